import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

describe('the built app', () => {
  it('renders at a phone-sized viewport', async () => {
    const page = await harness.openApp();
    await page.getByTestId('home').waitFor();
    expect(await page.title()).toBe('Tarnwick');
    const path = await harness.screenshot(page, 'app-renders');
    expect(existsSync(path)).toBe(true);
  });
});
