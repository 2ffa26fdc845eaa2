/*
 * Drives the app's sign-in in a browser page against a scripted service, checking both what the
 * screen shows and which requests the service received. One harness lives for the whole run, while
 * every test opens its own page and closes that page's context as its last step. The first group
 * starts from a fresh profile and varies the credentials, the timing of the reply and the
 * failures. The second group starts from a session whose tokens and password were changed on the
 * service, and checks where back and a new sign-in lead.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { dialog, frames, settled, goOffline } from './support/screens';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
// If startHarness rejects, harness is still undefined; the optional call keeps this hook from
// adding an error of its own.
afterAll(() => harness?.close());
// Tests read the first getUser.php request or expect an exact count of 0 or 1, so requests of an
// earlier test must not remain.
beforeEach(() => harness.service.reset());

/**
 * The same object is injected into the page and compared with the request, so a changed value here
 * needs no second edit.
 */
const DEVICE = { deviceId: 'test-device-7', model: 'Field Phone 7', osVersion: '14' };

/** The app on a fresh profile, as an Android device reporting the given facts. */
async function openApp(): Promise<Page> {
  // An init script runs before the page's own scripts and again on each navigation, so the device
  // facts are also there after the reloads in the tests below.
  return harness.openApp((page) =>
    page
      .context()
      .addInitScript(
        `window.__TARNWICK_TEST__ = ${JSON.stringify({ platform: 'android', device: DEVICE })};`,
      ),
  );
}

