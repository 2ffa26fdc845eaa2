/*
 * Drives the built app through account forms, browser history, a second tab, dialogs, record
 * screens and the drawer, and checks what the technician sees and what the service receives. One
 * harness serves all the tests; its service is reset before each, and each test opens the app anew
 * and closes its context. Most tests start from `signedIn`, which returns once the root page
 * shows. Screenshots and contrast measurements first wait for running animations to end, since a
 * half-faded screen would give wrong pictures and numbers.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { openQuickCheck, pressFooter } from './support/quickCheckFlow';
import { dialog, drawerEntry, pressOk, shown, signIn, titled } from './support/screens';

// Details a technician meets on the built screens: what is sent as typed, what a dialog shows, and
// what the drawer's loader keeps the hands off.

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
beforeEach(() => harness.service.reset());

const openApp = () => harness.openApp();

/** A screenshot once nothing moves: a screen still sliding in shows through the one it covers. */
async function shot(page: Page, name: string): Promise<void> {
  // Finished and paused animations pass; only running ones hold the screenshot back. An animation
  // that never ends would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await harness.screenshot(page, name);
}

async function signedIn(): Promise<Page> {
  const page = await openApp();
  await signIn(page, 'tech@example.com', 'secret1');
  await page.getByText('North depot').waitFor();
  return page;
}

describe('account screens send the e-mail address exactly as typed', () => {
  // Each row gives the test's label, the button that opens the form, the endpoint, the name the
  // address is sent under, and the button that sends the form.
  it.each([
    ['create account', 'Create account', 'createAccount.php', 'newUsername', 'Create account'],
    ['reset password', 'Forgot your password?', 'resetPassword.php', 'username', 'Reset password'],
  ])('%s keeps the spaces around the address', async (_, opener, endpoint, field, action) => {
    const page = await openApp();
    await page.getByRole('button', { name: opener }).click();
    const form = page.locator('form.account-form');
    // Looked up inside the form because button names repeat: "Create account" is both the button
    // that opens this form and the one that sends it.
    const address = form.getByRole('textbox', { name: 'Email address' });
    await address.fill('  ada@example.com ');
    await form.getByRole('button', { name: action }).click();
    await dialog(page).waitFor();
    // Sent as a form field or in the query, as each endpoint takes it.
    const sent = harness.service.requestsTo(endpoint).at(-1)!;
    expect([...sent.fields, ...sent.query]).toContainEqual([field, '  ada@example.com ']);
    expect(await address.inputValue()).toBe('  ada@example.com ');
    await page.context().close();
  });
});

describe("the browser's Back", () => {
  it('goes one screen back, asks "Discard changes?" on a record screen, and never leaves the app', async () => {
    const page = await signedIn();
    const address = page.url();
    await page.getByText('North depot').click();
    await shown(page).getByText('Compressor C-14').waitFor();
    await page.goBack();
    await titled(page, 'Home');
    expect(await shown(page).getByText('North depot').isVisible()).toBe(true);

    await openQuickCheck(page);
    await page.goBack();
    await dialog(page).getByText('Discard changes?').waitFor();
    await shot(page, 'details-browser-back-guard');
    // Cancel must leave the record open and still guarded, which the next Back proves by asking
    // again.
    await pressOk(page, 'Discard changes?', 'Cancel');
    await titled(page, 'Quick check');
    await page.goBack();
    await pressOk(page, 'Discard changes?', 'Discard');
    // "Quick check" is now an entry on the screen beneath the record, no longer the title; one
    // more Back leads from there to North depot.
    await shown(page).getByText('Quick check', { exact: true }).waitFor();
    await page.goBack();
    await titled(page, 'North depot');
    // (A browser honours an entry only when the user has moved since it was put there.)
    await shown(page).locator('ion-title').click();
    await page.goBack();
    await titled(page, 'Home');
    // At the root, Back stays: the page and its address are the app's still.
    await shown(page).locator('ion-title').click();
    await page.goBack();
    await titled(page, 'Home');
    expect(page.url()).toBe(address);
    await page.context().close();
  });
});

describe('a second tab', () => {
  it('says plainly that the app is already open in another tab', async () => {
    const first = await openApp();
    // The first tab must be up before the second one loads, so that it is clear which of them is
    // refused.
    await first.getByRole('button', { name: 'Sign in' }).waitFor();
    // Opened in the same context, because separate contexts share no storage and would not count
    // as two tabs of one browser.
    const second = await first.context().newPage();
    const crashes: string[] = [];
    // Listening starts before `goto`, so a crash logged during start-up is caught too.
    second.on('console', (message) => {
      if (message.text().startsWith('[crash]')) crashes.push(message.text());
    });
    await second.goto(harness.appUrl);
    await second.getByTestId('start-failure').waitFor();
    expect(await second.getByTestId('start-failure').textContent()).toBe(
      'The app is already open in another tab.',
    );
    expect(crashes).toEqual([]);
    await shot(second, 'details-second-tab');
    await first.context().close();
  });
});

describe('dialogs', () => {
  it('show a success text over the lines its "\\n" breaks it into', async () => {
    const page = await signedIn();
    await openQuickCheck(page);
    await pressFooter(page, 'Save');
    await pressOk(page, 'Save form?');
    const message = dialog(page).locator('.alert-message');
    await message.waitFor();
    // `innerText` gives line breaks as drawn, so the `\n` here proves two lines on screen; a
    // backslash and "n" shown literally would not match.
    expect(await message.innerText()).toMatch(/^Form save successful\.\n\(Ref: \d+\)$/);
    await shot(page, 'details-success-lines');
    await pressOk(page, 'Success');
    await page.context().close();
  });
});

