import { ApiClient } from '../../api/ApiClient';
import type { ForceRefreshStatus } from '../../api/ForceRefreshStatus';
import { locator } from '../../foundation/locator';

/** What the settings screen asks of the server: the offline crawl. */
export class SettingsProvider {
  /** The offline crawl from the signed-in user's root page, as a new run of `status`. */
  forceRefresh(status: ForceRefreshStatus): Promise<void> {
    return locator.get(ApiClient).forceRefresh(status);
  }
}
