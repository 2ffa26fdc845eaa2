import type { Locator, Page } from 'playwright-core';

// The moves a technician makes on any screen of the built app, for flows that walk across many screens.
// Every wait here is on something the app does (an Ionic event, the navigator's stack, a frame drawn),
// never on the clock, so the flows hold on a machine whose cores are busy with other work.

/** The screen on top (Ionic keeps the ones below in the page, hidden). */
export const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

export const dialog = (page: Page): Locator => page.locator('ion-alert:not(.overlay-hidden)');

export const drawer = (page: Page): Locator => page.locator('ion-menu');

/**
 * Runs `action` and waits until the document has seen `event` after it started. Ionic's lifecycle
 * events (`ionDidOpen`, `ionDidClose`, `ionModalDidPresent`, `ionNavDidChange`…) bubble to the document.
 */
export async function afterEvent(page: Page, event: string, action: () => Promise<unknown>): Promise<void> {
  const key = await page.evaluate((name) => {
    const w = window as unknown as { __seenEvents?: Record<string, boolean> };
    const seen = (w.__seenEvents ??= {});
    const id = `${name}#${Object.keys(seen).length}`;
    seen[id] = false;
    document.addEventListener(name, () => (seen[id] = true), { once: true, capture: true });
    return id;
  }, event);
  await action();
  await page.waitForFunction(
    (id) => (window as unknown as { __seenEvents?: Record<string, boolean> }).__seenEvents?.[id] === true,
    key,
  );
}

/** Waits for the browser to draw two frames: whatever the app scheduled for the last input is on screen. */
export const frames = (page: Page): Promise<void> =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/**
 * Waits until the app stands still: the navigator shows one screen, no transition or overlay animation
 * runs (a spinner's endless one does not count) and an open drawer has finished sliding.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const running = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    if (running) return false;
    const nav = document.querySelector('ion-nav');
    if (!nav) return true;
    // A pushed page waits invisible until its transition starts: until then the page below is the only
    // one showing, yet what is about to slide in is not in place.
    const showing = [...nav.children].filter(
      (el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden'),
    );
    if (showing.length !== 1 || showing[0]!.classList.contains('ion-page-invisible')) return false;
    // A page list draws its first frame with a plain stand-in; the windowed list and the search field
    // come right after it.
    return showing[0]!.querySelector('[data-first-frame]') === null;
  });
  await frames(page);
}

/** Waits for the screen on top to carry the title. */
export const titled = (page: Page, text: string): Promise<void> =>
  shown(page).locator('ion-title', { hasText: text }).first().waitFor();

/** The number of screens on the navigator's stack. */
const stackDepth = (page: Page): Promise<number> => page.locator('ion-nav > .ion-page').count();

/** Taps something that opens a screen and waits until the screen with the title has slid in. */
export async function openScreen(page: Page, target: Locator, title: string): Promise<void> {
  await target.click();
  await titled(page, title);
  await settled(page);
}

/** Taps the shown screen's Back and waits until the screen below is back in place. */
export async function goBack(page: Page): Promise<void> {
  const depth = await stackDepth(page);
  await shown(page).getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForFunction(
    (before) => document.querySelectorAll('ion-nav > .ion-page').length < before,
    depth,
  );
  await settled(page);
}

/** Goes back to the root page, whose app bar carries the drawer. */
export async function backToRoot(page: Page): Promise<void> {
  await settled(page);
  while ((await shown(page).getByRole('button', { name: 'Back', exact: true }).count()) > 0)
    await goBack(page);
}

const drawerIsOpen = (page: Page): Promise<boolean> =>
  drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen());

/** Opens the drawer from the shown screen's app bar and waits until it has slid in. */
export async function openDrawer(page: Page): Promise<void> {
  await settled(page);
  if (await drawerIsOpen(page)) return;
  await afterEvent(page, 'ionDidOpen', () => shown(page).getByRole('button', { name: 'Menu' }).click());
}

/** Closes an open drawer and waits until it has slid away (Ionic ignores a close while it opens). */
export async function closeDrawer(page: Page): Promise<void> {
  await settled(page);
  if (!(await drawerIsOpen(page))) return;
  await afterEvent(page, 'ionDidClose', () =>
    drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.close()),
  );
  await settled(page);
}

/**
 * Opens the drawer and taps one of its entries. The places close the drawer as they open, so this
 * waits for that; an entry that leaves the drawer open (an error dialog over it) passes `closes: false`.
 */
export async function drawerEntry(
  page: Page,
  entry: string,
  options: { closes?: boolean } = {},
): Promise<void> {
  await openDrawer(page);
  const button =
    entry === 'Sign out'
      ? drawer(page).getByRole('button', { name: 'Sign out' })
      : drawer(page).getByText(entry, { exact: true });
  if (options.closes === false) await button.click();
  else await afterEvent(page, 'ionDidClose', () => button.click());
}

