import type { MapLauncher } from './MapLauncher';
import { browserMapAddress } from './mapAddresses';

/** A plain browser: the configured map page in a new tab that cannot reach back to the app. */
export class BrowserMapLauncher implements MapLauncher {
  constructor(private readonly host: () => string) {}

  async showOnMap(latitude: number, longitude: number): Promise<void> {
    const url = browserMapAddress(this.host(), latitude, longitude);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
