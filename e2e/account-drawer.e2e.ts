/*
 * Drives the built app through a real browser against a fake web service and checks the drawer,
 * signing out, the account forms and the settings screen. One harness and one service serve the
 * whole run, while each test opens the app on its own fresh profile and closes that context at the
 * end. A test acts through the page, then compares what the screen shows with the requests the
 * service recorded. Waiting comes before checking throughout: an absence, such as no dialog or no
 * second page, is asserted after the screen has settled, because it would hold trivially while a
 * transition is still under way.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gateCrawl, installCrawlTree } from './fake-service/crawlTree';
import { startHarness, type Harness } from './harness';
import {
  afterEvent,
  dialogShown,
  drawer,
  drawerEntry,
  goBack,
  hardwareBack,
  openDrawer,
  openFromDrawer,
  openScreen,
  pressOk,
  settled,
  signIn,
  titled,
  goOffline,
} from './support/screens';

let harness: Harness;
// The crawl tree is installed once for the whole run, so it has to outlast the reset before each
// test; the settings test at the end still crawls it.
beforeAll(async () => {
  harness = await startHarness();
  installCrawlTree(harness.service);
});
// The optional call matters when the start itself failed: harness is then still undefined, and a
// plain call would hide the real error behind a second one.
afterAll(() => harness?.close());
// Tests below count requests from zero or read the first one recorded, so each must begin with an
// empty request log.
beforeEach(() => harness.service.reset());

/**
 * This account is the service's first user, the entry whose password the change-password test
 * alters and then puts back.
 */
const TECH = { username: 'tech@example.com', password: 'secret1' };
const LEAD = { username: 'lead@example.com', password: 'secret2' };

/** The app on a fresh profile as an Android device whose e-mail composer records (or fails). */
function openApp(email: 'compose' | 'fail' = 'compose', viewport?: { width: number; height: number }) {
  // The test flag goes in through an init script, which the browser runs ahead of the page's own
  // scripts on each load, so the app finds it already set when it starts.
  return harness.openApp((page) => {
    if (viewport) void page.setViewportSize(viewport);
    void page
      .context()
      .addInitScript(`window.__TARNWICK_TEST__ = ${JSON.stringify({ platform: 'android', email })};`);
  });
}

/**
 * Counts forms in the whole document, hidden screens included, so a second sign-in lying beneath
 * the visible one is also found.
 */
const signInForms = (page: Page) => page.locator('form.login-form').count();
/**
 * During a transition two pages can be unhidden at once; the last in document order is taken as
 * the top one. Callers poll this, since the title changes only as the navigator moves.
 */
const visibleTitle = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) ion-title').last().textContent();

/** The response-cache box file's text, where the cached addresses stand in clear. */
function cacheFileText(page: Page): Promise<string> {
  // The private file system belongs to the page's origin, so the file has to be read inside the
  // page. Decoding one byte to one character cannot fail on the binary parts and leaves ASCII
  // addresses searchable.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const file = await (await documents.getFileHandle('cache.trov')).getFile();
    return new TextDecoder('latin1').decode(await file.arrayBuffer());
  });
}

