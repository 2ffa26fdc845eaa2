import type { CachedFile, DownloadProgress, FileCache } from '../../platform/file-cache/FileCache';

/** What a file row knows of its file's content, latest first. */
export type FileRowContent =
  | { kind: 'none' }
  | { kind: 'progress'; progress: DownloadProgress }
  | { kind: 'cached'; file: CachedFile }
  | { kind: 'local' }
  | { kind: 'error'; message: string };

/** The bar's fill: received over total; 0 when the total is absent or smaller than what came. */
export function progressValue(progress: DownloadProgress): number {
  const { received, total } = progress;
  if (total === undefined || total <= 0 || total < received) return 0;
  return received / total;
}

/** A stream of contents: each value to `next`; it ends after an error. */
export type ContentStream = (next: (content: FileRowContent) => void) => void;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the row needs of a local record: its held bytes, else its stored location as a path to open. */
export interface LocalFile {
  readonly bytes: Uint8Array | undefined;
  url(): Promise<string>;
}

/**
 * A local record delivers itself once when it can be opened: held bytes, or a location that the
 * stored-path rule accepts. A refused location delivers the refusal, so the row offers no tap.
 */
export function localStream(file: LocalFile): ContentStream {
  return (next) => {
    if (file.bytes !== undefined) return next({ kind: 'local' });
    file.url().then(
      () => next({ kind: 'local' }),
      (error: unknown) => next({ kind: 'error', message: errorText(error) }),
    );
  };
}

/** A remote record delivers its cached file, or none when the address is not in the cache. */
export function cacheLookupStream(cache: FileCache, url: string): ContentStream {
  return (next) => {
    cache.lookup(url).then(
      (file) => next(file ? { kind: 'cached', file } : { kind: 'none' }),
      (error: unknown) => next({ kind: 'error', message: errorText(error) }),
    );
  };
}

/** The download: progress as it comes, then the cached file. */
export function downloadStream(cache: FileCache, url: string): ContentStream {
  return (next) => {
    let ended = false;
    cache
      .download(url, (progress) => {
        if (!ended) next({ kind: 'progress', progress });
      })
      .then(
        (file) => next({ kind: 'cached', file }),
        (error: unknown) => next({ kind: 'error', message: errorText(error) }),
      )
      .finally(() => (ended = true));
  };
}
