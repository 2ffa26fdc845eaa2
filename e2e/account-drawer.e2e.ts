import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installCrawlTree, slowPages } from './fake-service/crawlTree';
import { startHarness, type Harness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
  installCrawlTree(harness.service);
});
afterAll(() => harness?.close());
beforeEach(() => harness.service.reset());

const TECH = { username: 'tech@example.com', password: 'secret1' };
const LEAD = { username: 'lead@example.com', password: 'secret2' };

/** The app on a fresh profile as an Android device whose e-mail composer records (or fails). */
function openApp(email: 'compose' | 'fail' = 'compose', viewport?: { width: number; height: number }) {
  return harness.openApp((page) => {
    if (viewport) void page.setViewportSize(viewport);
    void page
      .context()
      .addInitScript(`window.__TARNWICK_TEST__ = ${JSON.stringify({ platform: 'android', email })};`);
  });
}

async function signIn(page: Page, { username, password }: { username: string; password: string }) {
  await page.getByRole('textbox', { name: 'Email address' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const drawer = (page: Page) => page.locator('ion-menu');

async function openDrawer(page: Page) {
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: 'Sign out' }).waitFor();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await page.waitForTimeout(400); // the slide-in animation, for the screenshot
}

async function drawerEntry(page: Page, title: string) {
  await openDrawer(page);
  await drawer(page).getByText(title, { exact: true }).click();
}

const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const signInForms = (page: Page) => page.locator('form.login-form').count();
const visibleTitle = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) ion-title').last().textContent();

/** The response-cache box file's text, where the cached addresses stand in clear. */
function cacheFileText(page: Page): Promise<string> {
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
    await signIn(page, TECH);
    await page.getByText('North depot').waitFor();
    await openDrawer(page);
    await harness.screenshot(page, 'drawer-open');
    const titles = await drawer(page).locator('ion-item').allTextContents();
    expect(titles).toEqual([
      'Home',
      'Manage customers',
      'Change password',
      'Outbox',
      'Contact us',
      'Settings',
    ]);
    await expect.poll(() => drawer(page).getByText('Sam Fielding').isVisible()).toBe(true);

    await drawer(page).getByText('Contact us').click();
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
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
    await signIn(page, TECH);
    await page.getByText('North depot').waitFor();
    await drawerEntry(page, 'Contact us');
    await page.getByRole('alertdialog', { name: 'Error composing email' }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
    await page.context().close();
  });

  it('on a short screen puts Sign out after the last entry, reached by scrolling', async () => {
    const page = await openApp('compose', { width: 390, height: 480 });
    await signIn(page, TECH);
    await page.getByText('North depot').waitFor();
    await openDrawer(page);
    const signOut = drawer(page).getByRole('button', { name: 'Sign out' });
    await signOut.scrollIntoViewIfNeeded();
    const last = await drawer(page).getByText('Settings', { exact: true }).boundingBox();
    const button = await signOut.boundingBox();
    expect(button!.y).toBeGreaterThan(last!.y + last!.height);
    await harness.screenshot(page, 'drawer-short-screen');
    await page.context().close();
  });

  it('opens each place in place of the current screen, with no stack of top-level screens', async () => {
    const page = await openApp();
    await signIn(page, TECH);
    await page.getByText('North depot').waitFor();
    for (const [entry, title] of [
      ['Manage customers', 'Manage customers'],
      ['Outbox', 'Outbox'],
      ['Settings', 'Settings'],
      ['Change password', 'Change password'],
      ['Home', 'Home'],
    ]) {
      await drawerEntry(page, entry!);
      await expect.poll(() => visibleTitle(page)).toBe(title);
      await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    }
    await harness.screenshot(page, 'drawer-home-again');
    await page.context().close();
  });
});

