import type { Locator, Page } from 'playwright-core';

// The moves a technician makes on any screen of the built app, for flows that walk across many screens.

/** The screen on top (Ionic keeps the ones below in the page, hidden). */
export const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

export const dialog = (page: Page): Locator => page.locator('ion-alert:not(.overlay-hidden)');

/** Waits for the screen on top to carry the title. */
export const titled = (page: Page, text: string): Promise<void> =>
  shown(page).locator('ion-title', { hasText: text }).first().waitFor();

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email address' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Presses a dialog's button once it shows the title, and gives the dialog's text. */
export async function pressOk(page: Page, title: string, button = 'OK'): Promise<string> {
  const alert = dialog(page).filter({ has: page.getByText(title, { exact: true }) });
  await alert.waitFor();
  const text = (await alert.textContent()) ?? '';
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/** Goes back to the root page, whose app bar carries the drawer. */
export async function backToRoot(page: Page): Promise<void> {
  for (let i = 0; i < 20 && (await shown(page).getByRole('button', { name: 'Back' }).count()) > 0; i++) {
    // The button of a screen that is leaving goes away under the click: look again.
    await shown(page)
      .getByRole('button', { name: 'Back' })
      .click({ timeout: 3000 })
      .catch(() => undefined);
    await page.waitForTimeout(400);
  }
}

/** Opens the drawer from the root page's app bar and taps one of its entries. */
export async function drawerEntry(page: Page, entry: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('ion-menu');
  await drawer.getByRole('button', { name: 'Sign out' }).waitFor();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  if (entry === 'Sign out') await drawer.getByRole('button', { name: 'Sign out' }).click();
  else await drawer.getByText(entry, { exact: true }).click();
}

/**
 * What a list's pull to refresh hands on when the pull is released. (The pull gesture itself is
 * Ionic's; a mouse drag in headless Chromium does not start it.)
 */
export async function pull(page: Page): Promise<void> {
  await shown(page)
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })),
    );
}

/** The platform's back action (the hardware back button). */
export const hardwareBack = (page: Page): Promise<void> =>
  page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));

/** Chooses an option of a select, found by the heading above it. */
export async function choose(page: Page, select: string, option: string): Promise<void> {
  // Ionic moves the label into the select's own button: the row is found by its heading.
  await shown(page)
    .locator(`xpath=//div[contains(@class,"input-heading")][span[normalize-space()="${select}"]]//ion-select`)
    .click();
  await page.locator('ion-popover').getByText(option, { exact: true }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** Waits until no animation runs, so a screenshot shows the settled screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Scrolls the shown screen's list (page list or form) until the target is on screen: rows off screen
 * are not drawn.
 */
export async function reveal(page: Page, target: Locator): Promise<Locator> {
  const scroller = shown(page).locator('.page-list-scroller, .form-list [data-virtuoso-scroller]').first();
  if (!(await target.isVisible())) {
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(200);
  }
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 250));
    await page.waitForTimeout(120);
  }
  await target.scrollIntoViewIfNeeded();
  return target;
}

/**
 * Every row of the shown page list by the title of its group, read while scrolling from top to bottom
 * (the list draws only the rows on screen).
 */
export async function listedRows(page: Page): Promise<Map<string, string[]>> {
  const scroller = shown(page).locator('.page-list-scroller').first();
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(200);
  const titles: string[] = [];
  const rows = new Map<number, { group: number; text: string }>();
  for (let i = 0; i < 60; i++) {
    const seen = await scroller.evaluate((el) => ({
      titles: [...el.querySelectorAll('.page-section-title')].map((t) => t.textContent ?? ''),
      rows: [...el.querySelectorAll('[data-item-index]:has(.page-row-entry)')].map((item) => ({
        index: Number(item.getAttribute('data-item-index')),
        group: Number(item.getAttribute('data-item-group-index')),
        text: item.textContent ?? '',
      })),
      end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    }));
    for (const title of seen.titles) if (!titles.includes(title)) titles.push(title);
    for (const row of seen.rows) rows.set(row.index, row);
    if (seen.end) break;
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await page.waitForTimeout(120);
  }
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const byGroup = new Map<string, string[]>(titles.map((title) => [title, []]));
  for (const [, row] of [...rows].sort(([a], [b]) => a - b))
    byGroup.get(titles[row.group] ?? '')?.push(row.text);
  return byGroup;
}
