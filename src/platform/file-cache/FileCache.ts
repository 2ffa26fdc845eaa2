import { serviceToken } from '../../foundation/locator';

/** A downloaded file kept on the device. */
export interface CachedFile {
  /** The address it was downloaded from. */
  readonly url: string;
  /** Its name in the cache directory. */
  readonly name: string;
  /** Its bytes, read from the cache. */
  bytes(): Promise<Uint8Array>;
}

/** How far a download has come: bytes received, and the whole size when the server told it. */
export interface DownloadProgress {
  readonly received: number;
  readonly total?: number;
}

/**
 * Files downloaded from addresses (images of pages, attachments), kept for offline use. Only http and
 * https addresses are fetched.
 */
export interface FileCache {
  /** The cached file of the address, or undefined when it was never downloaded. */
  lookup(url: string): Promise<CachedFile | undefined>;
  /**
   * Downloads the address into the cache, reporting progress, and gives the cached file. A reply other
   * than 200 fails ("Server returned status code <n>") and leaves nothing in the cache.
   */
  download(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<CachedFile>;
}

/** The downloaded-file cache of images and attachments. */
export const fileCacheToken = serviceToken<FileCache>('FileCache');
