import type { Locator, Page } from 'playwright-core';

/** What the form flows share: the page on top, its dialogs, its rows, the outbox and the pad. */

import { listDrawn, openFromDrawer, openScreen, scrollList, settled, shown, titled } from './screens';

export { backToRoot, dialog, openFromDrawer, pull, shown, pressOk as pressDialog } from './screens';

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
  await settled(page);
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
      // The list may rebuild its rows as it settles after the jump (the row found is then detached
      // and built anew, or moved off screen): the row counts once it stays within the list's view.
      const inView = await target
        .scrollIntoViewIfNeeded()
        .then(() => listDrawn(scroller))
        .then(() => withinView(target, scroller))
        .catch(() => false);
      if (inView) return target;
      continue;
    }
    const shownPositions = await shown(page)
      .locator('.form-row')
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-position'))));
    const down = shownPositions.length === 0 || Math.max(...shownPositions) < position;
    await scrollList(scroller, down ? 300 : -300);
  }
  const built = await shown(page)
    .locator('.form-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-position')).join(', '));
  throw new Error(`No row at position ${position}; built: ${built}`);
}

/** Whether some of the element shows inside the scroller's box. */
async function withinView(element: Locator, scroller: Locator): Promise<boolean> {
  const [box, view] = await Promise.all([element.boundingBox(), scroller.boundingBox()]);
  return !!box && !!view && box.y + box.height > view.y && box.y < view.y + view.height;
}

/** The element's box once the page's entering slide is over (strokes during it would miss the pad). */
export async function settledBox(page: Page, element: Locator) {
  await settled(page);
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  return box;
}

/**
 * Draws a wave across the signature page's pad and confirms it; back on the form afterwards, with the
 * page's leaving slide over. `beforeConfirm` runs with the wave on the pad (a screenshot of it); gives
 * the pad's box.
 */
export async function drawSignature(
  page: Page,
  caption: string,
  formTitle: string,
  beforeConfirm?: () => Promise<void>,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await openScreen(page, shown(page).getByRole('button', { name: `Signature ${caption}` }), caption);
  const box = await settledBox(page, shown(page).getByLabel('Signature pad'));
  await page.mouse.move(box.x + 60, box.y + 200);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++)
    await page.mouse.move(box.x + 60 + step * 12, box.y + 200 + Math.sin(step / 2) * 60, { steps: 2 });
  await page.mouse.up();
  await beforeConfirm?.();
  await shown(page).getByRole('button', { name: 'Confirm' }).click();
  // The pad's page pops: the form is on top again once that page is gone.
  await titled(page, formTitle);
  await settled(page);
  return box;
}

/** Whether a button shows as pressed (Ionic keeps the state on the host of the native button). */
export const isPressed = (button: Locator) =>
  button.evaluate((b) => {
    const host = b.getRootNode() instanceof ShadowRoot ? (b.getRootNode() as ShadowRoot).host : b;
    return (b.getAttribute('aria-pressed') ?? host.getAttribute('aria-pressed')) === 'true';
  });

export const openOutbox = (page: Page) => openFromDrawer(page, 'Outbox');
