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

async function signedIn(): Promise<Page> {
  const page = await openApp();
  await signIn(page, 'tech@example.com', 'secret1');
  await page.getByText('North depot').waitFor();
  return page;
}

describe('account screens send the e-mail address exactly as typed', () => {
  it.each([
    ['create account', 'Create account', 'createAccount.php', 'newUsername', 'Create account'],
    ['reset password', 'Forgot your password?', 'resetPassword.php', 'username', 'Reset password'],
  ])('%s keeps the spaces around the address', async (_, opener, endpoint, field, action) => {
    const page = await openApp();
    await page.getByRole('button', { name: opener }).click();
    const form = page.locator('form.account-form');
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

describe('dialogs', () => {
  it('show a success text over the lines its "\\n" breaks it into', async () => {
    const page = await signedIn();
    await openQuickCheck(page);
    await pressFooter(page, 'Save');
    await pressOk(page, 'Save form?');
    const message = dialog(page).locator('.alert-message');
    await message.waitFor();
    expect(await message.innerText()).toMatch(/^Form save successful\.\n\(Ref: \d+\)$/);
    await harness.screenshot(page, 'details-success-lines');
    await pressOk(page, 'Success');
    await page.context().close();
  });
});

describe('the drawer', () => {
  it('holds the whole screen while "Manage customers" loads: a tap beside the panel neither closes it nor reaches the screen', async () => {
    const page = await signedIn();
    await drawerEntry(page, 'Settings');
    await titled(page, 'Settings');
    let release!: () => void;
    harness.service.script('getAllPotentialCustomers.php', {
      holdHeaders: new Promise<void>((resolve) => (release = resolve)),
    });
    await drawerEntry(page, 'Manage customers');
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
    await harness.screenshot(page, 'details-drawer-loading');
    await page.mouse.click(beside.x, beside.y);
    expect(await page.locator('ion-menu').evaluate((menu) => menu.classList.contains('show-menu'))).toBe(
      true,
    );

    release();
    await titled(page, 'Manage customers');
    await overlay.waitFor({ state: 'detached' });
    expect(await shown(page).locator('ion-title').first().textContent()).toBe('Manage customers');
    await page.context().close();
  });
});
