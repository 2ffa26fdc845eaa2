import type { Connectivity } from './Connectivity';

/** A plain browser knows only whether it believes it is on a network. */
export class BrowserConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }
}
