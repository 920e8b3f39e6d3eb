export type FileKind = 'file' | 'dir';

export interface FileStat {
  kind: FileKind;
  /** Bytes of a file; 0 for a folder. */
  size: number;
  /** Last change, ms since the epoch (0 when the platform does not say). */
  mtime: number;
}

export interface FileEntry {
  name: string;
  kind: FileKind;
}

/**
 * A file opened for streaming writes. Bytes are kept once `close` resolves; a writer is used once. A chunk is the
 * caller's again once its `write` resolves (callers reuse their buffers).
 */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Bytes written through this writer so far. */
  readonly written: number;
}

/**
 * The app's file access. Paths are absolute, "/"-separated texts under one of the two roots
 * (`documentsDir`, `externalDir`). Writing into a folder that does not exist fails; `mkdir` first.
 * Large files are streamed: nothing here reads or writes a whole file unless asked to.
 */
export interface FileStore {
  /** The app's private documents folder (JSON documents). */
  documentsDir(): Promise<string>;
  /** The app's external storage folder (downloads). */
  externalDir(): Promise<string>;

  exists(path: string): Promise<boolean>;
  /** null when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
  /** Size of a file in bytes; fails with "not_found" when it is missing. */
  size(path: string): Promise<number>;
  /** Creates the folder and its missing parents; a folder that exists is fine. */
  mkdir(path: string): Promise<void>;
  /** Names in a folder, sorted by name. */
  list(dir: string): Promise<FileEntry[]>;

  readText(path: string): Promise<string>;
  /** Replaces the file's content with the UTF-8 text. */
  writeText(path: string, text: string): Promise<void>;
  /** Bytes [start, end) of a file; `end` past the size stops at the size. */
  readBytes(path: string, start?: number, end?: number): Promise<Uint8Array>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Appends to the file, creating it when missing. */
  appendBytes(path: string, data: Uint8Array): Promise<void>;
  /** Opens a file for a stream of writes: appended to its content, or replacing it (`append` false, the default). */
  openWriter(path: string, opts?: { append?: boolean }): Promise<FileWriter>;

  /** Moves a file or folder; an existing file at `to` is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; nothing there is fine. */
  delete(path: string): Promise<void>;

  /** An address the player and image views can load the file from. */
  toUrl(path: string): Promise<string>;
}
