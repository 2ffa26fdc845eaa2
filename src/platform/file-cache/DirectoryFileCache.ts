import md5 from 'blueimp-md5';
import type { FileDirectory } from '../files/FileDirectory';
import type { HttpClient } from '../http/HttpClient';
import type { CachedFile, DownloadProgress, FileCache } from './FileCache';

const EXTENSION = /\.([A-Za-z0-9]{1,10})$/;

/**
 * The cache's name for an address: the MD5 of the address, in hexadecimal, and the extension of the
 * address's last path segment when it has a plain one. The name follows from the address alone, so the
 * cache needs no index; it is always one safe segment, whatever the address holds.
 */
export function cacheFileName(url: string): string {
  let path = '';
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an absolute address: no extension.
  }
  const extension = EXTENSION.exec(path.split('/').at(-1) ?? '')?.[1];
  return md5(url) + (extension ? `.${extension.toLowerCase()}` : '');
}

function isWebAddress(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}

/**
 * The downloaded-file cache in a directory of the app's own. A download goes to a partial file first
 * and takes the cached name only once it is complete, so a file under the cached name is always whole.
 */
export class DirectoryFileCache implements FileCache {
  private opened: Promise<FileDirectory> | undefined;
  /** The download under way per address, with everyone waiting on its progress. */
  private readonly inFlight = new Map<
    string,
    { listeners: Set<(progress: DownloadProgress) => void>; fetched: Promise<CachedFile> }
  >();

  /** `openDirectory` is called on first use, once. */
  constructor(
    private readonly openDirectory: () => Promise<FileDirectory>,
    private readonly http: HttpClient,
  ) {}

  private get directory(): Promise<FileDirectory> {
    this.opened ??= this.openDirectory();
    return this.opened;
  }

  async lookup(url: string): Promise<CachedFile | undefined> {
    const name = cacheFileName(url);
    const directory = await this.directory;
    return (await directory.exists(name)) ? this.file(directory, url, name) : undefined;
  }

  /**
   * Downloads the address, or joins the download of it already under way: a page asking for one icon
   * twice (left and right of a row) must not write one file from two replies at once.
   */
  download(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<CachedFile> {
    let download = this.inFlight.get(url);
    if (download === undefined) {
      const listeners = new Set<(progress: DownloadProgress) => void>();
      const fetched = this.fetch(url, (progress) => {
        for (const listener of listeners) listener(progress);
      }).finally(() => this.inFlight.delete(url));
      download = { listeners, fetched };
      this.inFlight.set(url, download);
    }
    if (onProgress) download.listeners.add(onProgress);
    return download.fetched;
  }

  private async fetch(url: string, onProgress: (progress: DownloadProgress) => void): Promise<CachedFile> {
    if (!isWebAddress(url)) throw new Error(`Only web addresses are downloaded: ${url}`);
    const response = await this.http.get({ url });
    if (response.status !== 200) throw new Error(`Server returned status code ${response.status}`);
    const length = response.header('Content-Length');
    const total = length !== undefined && /^\d+$/.test(length) ? Number(length) : undefined;
    const directory = await this.directory;
    const name = cacheFileName(url);
    // A name of its own: a partial file left by a download an earlier run lost is never written into.
    const partial = `${name}.${crypto.randomUUID()}.part`;
    const file = await directory.open(partial);
    let received = 0;
    try {
      for await (const chunk of response.chunks()) {
        await file.write(received, chunk.slice());
        received += chunk.length;
        onProgress(total === undefined ? { received } : { received, total });
      }
      await file.flush();
    } catch (failure) {
      await file.close();
      await directory.remove(partial);
      throw failure;
    }
    await file.close();
    await directory.rename(partial, name);
    return this.file(directory, url, name);
  }

  private file(directory: FileDirectory, url: string, name: string): CachedFile {
    return { url, name, bytes: () => directory.readFile(name) };
  }
}
