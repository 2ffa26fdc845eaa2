/*
 * Drives the app in a browser against a fake service and checks its page lists, row menus,
 * navigation, caching, customer choice and equipment selection. One harness serves all the tests
 * here; the service is reset and its pages put back before each, so a test can swap a page or hold
 * a reply without affecting the next. A changed page or a held reply has to be in place before the
 * tap or sign-in that asks for it. Results are read from two sides: what the screen shows and
 * which requests the service has logged.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_PAGES } from './fake-service/pageFixtures';
import { startHarness, type Harness } from './harness';
import {
  dialog,
  dialogShown,
  goBack,
  listDrawn,
  openScreen,
  pressOk,
  scrollList,
  settled,
  shown,
  goOffline,
} from './support/screens';

/**
 * Set once the harness has started and shared by the tests and helpers below, so they can be
 * called only from inside a hook or a test.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
// The optional call covers a start that failed: harness is then still undefined and there is
// nothing to close.
afterAll(() => harness?.close());
/**
 * A copy of the address-to-page map but not of the pages themselves. Tests must therefore put a
 * new object under an address; changing a stored page in place would carry over into the tests
 * that follow.
 */
let originalPages: Map<string, unknown>;
// Reads the harness, so it has to run after the hook that starts it and before a test edits a
// page.
beforeAll(() => {
  originalPages = new Map(harness.service.pages);
});
beforeEach(() => {
  harness.service.reset();
  // Tests edit pages to make replies differ; each starts from the service's own.
  harness.service.pages.clear();
  // The map was emptied first because refilling alone would leave behind addresses that a test had
  // added. The cast is needed since the copy is typed as holding unknown values.
  for (const [address, envelope] of originalPages) harness.service.pages.set(address, envelope as never);
});

/**
 * Used both as a key of the service's page map and for comparison with logged request addresses,
 * so it must match the requested address character for character, query included.
 */
const TECH_ROOT = 'getCheckPageEntities.php?userID=101';

