/*
 * Exercises the address check and the platform hand-off of launchURL against a fake opener that
 * records what it was asked and what it opened. An address first has to pass the scheme check,
 * then the opener's own canOpen, and then goes to open unchanged. Each test gets a new opener.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../platform/url-opener/FakeUrlOpener';
import { locator } from '../foundation/locator';
import { PhotosUtil } from './PhotosUtil';
import { urlOpenerToken } from '../platform/url-opener/UrlOpener';

let opener: FakeUrlOpener;
beforeEach(() => {
  locator.reset();
  opener = new FakeUrlOpener();
  locator.registerLazySingleton(urlOpenerToken, () => opener);
});

describe('launchURL', () => {
  it.each([
    'https://example.com/manual',
    'http://example.com',
    'mailto:support@example.com',
    'tel:+441234567',
    'HTTPS://EXAMPLE.COM',
  ])('opens %s outside the app', async (url) => {
    await PhotosUtil.launchURL(url);
    expect(opener.opened).toEqual([url]);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///data/app/secrets',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan#Intent;scheme=zxing;end',
    'getCheckPageEntities.php?userID=1',
    '',
  ])('refuses %j without asking the platform', async (url) => {
    // An empty asked list shows that the scheme check comes first: a refused address never reaches
    // canOpen.
    await expect(PhotosUtil.launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(opener.asked).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it('fails when nothing on the device opens the address', async () => {
    opener.canOpenAddress = () => false;
    await expect(PhotosUtil.launchURL('tel:+441234567')).rejects.toThrow('Could not launch tel:+441234567');
    expect(opener.opened).toEqual([]);
  });
});
