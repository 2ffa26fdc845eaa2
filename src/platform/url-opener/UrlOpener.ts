import { serviceToken } from '../../foundation/locator';

/** Hands an address to the platform (browser, mail app, dialler). */
export interface UrlOpener {
  /** Whether something on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in its default way; completes once the platform was asked. */
  open(url: string): Promise<void>;
}

/** The only schemes ever handed to the platform: anything else could run code or reach the device's files. */
export const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'] as const;

/** The address's scheme in lower case ("https:"), or undefined when it is no absolute address. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

export function isOpenableAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && (OPENABLE_SCHEMES as readonly string[]).includes(scheme);
}

/** Opens addresses outside the app; the app registers the one for its platform. */
export const urlOpenerToken = serviceToken<UrlOpener>('UrlOpener');
