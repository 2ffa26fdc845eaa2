import { LoadingProvider } from './LoadingProvider';

export interface RefreshOptions {
  /** A pull to refresh: the server's value alone, without the cache and without the loading flag. */
  force?: boolean;
  /**
   * Completes once the cached value is on screen; the request waits for it. By default the next turn:
   * a screen that is drawn later than that (the first one) says when it has been.
   */
  cacheShown?: () => Promise<void>;
}

/** Something whose data can be loaded again (a pull-to-refresh list finds its provider as this). */
export abstract class RefreshProvider extends LoadingProvider {
  abstract refresh(options?: RefreshOptions): Promise<void>;
}
