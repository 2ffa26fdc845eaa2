import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_PAGES } from './fake-service/pageFixtures';
import { startHarness, type Harness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
let originalPages: Map<string, unknown>;
beforeAll(() => {
  originalPages = new Map(harness.service.pages);
});
beforeEach(() => {
  harness.service.reset();
  // Tests edit pages to make replies differ; each starts from the service's own.
  harness.service.pages.clear();
  for (const [address, envelope] of originalPages) harness.service.pages.set(address, envelope as never);
});

const TECH_ROOT = 'getCheckPageEntities.php?userID=101';

/** Signs the technician in on a fresh profile and waits for the root page's title. */
async function signIn(username = 'tech@example.com', password = 'secret1'): Promise<Page> {
  const page = await harness.openApp();
  await page.getByRole('textbox', { name: 'Email address' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  return page;
}

/** Serves one sample page as the technician's root page. */
function rootShows(address: string) {
  harness.service.pages.set(TECH_ROOT, harness.service.pages.get(address)!);
}

describe('the page list', () => {
  it('keeps the group header at the top while its rows scroll under it', async () => {
    rootShows(SAMPLE_PAGES.long);
    const page = await signIn();
    await page.getByRole('heading', { name: 'Overdue' }).first().waitFor();
    await harness.screenshot(page, 'pages-long-top');
    const scroller = page.locator('.page-list-scroller');
    await scroller.evaluate((element) => element.scrollBy(0, 700));
    await page.waitForTimeout(300);
    await harness.screenshot(page, 'pages-long-mid-scroll');
    for (const [name, viewport] of [
      ['landscape', { width: 844, height: 390 }],
      ['tablet', { width: 820, height: 1180 }],
    ] as const) {
      await page.setViewportSize(viewport);
      await page.waitForTimeout(300);
      await harness.screenshot(page, `pages-long-${name}`);
    }
    await page.context().close();
  });
});

describe('the page screen', () => {
  it('collapses a group to its count and searches with the matches marked', async () => {
    rootShows(SAMPLE_PAGES.long);
    const page = await signIn();
    await page.getByRole('button', { name: 'Collapse Overdue' }).click();
    await page.getByRole('heading', { name: 'Due this week' }).waitFor();
    await page.getByText('(18)').waitFor();
    await harness.screenshot(page, 'pages-collapsed');
    await page.getByRole('button', { name: 'Expand Overdue' }).click();
    await page.getByRole('searchbox').fill('pump 1');
    await page.locator('mark.search-match').first().waitFor();
    await harness.screenshot(page, 'pages-search-highlight');
    // A collapsed searchable group counts its matching rows only.
    await page.getByRole('searchbox').fill('v-101');
    await page.getByText('(0)').waitFor();
    await harness.screenshot(page, 'pages-search-collapsed-count');
    // Not searchable: hidden while searching.
    expect(await page.getByRole('heading', { name: 'Notes' }).count()).toBe(0);
    await page.context().close();
  });

  it('taps into a row’s page and back to the root', async () => {
    const page = await signIn();
    await page.getByText('North depot').click();
    await page.getByText('Compressor C-14').waitFor();
    await harness.screenshot(page, 'pages-tapped-in');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByText('Harbour plant').waitFor();
    await page.context().close();
  });

  it('a "javascript:" row opens nothing and shows the launch failure', async () => {
    const page = await signIn();
    await page.getByRole('searchbox').fill('unsafe');
    await page.getByText('Unsafe link').click();
    await page.getByText(/Could not launch javascript:alert\(1\)/).waitFor();
    await harness.screenshot(page, 'pages-unsafe-link');
    await page.context().close();
  });

  it('a user without customers is led to choose them, and "Save" lands on the root page', async () => {
    const page = await signIn('new@example.com', 'secret3');
    await page.getByText('Setup your business').waitFor();
    await harness.screenshot(page, 'pages-onboarding-alert');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Manage businesses').waitFor();
    await page.getByRole('switch', { name: 'Riverside Mills' }).click();
    await harness.screenshot(page, 'customers-switched');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('No checks due').waitFor();
    const [request] = harness.service.requestsTo('assignCustomers.php');
    const sent = JSON.parse(new Map(request!.fields).get('assignCustomers')!) as {
      ID: number;
      IsSelected: unknown;
    }[];
    expect(sent.map((c) => [c.ID, Boolean(c.IsSelected)])).toEqual([
      [31, true],
      [32, false],
      [33, false],
    ]);
    await page.context().close();
  });
});
