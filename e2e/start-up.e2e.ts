/*
 * Checks that the sign-in screen needs none of the deferred scripts and that the app requests them
 * without a tap. A route handler, installed through the harness's page callback, parks the
 * matching requests until every prefix has been seen; the test then releases them and walks to a
 * form to show that the late code runs.
 */
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { openScreen, settled, shown } from './support/screens';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

/** The code the sign-in screen must not wait for, by the start of its file name. */
const DEFERRED = [
  'FormScreen-',
  'zxingScan-',
  'trimImage-',
  'capturePorts-',
  'InAppCameraScreen-',
  'ScanScreen-',
  'SettingsScreen-',
  'OutboxScreen-',
  'ManageCustomersScreen-',
  'SignatureScreen-',
];

describe('starting the built app', () => {
  it('shows the sign-in screen while that code is held back, then fetches it unasked', async () => {
    const held: Route[] = [];
    // Takes the last path segment, so '/assets/FormScreen-ab12.js' gives 'FormScreen-ab12.js',
    // which matches by its start whatever follows the dash.
    const names = () => held.map((route) => new URL(route.request().url()).pathname.split('/').pop()!);
    const missing = () => DEFERRED.filter((start) => !names().some((n) => n.startsWith(start)));
    let heldAll!: () => void;
    const everyOneAsked = new Promise<void>((resolve) => (heldAll = resolve));
    const page = await harness.openApp((page) => {
      void page.route('**/assets/*.js', (route) => {
        const name = new URL(route.request().url()).pathname.split('/').pop()!;
        // Everything else passes at once, as the first screen could not start without its own
        // scripts.
        if (!DEFERRED.some((start) => name.startsWith(start))) return route.continue();
        // A route that is neither continued nor fulfilled stays pending. It is stored before the
        // check below, because missing reads this list.
        held.push(route);
        if (missing().length === 0) heldAll();
        return undefined;
      });
    });
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await settled(page);
    await harness.screenshot(page, 'start-up-sign-in-without-deferred-code');

    // Once the first screen is up the rest is fetched without a tap, so it is there when offline.
    await everyOneAsked;
    expect(missing()).toEqual([]);
    // The parked requests are let go before the handler is removed; later script requests then
    // bypass it.
    for (const route of held) await route.continue();
    held.length = 0;
    await page.unroute('**/assets/*.js');

    // The held code works once it arrives: the form screen opens.
    await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await openScreen(page, page.getByText('North depot'), 'North depot');
    await openScreen(page, shown(page).getByText('Compressor C-14'), 'Compressor C-14');
    await shown(page).getByText('Quick check', { exact: true }).click();
    // The Submit button appears only if the form screen's code arrived and ran.
    await shown(page).getByRole('button', { name: 'Submit' }).waitFor();
    await page.context().close();
  });
});