describe('the navigation drawer', () => {
  it('shows who is signed in and its places; Contact us composes to support and closes', async () => {
    const page = await openApp();
    await signIn(page, TECH.username, TECH.password);
    // This text belongs to the technician's home page, so waiting for it means that sign-in is
    // over and the first page has been drawn.
    await page.getByText('North depot').waitFor();
    await openDrawer(page);
    await settled(page);
    await harness.screenshot(page, 'drawer-open');
    const titles = await drawer(page).locator('ion-item').allTextContents();
    // The comparison is exact, in order and in number. Sign out does not appear because it is not
    // one of the drawer's list items; other tests reach it as a button.
    expect(titles).toEqual([
      'Home',
      'Manage customers',
      'Change password',
      'Outbox',
      'Contact us',
      'Settings',
    ]);
    // Polled because the name may be drawn a moment after the drawer itself.
    await expect.poll(() => drawer(page).getByText('Sam Fielding').isVisible()).toBe(true);

    // The drawer closes once the composer has opened, so by then the draft has been handed over.
    await afterEvent(page, 'ionDidClose', () => drawer(page).getByText('Contact us').click());
    // Comparing the whole array also proves that the one tap produced exactly one draft, with an
    // empty body and no copies.
    expect(await page.evaluate(() => window.__TARNWICK_EMAILS__)).toEqual([
      {
        to: ['support@tarnwick.example'],
        cc: [],
        bcc: [],
        subject: 'Tarnwick customer enquiry',
        body: '',
        isHtml: false,
      },
    ]);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.context().close();
  });

  it('tells the user when no e-mail can be composed, then closes', async () => {
    const page = await openApp('fail');
    await signIn(page, TECH.username, TECH.password);
    await page.getByText('North depot').waitFor();
    // The error shows over the open drawer; the drawer closes only once it is dismissed.
    await drawerEntry(page, 'Contact us', { closes: false });
    await page.getByRole('alertdialog', { name: 'Error composing email' }).waitFor();
    await settled(page);
    // The click on OK is what triggers the close being waited for, so the test hangs here if
    // dismissing the error leaves the drawer open.
    await afterEvent(page, 'ionDidClose', () => page.getByRole('button', { name: 'OK' }).click());
    await page.context().close();
  });

  it('on a short screen puts Sign out after the last entry, reached by scrolling', async () => {
    // At 480 pixels high the entries and the button do not fit together, which forces the layout
    // this test is about.
    const page = await openApp('compose', { width: 390, height: 480 });
    await signIn(page, TECH.username, TECH.password);
    await page.getByText('North depot').waitFor();
    await openDrawer(page);
    const signOut = drawer(page).getByRole('button', { name: 'Sign out' });
    // Both boxes are measured after this scroll. They are relative to the viewport, so a scroll
    // between the two readings would make them incomparable.
    await signOut.scrollIntoViewIfNeeded();
    const last = await drawer(page).getByText('Settings', { exact: true }).boundingBox();
    const button = await signOut.boundingBox();
    // The button must start below the bottom edge of Settings: with an entry at y 300 and 48 high,
    // anything up to 348 would count as overlapping or touching.
    expect(button!.y).toBeGreaterThan(last!.y + last!.height);
    await settled(page);
    await harness.screenshot(page, 'drawer-short-screen');
    await page.context().close();
  });

  it('opens each place in place of the current screen, with no stack of top-level screens', async () => {
    const page = await openApp();
    await signIn(page, TECH.username, TECH.password);
    await page.getByText('North depot').waitFor();
    // Home comes last so that the walk ends where it began and Home too is opened from another
    // screen. After five moves a stacking navigator would hold several pages.
    for (const [entry, title] of [
      ['Manage customers', 'Manage customers'],
      ['Outbox', 'Outbox'],
      ['Settings', 'Settings'],
      ['Change password', 'Change password'],
      ['Home', 'Home'],
    ]) {
      await openFromDrawer(page, entry!, title);
      await expect.poll(() => visibleTitle(page)).toBe(title);
      // The outgoing page stays in the document until its transition ends, so the count may
      // briefly be 2; it must come down to 1.
      await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    }
    await settled(page);
    await harness.screenshot(page, 'drawer-home-again');
    await page.context().close();
  });

  it('closes when an entry is tapped while it is still sliding in', async () => {
    const page = await openApp();
    await signIn(page, TECH.username, TECH.password);
    await page.getByText('North depot').waitFor();
    await settled(page);
    // On purpose during the slide: the entry is tapped as soon as the drawer has drawn who is signed in,
    // while it is still sliding in and Ionic would ignore a close.
    await page.evaluate(() => {
      // The tap is made from inside the page because a click sent from the test needs a round
      // trip, by which time the slide could be over.
      const menu = document.querySelector('ion-menu')!;
      const w = window as unknown as { __tappedWhileSliding?: boolean };
      menu.addEventListener(
        'ionWillOpen',
        () => {
          // Returns whether the tap was made: false means the name is not drawn yet and the
          // observer should try again, true ends the watching so that the entry is tapped once.
          const tap = () => {
            if (!menu.textContent?.includes('Sam Fielding')) return false;
            // The state is asked for before the click and stored negated, so a drawer not yet open
            // gives true. The flag lives on the window because the test reads it in a later
            // evaluate call.
            void menu.isOpen().then((open) => (w.__tappedWhileSliding = !open));
            [...menu.querySelectorAll<HTMLElement>('ion-item')]
              .find((item) => item.textContent?.trim() === 'Outbox')!
              .click();
            return true;
          };
          // The name may already be there when the event fires; no further mutation might then
          // come, so one attempt is made before observing.
          if (tap()) return;
          const watch = new MutationObserver(() => tap() && watch.disconnect());
          watch.observe(menu, { subtree: true, childList: true, characterData: true });
        },
        { once: true },
      );
    });
    // One click on Menu sets off the whole chain: the drawer starts to open, the listener taps
    // Outbox, and the drawer must still end up closed.
    await afterEvent(page, 'ionDidClose', () =>
      page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Menu' }).click(),
    );
    await titled(page, 'Outbox');
    await settled(page);
    // Asks the menu for its own state and, on the next line, looks at the class that displays it;
    // a drawer could report itself closed and still cover the screen.
    expect(await drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
    expect(await drawer(page).evaluate((menu) => menu.classList.contains('show-menu'))).toBe(false);
    // Guards the test itself: without it, a tap that landed after the slide had finished would
    // pass without touching the case in question.
    expect(
      await page.evaluate(() => (window as { __tappedWhileSliding?: boolean }).__tappedWhileSliding),
    ).toBe(true);
    await page.context().close();
  });
});

describe('signing out', () => {
  it('deletes the token, empties the cache and shows one sign-in; the next user reaches nothing of the first', async () => {
    const page = await openApp();
    await signIn(page, TECH.username, TECH.password);
    await page.getByText('North depot').waitFor();
    // Establishes that the address is in the file while signed in; otherwise its absence after
    // signing out would prove nothing.
    expect(await cacheFileText(page)).toContain('userID=101');
    // The drawer closes once the server has answered the sign-out; the sign-in then becomes the root.
    await drawerEntry(page, 'Sign out');
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await expect.poll(() => harness.service.requestsTo('deleteToken.php').length).toBe(1);
    await expect.poll(() => signInForms(page)).toBe(1);
    // With the new root in place and the navigator still, a second sign-in would have been added.
    await settled(page);
    expect(await signInForms(page)).toBe(1);
    expect(await cacheFileText(page)).not.toContain('userID=101');
    await harness.screenshot(page, 'signed-out');

    // The second user signs in on the same page without a reload, so anything the first session
    // left in memory or on the navigator would still be there to show up.
    await signIn(page, LEAD.username, LEAD.password);
    await expect.poll(() => visibleTitle(page)).toBe('Lead home');
    await settled(page);
    // The back action pops at once when there is a screen below; once the navigator stands still
    // again, any such screen would have slid in.
    await hardwareBack(page);
    await settled(page);
    await hardwareBack(page);
    await settled(page);
    // The page count catches a leftover screen of any kind, the text check one that belongs to the
    // first user.
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    expect(await page.getByText('North depot').count()).toBe(0);
    await harness.screenshot(page, 'second-user-after-back');
    await page.context().close();
  });

  it('offline signs out on the device without a dialog and shows one sign-in', async () => {
    const page = await openApp();
    await signIn(page, TECH.username, TECH.password);
    await page.getByText('North depot').waitFor();
    // The connection goes only after the home page has loaded, so the sign-out is the step that
    // meets the missing network.
    await goOffline(page);
    // A failed sign-out request would show its error before the drawer closes and the sign-in
    // becomes the root: once that root stands still, there is nothing more to come.
    await drawerEntry(page, 'Sign out');
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await settled(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await signInForms(page)).toBe(1);
    await page.context().close();
  });
});

/**
 * The exact match is needed because names otherwise match as substrings: "New password" would also
 * find "Repeat new password".
 */
const fieldValue = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).inputValue();

