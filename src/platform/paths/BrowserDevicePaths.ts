import { openBrowserDirectory } from '../files/BrowserFileDirectory';
import type { OpenDirectory } from '../files/FileDirectory';
import type { DevicePaths } from './DevicePaths';
import { WholeFiles } from './wholeFiles';

/** The browser's directories are trees of the origin's private file system, named by virtual absolute paths. */
export const BROWSER_DIRECTORIES = {
  documents: '/documents',
  temporary: '/temporary',
  cache: '/cache',
} as const;

type DirectoryHandle = FileSystemDirectoryHandle;

/**
 * Paths in the origin's private file system: "/documents/a.jpg" is the file "a.jpg" in the tree
 * "documents". Existence checks only look; they never create a directory.
 */
export class BrowserDevicePaths implements DevicePaths {
  private readonly files: WholeFiles;

  constructor(
    private readonly root: () => Promise<DirectoryHandle> = () => navigator.storage.getDirectory(),
    openDirectory: OpenDirectory = openBrowserDirectory,
  ) {
    this.files = new WholeFiles(openDirectory);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.files.read(path);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.files.write(path, bytes);
  }

  async documentsPath(): Promise<string> {
    return BROWSER_DIRECTORIES.documents;
  }

  async temporaryPath(): Promise<string> {
    return BROWSER_DIRECTORIES.temporary;
  }

  async cachePath(): Promise<string> {
    return BROWSER_DIRECTORIES.cache;
  }

  async appDirectories(): Promise<string[]> {
    return Object.values(BROWSER_DIRECTORIES);
  }

  async exists(path: string): Promise<boolean> {
    const segments = path.split('/').filter((segment) => segment !== '');
    const name = segments.pop();
    if (!path.startsWith('/') || name === undefined) return false;
    try {
      let directory = await this.root();
      for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
      await directory.getFileHandle(name);
      return true;
    } catch {
      // NotFoundError, TypeMismatchError (a directory where a file was asked for) and names the
      // file system refuses all mean there is no file to open.
      return false;
    }
  }
}
