import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from './fake-service/envelope';
import { legacySignIn } from './fake-service/fixtures';
import { startHarness, type Harness } from './harness';
import { settled } from './support/screens';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
beforeEach(() => {
  harness.service.reset();
  answerVersion(0);
});

const PACKAGE_NAME = 'com.tarnwick.fieldservice';
const BEHIND = 'This app is behind the currently supported version and undefined behaviour may occur.';

/** Every version request from now on gets this answer. */
function answerVersion(id: number, description = `Version answer ${id}`): void {
  harness.service.route('getAppVersion.php', () =>
    ok({
      appVersion: {
        ID: id,
        Description: description,
        minAppVersion: '3.1.0',
        recommendedAppVersion: '3.2.0',
      },
    }),
  );
}

const versionRequests = () => harness.service.requestsTo('getAppVersion.php').length;

/** How many answers to the version request each page has read in full. */
const versionAnswers = new WeakMap<Page, number>();

/**
 * Waits until the page has read `count` answers to the version request in full: the app has what it
 * asked for, and whatever it does next with an answer starts from there.
 */
async function untilVersionAnswers(page: Page, count: number): Promise<void> {
  while ((versionAnswers.get(page) ?? 0) < count) await page.waitForEvent('requestfinished');
}

/**
 * Waits until the app has read the answer to the last version request and stands still again. Each
 * further request of a loop follows its answer at once, so from here a runaway loop would have
 * asked again.
 */
async function untilAnswered(page: Page, count: number): Promise<void> {
  await untilVersionAnswers(page, count);
  await settled(page);
}

/** The app on a fresh profile with the test switch as given; every load sets it again. */
function openApp(testSwitch: object): Promise<Page> {
  return openAppWithScript(`window.__TARNWICK_TEST__ = ${JSON.stringify(testSwitch)};`);
}

function openAppWithScript(script: string): Promise<Page> {
  return harness.openApp((page) => {
    page.on('requestfinished', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/getAppVersion.php'))
        versionAnswers.set(page, (versionAnswers.get(page) ?? 0) + 1);
    });
    void page.context().addInitScript(script);
  });
}

/** The page comes back into view, as when the user returns to the app's tab. */
function becomeVisible(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('visibilitychange')));
}

/** A screenshot once the alert's entrance animation has ended. */
async function screenshotSettled(page: Page, name: string): Promise<void> {
  await settled(page);
  await harness.screenshot(page, name);
}

describe('the version prompt', () => {
  it('on Android with a newer version: one alert after the first frame, another when the app is seen again', async () => {
    answerVersion(1, 'Update available');
    const page = await openApp({ platform: 'android' });
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Update available').waitFor();
    await expect
      .poll(() => alert.innerText())
      .toContain('Visit the PlayStore to download the latest update.');
    await screenshotSettled(page, 'version-prompt-android');
    expect(versionRequests()).toBe(1);

    // On iOS below the minimum the close asks again at once; here the answer needs nothing more, so
    // once the alert is gone and the app stands still no second request has gone out.
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await settled(page);
    expect(versionRequests()).toBe(1);

    await becomeVisible(page);
    await alert.getByText('Update available').waitFor();
    expect(versionRequests()).toBe(2);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });

    // The test switch plays a return to the foreground as a device would report it.
    await page.evaluate(() => window.__TARNWICK_TEST__?.foreground?.());
    await alert.getByText('Update available').waitFor();
    expect(versionRequests()).toBe(3);
    await page.context().close();
  });

  it('on iOS with a version below the minimum: the alert returns after each close while the answer stays', async () => {
    answerVersion(2, 'Update required');
    const page = await openApp({ platform: 'ios' });
    const alert = page.getByRole('alertdialog');
    for (let shown = 1; shown <= 3; shown++) {
      await alert.getByText('Update required').waitFor();
      expect(versionRequests()).toBe(shown);
      if (shown === 1) {
        expect(await alert.innerText()).toContain(`Visit the App Store to get the latest update. ${BEHIND}`);
        await screenshotSettled(page, 'version-prompt-ios-behind');
      }
      if (shown === 3) answerVersion(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      // Each close asks again at once.
      await untilVersionAnswers(page, shown + 1);
      expect(versionRequests()).toBe(shown + 1);
    }
    await alert.waitFor({ state: 'detached' });
    await untilAnswered(page, 4);
    expect(versionRequests()).toBe(4);
    await page.context().close();
  });

  it('on a platform with no store, a version below the minimum asks once and shows nothing', async () => {
    answerVersion(2, 'Update required');
    const page = await openApp({ platform: 'other' });
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await untilAnswered(page, 1);
    expect(versionRequests()).toBe(1);
    await becomeVisible(page);
    await untilAnswered(page, 2);
    expect(versionRequests()).toBe(2);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.context().close();
  });

  it('failing requests are tried four times in all and never shown', async () => {
    harness.service.script('getAppVersion.php', { status: 500, times: 10 });
    const page = await openApp({ platform: 'android' });
    await untilAnswered(page, 4);
    expect(versionRequests()).toBe(4);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await page.context().close();
  });
});