/** Signs the technician in on a fresh profile and waits for the root page's title. */
async function signIn(username = 'tech@example.com', password = 'secret1'): Promise<Page> {
  // The default arguments are the technician's account; tests for the lead and for the user
  // without customers pass their own.
  const page = await harness.openApp();
  await page.getByRole('textbox', { name: 'Email address' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  // The click is the last step here, so a caller first waits for a text or heading of the page it
  // expects before reading anything from it.
  await page.getByRole('button', { name: 'Sign in' }).click();
  return page;
}

/** Serves one sample page as the technician's root page. */
function rootShows(address: string) {
  // Both addresses now share one page object. Call this before signIn, because the root page is
  // asked for as soon as the user is in. The address must be one the service already has, or
  // undefined is stored.
  harness.service.pages.set(TECH_ROOT, harness.service.pages.get(address)!);
}

describe('the page list', () => {
  it('keeps the group header at the top while its rows scroll under it', async () => {
    rootShows(SAMPLE_PAGES.long);
    const page = await signIn();
    // A Playwright wait rejects a locator that matches several elements, so first() keeps this one
    // valid should the heading occur more than once.
    await page.getByRole('heading', { name: 'Overdue' }).first().waitFor();
    await settled(page);
    await harness.screenshot(page, 'pages-long-top');
    const scroller = page.locator('.page-list-scroller');
    // Moves partway down, so that the next shot shows the header above rows from the middle of the
    // list.
    await scrollList(scroller, 700);
    await settled(page);
    await harness.screenshot(page, 'pages-long-mid-scroll');
    // Resizes the page that is already scrolled instead of opening a new one, so these shots also
    // cover a list that must lay itself out again away from its top.
    for (const [name, viewport] of [
      ['landscape', { width: 844, height: 390 }],
      ['tablet', { width: 820, height: 1180 }],
    ] as const) {
      await page.setViewportSize(viewport);
      // The list measures itself again after the resize and builds the rows the new size shows.
      await listDrawn(scroller);
      await settled(page);
      await harness.screenshot(page, `pages-long-${name}`);
    }
    // Closing the context ends this test's browser session with all its pages, while the shared
    // harness keeps running for the next test.
    await page.context().close();
  });
});

describe('the page screen', () => {
  it('collapses a group to its count and searches with the matches marked', async () => {
    rootShows(SAMPLE_PAGES.long);
    const page = await signIn();
    await page.getByRole('button', { name: 'Collapse Overdue' }).click();
    // The list builds rows for the part in view, so this heading shows up once the folded rows no
    // longer take the space above it.
    await page.getByRole('heading', { name: 'Due this week' }).waitFor();
    await page.getByText('(18)').waitFor();
    await settled(page);
    await harness.screenshot(page, 'pages-collapsed');
    // Unfolded again so that the rows matching the search can be drawn, with their marks, and not
    // just counted.
    await page.getByRole('button', { name: 'Expand Overdue' }).click();
    await page.getByRole('searchbox').fill('pump 1');
    await page.locator('mark.search-match').first().waitFor();
    await settled(page);
    await harness.screenshot(page, 'pages-search-highlight');
    // A collapsed searchable group counts its matching rows only.
    await page.getByRole('searchbox').fill('v-101');
    // The zero comes from a collapsed group without a match for "v-101": its header stays and
    // shows the count of matches, not of its rows.
    await page.getByText('(0)').waitFor();
    await settled(page);
    await harness.screenshot(page, 'pages-search-collapsed-count');
    // Not searchable: hidden while searching.
    expect(await page.getByRole('heading', { name: 'Notes' }).count()).toBe(0);
    await page.context().close();
  });

  it('taps into a row’s page and back to the root', async () => {
    const page = await signIn();
    await openScreen(page, page.getByText('North depot'), 'North depot');
    await page.getByText('Compressor C-14').waitFor();
    await harness.screenshot(page, 'pages-tapped-in');
    await goBack(page);
    // This text is a row of the root page, so seeing it again shows where Back has led.
    await page.getByText('Harbour plant').waitFor();
    await page.context().close();
  });

  it('the lead taps into their team and finds as many technicians as the row counts', async () => {
    const page = await signIn('lead@example.com', 'secret2');
    await page.getByText('4 technicians').click();
    await page.getByText('Lena Hart').waitFor();
    // Limited to the screen in front. The root page stays in the document beneath it with rows of
    // the same class, and a page-wide locator would count those as well.
    const rows = shown(page).locator('.page-row-entry');
    // The rows may be drawn a little after the first name appears, so the count is polled until it
    // equals the 4 promised by the tapped row.
    await expect.poll(() => rows.count()).toBe(4);
    // The push transition over, so the shot shows the team page alone.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await harness.screenshot(page, 'pages-lead-team');
    await page.context().close();
  });

  it('a row’s "…" sheet lists its entries and ends with "Cancel"; an entry closes the sheet, then opens its address', async () => {
    rootShows(SAMPLE_PAGES.long);
    const page = await signIn();
    await page.getByRole('heading', { name: 'Overdue' }).first().waitFor();
    // The order in which the sheet closes and the next screen comes.
    await page.evaluate(() => {
      // The steps are recorded inside the page because two events this close together could not be
      // put in order by asking from the test. The array hangs on window so that later evaluate
      // calls can read it.
      const steps: string[] = [];
      (window as unknown as { steps: string[] }).steps = steps;
      document.addEventListener('ionModalWillDismiss', () => steps.push('sheet closes'));
      // Pushed screens are added as direct children of the navigator. Only added nodes are looked
      // at, so a screen that leaves records no step.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('ion-page'))
              steps.push('screen changes');
      }).observe(document.querySelector('ion-nav')!, { childList: true });
    });
    const steps = () => page.evaluate(() => (window as unknown as { steps: string[] }).steps);
    // The text filter matches substrings, so "Overdue pump 10" would match too; first() settles on
    // a single row.
    const row = shown(page).locator('.page-row-entry', { hasText: 'Overdue pump 1' }).first();
    // A locator is looked up anew at each use, so this one serves both openings of the sheet.
    const sheet = page.locator('ion-modal.more-sheet.show-modal');
    // Waits until no animation is running, so the shot and the next click meet a sheet that stands
    // still.
    const openSheet = async () => {
      await row.getByRole('button', { name: 'More', exact: true }).click();
      await sheet.waitFor();
      await page.waitForFunction(() => document.getAnimations().length === 0);
    };

    await openSheet();
    await harness.screenshot(page, 'pages-row-menu');
    // Compares the whole list, so an extra entry or a different order fails as well as a missing
    // one.
    expect(await sheet.locator('ion-item').allInnerTexts()).toEqual([
      'Show history',
      'Add inspection',
      'Cancel',
    ]);
    // Opening the sheet is not a tap on the row.
    expect(harness.service.requestsTo('getCheckPageEntities.php').map((r) => r.address)).not.toContain(
      SAMPLE_PAGES.history,
    );
    await sheet.getByText('Cancel').click();
    // The first sheet must have left the document before the second opens, or the locator could
    // find the old one.
    await sheet.waitFor({ state: 'detached' });
    // "Cancel" closes the sheet and adds no screen. The record is not emptied afterwards, so the
    // next check starts with this same step.
    expect(await steps()).toEqual(['sheet closes']);

    await openSheet();
    await sheet.getByText('Add inspection').click();
    await shown(page).getByText('Choose a check').waitFor();
    // The first step is left from "Cancel"; the second and third come from "Add inspection" and
    // show that the sheet starts to close before the new screen is added.
    expect(await steps()).toEqual(['sheet closes', 'sheet closes', 'screen changes']);
    expect(await page.locator('ion-modal.more-sheet.show-modal').count()).toBe(0);
    // The log covers the whole test: the chosen entry's address was asked for, and the address of
    // "Show history" was not, neither by opening the sheet nor by choosing its neighbour.
    const asked = harness.service.requestsTo('getCheckPageEntities.php').map((r) => r.address);
    expect(asked).toContain(SAMPLE_PAGES.added);
    expect(asked).not.toContain(SAMPLE_PAGES.history);
    await page.context().close();
  });

  it('a "javascript:" row opens nothing and shows the launch failure', async () => {
    const page = await signIn();
    await page.getByRole('searchbox').fill('unsafe');
    await page.getByText('Unsafe link').click();
    await page.getByText(/Could not launch javascript:alert\(1\)/).waitFor();
    await settled(page);
    await harness.screenshot(page, 'pages-unsafe-link');
    await page.context().close();
  });

  it('a user without customers is led to choose them, and "Save" lands on the root page', async () => {
    const page = await signIn('new@example.com', 'secret3');
    await dialogShown(page, 'Setup your business');
    await harness.screenshot(page, 'pages-onboarding-alert');
    await pressOk(page, 'Setup your business');
    await page.getByText('Manage businesses').waitFor();
    await settled(page);
    // Turns on one of three customers, so the request can be checked for both a selected and an
    // unselected one.
    await page.getByRole('switch', { name: 'Riverside Mills' }).click();
    await settled(page);
    await harness.screenshot(page, 'customers-switched');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('No checks due').waitFor();
    const [request] = harness.service.requestsTo('assignCustomers.php');
    // The request's fields are key and value pairs, and the customers travel as one JSON text
    // under a single key, so it takes a map lookup and then a parse.
    const sent = JSON.parse(new Map(request!.fields).get('assignCustomers')!) as {
      ID: number;
      IsSelected: unknown;
    }[];
    // All three customers are sent, not just the switched one. Boolean() lets the check accept 1
    // as well as true for a selected customer, and 0 as well as false for the others.
    expect(sent.map((c) => [c.ID, Boolean(c.IsSelected)])).toEqual([
      [31, true],
      [32, false],
      [33, false],
    ]);
    await page.context().close();
  });
});