describe('the account screens', () => {
  it('create account: the service refuses empty fields, every field keeps its text; success is dismissed before sign-in shows', async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByRole('textbox', { name: 'First name' }).waitFor();
    // The sign-in screen stays in the document below and has its own "Create account" button and
    // "Email address" field, so lookups are scoped to this form.
    const form = page.locator('form.account-form');
    await form.getByRole('button', { name: 'Create account' }).click();
    await pressOk(page, 'Error 41: First name not specified');
    // The empty fields must arrive as empty strings, which shows that the refusal came from the
    // service and not from a check in the app.
    expect(Object.fromEntries(harness.service.requestsTo('createAccount.php')[0]!.fields)).toEqual({
      firstName: '',
      lastName: '',
      newUsername: '',
      newPassword: '',
      retypePassword: '',
    });

    // The surrounding spaces are deliberate: the field must keep them after a refusal, and the
    // request must later carry them untrimmed.
    await page.getByRole('textbox', { name: 'First name' }).fill(' Ada ');
    await form.getByRole('textbox', { name: 'Email address' }).fill('ada@example.com');
    await form.getByRole('textbox', { name: 'Password', exact: true }).fill('secret9');
    await page.getByRole('textbox', { name: 'Repeat password' }).fill('secret9');
    // Enter in the last field has to submit just as the button does; the last name is still empty,
    // so the service answers with the next error.
    await page.getByRole('textbox', { name: 'Repeat password' }).press('Enter');
    await dialogShown(page, 'Error 42: Last name not specified');
    await harness.screenshot(page, 'create-account-refused');
    await pressOk(page, 'Error 42: Last name not specified');
    expect(await fieldValue(page, 'First name')).toBe(' Ada ');
    expect(await fieldValue(page, 'Repeat password')).toBe('secret9');

    await page.getByRole('textbox', { name: 'Last name' }).fill('Byrne');
    await form.getByRole('button', { name: 'Create account' }).click();
    // The form stays under the success dialog: once the dialog has finished appearing, a form left
    // too early would be gone already.
    const success = await dialogShown(page, 'Success');
    expect(await success.textContent()).toContain('User account has been created successfully.');
    // The log now holds the refused attempts as well, so the latest request is taken rather than
    // the first.
    expect(harness.service.requestsTo('createAccount.php').at(-1)!.fields).toContainEqual([
      'firstName',
      ' Ada ',
    ]);
    expect(await page.locator('form.account-form').count()).toBe(1);
    await pressOk(page, 'Success');
    await page.locator('form.account-form').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await settled(page);
    await page.context().close();
  });

  it('reset password: an unknown address is refused; a known one is sent; back leaves both screens', async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByRole('textbox', { name: 'First name' }).waitFor();
    await settled(page);
    await harness.screenshot(page, 'create-account');
    await hardwareBack(page);
    await page.locator('form.account-form').waitFor({ state: 'detached' });
    await settled(page);

    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await page.getByRole('button', { name: 'Reset password' }).waitFor();
    const address = page.locator('form.account-form').getByRole('textbox', { name: 'Email address' });
    // These attributes steer the on-screen keyboard and the password manager, which have no other
    // visible effect a test could check.
    expect(await address.getAttribute('inputmode')).toBe('email');
    expect(await address.getAttribute('autocomplete')).toBe('username');
    await settled(page);
    await address.fill('nobody@example.com');
    await address.press('Enter');
    await pressOk(page, 'Error 10: User not found');
    expect(await address.inputValue()).toBe('nobody@example.com');
    await address.fill('tech@example.com');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await dialogShown(page, 'Success');
    await harness.screenshot(page, 'reset-password-sent');
    await pressOk(page, 'Success');
    await page.locator('form.account-form').waitFor({ state: 'detached' });
    await settled(page);

    // Opens the screen a second time because the first visit ended through success; this one must
    // be left by the back action alone.
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await page.getByRole('button', { name: 'Reset password' }).waitFor();
    await settled(page);
    await hardwareBack(page);
    await page.locator('form.account-form').waitFor({ state: 'detached' });
    await settled(page);
    expect(await signInForms(page)).toBe(1);
    await page.context().close();
  });

  it('change password: a wrong current one is refused with the fields kept; then the root page, and renewals use the new one', async () => {
    const page = await openApp();
    await signIn(page, TECH.username, TECH.password);
    await page.getByText('North depot').waitFor();
    await openFromDrawer(page, 'Change password');
    const current = page.getByRole('textbox', { name: 'Current password' });
    await current.waitFor();
    expect(await current.getAttribute('autocomplete')).toBe('current-password');
    expect(
      await page.getByRole('textbox', { name: 'New password', exact: true }).getAttribute('autocomplete'),
    ).toBe('new-password');
    await current.fill('wrong');
    await page.getByRole('textbox', { name: 'New password', exact: true }).fill('fresh77');
    await page.getByRole('textbox', { name: 'Repeat new password' }).fill('fresh77');
    await page.getByRole('button', { name: 'Change password' }).click();
    await dialogShown(page, 'Error 15: Existing password incorrect');
    await harness.screenshot(page, 'change-password-refused');
    await pressOk(page, 'Error 15: Existing password incorrect');
    expect(await current.inputValue()).toBe('wrong');
    expect(await fieldValue(page, 'Repeat new password')).toBe('fresh77');

    // The service is shared by the whole run, so a password changed here would break each later
    // sign-in with this account. The finally block restores it even when an expectation fails.
    try {
      await current.fill(TECH.password);
      // Only the current password was corrected. The two new-password fields still hold what was
      // typed before the refusal, so this submit also relies on their being kept.
      await page.getByRole('textbox', { name: 'Repeat new password' }).press('Enter');
      await pressOk(page, 'Success');
      await titled(page, 'Home');
      await expect.poll(() => visibleTitle(page)).toBe('Home');
      await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);

      // With its token revoked, the app has to sign in again by itself on the next page load.
      // Clearing the log afterwards leaves out the original sign-in, so the single getUser request
      // counted below is the renewal.
      harness.service.revokeAllTokens();
      harness.service.reset();
      await drawerEntry(page, 'Home');
      await expect.poll(() => harness.service.requestsTo('getUser.php').length).toBe(1);
      expect(harness.service.requestsTo('getUser.php')[0]!.fields).toContainEqual(['password', 'fresh77']);
      await expect.poll(() => visibleTitle(page)).toBe('Home');
    } finally {
      harness.service.users[0]!.password = TECH.password;
    }
    await page.context().close();
  });
});

