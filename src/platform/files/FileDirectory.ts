/**
 * Files of one directory, addressed by base name only.
 *
 * Every name is one plain segment: "", ".", "..", and names holding "/", "\" or NUL are refused with
 * `FileError` code "InvalidName" before anything is touched, so no caller can reach outside the directory.
 * Every operation is asynchronous and reports failure by rejecting with a `FileError`.
 *
 * Directory:
 * - `exists(name)`: true when a file of that name is present.
 * - `readFile(name)`: the whole content in one piece; "NotFound" when missing.
 * - `open(name, { create })`: a read-write handle that never truncates and never appends: every write goes
 *   where its position says. Missing files are created empty unless `create` is false ("NotFound").
 *   A file may be open through several handles at once; they see one content.
 * - `rename(from, to)`: replaces `to` when it exists; "NotFound" when `from` is missing. A crash in the middle
 *   leaves both files as they were, or `from` alone, or the renamed file: never a half-written `to`.
 * - `remove(name)`: the file is gone afterwards; a missing file is no error.
 *   Rename and remove refuse files that are open here ("Busy"): close them first.
 * - `tryLock(name)`: an exclusive lock on the name, or null at once when it is held (by this process or, where the
 *   platform tells, another). It never waits and touches no file. Held until `release`.
 * - `sync()`: asks the platform to persist the directory's entries (a rename, a new or removed file) where it can;
 *   where it cannot (the browser's private file system keeps no such knob) it resolves without work.
 *
 * Open file:
 * - `size()`: the current length in bytes.
 * - `read(position, length)`: up to `length` bytes from `position`; fewer only at the end of the file, none past it.
 * - `write(position, bytes)`: writes all of `bytes` at `position` (short platform writes are looped); a position
 *   past the end fills the gap with zeros. The port may take ownership of `bytes`: the browser transfers their
 *   buffer to its worker (detaching it) when they span it whole, so do not use them afterwards.
 * - `truncate(size)`: sets the length; shrinking drops the tail, growing adds zeros.
 * - `flush()`: asks the platform to persist what was written. Reads see writes without it.
 * - `close()`: ends the handle; later calls reject with "Closed". Closing twice is no error.
 *
 * Positions, lengths and sizes are whole numbers from 0; anything else rejects with a RangeError before any work.
 *
 * Lock: `release()` frees the name; releasing twice is no error.
 *
 * `openAndRead`, where present, is `open` followed by a read of the whole file, in one step: the browser's
 * port answers it in one message to its worker instead of three, which the box store's opening waits on.
 *
 * `crc32`, where present, is the platform's own CRC-32 (ISO-HDLC, as zlib and PNG) of all of the given bytes,
 * unsigned: the box store checks every frame of a file with it at open, much faster than one written in script.
 * Where it is absent the box store uses its own.
 */
export interface FileDirectory {
  readonly crc32?: Crc32;
  exists(name: string): Promise<boolean>;
  readFile(name: string): Promise<Uint8Array>;
  open(name: string, options?: OpenOptions): Promise<OpenFile>;
  openAndRead?(name: string, options?: OpenOptions): Promise<OpenedContent>;
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  tryLock(name: string): Promise<FileLock | null>;
  sync(): Promise<void>;
}

/** CRC-32 (ISO-HDLC) of every byte of `bytes`, as an unsigned 32-bit integer. */
export type Crc32 = (bytes: Uint8Array) => number;

/** A file just opened, with all of its content as it was at the opening. */
export interface OpenedContent {
  file: OpenFile;
  content: Uint8Array;
}

export interface OpenOptions {
  /** Create the file empty when it is missing (the default); when false a missing file is "NotFound". */
  create?: boolean;
}

export interface OpenFile {
  size(): Promise<number>;
  read(position: number, length: number): Promise<Uint8Array>;
  write(position: number, bytes: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

/**
 * Opens (creating with its parents when missing) the directory at `path`. Each implementation reads the path
 * its own way: an OS path under Node, "/"-separated segments under the browser's private file system.
 * Opening one path twice gives two views of the same files and locks.
 */
export type OpenDirectory = (path: string) => Promise<FileDirectory>;
