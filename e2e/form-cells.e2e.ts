/*
 * Opens the sample form in the running app, checks the answers it starts with, then changes them
 * cell by cell and reads each result back from the screen. One harness serves the file, and the
 * test opens its own page and closes that page's context at the end. The list builds rows only
 * while they are in view, so a row is brought in with reach before its controls are read or used.
 * The steps form one sequence on one page, and later ones rely on pickers having closed and on the
 * list position left by earlier ones.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { shown, signInWithPosition } from './support/formScreen';
import {
  afterEvent,
  listScroller,
  openModal,
  openScreen,
  reveal,
  scrollList,
  settled,
} from './support/screens';

// The answering cells of the sample form, typed and tapped in the built app as a technician would.

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
// If the harness failed to start there is nothing to close, and the optional call keeps that from
// adding a second error.
afterAll(() => harness?.close());

/**
 * The label must match exactly, so a row whose text merely contains it is not taken.
 */
const row = (page: Page, label: string) =>
  shown(page)
    .locator('.form-row')
    .filter({ has: page.getByText(label, { exact: true }) });

/** Scrolls the form list until the row of `label` is built and in view (rows are built in view only). */
async function reach(page: Page, label: string) {
  try {
    // Awaited inside the try, as a promise returned directly would reject outside it and skip the
    // screenshot.
    return await reveal(page, row(page, label).first());
  } catch (failure) {
    // What the list had built instead, for the failure's report.
    await harness.screenshot(page, `form-cells-missing-${label}`);
    // Thrown on so the test still fails for its first reason.
    throw failure;
  }
}

/** The picker's Done, waited on until its modal has gone. */
async function pickerDone(page: Page): Promise<void> {
  await afterEvent(page, 'ionModalDidDismiss', () =>
    page.locator('ion-modal.picker-modal').getByRole('button', { name: 'Done' }).click(),
  );
}

/**
 * Signs in with a set position and goes through the site and the machine to the form, returning
 * once the Location row is there and the screen has settled. The caller closes the page's context.
 */
async function openSampleForm(): Promise<Page> {
  const page = await harness.openApp();
  await signInWithPosition(page, harness.appUrl, { latitude: -33.86, longitude: 151.21, accuracy: 5 });
  await openScreen(page, shown(page).getByText('North depot', { exact: true }), 'North depot');
  await openScreen(page, shown(page).getByText('Compressor C-14', { exact: true }), 'Compressor C-14');
  await openScreen(
    page,
    shown(page).getByRole('button', { name: 'Daily plant inspection Every element kind' }),
    'Daily plant inspection',
  );
  await row(page, 'Location').waitFor();
  // The push transition over, so shots show the form alone.
  await settled(page);
  return page;
}

/**
 * Today as the form shows it, day first and padded to two digits: 5 March 2025 gives 05/03/2025.
 * getMonth counts from zero, hence the added 1. The clock is read on each call.
 */
const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return { shown: `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`, now, two };
};

