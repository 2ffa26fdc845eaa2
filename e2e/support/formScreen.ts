import type { Locator, Page } from 'playwright-core';

/** What the form flows share: the page on top, its dialogs, its rows, the outbox and the pad. */

import { shown } from './screens';

export { dialog, shown, pressOk as pressDialog } from './screens';

/** The row of the cell at `position` in the form's full list of cells (element n of a form: n − 1). */
export const formRow = (page: Page, position: number) =>
  shown(page).locator(`.form-row[data-position="${position}"]`);

/** Signs in as the technician with position granted, leaving the root page showing. */
export async function signInWithPosition(
  page: Page,
  appUrl: string,
  position = { latitude: -33.86, longitude: 151.21, accuracy: 5 },
): Promise<void> {
  await page.context().grantPermissions(['geolocation'], { origin: appUrl });
  await page.context().setGeolocation(position);
  await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('North depot').waitFor();
}

/**
 * Scrolls the form list until the row at `position` is built (rows are built in view only), in
 * whichever direction it lies, and brings it into view.
 */
export async function reachRow(page: Page, position: number): Promise<Locator> {
  const target = formRow(page, position);
  const scroller = shown(page).locator('.form-list [data-virtuoso-scroller]');
  for (let i = 0; i < 60; i++) {
    if ((await target.count()) > 0) {
      // The list may still rebuild its rows as it settles: the row counts once it stays in view.
      const settled = await target
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .then(() => page.waitForTimeout(60))
        .then(() => target.isVisible())
        .catch(() => false);
      if (settled) return target;
      continue;
    }
    const shownPositions = await shown(page)
      .locator('.form-row')
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-position'))));
    const down = shownPositions.length === 0 || Math.max(...shownPositions) < position;
    // A focused field would pull the list back to itself.
    await scroller.evaluate(
      (list, by) => {
        (document.activeElement as HTMLElement | null)?.blur();
        list.scrollTop += by;
      },
      down ? 300 : -300,
    );
    await page.waitForTimeout(80);
  }
  const built = await shown(page)
    .locator('.form-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-position')).join(', '));
  throw new Error(`No row at position ${position}; built: ${built}`);
}

/** The element's box once the page's entering slide is over (strokes during it would miss the pad). */
export async function settledBox(page: Page, element: Locator) {
  let last = await element.boundingBox();
  for (;;) {
    await page.waitForTimeout(100);
    const now = await element.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width) return now;
    last = now;
  }
}

/** Draws a wave across the signature page's pad and confirms it; back on the form afterwards. */
export async function drawSignature(page: Page, caption: string, formTitle: string): Promise<void> {
  await shown(page)
    .getByRole('button', { name: `Signature ${caption}` })
    .click();
  await shown(page).locator('ion-title', { hasText: caption }).waitFor();
  const box = await settledBox(page, shown(page).getByLabel('Signature pad'));
  await page.mouse.move(box.x + 60, box.y + 200);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++)
    await page.mouse.move(box.x + 60 + step * 12, box.y + 200 + Math.sin(step / 2) * 60, { steps: 2 });
  await page.mouse.up();
  await shown(page).getByRole('button', { name: 'Confirm' }).click();
  await shown(page).locator('ion-title', { hasText: formTitle }).waitFor();
}

/** Whether a button shows as pressed (Ionic keeps the state on the host of the native button). */
export const isPressed = (button: Locator) =>
  button.evaluate((b) => {
    const host = b.getRootNode() instanceof ShadowRoot ? (b.getRootNode() as ShadowRoot).host : b;
    return (b.getAttribute('aria-pressed') ?? host.getAttribute('aria-pressed')) === 'true';
  });

/** Opens a place of the drawer (which takes the place of the screen shown) and waits for its title. */
export async function openFromDrawer(page: Page, entry: string, title = entry): Promise<void> {
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await shown(page).locator('ion-title', { hasText: title }).waitFor();
}

export const openOutbox = (page: Page) => openFromDrawer(page, 'Outbox');

/** Goes back to the root page, whose app bar carries the drawer. */
export async function backToRoot(page: Page): Promise<void> {
  while ((await shown(page).getByRole('button', { name: 'Back' }).count()) > 0) {
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(400);
  }
}

/**
 * What the list's pull to refresh hands on when the pull is released. (The pull gesture itself is
 * Ionic's; a mouse drag in headless Chromium does not start it.)
 */
export async function pull(page: Page): Promise<void> {
  await shown(page)
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })),
    );
}
