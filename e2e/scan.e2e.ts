/*
 * Checks in a real browser what the root page's Scan button sends and shows: a good read, a
 * scanner left by Back, a refused position, two camera failures and a disabled button. The QR
 * video is written before the browser starts, because its path goes in as a launch flag. One
 * harness serves all the tests, while each test signs in afresh and closes its own browser
 * context. Results are read from the screen and from the requests the harness's service has
 * recorded.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SCREENSHOT_DIR, startHarness, type Harness } from './harness';
import { qrMatrix, writeBarcodeVideo } from './support/barcodeVideo';
import { dialog, dialogShown, goBack, openScreen, settled } from './support/screens';

// The scan of the root page in Chromium: its fake camera plays a video of a generated QR code, which
// the app's bundled decoder reads.

const TECH_ROOT = 'getCheckPageEntities.php?userID=101';
const VIDEO = join(SCREENSHOT_DIR, 'scan-qr.y4m');

let harness: Harness;
beforeAll(async () => {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  writeBarcodeVideo(VIDEO, qrMatrix('PUMP-7'));
  harness = await startHarness({
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  });
});
// `harness` is still undefined if starting it threw; the optional call then keeps a second error
// from joining the first.
afterAll(() => harness?.close());
let originalRoot: unknown;
// Needs the harness from the hook above, and keeps the root page as first registered for
// `beforeEach` to put back.
beforeAll(() => {
  originalRoot = harness.service.pages.get(TECH_ROOT);
});
// The disabled-button test swaps the root page in this shared map, so the entry is set again
// before each test, whatever order they run in.
beforeEach(() => {
  harness.service.reset();
  harness.service.pages.set(TECH_ROOT, originalRoot as never);
});

/** Signs the technician in with the test switch given and waits for the root page. */
async function signIn(testSwitch: Record<string, unknown> = {}, grant: string[] = ['camera']): Promise<Page> {
  const page = await harness.openApp((opening) => {
    // An init script runs before the page's own scripts, so the switch is in place when the app
    // starts. It travels as JSON, so it can hold plain data only.
    void opening.addInitScript(`window.__TARNWICK_TEST__ = ${JSON.stringify(testSwitch)};`);
  });
  await page.context().grantPermissions(grant, { origin: harness.appUrl });
  await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('North depot').waitFor();
  return page;
}

/**
 * The plain root page is asked for at the same path, so the `barcode` key is what tells a scan's
 * request apart.
 */
const scanRequests = () =>
  harness.service.requests.filter(
    (r) => r.path === 'getCheckPageEntities.php' && r.query.some(([k]) => k === 'barcode'),
  );

describe('the scan of the root page', () => {
  it('reads the QR code and asks for the root page with the barcode and the position, in order', async () => {
    const page = await signIn({}, ['camera', 'geolocation']);
    // Set before Scan is pressed, so that the position is known when the request is built. Both
    // coordinates are exact in binary and print as the same text, "51.5" and "-0.125".
    await page.context().setGeolocation({ latitude: 51.5, longitude: -0.125, accuracy: 5 });
    await settled(page);
    await harness.screenshot(page, 'scan-root-page');
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await page.getByText('Scanned PUMP-7').first().waitFor();
    await settled(page);
    await harness.screenshot(page, 'scan-answered-page');
    const [request] = scanRequests();
    expect(request!.query.map(([k]) => k)).toEqual([
      'userID',
      'barcode',
      'barcodeType',
      'positionTimestamp',
      'positionLatitude',
      'positionLongitude',
    ]);
    expect(request!.query.slice(0, 3)).toEqual([
      ['userID', '101'],
      ['barcode', 'PUMP-7'],
      ['barcodeType', 'QR_CODE'],
    ]);
    expect(request!.query.slice(4)).toEqual([
      ['positionLatitude', '51.5'],
      ['positionLongitude', '-0.125'],
    ]);
    // The time differs from run to run, so only its form is checked: date, space, time with
    // milliseconds, closing Z.
    expect(request!.query[3]![1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/);
    await page.context().close();
  });

  it('holds the scanner until a read; back leaves it without a request', async () => {
    // A scanner that reads nothing, so the screen can be looked at.
    const page = await signIn({ capture: { scans: [] } });
    await openScreen(page, page.getByRole('button', { name: 'Scan', exact: true }), 'Scan page');
    await page.getByRole('button', { name: 'Flash' }).waitFor();
    await harness.screenshot(page, 'scan-screen');
    // The scanner screen is off the stack once Back has slid the root page in again; a read
    // would have asked for its page before that.
    await goBack(page);
    await page.getByText('North depot').waitFor();
    // `count()` does not wait, so the root page must be back before this line; a scanner still
    // sliding out could be counted.
    expect(await page.getByText('Scan page').count()).toBe(0);
    expect(scanRequests()).toEqual([]);
    await page.context().close();
  });

  it('ends the address after "barcodeType" when the position is refused', async () => {
    // No `capture` is given, so the camera's video is still read; the scan goes through with its
    // three position keys left out.
    const page = await signIn({ position: { permission: 'deniedForever', answer: 'deniedForever' } });
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await page.getByText('Scanned PUMP-7').first().waitFor();
    expect(scanRequests()[0]!.query.map(([k]) => k)).toEqual(['userID', 'barcode', 'barcodeType']);
    await page.context().close();
  });

  it.each([
    { name: 'no camera', capture: { cameras: 0 }, alert: 'No camera detected' },
    { name: 'camera denied', capture: { camera: 'denied' }, alert: 'Camera permissions denied' },
  ])('shows "$alert" with $name and opens no scanner', async ({ name, capture, alert }) => {
    const page = await signIn({ capture });
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await dialogShown(page, alert);
    await harness.screenshot(page, `scan-${name.replace(' ', '-')}`);
    await page.getByRole('button', { name: 'OK' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await settled(page);
    expect(await page.getByText('Scan page').count()).toBe(0);
    expect(scanRequests()).toEqual([]);
    await page.context().close();
  });

  it('shows "Scan" disabled while the scan button\'s status is 1', async () => {
    // Changed on a deep copy: `originalRoot` is the object the other tests are served, and editing
    // it in place would leave the button disabled for them too.
    const root = structuredClone(originalRoot) as { allPageEntities: Record<string, unknown> };
    root.allPageEntities.scanButton = { status: 1, statusDescription: 'Scanner busy', URL: '' };
    // Must come before signing in, which loads the root page.
    harness.service.pages.set(TECH_ROOT, root as never);
    const page = await signIn();
    const scan = page.getByRole('button', { name: 'Scan', exact: true });
    await scan.waitFor();
    expect(await scan.isDisabled()).toBe(true);
    await settled(page);
    await harness.screenshot(page, 'scan-disabled');
    await page.context().close();
  });
});
