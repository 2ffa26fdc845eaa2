import { isOpenableAddress, schemeOf, type UrlOpener } from './UrlOpener';

/**
 * A plain browser: web addresses in a new tab that cannot reach back to the app (noopener), mail and
 * phone addresses by following a link, which hands them to the system without leaving the app.
 */
export class BrowserUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isOpenableAddress(url);
  }

  async open(url: string): Promise<void> {
    if (!isOpenableAddress(url)) throw new Error(`Could not launch ${url}`);
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener noreferrer';
    link.click();
  }
}
