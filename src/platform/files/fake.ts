import type { Files, FilesFolder, WrittenFile } from './types';

export interface FakeFilesRecords {
  /** Files written, in order (a rewrite of a name is a new entry). */
  filesWritten: WrittenFile[];
  filesOpened: { path: string; type: string }[];
  /** The folder the fake platform reports (null: a plain browser). */
  filesFolder: FilesFolder | null;
  /** Make the next write or open fail. */
  filesFail: { write?: boolean; open?: boolean };
}

export function createFakeFilesRecords(): FakeFilesRecords {
  return { filesWritten: [], filesOpened: [], filesFolder: 'data', filesFail: {} };
}

export function createFakeFiles(rec: FakeFilesRecords): Files {
  return {
    folder: () => rec.filesFolder,
    async write(folder, name, data) {
      if (rec.filesFail.write) throw new Error('write failed');
      rec.filesWritten.push({ folder, name, type: data.type, bytes: new Uint8Array(await data.arrayBuffer()) });
      return `fake://${folder}/${name}`;
    },
    async open(path, type) {
      if (rec.filesFail.open) throw new Error('no viewer');
      rec.filesOpened.push({ path, type });
    },
  };
}