describe('signing out', () => {
  it('deletes the token, empties the cache and shows one sign-in; the next user reaches nothing of the first', async () => {
    const page = await openApp();
    await signIn(page, TECH);
    await page.getByText('North depot').waitFor();
    expect(await cacheFileText(page)).toContain('userID=101');
    await drawerEntry(page, 'Sign out');
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await expect.poll(() => harness.service.requestsTo('deleteToken.php').length).toBe(1);
    await expect.poll(() => signInForms(page)).toBe(1);
    await page.waitForTimeout(300);
    expect(await signInForms(page)).toBe(1);
    expect(await cacheFileText(page)).not.toContain('userID=101');
    await harness.screenshot(page, 'signed-out');

    await signIn(page, LEAD);
    await expect.poll(() => visibleTitle(page)).toBe('Lead home');
    await back(page);
    await back(page);
    await page.waitForTimeout(500);
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    expect(await page.getByText('North depot').count()).toBe(0);
    await harness.screenshot(page, 'second-user-after-back');
    await page.context().close();
  });

  it('offline signs out on the device without a dialog and shows one sign-in', async () => {
    const page = await openApp();
    await signIn(page, TECH);
    await page.getByText('North depot').waitFor();
    await page.context().setOffline(true);
    await drawerEntry(page, 'Sign out');
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await signInForms(page)).toBe(1);
    await page.context().close();
  });
});

/** Closes the open alert with its button, once it shows the given title. */
async function dismissAlert(page: Page, title: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await alert.waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

const fieldValue = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).inputValue();

