// Files in a plain browser and in the shell. A browser keeps no file: nothing is
// written or opened there. The shell's calls wait for the phone's chunk. Builds made
// for tests carry a stand-in that records what the app wrote and opened.

import type { Files, StandInFiles } from './types';

export function createBrowserFiles(): Files {
  const none = (): Promise<never> => Promise.reject(new Error('a browser keeps no files'));
  return { folder: () => null, write: none, open: none };
}

export function createShellFiles(files: Promise<Files>, folder: Files['folder']): Files {
  return {
    folder,
    write: (f, name, data) => files.then((x) => x.write(f, name, data)),
    open: (path, type) => files.then((x) => x.open(path, type)),
  };
}

export function createStandInFiles(): StandInFiles {
  const files: StandInFiles = {
    written: [],
    opened: [],
    folder: () => 'data',
    async write(folder, name, data) {
      const bytes = new Uint8Array(await data.arrayBuffer());
      // The same name replaces the file, as on the phone.
      files.written = files.written.filter((w) => w.name !== name || w.folder !== folder);
      files.written.push({ folder, name, type: data.type, bytes });
      return `stand-in://${folder}/${name}`;
    },
    async open(path, type) {
      files.opened.push({ path, type });
    },
  };
  return files;
}
