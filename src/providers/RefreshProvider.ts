import { LoadingProvider } from './LoadingProvider';

export interface RefreshOptions {
  /** A pull to refresh: the server's value alone, without the cache and without the loading flag. */
  force?: boolean;
}

/** Something whose data can be loaded again (a pull-to-refresh list finds its provider as this). */
export abstract class RefreshProvider extends LoadingProvider {
  abstract refresh(options?: RefreshOptions): Promise<void>;
}