/**
 * Waits until the "Force refresh" tile reads `pattern` with a count above `above`: the tile redraws as
 * the crawl goes, at the pace of the service's replies.
 */
function untilTile(page: Page, pattern: RegExp, above = -1): Promise<unknown> {
  // The check runs inside the page, and only the pattern's source is handed over, so flags on the
  // expression would be lost.
  return page.waitForFunction(
    ([source, least]) => {
      const tile = [...document.querySelectorAll('ion-item')].find((item) =>
        item.textContent?.startsWith('Force refresh'),
      );
      const text = tile?.textContent ?? '';
      // "Running (4)" yields 4, which passes for a bound of 3 but not of 4. Text without a count
      // yields -1 and fails even the default bound, while a count of 0 passes it.
      return new RegExp(source).test(text) && Number(text.match(/\((\d+)\)/)?.[1] ?? -1) > least;
    },
    [pattern.source, above] as const,
  );
}

describe('settings', () => {
  it('runs the crawl: Not yet run, Running with a growing count kept across leaving, Stopped, then Completed', async () => {
    const page = await openApp();
    await signIn(page, TECH.username, TECH.password);
    await page.getByText('North depot').waitFor();
    await openFromDrawer(page, 'Settings');
    const tile = page.locator('ion-item', { hasText: 'Force refresh' });
    await expect.poll(() => tile.textContent()).toContain('Not yet run');
    expect(await tile.locator('ion-icon[aria-label="Start"]').count()).toBe(1);
    await settled(page);
    await harness.screenshot(page, 'settings-not-yet-run');

    // The crawl's pages are answered only as the test hands them out, so the crawl surely runs on
    // while the test watches it, however long each step takes.
    const gate = gateCrawl(harness.service);
    await tile.click();
    // Pages are released a few at a time: one gives a first count to read, and two more must push
    // it higher.
    gate.allow(1);
    await untilTile(page, /Running \(\d+\)/);
    expect(await tile.textContent()).toMatch(/Running \(\d+\)/);
    const count = async () => Number((await tile.textContent())!.match(/\((\d+)\)/)?.[1]);
    const first = await count();
    gate.allow(2);
    await untilTile(page, /Running/, first);
    expect(await count()).toBeGreaterThan(first);
    expect(await tile.locator('ion-icon[aria-label="Stop"]').count()).toBe(1);
    await settled(page);
    await harness.screenshot(page, 'settings-running');

    await openFromDrawer(page, 'Home');
    await expect.poll(() => visibleTitle(page)).toBe('Home');
    // Taken while the settings screen is gone, as the yardstick for whether the crawl carried on
    // or began again.
    const left = harness.service.requestsTo('getCheckPageEntities.php').length;
    await openFromDrawer(page, 'Settings');
    gate.allow(6);
    // The bound is exclusive: with 5 requests logged, the tile must show more than 3, so at least
    // 4. A crawl restarted on return would have to count up from the beginning.
    await untilTile(page, /Running/, left - 2);
    expect(await count()).toBeGreaterThanOrEqual(left - 1);
    expect(await tile.textContent()).toMatch(/Running/);

    // The same tile starts and stops the crawl; while it is running, a tap means stop.
    await tile.click();
    // The page the crawl waits on is answered after the stop: the crawl ends there.
    gate.open();
    await untilTile(page, /Stopped \(\d+\)/);
    expect(await tile.textContent()).toMatch(/Stopped \(\d+\)/);
    const stoppedAt = await count();
    // 67 is the count of a completed crawl, as shown further down, so a smaller number proves that
    // the stop cut it short.
    expect(stoppedAt).toBeLessThan(67);
    await settled(page);
    await harness.screenshot(page, 'settings-stopped');

    // Empties the log so that the QR code check below covers the second crawl from its first
    // request.
    harness.service.reset();
    await tile.click();
    await untilTile(page, /Completed \(67\)/);
    // The title and the status are separate elements, so their text runs together without a space.
    expect(await tile.textContent()).toBe('Force refreshCompleted (67)');
    expect(await tile.locator('ion-icon[aria-label="Done"]').count()).toBe(1);
    expect(harness.service.requestsTo('generateQRCode.php')).toEqual([]);
    await settled(page);
    await harness.screenshot(page, 'settings-completed');
    await page.context().close();
  });

  it('shows the app, its version and every bundled package with its licence', async () => {
    const page = await openApp();
    await signIn(page, TECH.username, TECH.password);
    await page.getByText('North depot').waitFor();
    await openFromDrawer(page, 'Settings');
    await page.getByText('App version').waitFor();
    await openScreen(page, page.getByRole('button', { name: 'Open source licenses' }), 'Licenses');
    await page.getByText('react-dom').waitFor();
    const icon = await page.locator('ion-img[src="assets/icon/icon.png"]').boundingBox();
    // Layout sizes are fractional; a rounding hair above 128 is still "at most 128 high".
    expect(Math.round(icon!.height)).toBeLessThanOrEqual(128);
    await settled(page);
    await harness.screenshot(page, 'licences');
    await page.getByText('sprintf-js').click();
    // Other bundled packages carry the same words in licences that stay folded.
    await page
      .getByText('Redistribution and use in source and binary forms', { exact: false })
      // Other bundled packages (closed entries above it) carry the same licence text.
      .filter({ visible: true })
      .first()
      .waitFor();
    await settled(page);
    await harness.screenshot(page, 'licences-open');
    // Leaves by the screen's back control; Settings must reappear because the licences were opened
    // on top of it, unlike the drawer's places, which replace one another.
    await goBack(page);
    await expect.poll(() => visibleTitle(page)).toBe('Settings');
    await page.context().close();
  });
});
