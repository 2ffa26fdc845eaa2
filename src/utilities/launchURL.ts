import { isOpenableAddress } from '../platform/url-opener/UrlOpener';
import { locator } from '../foundation/locator';
import { urlOpenerToken } from '../platform/url-opener/UrlOpener';

/**
 * Opens the address with the platform. Only http, https, mailto and tel addresses go out; any other
 * ("javascript:", "file:", an app's own scheme, no address at all), or one nothing on the device can
 * open, fails with "Could not launch " and the address.
 */
export async function launchURL(url: string): Promise<void> {
  const opener = locator.get(urlOpenerToken);
  if (!isOpenableAddress(url) || !(await opener.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await opener.open(url);
}
