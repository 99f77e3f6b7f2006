/** Where the app keeps its files: the documents folder on iOS, the app's data folder on Android. */
export type FilesFolder = 'documents' | 'data';

/** A file the app wrote: its name, content type and bytes. */
export interface WrittenFile {
  folder: FilesFolder;
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** Files the app writes and hands to the system's viewer. */
export interface Files {
  /** The app's folder on this platform; null where nothing is written (a plain browser). */
  folder(): FilesFolder | null;
  /** Writes the file whole, replacing what it held; resolves with its full path. Rejects when it cannot. */
  write(folder: FilesFolder, name: string, data: Blob): Promise<string>;
  /** Opens a written file in the system's viewer for the type. Rejects when none opens it. */
  open(path: string, contentType: string): Promise<void>;
}

/** The files of builds made for tests: what was written and opened, for journeys to read. */
export interface StandInFiles extends Files {
  written: WrittenFile[];
  opened: { path: string; type: string }[];
}