/** Opens a place of the drawer (which takes the place of the screen shown) and waits for its title. */
export async function openFromDrawer(page: Page, entry: string, title = entry): Promise<void> {
  await drawerEntry(page, entry);
  await titled(page, title);
  await settled(page);
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email address' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Waits until a dialog with the title has finished appearing, and gives it. */
export async function dialogShown(page: Page, title: string): Promise<Locator> {
  const alert = dialog(page).filter({ has: page.getByText(title, { exact: true }) });
  await alert.waitFor();
  await settled(page);
  return alert;
}

/** Presses a dialog's button once it shows the title, and gives the dialog's text. */
export async function pressOk(page: Page, title: string, button = 'OK'): Promise<string> {
  const alert = await dialogShown(page, title);
  const text = (await alert.textContent()) ?? '';
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/** Taps something that opens a modal sheet or picker and waits until it has finished presenting. */
export async function openModal(page: Page, target: Locator): Promise<void> {
  await afterEvent(page, 'ionModalDidPresent', () => target.click());
  await settled(page);
}

/** Taps something that opens a popover (a select's options) and waits until it has presented. */
export async function openPopover(page: Page, target: Locator): Promise<void> {
  await afterEvent(page, 'ionPopoverDidPresent', () => target.click());
  await settled(page);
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
  await openPopover(
    page,
    shown(page).locator(
      `xpath=//div[contains(@class,"input-heading")][span[normalize-space()="${select}"]]//ion-select`,
    ),
  );
  await afterEvent(page, 'ionPopoverDidDismiss', () =>
    page.locator('ion-popover').getByText(option, { exact: true }).click(),
  );
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** The scroller of the shown screen's list (page list, record page or form). */
export const listScroller = (page: Page): Locator =>
  shown(page)
    .locator('.page-list-scroller, .form-list [data-virtuoso-scroller], [data-virtuoso-scroller]')
    .first();

/**
 * Scrolls a virtual list and waits until it has drawn rows where it now stands: it builds the rows in
 * view only, after the scroll event.
 */
export async function scrollList(scroller: Locator, by: number | 'top'): Promise<void> {
  await scroller.evaluate((el, step) => {
    // A focused field would pull the list back to itself.
    (document.activeElement as HTMLElement | null)?.blur();
    if (step === 'top') el.scrollTo(0, 0);
    else el.scrollBy(0, step);
  }, by);
  await listDrawn(scroller);
}

/** Waits until the list's drawn rows cover where it stands (an empty list is drawn at once). */
export async function listDrawn(scroller: Locator): Promise<void> {
  const element = await scroller.elementHandle();
  const page = scroller.page();
  await frames(page);
  await page.waitForFunction((el) => {
    if (!el) return true;
    const items = [...el.querySelectorAll('[data-index]')];
    const box = el.getBoundingClientRect();
    return (
      items.length === 0 ||
      items.some((item) => {
        const r = item.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      })
    );
  }, element);
  await frames(page);
}

/**
 * Scrolls the shown screen's list (page list or form) until the target is on screen: rows off screen
 * are not drawn.
 */
export async function reveal(page: Page, target: Locator): Promise<Locator> {
  const scroller = listScroller(page);
  if (!(await target.isVisible())) await scrollList(scroller, 'top');
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) await scrollList(scroller, 250);
  if (!(await target.isVisible())) throw new Error(`Scrolled the whole list and did not find ${target}`);
  await target.scrollIntoViewIfNeeded();
  return target;
}

/**
 * Every row of the shown page list by the title of its group, read while scrolling from top to bottom
 * (the list draws only the rows on screen).
 */
export async function listedRows(page: Page): Promise<Map<string, string[]>> {
  const scroller = shown(page).locator('.page-list-scroller').first();
  await scrollList(scroller, 'top');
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
    const half = await scroller.evaluate((el) => el.clientHeight / 2);
    await scrollList(scroller, half);
  }
  await scrollList(scroller, 'top');
  const byGroup = new Map<string, string[]>(titles.map((title) => [title, []]));
  for (const [, row] of [...rows].sort(([a], [b]) => a - b))
    byGroup.get(titles[row.group] ?? '')?.push(row.text);
  return byGroup;
}

/**
 * Cuts the signal once the app's own files are all there. In a browser they come from the app server
 * while the first screen is idle (on a device they are installed with the app), so a flow that goes
 * offline before they arrive would be testing a start without signal instead.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.locator('html[data-deferred-code="arrived"]').waitFor({ state: 'attached' });
  await page.context().setOffline(true);
}
