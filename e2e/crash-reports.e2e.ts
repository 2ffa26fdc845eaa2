import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppWith } from './app-server';
import { crashEnvelopes, crashEvents, installCrashIngest } from './fake-service/crashIngest';
import { SCREENSHOT_DIR, startHarness, type Harness } from './harness';
import { drawerEntry, signIn } from './support/screens';

// The project address is a build setting; its host stands for the fake service's ingest endpoint,
// whose port is known only at run time, so the browser hands that host's requests to the fake service.
const INGEST_HOST = 'ingest.tarnwick.test';
const PROJECT_ADDRESS = `https://0123456789abcdef0123456789abcdef@${INGEST_HOST}/42`;

let harness: Harness;
beforeAll(async () => {
  const appDir = join(SCREENSHOT_DIR, 'crash-report-app');
  await buildAppWith(appDir, { VITE_CRASH_REPORT_ADDRESS: PROJECT_ADDRESS });
  harness = await startHarness({ appDir });
  installCrashIngest(harness.service);
});
afterAll(() => harness?.close());

async function openApp(): Promise<Page> {
  return harness.openApp((page) => {
    void page.route(`https://${INGEST_HOST}/**`, async (route) => {
      const sent = new URL(route.request().url());
      const response = await route.fetch({ url: `${harness.service.url}${sent.pathname}${sent.search}` });
      await route.fulfill({ response });
    });
  });
}

/** Throws from a task of its own, so the failure is uncaught in the app. */
const throwUncaught = (page: Page, message: string) =>
  page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);

/** The failure an event reports, as "name: message" (a later event lists earlier ones in its breadcrumbs). */
function failureOf(event: Record<string, unknown>): string {
  const [value] = (event.exception as { values?: Array<{ type?: string; value?: string }> })?.values ?? [];
  return `${value?.type}: ${value?.value}`;
}

/** The events whose failure carries the text, once at least one has arrived. */
async function eventsOf(text: string): Promise<Array<Record<string, unknown>>> {
  const matching = () => crashEvents(harness.service).filter((event) => failureOf(event).includes(text));
  await expect.poll(() => matching().length).toBeGreaterThan(0);
  return matching();
}

describe('crash reports through the crash-report service', () => {
  it('an uncaught failure arrives once with the user id, after sign-out with none, and no envelope holds a secret', async () => {
    const page = await openApp();
    await signIn(page, 'tech@example.com', 'secret1');
    await page.getByText('North depot').waitFor();
    const [token] = [...harness.service.tokens.keys()];
    expect(token).toBeDefined();

    await throwUncaught(page, 'Gauge reading overflow');
    const [first] = await eventsOf('Gauge reading overflow');
    expect(first!.user).toEqual({ id: '101' });
    expect(first!.exception).toMatchObject({
      values: [{ type: 'Error', value: 'Gauge reading overflow', stacktrace: { frames: expect.any(Array) } }],
    });

    await drawerEntry(page, 'Sign out');
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    // A failure quoting the secrets it met: the report carries neither.
    await throwUncaught(page, `Reply refused: {"Token":"${token}"} for password=secret1`);
    const [second] = await eventsOf('Reply refused');
    // The client sends the cleared scope user as an empty record: no id, nobody.
    expect(second!.user ?? {}).toEqual({});

    // The second report came after the first in the same queue: a repeat of the first would be here.
    expect(await eventsOf('Gauge reading overflow')).toHaveLength(1);
    const envelopes = crashEnvelopes(harness.service);
    expect(envelopes.every((envelope) => envelope.project === '42')).toBe(true);
    for (const envelope of envelopes) {
      expect(envelope.text).not.toContain(token);
      expect(envelope.text).not.toContain('secret1');
    }
    await page.context().close();
  });
});
