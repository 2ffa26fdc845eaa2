import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { shown } from './support/formScreen';

// The answering cells of the sample form, typed and tapped in the built app as a technician would.

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

const row = (page: Page, label: string) =>
  shown(page)
    .locator('.form-row')
    .filter({ has: page.getByText(label, { exact: true }) });

/** Scrolls the form list until the row of `label` is built and in view (rows are built in view only). */
async function reach(page: Page, label: string) {
  const target = row(page, label);
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    // A focused field would pull the list back to itself.
    await shown(page)
      .locator('[data-virtuoso-scroller]')
      .evaluate((scroller) => {
        (document.activeElement as HTMLElement | null)?.blur();
        scroller.scrollTop += 300;
      });
    await page.waitForTimeout(100);
  }
  if ((await target.count()) === 0) await harness.screenshot(page, `form-cells-missing-${label}`);
  await target.first().scrollIntoViewIfNeeded();
  return target.first();
}

async function openSampleForm(): Promise<Page> {
  const page = await harness.openApp();
  await page.context().grantPermissions(['geolocation'], { origin: harness.appUrl });
  await page.context().setGeolocation({ latitude: -33.86, longitude: 151.21 });
  await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('North depot').click();
  await shown(page).getByText('Compressor C-14').click();
  await shown(page).getByRole('button', { name: 'Daily plant inspection Every element kind' }).click();
  await row(page, 'Location').waitFor();
  // The push transition over, so shots show the form alone.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  return page;
}

const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return { shown: `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`, now, two };
};

describe('the sample form’s typed and chosen answers', () => {
  it('starts with the element defaults, then takes text, numbers, options, a date, a time and the terms', async () => {
    const page = await openSampleForm();
    const form = shown(page);
    await harness.screenshot(page, 'form-cells-top');

    // Defaults.
    expect(await form.getByRole('textbox', { name: 'Operators on shift' }).inputValue()).toBe('1');
    const drive = (await reach(page, 'Drive')).locator('ion-select');
    expect(await drive.evaluate((select) => (select as HTMLIonSelectElement).value)).toBe(1);
    await reach(page, 'Fluids topped up');
    expect(await form.getByRole('checkbox', { name: 'Oil' }).getAttribute('aria-checked')).toBe('true');
    expect(await form.getByRole('checkbox', { name: 'Coolant' }).getAttribute('aria-checked')).toBe('true');
    expect(await form.getByRole('checkbox', { name: 'Hydraulics' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    await reach(page, 'Time of inspection');
    expect(await form.getByRole('textbox', { name: 'Time of inspection' }).inputValue()).toMatch(
      /^(14:30|2:30 PM)$/,
    );
    expect(await form.getByRole('textbox', { name: 'Date of inspection' }).inputValue()).toBe(today().shown);
    await reach(page, 'Asset tag');
    expect(await form.getByRole('textbox', { name: 'Asset tag' }).inputValue()).toBe('');
    await shown(page)
      .locator('[data-virtuoso-scroller]')
      .evaluate((scroller) => scroller.scrollTo(0, 0));

    // Text: the line keeps at most 40 characters.
    await reach(page, 'Location');
    await form.getByRole('textbox', { name: 'Location' }).fill('Bay 4 '.repeat(10));
    expect(await form.getByRole('textbox', { name: 'Location' }).inputValue()).toHaveLength(40);
    await form.getByRole('textbox', { name: 'Location' }).fill('Bay 4, north wall');
    await form
      .getByRole('textbox', { name: 'Notes', exact: true })
      .fill('Fresh paint on the guard.\nNo leaks.');
    await reach(page, 'Tyre pressure (bar)');
    await form.getByRole('textbox', { name: 'Tyre pressure (bar)' }).pressSequentially('12.34');
    expect(await form.getByRole('textbox', { name: 'Tyre pressure (bar)' }).inputValue()).toBe('12.3');

    // Steps from none: +5 twice, -5 once.
    const steps = await reach(page, 'Hours run');
    for (const step of ['+5', '+5', '-5']) await steps.getByRole('button', { name: step }).click();
    expect(await form.getByRole('textbox', { name: 'Hours run' }).inputValue()).toBe('5');

    // Options.
    await reach(page, 'Attachment fitted');
    await form.getByRole('radio', { name: 'Hybrid' }).click();
    expect(await form.getByRole('radio', { name: 'Hybrid' }).getAttribute('aria-checked')).toBe('true');
    await reach(page, 'Fluids topped up');
    await form.getByRole('checkbox', { name: 'Hydraulics' }).click();
    await form.getByRole('checkbox', { name: 'Oil' }).click();
    await harness.screenshot(page, 'form-cells-options');

    // Time: 09:15 through the clock picker's typed entry is not offered; the picker's value is set.
    await reach(page, 'Time of inspection');
    const time = form.getByRole('textbox', { name: 'Time of inspection' });
    await time.click();
    const picker = page.locator('ion-modal.picker-modal ion-datetime');
    await picker.waitFor();
    await page.waitForTimeout(400);
    await harness.screenshot(page, 'form-cells-time-picker');
    await picker.evaluate((d) => {
      const datetime = d as HTMLIonDatetimeElement;
      const value = String(datetime.value ?? '').replace(/T\d\d:\d\d/, 'T09:15');
      datetime.value = value;
    });
    await page.locator('ion-modal.picker-modal').getByRole('button', { name: 'Done' }).click();
    await picker.waitFor({ state: 'detached' });
    // The device's own hour cycle decides how the time is shown.
    await expect.poll(() => time.inputValue()).toMatch(/^(09:15|9:15 AM)$/);

    // Date: a day button of the calendar.
    const date = form.getByRole('textbox', { name: 'Date of inspection' });
    await date.click();
    await picker.waitFor();
    const day = today().now.getDate() === 1 ? 2 : 1;
    await picker
      .locator(`button.calendar-day[data-day="${day}"][data-month="${today().now.getMonth() + 1}"]`)
      .click();
    await page.locator('ion-modal.picker-modal').getByRole('button', { name: 'Done' }).click();
    await picker.waitFor({ state: 'detached' });
    const { now, two } = today();
    await expect
      .poll(() => date.inputValue())
      .toBe(`${two(day)}/${two(now.getMonth() + 1)}/${now.getFullYear()}`);

    // Terms: accepted, then taken back, then accepted.
    await reach(page, 'I have inspected the machine as listed.');
    const terms = form.getByRole('button', { name: 'I agree' });
    const pressed = () =>
      terms.evaluate(
        (b) =>
          b.shadowRoot?.querySelector('button')?.getAttribute('aria-pressed') ??
          b.getAttribute('aria-pressed'),
      );
    for (const state of ['true', 'false', 'true']) {
      await terms.click();
      await expect.poll(pressed).toBe(state);
    }
    await harness.screenshot(page, 'form-cells-terms');
    expect(await page.evaluate(() => (window as unknown as { errors?: unknown[] }).errors ?? [])).toEqual([]);
    await page.context().close();
  });
});
