// The phone's files: written with the file system plugin, opened with the file opener.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import type { Files, FilesFolder } from './types';
import type { PlatformName } from '../device/types';

/** The bytes as base64, the form the plugin writes on a phone. */
async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  // In slices: one call per byte of a large file would overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function createNativeFiles(name: PlatformName): Files {
  return {
    folder: () => (name === 'ios' ? 'documents' : name === 'android' ? 'data' : null),
    async write(folder: FilesFolder, fileName, data) {
      // writeFile replaces the file's whole content.
      const done = await Filesystem.writeFile({
        path: fileName,
        data: await base64Of(data),
        directory: folder === 'documents' ? Directory.Documents : Directory.Data,
      });
      return done.uri;
    },
    async open(path, contentType) {
      await FileOpener.open({ filePath: path, contentType });
    },
  };
}