describe('the account screens', () => {
  it('create account: the service refuses empty fields, every field keeps its text; success is dismissed before sign-in shows', async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByRole('textbox', { name: 'First name' }).waitFor();
    const form = page.locator('form.account-form');
    await form.getByRole('button', { name: 'Create account' }).click();
    await dismissAlert(page, 'Error 41: First name not specified');
    expect(Object.fromEntries(harness.service.requestsTo('createAccount.php')[0]!.fields)).toEqual({
      firstName: '',
      lastName: '',
      newUsername: '',
      newPassword: '',
      retypePassword: '',
    });

    await page.getByRole('textbox', { name: 'First name' }).fill(' Ada ');
    await form.getByRole('textbox', { name: 'Email address' }).fill('ada@example.com');
    await form.getByRole('textbox', { name: 'Password', exact: true }).fill('secret9');
    await page.getByRole('textbox', { name: 'Repeat password' }).fill('secret9');
    await page.getByRole('textbox', { name: 'Repeat password' }).press('Enter');
    await page.getByRole('alertdialog', { name: 'Error 42: Last name not specified' }).waitFor();
    await page.waitForTimeout(400); // the dialog's fade-in
    await harness.screenshot(page, 'create-account-refused');
    await dismissAlert(page, 'Error 42: Last name not specified');
    expect(await fieldValue(page, 'First name')).toBe(' Ada ');
    expect(await fieldValue(page, 'Repeat password')).toBe('secret9');

    await page.getByRole('textbox', { name: 'Last name' }).fill('Byrne');
    await form.getByRole('button', { name: 'Create account' }).click();
    const success = page.getByRole('alertdialog', { name: 'Success' });
    await success.waitFor();
    expect(await success.textContent()).toContain('User account has been created successfully.');
    expect(harness.service.requestsTo('createAccount.php').at(-1)!.fields).toContainEqual([
      'firstName',
      ' Ada ',
    ]);
    await page.waitForTimeout(300);
    expect(await page.locator('form.account-form').count()).toBe(1);
    await dismissAlert(page, 'Success');
    await page.locator('form.account-form').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await page.context().close();
  });

  it('reset password: an unknown address is refused; a known one is sent; back leaves both screens', async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByRole('textbox', { name: 'First name' }).waitFor();
    await page.waitForTimeout(500); // the push transition
    await harness.screenshot(page, 'create-account');
    await back(page);
    await page.locator('form.account-form').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await page.getByRole('button', { name: 'Reset password' }).waitFor();
    const address = page.locator('form.account-form').getByRole('textbox', { name: 'Email address' });
    expect(await address.getAttribute('inputmode')).toBe('email');
    expect(await address.getAttribute('autocomplete')).toBe('username');
    await address.fill('nobody@example.com');
    await address.press('Enter');
    await dismissAlert(page, 'Error 10: User not found');
    expect(await address.inputValue()).toBe('nobody@example.com');
    await address.fill('tech@example.com');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await page.getByRole('alertdialog', { name: 'Success' }).waitFor();
    await page.waitForTimeout(400); // the dialog's fade-in
    await harness.screenshot(page, 'reset-password-sent');
    await dismissAlert(page, 'Success');
    await page.locator('form.account-form').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await page.getByRole('button', { name: 'Reset password' }).waitFor();
    await back(page);
    await page.locator('form.account-form').waitFor({ state: 'detached' });
    expect(await signInForms(page)).toBe(1);
    await page.context().close();
  });

  it('change password: a wrong current one is refused with the fields kept; then the root page, and renewals use the new one', async () => {
    const page = await openApp();
    await signIn(page, TECH);
    await page.getByText('North depot').waitFor();
    await drawerEntry(page, 'Change password');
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
    await page.getByRole('alertdialog', { name: 'Error 15: Existing password incorrect' }).waitFor();
    await page.waitForTimeout(400); // the dialog's fade-in
    await harness.screenshot(page, 'change-password-refused');
    await dismissAlert(page, 'Error 15: Existing password incorrect');
    expect(await current.inputValue()).toBe('wrong');
    expect(await fieldValue(page, 'Repeat new password')).toBe('fresh77');

    try {
      await current.fill(TECH.password);
      await page.getByRole('textbox', { name: 'Repeat new password' }).press('Enter');
      await dismissAlert(page, 'Success');
      await expect.poll(() => visibleTitle(page)).toBe('Home');
      await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);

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

describe('settings', () => {
  it('runs the crawl: Not yet run, Running with a growing count kept across leaving, Stopped, then Completed', async () => {
    const page = await openApp();
    await signIn(page, TECH);
    await page.getByText('North depot').waitFor();
    await drawerEntry(page, 'Settings');
    const tile = page.locator('ion-item', { hasText: 'Force refresh' });
    await expect.poll(() => tile.textContent()).toContain('Not yet run');
    expect(await tile.locator('ion-icon[aria-label="Start"]').count()).toBe(1);
    await harness.screenshot(page, 'settings-not-yet-run');

    slowPages(harness.service, 120);
    await tile.click();
    await expect.poll(() => tile.textContent()).toMatch(/Running \(\d+\)/);
    const count = async () => Number((await tile.textContent())!.match(/\((\d+)\)/)?.[1]);
    const first = await count();
    await expect.poll(count, { timeout: 5000 }).toBeGreaterThan(first);
    expect(await tile.locator('ion-icon[aria-label="Stop"]').count()).toBe(1);
    await harness.screenshot(page, 'settings-running');

    await drawerEntry(page, 'Home');
    await expect.poll(() => visibleTitle(page)).toBe('Home');
    const left = harness.service.requestsTo('getCheckPageEntities.php').length;
    await drawerEntry(page, 'Settings');
    await expect.poll(count).toBeGreaterThanOrEqual(left - 1);
    await expect.poll(() => tile.textContent()).toMatch(/Running/);

    await tile.click();
    await expect.poll(() => tile.textContent(), { timeout: 5000 }).toMatch(/Stopped \(\d+\)/);
    const stoppedAt = await count();
    expect(stoppedAt).toBeLessThan(67);
    await harness.screenshot(page, 'settings-stopped');

    harness.service.reset();
    await tile.click();
    await expect.poll(() => tile.textContent(), { timeout: 15_000 }).toBe('Force refreshCompleted (67)');
    expect(await tile.locator('ion-icon[aria-label="Done"]').count()).toBe(1);
    expect(harness.service.requestsTo('generateQRCode.php')).toEqual([]);
    await harness.screenshot(page, 'settings-completed');
    await page.context().close();
  });

  it('shows the app, its version and every bundled package with its licence', async () => {
    const page = await openApp();
    await signIn(page, TECH);
    await page.getByText('North depot').waitFor();
    await drawerEntry(page, 'Settings');
    await page.getByText('App version').waitFor();
    await page.getByRole('button', { name: 'Open source licenses' }).click();
    await page.getByText('react-dom').waitFor();
    const icon = await page.locator('ion-img[src="assets/icon/icon.png"]').boundingBox();
    // Layout sizes are fractional; a rounding hair above 128 is still "at most 128 high".
    expect(Math.round(icon!.height)).toBeLessThanOrEqual(128);
    await harness.screenshot(page, 'licences');
    await page.getByText('sprintf-js').click();
    // Other bundled packages carry the same words in licences that stay folded.
    await page
      .getByText('Redistribution and use in source and binary forms', { exact: false })
      // Other bundled packages (closed entries above it) carry the same licence text.
      .filter({ visible: true })
      .first()
      .waitFor();
    await harness.screenshot(page, 'licences-open');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => visibleTitle(page)).toBe('Settings');
    await page.context().close();
  });
});
