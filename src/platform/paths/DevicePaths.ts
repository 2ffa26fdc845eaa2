/**
 * Where the app keeps its files, as absolute paths without a trailing "/", and whether a file is
 * present at a path. Paths are "/"-separated; a device's native paths are given without "file://".
 */
export interface DevicePaths {
  /** The documents directory: records' photos and files, the boxes. */
  documentsPath(): Promise<string>;
  /** Where files handed to other apps are written. */
  temporaryPath(): Promise<string>;
  /** The app's cache directory. */
  cachePath(): Promise<string>;
  /** Every directory the app owns; a stored path is only ever opened inside one of these. */
  appDirectories(): Promise<string[]>;
  /** True when a file (not a directory) is at the absolute path; false when anything is missing. */
  exists(path: string): Promise<boolean>;
  /**
   * The whole file at the absolute path: one of the app's directories, or a path that the camera or
   * a picker handed over. Fails with the file system's error when it cannot be read.
   */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * Writes the whole file, creating its directory and replacing any file of that path at once (a
   * failed write leaves the old file or none, never half a file). `bytes` stays the caller's: it is
   * never detached or changed.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}
