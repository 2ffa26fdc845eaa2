/*
 * A download puts the bytes found in `served` into `cached`, where `lookup` then finds them; a
 * test can also fill `cached` directly to begin with a file already present.
 */
import type { CachedFile, DownloadProgress, FileCache } from './FileCache';

/** For tests: files by address in memory; `download` serves `served` (or fails with `failure`). */
export class FakeFileCache implements FileCache {
  readonly cached = new Map<string, Uint8Array>();
  readonly served = new Map<string, Uint8Array>();
  readonly downloaded: string[] = [];
  failure: Error | undefined;

  async lookup(url: string): Promise<CachedFile | undefined> {
    const bytes = this.cached.get(url);
    return bytes ? { url, name: url, bytes: async () => bytes } : undefined;
  }

  async download(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<CachedFile> {
    // Recorded before either failure check, so failed attempts are listed too, and a repeated
    // address appears once per call.
    this.downloaded.push(url);
    if (this.failure) throw this.failure;
    const bytes = this.served.get(url);
    if (!bytes) throw new Error('Server returned status code 404');
    onProgress?.({ received: bytes.length, total: bytes.length });
    this.cached.set(url, bytes);
    return { url, name: url, bytes: async () => bytes };
  }
}
