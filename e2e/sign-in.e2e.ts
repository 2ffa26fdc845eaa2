import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
beforeEach(() => harness.service.reset());

const DEVICE = { deviceId: 'test-device-7', model: 'Field Phone 7', osVersion: '14' };

/** The app on a fresh profile, as an Android device reporting the given facts. */
async function openApp(): Promise<Page> {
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
    await harness.screenshot(page, 'sign-in-cold-start');
    await typeCredentials(page, 'tech@example.com', 'secret1');
    await page.getByRole('textbox', { name: 'Password' }).press('Enter');
    await page.getByText('North depot').waitFor();
    await harness.screenshot(page, 'sign-in-home');
    const [request] = harness.service.requestsTo('getUser.php');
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
});