describe('the one-time move of the previous sign-in', () => {
  it('opens on the legacy user’s root page after a renewal with the legacy password, empties the legacy stores, and never reads them again', async () => {
    const legacy = legacySignIn();
    const passwordKey = `${PACKAGE_NAME}_${createHash('md5').update(legacy.username.toLowerCase()).digest('hex').toUpperCase()}`;
    const other = {
      preferences: { loggedInUser: JSON.stringify({ ID: 102, Username: 'lead@example.com', Token: 'x' }) },
      secureStorage: { [passwordKey.replace(/_.*/, '_LEAD')]: 'secret2' },
    };
    const first = {
      preferences: { loggedInUser: legacy.userJson },
      secureStorage: { [passwordKey]: legacy.password },
    };
    // Every load sets the switch again; after the first one the stores hold someone else's sign-in,
    // which a second migration would pick up.
    const page = await openAppWithScript(`
        const reloaded = sessionStorage.getItem('reloaded') === '1';
        window.__TARNWICK_TEST__ = { legacy: reloaded ? ${JSON.stringify(other)} : ${JSON.stringify(first)} };
      `);
    await page.getByText('North depot').waitFor();
    await settled(page);
    await harness.screenshot(page, 'legacy-sign-in-home');

    const [pageRequest, renewal, retried] = harness.service.requests.filter(
      (r) => r.path !== 'getAppVersion.php',
    );
    expect(pageRequest).toMatchObject({
      path: 'getCheckPageEntities.php',
      token: 'legacy-token-never-issued',
    });
    expect(renewal?.path).toBe('getUser.php');
    expect(Object.fromEntries(renewal!.fields)).toMatchObject({
      username: legacy.username,
      password: legacy.password,
    });
    expect(retried?.path).toBe('getCheckPageEntities.php');
    expect(retried?.token).not.toBe('legacy-token-never-issued');
    await expect
      .poll(() => page.evaluate(() => window.__TARNWICK_TEST__?.legacy))
      .toEqual({ preferences: {}, secureStorage: {} });

    harness.service.reset();
    answerVersion(0);
    await page.evaluate(() => sessionStorage.setItem('reloaded', '1'));
    await page.reload();
    await page.getByText('North depot').waitFor();
    expect(await page.evaluate(() => window.__TARNWICK_TEST__?.legacy)).toEqual(other);
    expect(harness.service.requestsTo('getUser.php')).toEqual([]);
    await page.context().close();
  });

  it('with no legacy sign-in the app opens on sign-in', async () => {
    const page = await openApp({ legacy: { preferences: {}, secureStorage: {} } });
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    expect(harness.service.requestsTo('getCheckPageEntities.php')).toEqual([]);
    await page.context().close();
  });
});
