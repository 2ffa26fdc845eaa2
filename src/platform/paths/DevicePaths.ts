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
}
