import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { settled } from './support/screens';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

/** The files of the app's documents directory in the origin's private file system, sorted. */
function documentFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
}

describe('the built app', () => {
  it('renders at a phone-sized viewport', async () => {
    const page = await harness.openApp();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    expect(await page.title()).toBe('Tarnwick');
    // What a technician sees on a cold start: the logo over the two sign-in fields.
    expect(await page.getByRole('img', { name: 'Tarnwick' }).isVisible()).toBe(true);
    expect(await page.getByRole('textbox', { name: 'Email address' }).isVisible()).toBe(true);
    expect(await page.getByRole('textbox', { name: 'Password' }).isVisible()).toBe(true);
    await settled(page);
    await harness.screenshot(page, 'app-renders');
    await page.context().close();
  });

  it('starts on the real box store: the cache and outbox boxes are files in the documents directory', async () => {
    const errors: string[] = [];
    const page = await harness.openApp((p) => {
      p.on('pageerror', (error) => errors.push(error.message));
      p.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
    });
    // The sign-in screen shows only once every start-up step has finished.
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    const files = await documentFiles(page);
    expect(files).toEqual(expect.arrayContaining(['cache.trov', 'outbox.trov', 'outboxstatus.trov']));
    expect(files).toEqual(expect.arrayContaining(['cache.lock', 'outbox.lock', 'outboxstatus.lock']));

    // A second launch over the files the first one left (locks included) starts as well.
    await page.reload();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    expect(await page.getByTestId('start-failure').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