describe('row images', () => {
  it('come through the file cache; a missing one leaves its place empty', async () => {
    rootShows(SAMPLE_PAGES.styled);
    const page = await signIn();
    await page.getByText('Pressure gauge').waitFor();
    await page.locator('.cached-image img').first().waitFor();
    // Every image on screen has come out of the cache or failed: none of them still spins.
    await shown(page).locator('.cached-image .image-loading-spinner').first().waitFor({ state: 'detached' });
    await settled(page);
    await harness.screenshot(page, 'pages-colours-icons');
    // Shows that the empty place comes from an image that was asked for. The check is for more
    // than zero because the number of attempts does not matter here.
    expect(harness.service.requestsTo('images/missing.png').length).toBeGreaterThan(0);
    await page.context().close();
  });
});

/** A gate the test opens: the service holds the next page reply until then. */
function holdNextPage(fault: { errorId?: number } = {}) {
  // A promise runs its executor at once, so release is set before the function returns, which is
  // what the exclamation mark relies on.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The script is keyed by the endpoint without a query, so call this right before the action
  // whose reply should wait. An errorId goes into the same script: the held reply then arrives as
  // an error once released.
  harness.service.script('getCheckPageEntities.php', { holdHeaders: held, ...fault });
  return release;
}

const NORTH_DEPOT = 'getCheckPageEntities.php?siteID=1';