describe('the sample form’s typed and chosen answers', () => {
  it('starts with the element defaults, then takes text, numbers, options, a date, a time and the terms', async () => {
    const page = await openSampleForm();
    const form = shown(page);
    await settled(page);
    await harness.screenshot(page, 'form-cells-top');

    // Defaults.
    expect(await form.getByRole('textbox', { name: 'Operators on shift' }).inputValue()).toBe('1');
    const drive = (await reach(page, 'Drive')).locator('ion-select');
    // The chosen option is read from the element's value property, where it is the number 1 and
    // not text.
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
    // Location is among the rows present when the form opens, so the list goes back up before the
    // typing starts.
    await scrollList(listScroller(page), 'top');

    // Text: the line keeps at most 40 characters.
    await reach(page, 'Location');
    // Six characters ten times makes 60, of which 40 stay. The next fill replaces them.
    await form.getByRole('textbox', { name: 'Location' }).fill('Bay 4 '.repeat(10));
    expect(await form.getByRole('textbox', { name: 'Location' }).inputValue()).toHaveLength(40);
    await form.getByRole('textbox', { name: 'Location' }).fill('Bay 4, north wall');
    await form
      .getByRole('textbox', { name: 'Notes', exact: true })
      .fill('Fresh paint on the guard.\nNo leaks.');
    await reach(page, 'Tyre pressure (bar)');
    // Typed key by key so that the cell handles each character as it comes; the second decimal is
    // dropped, leaving 12.3.
    await form.getByRole('textbox', { name: 'Tyre pressure (bar)' }).pressSequentially('12.34');
    expect(await form.getByRole('textbox', { name: 'Tyre pressure (bar)' }).inputValue()).toBe('12.3');

    // Steps from none: +5 twice, -5 once.
    const steps = await reach(page, 'Hours run');
    // The empty cell counts as zero, so the value goes 5, 10, 5. Each click is awaited to keep
    // that order.
    for (const step of ['+5', '+5', '-5']) await steps.getByRole('button', { name: step }).click();
    expect(await form.getByRole('textbox', { name: 'Hours run' }).inputValue()).toBe('5');

    // Options.
    await reach(page, 'Attachment fitted');
    await form.getByRole('radio', { name: 'Hybrid' }).click();
    expect(await form.getByRole('radio', { name: 'Hybrid' }).getAttribute('aria-checked')).toBe('true');
    await reach(page, 'Fluids topped up');
    // Hydraulics started off and Oil started on, so these two taps cover both directions.
    await form.getByRole('checkbox', { name: 'Hydraulics' }).click();
    await form.getByRole('checkbox', { name: 'Oil' }).click();
    await settled(page);
    await harness.screenshot(page, 'form-cells-options');

    // Time: 09:15 through the clock picker's typed entry is not offered; the picker's value is set.
    await reach(page, 'Time of inspection');
    const time = form.getByRole('textbox', { name: 'Time of inspection' });
    // A locator is resolved at each use, so this one also finds the date picker opened later.
    const picker = page.locator('ion-modal.picker-modal ion-datetime');
    await openModal(page, time);
    await harness.screenshot(page, 'form-cells-time-picker');
    await picker.evaluate((d) => {
      const datetime = d as HTMLIonDatetimeElement;
      // Only the hours and minutes are swapped, so 2025-03-05T14:30 becomes 2025-03-05T09:15 and
      // the date part stays.
      const value = String(datetime.value ?? '').replace(/T\d\d:\d\d/, 'T09:15');
      datetime.value = value;
    });
    await pickerDone(page);
    // The old picker has to leave the page first, or the shared locator could match it when the
    // date picker opens.
    await picker.waitFor({ state: 'detached' });
    // The device's own hour cycle decides how the time is shown.
    await expect.poll(() => time.inputValue()).toMatch(/^(09:15|9:15 AM)$/);

    // Date: a day button of the calendar.
    const date = form.getByRole('textbox', { name: 'Date of inspection' });
    await openModal(page, date);
    // Picks the 1st, or the 2nd when today is the 1st, so the chosen day always differs from the
    // default of today.
    const day = today().now.getDate() === 1 ? 2 : 1;
    await picker
      .locator(`button.calendar-day[data-day="${day}"][data-month="${today().now.getMonth() + 1}"]`)
      .click();
    await pickerDone(page);
    await picker.waitFor({ state: 'detached' });
    const { now, two } = today();
    await expect
      .poll(() => date.inputValue())
      .toBe(`${two(day)}/${two(now.getMonth() + 1)}/${now.getFullYear()}`);

    // Terms: accepted, then taken back, then accepted.
    await reach(page, 'I have inspected the machine as listed.');
    const terms = form.getByRole('button', { name: 'I agree' });
    // The pressed state is looked for on the inner button of the shadow root first, then on the
    // host element.
    const pressed = () =>
      terms.evaluate(
        (b) =>
          b.shadowRoot?.querySelector('button')?.getAttribute('aria-pressed') ??
          b.getAttribute('aria-pressed'),
      );
    // Each state is polled for before the next click, so a late update cannot be mistaken for the
    // following one.
    for (const state of ['true', 'false', 'true']) {
      await terms.click();
      await expect.poll(pressed).toBe(state);
    }
    await settled(page);
    await harness.screenshot(page, 'form-cells-terms');
    // A page with no errors array on its window counts as having an empty one.
    expect(await page.evaluate(() => (window as unknown as { errors?: unknown[] }).errors ?? [])).toEqual([]);
    await page.context().close();
  });
});