/**
 * The contrast of an element's text (or icon) against the first opaque background behind it, as
 * drawn: its own opacity and every ancestor's fade the colour towards that background.
 */
async function drawnContrast(page: Page, selector: string): Promise<number[]> {
  // A screen fading in is not yet drawn as it stays.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // This function is sent to the browser and runs there, so it can't use anything from the test
  // file: the helpers are defined inside and the selector is passed in.
  return page.evaluate((selector) => {
    // "rgb(0, 0, 0)" gives three numbers, "rgba(0, 0, 0, 0)" four, the last being alpha.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: 0 for black, 1 for white.
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r!, g!, b!].map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R! + 0.7152 * G! + 0.0722 * B!;
    };
    // At the top of a shadow tree there is no parent element, so the walk goes on at the host; at
    // the document's root there is no host either, and null ends it.
    const pierce = (node: Element): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    // Elements that are not rendered are dropped. `offsetParent` is also null for fixed elements,
    // hence the second test by their boxes.
    return [...document.querySelectorAll(selector)]
      .filter(
        (element) => (element as HTMLElement).offsetParent !== null || element.getClientRects().length > 0,
      )
      .map((element) => {
        let opacity = 1;
        let background: number[] | undefined;
        // Climbs to the root even after a background is found, since an ancestor further up can
        // still fade the element.
        for (let node: Element | null = element; node; node = pierce(node)) {
          const style = getComputedStyle(node);
          opacity *= Number(style.opacity);
          const fill = rgb(style.backgroundColor);
          // A missing alpha means opaque. Transparent and half-transparent fills are passed over,
          // and the nearest opaque one is kept.
          if (!background && fill.length >= 3 && (fill[3] ?? 1) === 1) background = fill;
        }
        background ??= [255, 255, 255];
        const ink = rgb(getComputedStyle(element).color);
        // Black at opacity 0.4 on white becomes 0 * 0.4 + 255 * 0.6 = 153 per channel, a contrast
        // of about 2.8 where full black has 21.
        const shown = ink.slice(0, 3).map((v, i) => v * opacity + background![i]! * (1 - opacity));
        const [a, b] = [luminance(shown), luminance(background)];
        return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      });
  }, selector);
}

describe('record screens are readable', () => {
  it('the action bar draws its icons on-primary, like its labels', async () => {
    const page = await signedIn();
    await openQuickCheck(page);
    const contrasts = await drawnContrast(page, '.editable-bar ion-button ion-icon');
    // Save and Submit, and Delete once a response was saved.
    expect(contrasts.length).toBeGreaterThanOrEqual(2);
    // 4.5 is the WCAG AA minimum for text of normal size.
    for (const contrast of contrasts) expect(contrast).toBeGreaterThanOrEqual(4.5);
    await page.context().close();
  });

  it('a read-only viewer shows its values in full-strength black and no empty action bar', async () => {
    const page = await signedIn();
    await page.getByText('North depot').click();
    await shown(page).getByText('Compressor C-14').click();
    await shown(page).getByText('Equipment details').click();
    await shown(page).locator('.select-text', { hasText: 'Kestrel' }).waitFor();
    const values = await drawnContrast(
      page,
      '.ion-page:not(.ion-page-hidden) :is(ion-input.input-disabled input, ion-select.select-disabled)',
    );
    // Without this, a selector that matches nothing would let the loop below pass unnoticed.
    expect(values.length).toBeGreaterThan(0);
    for (const contrast of values) expect(contrast).toBeGreaterThanOrEqual(4.5);
    expect(await shown(page).getByRole('toolbar', { name: 'Record actions' }).count()).toBe(0);
    await shot(page, 'details-read-only-viewer');
    await page.context().close();
  });
});

describe('the drawer', () => {
  it('holds the whole screen while "Manage customers" loads: a tap beside the panel neither closes it nor reaches the screen', async () => {
    const page = await signedIn();
    await drawerEntry(page, 'Settings');
    await titled(page, 'Settings');
    // The promise's executor runs at once, so `release` is set before it is called; the compiler
    // can't see that, hence the `!`.
    let release!: () => void;
    harness.service.script('getAllPotentialCustomers.php', {
      holdHeaders: new Promise<void>((resolve) => (release = resolve)),
    });
    // The drawer stays open under the loader until the customers have come.
    await drawerEntry(page, 'Manage customers', { closes: false });
    const overlay = page.getByRole('progressbar', { name: 'Loading' });
    await overlay.waitFor();
    // Beside the 304-wide panel, over the settings screen's "Open source licenses" row.
    const beside = { x: 360, y: 200 };
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="progressbar"]') !== null,
        beside,
      ),
    ).toBe(true);
    await shot(page, 'details-drawer-loading');
    // A raw click at the point goes to whatever lies on top there, as a finger would; a locator's
    // click would wait for its own target to be reachable.
    await page.mouse.click(beside.x, beside.y);
    expect(await page.locator('ion-menu').evaluate((menu) => menu.classList.contains('show-menu'))).toBe(
      true,
    );

    // The customers are answered only from here on, so everything checked above happened while
    // they were loading.
    release();
    await titled(page, 'Manage customers');
    await overlay.waitFor({ state: 'detached' });
    expect(await shown(page).locator('ion-title').first().textContent()).toBe('Manage customers');
    await page.context().close();
  });
});