/** Opens North depot once so its reply is cached, and comes back to the root page. */
async function visitNorthDepot(page: Page): Promise<void> {
  await openScreen(page, page.getByText('North depot'), 'North depot');
  await page.getByText('Compressor C-14').waitFor();
  await goBack(page);
  // Waits for the leaving screen to be gone from the stack. Otherwise a following tap on "North
  // depot" could meet that screen's own title.
  await expect.poll(() => stackTitles(page)).toEqual(['Home']);
}

/** The page screens on the navigator's stack, bottom first, by their title. */
function stackTitles(page: Page): Promise<string[]> {
  // Takes direct children of the navigator only. A screen without a title gives an empty string,
  // so it still counts towards the length of the stack.
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((screens) => screens.map((s) => s.querySelector('ion-title')?.textContent?.trim() ?? ''));
}

describe('replies that come late, fail or never come', () => {
  it('shows the cached page at once, replaces it with a differing reply, and Back returns to the root', async () => {
    const page = await signIn();
    await visitNorthDepot(page);
    // Replaced after the visit, so the cache holds the old page and the service the new one.
    // "Compressor C-14" is in both; "Dryer D-3" tells them apart.
    harness.service.pages.set(NORTH_DEPOT, {
      allPageEntities: {
        Title: 'North depot',
        allGroups: [
          {
            Title: 'Equipment',
            allGroupItems: [
              { ID: 11, MajorName: 'Compressor C-14', MinorName: 'Annual inspection', URL: '' },
              { ID: 12, MajorName: 'Dryer D-3', MinorName: 'Added since', URL: '' },
            ],
          },
        ],
      },
    });
    const release = holdNextPage();
    // The earlier visit already logged requests for this address, so the check below compares with
    // this count: after one earlier request it expects two.
    const asked = harness.service.requests.filter((r) => r.address === NORTH_DEPOT).length;
    await openScreen(page, page.getByText('North depot'), 'North depot');
    await page.getByText('Compressor C-14').waitFor();
    await expect.poll(() => stackTitles(page)).toEqual(['Home', 'North depot']);
    // The cached page is on screen and the service holds the new reply it was asked for: all the
    // screen can show until then is the cached one.
    await expect
      .poll(() => harness.service.requests.filter((r) => r.address === NORTH_DEPOT).length)
      .toBe(asked + 1);
    await settled(page);
    // count() answers at once without waiting, which is sound here because the reply holding this
    // row has not been released.
    expect(await page.getByText('Dryer D-3').count()).toBe(0);
    await harness.screenshot(page, 'pages-late-cached');
    release();
    await page.getByText('Dryer D-3').waitFor();
    await settled(page);
    await harness.screenshot(page, 'pages-late-replaced');
    // The new reply took the place of the cached page. Had it been pushed as another screen,
    // "North depot" would be listed twice.
    expect(await stackTitles(page)).toEqual(['Home', 'North depot']);
    await goBack(page);
    await expect.poll(() => stackTitles(page)).toEqual(['Home']);
    await page.context().close();
  });

  it('a server error after the cached page was pushed takes that page away and shows the error', async () => {
    const page = await signIn();
    await visitNorthDepot(page);
    // The error waits behind the gate, so the cached page is certain to be on screen before the
    // failure arrives.
    const release = holdNextPage({ errorId: 40 });
    await openScreen(page, page.getByText('North depot'), 'North depot');
    await page.getByText('Compressor C-14').waitFor();
    release();
    await page.locator('ion-alert').getByText('An unknown error has occured').waitFor();
    await settled(page);
    await harness.screenshot(page, 'pages-error-after-cached');
    await page.locator('ion-alert').getByRole('button').first().click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText('Harbour plant').waitFor();
    await settled(page);
    // The failed page has left the stack too, so the user stands on the root page and has no Back
    // to press.
    expect(await stackTitles(page)).toEqual(['Home']);
    await page.context().close();
  });

  it('offline, a cached page opens and an uncached one says so', async () => {
    const page = await signIn();
    await visitNorthDepot(page);
    // Goes offline after the visit: North depot's reply is then in the cache, while "Weekly
    // inspections" has not been opened in this session.
    await goOffline(page);
    await openScreen(page, page.getByText('North depot'), 'North depot');
    await page.getByText('Compressor C-14').waitFor();
    await harness.screenshot(page, 'pages-offline-cached');
    await goBack(page);
    await expect.poll(() => stackTitles(page)).toEqual(['Home']);
    await page.getByText('Weekly inspections').click();
    await page.getByText('Error -7: Data not cached').waitFor();
    await settled(page);
    await harness.screenshot(page, 'pages-offline-uncached');
    await page.context().close();
  });

  it('pull to refresh asks the server once, with no overlay over the list', async () => {
    const page = await signIn();
    await page.getByText('Harbour plant').waitFor();
    await settled(page);
    // Signing in has already asked for the root page, so the refresh is measured against this
    // count.
    const before = harness.service.requests.filter((r) => r.address === TECH_ROOT).length;
    // Held so that the refresh is still under way while the shot is taken and the overlay is
    // looked for.
    const release = holdNextPage();
    const box = (await page.locator('.page-list-scroller').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Ten moves of 30 pixels drag the list 300 pixels down from a point 20 below its top, as a
    // series of steps like a finger's, not one jump.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
    await page.mouse.up();
    await expect
      .poll(() => harness.service.requests.filter((r) => r.address === TECH_ROOT).length)
      .toBe(before + 1);
    await settled(page);
    await harness.screenshot(page, 'pages-pulled');
    // Checked while the reply is still held, the time at which a loading overlay would be showing.
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    // The drag over the rows selected none of their texts.
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
    release();
    // The refresh is over once the held reply has been shown; a second request from the same pull
    // would have gone out by then.
    await page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
    await settled(page);
    expect(harness.service.requests.filter((r) => r.address === TECH_ROOT).length).toBe(before + 1);
    await page.context().close();
  });
});

describe('outside addresses and customers', () => {
  it('an https row opens its address outside the app', async () => {
    const page = await signIn();
    // Nothing outside is reachable from here: the outside site answers from the test.
    await page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Manual</h1>' }),
      );
    await page.getByRole('searchbox').fill('manual');
    // Starts listening before the tap, since the new page could otherwise open before anyone waits
    // for it. The promise is awaited only after the click.
    const opened = page.context().waitForEvent('page');
    await page.getByText('Equipment manual').click();
    const popup = await opened;
    // A new page can report a blank address until its navigation has begun, so the address is
    // polled.
    await expect.poll(() => popup.url()).toContain('https://example.com/manual');
    // The opened page cannot reach back into the app.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await page.context().close();
  });

  it('offline, "Save" keeps the switches as the user left them', async () => {
    const page = await signIn('new@example.com', 'secret3');
    await pressOk(page, 'Setup your business');
    await page.getByText('Manage businesses').waitFor();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await settled(page);
    const switches = page.getByRole('switch');
    await switches.first().waitFor();
    // Reads the switches in document order, so two readings can be compared position by position.
    // all() does not wait for elements, which is why the first switch is awaited beforehand.
    const states = async () => Promise.all((await switches.all()).map((one) => one.isChecked()));
    const before = await states();
    const quarry = page.getByRole('switch', { name: 'Quarry Road Works' });
    const wasOn = await quarry.isChecked();
    await quarry.click();
    // The switch redraws after the click resolves; read the states once it has.
    await expect.poll(() => quarry.isChecked()).toBe(!wasOn);
    const turned = await states();
    // Makes sure the click changed something; without a difference here, the comparison after the
    // failed save would prove nothing.
    expect(turned).not.toEqual(before);
    await goOffline(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.locator('ion-alert').waitFor();
    await settled(page);
    await harness.screenshot(page, 'customers-offline-save');
    await page.locator('ion-alert').getByRole('button').first().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The failed save neither puts the switches back to their first state nor changes them
    // otherwise.
    expect(await states()).toEqual(turned);
    expect(harness.service.requestsTo('assignCustomers.php')).toEqual([]);
    await settled(page);
    await harness.screenshot(page, 'customers-offline-kept');
    await page.context().close();
  });
});

describe('equipment selection', () => {
  // Three outcomes: an id with its name for a picked row, an undefined id with an empty name for
  // "Clear", and undefined in place of the pair for Back.
  type Choice = readonly [number | undefined, string] | undefined;
  /** Opens the selection page over the root page; the promise holds what it closed with. */
  async function openSelection(page: Page) {
    await page.getByText('Harbour plant').waitFor();
    await page.evaluate(() => {
      // The promise is parked on window instead of being returned. evaluate waits for a returned
      // promise, and this one stays open until the user has chosen, so the test would hang.
      const w = window as unknown as { __choice?: Promise<unknown> } & Window;
      w.__choice = w.__TARNWICK_TEST__!.fakes!.selectEquipment!(5);
    });
    await expect.poll(() => stackTitles(page)).toEqual(['Home', 'Select equipment']);
    await settled(page);
    // The returned function waits for the selection to close, so call it after the tap that closes
    // it, and before the next openSelection puts a new promise in the same place.
    return () => page.evaluate(() => (window as unknown as { __choice: Promise<Choice> }).__choice);
  }

  it('a row picks its equipment, "Clear" unpairs and Back gives nothing', async () => {
    // Signs in by hand instead of through signIn because the test object must be on window before
    // the app's own scripts run; openSelection later reaches the selection through it.
    const page = await harness.openApp((p) => void p.addInitScript('window.__TARNWICK_TEST__ = {};'));
    await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
    await page.getByRole('button', { name: 'Sign in' }).click();

    let choice = await openSelection(page);
    await page.getByText('Boiler B-2').waitFor();
    await harness.screenshot(page, 'equipment-selection');
    // The root page beneath has a search box as well, and the selection's comes after it in the
    // document.
    await page.getByRole('searchbox').last().fill('boil');
    // The row that does not match "boil" has gone, so the filter has been applied before the shot
    // and the tap.
    await page.getByText('Compressor C-14').waitFor({ state: 'detached' });
    await settled(page);
    await harness.screenshot(page, 'equipment-selection-search');
    await page.getByText('Boiler B-2').click();
    expect(await choice()).toEqual([12, 'Boiler B-2']);

    choice = await openSelection(page);
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await choice()).toEqual([undefined, '']);

    choice = await openSelection(page);
    await goBack(page);
    // Back gives undefined, which keeps it distinct from the pair that "Clear" returns.
    expect(await choice()).toBeUndefined();
    await page.getByText('Harbour plant').waitFor();
    expect(await stackTitles(page)).toEqual(['Home']);
    await page.context().close();
  });
});
