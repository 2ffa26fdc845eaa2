/*
 * Drives the built app in a browser as an Android device with a fake push service, and checks push
 * notifications and crash reports. Each test signs in afresh, acts on the app through the
 * window.__TARNWICK_TEST__ switch, and reads results from the screen, the console log, the fakes
 * on the page and the requests the fake web service received. One harness serves the whole run,
 * and its service is reset before each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TakenCrashReport } from '../src/app/testSwitch';
import { startHarness, type Harness } from './harness';
import { settled, titled } from './support/screens';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
// The harness is still undefined if starting it failed; the optional call keeps that first error
// from being followed by a second one.
afterAll(() => harness?.close());
beforeEach(() => harness.service.reset());

interface Run {
  page: Page;
  log: string[];
}

/** The app as an Android device with the fake push service, keeping crash reports; signed in as the technician. */
async function signedIn(): Promise<Run> {
  const log: string[] = [];
  const page = await harness.openApp((p) => {
    p.on('console', (message) => log.push(message.text()));
    // An init script runs on each page load before the page's own scripts, so the switch is set
    // when the app starts and is set again after a reload.
    void p
      .context()
      .addInitScript(
        `window.__TARNWICK_TEST__ = ${JSON.stringify({ platform: 'android', push: { permission: true }, crashReports: true })};`,
      );
  });
  await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The depot's name appears only once sign-in has gone through, so tests start from a loaded
  // first screen.
  await page.getByText('North depot').waitFor();
  return { page, log };
}

const externalUserId = (page: Page) =>
  page.evaluate(() => window.__TARNWICK_TEST__?.fakes?.push?.externalUserId ?? null);

/** Taps a notification as the push service would report it. */
const tap = (page: Page, actionId: string | null, data: Record<string, unknown>) =>
  page.evaluate(([id, given]) => window.__TARNWICK_TEST__!.fakes!.push!.open(id ?? undefined, given), [
    actionId,
    data,
  ] as const);

/** Waits for the screen titled `title` to be on top with its push transition over. */
async function shownScreen(page: Page, title: string): Promise<void> {
  await titled(page, title);
  await settled(page);
}

describe('push notifications', () => {
  it('sign-in sets the external id "101"; the permission answer is logged', async () => {
    const { page, log } = await signedIn();
    await expect.poll(() => externalUserId(page)).toBe('101');
    expect(log).toContain('Accepted permission: true');
    await page.context().close();
  });

  it('a button tap opens its address, a body tap the default action, a deleting address sends nothing', async () => {
    const { page, log } = await signedIn();
    // The button id is the key of the address in the data: 'site' leads to siteID=1. The default
    // action 'other' has no entry, so it cannot be what opened the screen.
    await tap(page, 'site', { site: 'getCheckPageEntities.php?siteID=1', defaultAction: 'other' });
    await shownScreen(page, 'North depot');
    await harness.screenshot(page, 'push-button-opens-north-depot');

    // With no button id, defaultAction supplies the key instead: 'plant' leads to siteID=2, the
    // Harbour plant.
    await tap(page, null, { defaultAction: 'plant', plant: 'getCheckPageEntities.php?siteID=2' });
    await shownScreen(page, 'Harbour plant');
    await harness.screenshot(page, 'push-body-opens-default-action');

    await tap(page, 'x', { x: 'deleteTask.php?taskID=4' });
    // Wait for the log line first: it shows the app has dealt with the tap, so an empty request
    // list afterwards means refused, not merely not sent yet.
    await expect.poll(() => log.some((line) => line.includes('deleteTask.php'))).toBe(true);
    expect(harness.service.requestsTo('deleteTask.php')).toEqual([]);
    await page.context().close();
  });

  it('a lost sign-in removes the external id', async () => {
    const { page } = await signedIn();
    await expect.poll(() => externalUserId(page)).toBe('101');
    // Neither the token the app holds nor the password it signed in with is accepted after these
    // two lines, so the reload has to end at the sign-in screen.
    harness.service.revokeAllTokens();
    harness.service.users[0]!.password = 'secret1-renewed';
    try {
      await page.reload();
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
      await expect
        .poll(() => page.evaluate(() => window.__TARNWICK_TEST__?.fakes?.push?.calls.at(-1)))
        .toBe('removeExternalUserId');
      // externalUserId also gives null when there is no fake on the page, so the recorded call
      // above is checked first.
      expect(await externalUserId(page)).toBeNull();
    } finally {
      // The service is shared with the other tests, which sign in with 'secret1', so the password
      // is put back even when a check fails.
      harness.service.users[0]!.password = 'secret1';
    }
    await page.context().close();
  });
});

describe('crash reports', () => {
  it('an uncaught failure gives one crash line with the user id', async () => {
    const { page, log } = await signedIn();
    await page.evaluate(() => {
      // Thrown from a task of its own, so it is uncaught in the app rather than a rejection here.
      setTimeout(() => {
        throw new Error('Gauge reading overflow');
      });
    });
    const taken = () =>
      page.evaluate(() => (window.__TARNWICK_TEST__?.fakes?.crashReports ?? []) as TakenCrashReport[]);
    // Polled because the report arrives after evaluate has returned; the full comparison that
    // follows then checks its user and text.
    await expect.poll(async () => (await taken()).length).toBe(1);
    expect(await taken()).toEqual([{ user: '101', text: 'Error: Gauge reading overflow' }]);
    // The pattern is tied to the start of the line only, so more text may follow the message,
    // while a second crash line would fail the comparison.
    expect(log.filter((line) => line.startsWith('[crash]'))).toEqual([
      expect.stringMatching(/^\[crash\] user=101 Error: Gauge reading overflow/),
    ]);
    await page.context().close();
  });
});