async function typeCredentials(page: Page, username: string, password: string) {
  await page.getByRole('textbox', { name: 'Email address' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
}

describe('signing in', () => {
  it('opens on sign-in and Enter in the password field reaches the root page', async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await settled(page);
    await harness.screenshot(page, 'sign-in-cold-start');
    await typeCredentials(page, 'tech@example.com', 'secret1');
    await page.getByRole('textbox', { name: 'Password' }).press('Enter');
    await page.getByText('North depot').waitFor();
    await settled(page);
    await harness.screenshot(page, 'sign-in-home');
    const [request] = harness.service.requestsTo('getUser.php');
    // The recorded fields are name and value pairs, made into an object for the comparison.
    // toMatchObject lets the request carry further fields without failing.
    expect(Object.fromEntries(request!.fields)).toMatchObject({
      username: 'tech@example.com',
      password: 'secret1',
      DeviceID: DEVICE.deviceId,
      DeviceModel: DEVICE.model,
      OSVersion: DEVICE.osVersion,
      OSPlatform: 'Android',
    });
    await page.context().close();
  });

  it('shows sign-in in landscape too', async () => {
    const page = await openApp();
    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await settled(page);
    await harness.screenshot(page, 'sign-in-landscape');
    await page.context().close();
  });

  it('a wrong password shows the server’s error over the dimmed screen, keeps the fields, and stores nobody', async () => {
    const page = await openApp();
    await typeCredentials(page, 'tech@example.com', 'wrong-one');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Error 14: Wrong password').waitFor();
    expect(await page.getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(true);
    await settled(page);
    await harness.screenshot(page, 'sign-in-wrong-password');
    await page.getByRole('button', { name: 'OK' }).click();
    // The loader stays up behind the error dialog and goes only after OK, so the fields are read
    // once the screen is usable again.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: 'Email address' }).inputValue()).toBe('tech@example.com');
    expect(await page.getByRole('textbox', { name: 'Password' }).inputValue()).toBe('wrong-one');
    // A reload drops the page's memory but keeps the browser's storage, so sign-in coming up again
    // shows that the failed attempt left no user to resume.
    await page.reload();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await page.context().close();
  });

  it('sends the address untrimmed: a leading space is an unknown user', async () => {
    const page = await openApp();
    await typeCredentials(page, ' tech@example.com', 'secret1');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Error 10: User not found').waitFor();
    // Checks the recorded pair itself, since the error text alone would not show that the space
    // left the app intact.
    expect(harness.service.requestsTo('getUser.php')[0]!.fields).toContainEqual([
      'username',
      ' tech@example.com',
    ]);
    await page.context().close();
  });

  it('a slow reply keeps the loader up and taps under it do nothing', async () => {
    const page = await openApp();
    await typeCredentials(page, 'tech@example.com', 'secret1');
    // The reply is held until the tap under the loader is done, however long the machine takes.
    let answer!: () => void;
    // The script has to be in place before the click. A promise runs its executor at once, so
    // answer is already assigned when it is called further down.
    harness.service.script('getUser.php', {
      holdHeaders: new Promise<void>((resolve) => (answer = resolve)),
    });
    // Measured while nothing covers the button. A locator click would wait for the loader to go,
    // so the later tap uses raw coordinates: a button at x 20 and 300 wide is hit at x 170.
    const button = await page.getByRole('button', { name: 'Sign in' }).boundingBox();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    // The loader can appear before the request arrives; waiting for the count of 1 gives the final
    // count a firm starting point.
    await expect.poll(() => harness.service.requestsTo('getUser.php').length).toBe(1);
    await settled(page);
    await harness.screenshot(page, 'sign-in-loading');
    await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
    // A second sign-in from the tap would be under way once the tap has been handled and drawn.
    await frames(page);
    answer();
    await page.getByText('North depot').waitFor();
    expect(harness.service.requestsTo('getUser.php')).toHaveLength(1);
    await page.context().close();
  });

  it('offline, the sign-in fails at once as device offline', async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    // Goes offline only once the screen is up, because the page itself has to load first.
    await goOffline(page);
    await typeCredentials(page, 'tech@example.com', 'secret1');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Error -8: Device offline').waitFor();
    await settled(page);
    await harness.screenshot(page, 'sign-in-offline');
    // No request at all shows that the error was raised without asking the service.
    expect(harness.service.requestsTo('getUser.php')).toHaveLength(0);
    await page.context().close();
  });

  it('a failing root page load still opens the root page, which shows the error', async () => {
    const page = await openApp();
    await typeCredentials(page, 'tech@example.com', 'secret1');
    // Only the root page's call is scripted to fail, so the sign-in itself succeeds and error 30
    // comes after it.
    harness.service.script('getCheckPageEntities.php', { errorId: 30 });
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText(/^Error 30: /).waitFor();
    await settled(page);
    await page.getByRole('button', { name: 'OK' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.locator('form.login-form').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    await settled(page);
    // Counted after the screen has settled, so a second alert following the dismissed one would be
    // caught.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await harness.screenshot(page, 'sign-in-root-page-failed');
    await page.context().close();
  });
});

/** Signs in as the technician, then loses the sign-in as a server-side expiry and password change would. */
async function loseSignIn(): Promise<Page> {
  // An earlier call leaves 'secret1-renewed' on this shared user, and the first sign-in below
  // needs 'secret1'.
  harness.service.users[0]!.password = 'secret1';
  const page = await openApp();
  await typeCredentials(page, 'tech@example.com', 'secret1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('North depot').waitFor();
  // Both changes come after the root page is shown and before the reload, so the app restarts with
  // a sign-in that neither its token nor its old password can renew.
  harness.service.revokeAllTokens();
  harness.service.users[0]!.password = 'secret1-renewed';
  await page.reload();
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  // The root page's own load failed with the lost sign-in; its dialog shows over the sign-in screen.
  await page.getByText(/^Error 14: /).waitFor();
  await settled(page);
  await page.getByRole('button', { name: 'OK' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  await settled(page);
  return page;
}

/**
 * The platform's back action; gives how many times it reached the app's back handling. The handling
 * runs within the dispatch, so a pop it asked for has begun by the time this returns.
 */
const backButton = (page: Page) =>
  page.evaluate(() => {
    let reached = 0;
    // Listeners of earlier calls stay on the document but count into their own variables, so the
    // result covers this dispatch only.
    document.addEventListener('ionBackButton', () => reached++);
    document.dispatchEvent(new Event('backbutton'));
    return reached;
  });

describe('a lost sign-in', () => {
  afterAll(() => {
    // Runs even when a test fails midway, so the shared user gets its first password back.
    harness.service.users[0]!.password = 'secret1';
  });

  it('brings up one sign-in route, back does nothing there, and the same user returns to the earlier screen', async () => {
    const page = await loseSignIn();
    expect(await page.getByRole('button', { name: 'Sign in' }).count()).toBe(1);
    await harness.screenshot(page, 'sign-in-lost');
    // A count of 1 proves that the event arrived, so the unchanged screen is the app's answer and
    // not a lost event.
    expect(await backButton(page)).toBe(1);
    await settled(page);
    expect(await page.getByRole('button', { name: 'Sign in' }).isVisible()).toBe(true);

    await typeCredentials(page, 'tech@example.com', 'secret1-renewed');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ state: 'detached' });
    // isVisible does not wait: the earlier screen must already be there when sign-in goes.
    expect(await page.getByText('North depot').isVisible()).toBe(true);
    await page.context().close();
  });

  it('another user lands on their own root page with nothing of the earlier user below', async () => {
    const page = await loseSignIn();
    await typeCredentials(page, 'lead@example.com', 'secret2');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('North crew').waitFor();
    await settled(page);
    expect(await backButton(page)).toBe(1);
    await settled(page);
    expect(await page.getByText('North crew').isVisible()).toBe(true);
    // count includes hidden elements, so the first user's page would be found even if it were kept
    // out of sight below.
    expect(await page.getByText('North depot').count()).toBe(0);
    await harness.screenshot(page, 'sign-in-other-user');
    await page.context().close();
  });
});
