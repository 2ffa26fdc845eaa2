/*
 * Fills in the sample form in a browser and compares what the fake service receives with what was
 * entered. The first test answers the form, meets the checks for missing and invalid responses,
 * submits, and inspects the posted answers, photos and signature. The second saves a partly filled
 * form offline, sends it from the outbox, reopens it and deletes it. Rows are reached by element
 * number and are looked up again after scrolling or a change of screen, because the list builds
 * them as it needs them. The service's request log is read only after the app has reported
 * success.
 */
import * as png from 'fast-png';
import * as jpeg from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { quickCheckState } from './fake-service/quickCheckForm';
import { SAMPLE_FORM_ID } from './fake-service/sampleForm';
import type { ReceivedRequest } from './fake-service/server';
import { startHarness, type Harness } from './harness';
import {
  backToRoot,
  drawSignature,
  formRow,
  isPressed,
  openFromDrawer,
  openOutbox,
  pressDialog,
  pull,
  reachRow,
  shown,
  signInWithPosition,
} from './support/formScreen';
import { CAMERA_MAKE, holdsText, jpegWithExif, nearestColour, pixelAt } from './support/imageFixtures';
import {
  afterEvent,
  listDrawn,
  openModal,
  openPopover,
  openScreen,
  settled,
  goOffline,
} from './support/screens';

// The whole sample form in the built app, as a technician walks it on a phone: every element kind
// answered and submitted, then a half-filled form saved offline, sent from the outbox, reopened with
// its answers and deleted. What the service receives is read field by field.

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
beforeEach(() => harness.service.reset());

/**
 * Serves as the form's screen title, as part of its row's name in the page list and as the text
 * that finds its entry in the outbox.
 */
const TITLE = 'Daily plant inspection';
/** The row of element n of the sample form (elements are numbered from 1, rows from 0). */
const at = (page: Page, element: number) => reachRow(page, element - 1);

async function openSampleForm(page: Page): Promise<void> {
  // Goes down three levels: site, equipment, form. Each lookup is limited to the screen in front
  // because the screens below stay in the document, and exact matching avoids longer texts that
  // contain the same words.
  await openScreen(page, shown(page).getByText('North depot', { exact: true }), 'North depot');
  await openScreen(page, shown(page).getByText('Compressor C-14', { exact: true }), 'Compressor C-14');
  await openScreen(page, shown(page).getByRole('button', { name: `${TITLE} Every element kind` }), TITLE);
  // Index 8 is element 9, "Location", so the form's rows are there and not just its title bar.
  await formRow(page, 8).waitFor();
  // The push transition over, so shots show the form alone.
  await settled(page);
}

/**
 * Pads to two digits: 9 becomes "09" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives one day in the forms the tests need. For the fifth of March, day is 5 and month is 3
 * (getMonth counts from 0), shown starts with "05/03" and sent ends with "03-05". It uses the
 * local clock of the test process, so the browser has to be on the same date.
 */
function today() {
  const now = new Date();
  return {
    day: now.getDate(),
    month: now.getMonth() + 1,
    shown: `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`,
    sent: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
  };
}

/**
 * Exact matching matters: names match as substrings by default, so "Acceptable" would also find
 * "Unacceptable". The pressed state is polled because the row redraws after the click, and a
 * following step could otherwise run before the answer is stored.
 */
const press = async (row: Locator, name: string) => {
  await row.getByRole('button', { name, exact: true }).click();
  await expect.poll(() => isPressed(row.getByRole('button', { name, exact: true }))).toBe(true);
};

async function attachJpeg(page: Page, row: Locator, name: string): Promise<void> {
  // Listens for the file chooser before the click that opens it, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await row.getByText('Attach photos').click();
  // The picture is 64 wide and 32 high and carries orientation 6, so a correctly turned upload
  // measures 32 by 64, which the first test checks.
  await (
    await chooser
  ).setFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from(jpegWithExif(64, 32, 6)) });
  // Ready once its metadata is removed.
  await row.locator('[aria-label^="Photo "][aria-disabled="false"]').waitFor();
}

/**
 * Finds whichever picker is open: the date and the time cell use the same modal class.
 */
const picker = (page: Page) => page.locator('ion-modal.picker-modal ion-datetime');

/** Presses the picker's Done and waits until its modal has gone. */
async function pickerDone(page: Page): Promise<void> {
  await afterEvent(page, 'ionModalDidDismiss', () =>
    page.locator('ion-modal.picker-modal').getByRole('button', { name: 'Done' }).click(),
  );
  // The old modal must be gone before another cell opens its own, or the shared picker locator
  // would match both.
  await picker(page).waitFor({ state: 'detached' });
}

/** Picks today's day button on the calendar of the date cell. */
async function pickToday(page: Page, row: Locator): Promise<void> {
  await openModal(page, row.getByRole('textbox', { name: 'Date of inspection' }));
  const { day, month } = today();
  // Month and day are both needed because the calendar also holds neighbouring months, where the
  // same day number occurs again.
  await picker(page).locator(`button.calendar-day[data-day="${day}"][data-month="${month}"]`).click();
  await pickerDone(page);
}

/** Sets the clock picker of the time cell to 09:15 (its wheels take no typed entry). */
async function pickQuarterPastNine(page: Page, row: Locator): Promise<void> {
  const time = row.getByRole('textbox', { name: 'Time of inspection' });
  // Presented, the picker has taken the cell's value: the new one is set over it.
  await openModal(page, time);
  await picker(page).evaluate((d) => {
    const datetime = d as HTMLIonDatetimeElement;
    // Only the hours and minutes change: a value ending in "T14:30:00" then ends in "T09:15:00"
    // with its date kept. A value without a time part stays as it is, and the check of the cell
    // below would then fail.
    datetime.value = String(datetime.value ?? '').replace(/T\d\d:\d\d/, 'T09:15');
  });
  await pickerDone(page);
  // Accepts a 24-hour and a 12-hour display, since the browser's locale may decide between them.
  await expect.poll(() => time.inputValue()).toMatch(/^(09:15|9:15 AM)$/);
}

async function chooseDrive(page: Page, row: Locator, option: string): Promise<void> {
  await openPopover(page, row.locator('ion-select'));
  await afterEvent(page, 'ionPopoverDidDismiss', () =>
    page.locator('ion-popover').getByRole('radio', { name: option }).click(),
  );
  // Waits for removal so that the next popover opened is the only one the locator can find.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** The posted form response of a put request. */
const responseOf = (put: ReceivedRequest) =>
  JSON.parse(put.fields.find(([key]) => key === 'formResponse')![1]).FormResponse as {
    /**
     * The tests see 0 here for a form submitted directly and 1 for one that was saved and later
     * sent from the outbox.
     */
    isPresubmitted: number;
    PositionLatitude: number | null;
    PositionLongitude: number | null;
    responseData: Answer[];
  };

/**
 * One entry of the posted responseData. The index signature lets valuesOf read the value fields by
 * name without each being declared.
 */
interface Answer {
  formElementID: number;
  CommentValue: string;
  PreviousFormResponseDataID: number | null;
  allPhotos: unknown[];
  [key: string]: unknown;
}

/**
 * The fields that can hold an answer's value. Comments and photos are not among them, so the photo
 * and signature elements come out as empty objects and are checked separately.
 */
const VALUE_KEYS = ['BitValue', 'NumericValue', 'FloatValue', 'StringValue', 'DateValue', 'MultiValue'];

/** The value keys of each answer that hold something, by element id. */
function valuesOf(answers: Answer[]): Record<number, Record<string, unknown>> {
  return Object.fromEntries(
    answers.map((answer) => [
      answer.formElementID,
      Object.fromEntries(
        VALUE_KEYS.filter((key) => {
          // Zero counts as a value: "No" and "Fail" are sent as BitValue 0 and must not be
          // dropped. Null, undefined, an empty string and an empty array are left out, so an
          // answer with BitValue 0 and an empty StringValue gives just BitValue 0.
          const value = answer[key];
          return (
            value !== null && value !== undefined && value !== '' && !(Array.isArray(value) && !value.length)
          );
        }).map((key) => [key, answer[key]]),
      ),
    ]),
  );
}

/**
 * Sorting by file name makes the result independent of the order of upload, so the tests can rely
 * on positions: Q14, Q34, then the signature Q35. flatMap builds a new array, so the sort leaves
 * the log alone.
 */
const parts = () =>
  harness.service
    .requestsTo('putCheckFormPhoto.php')
    .flatMap((request) => request.parts)
    .sort((a, b) => a.filename.localeCompare(b.filename));

describe('the sample form, end to end', () => {
  it('shows its defaults, checks before Submit, takes every kind of answer and sends them all', async () => {
    const page = await harness.openApp();
    await signInWithPosition(page, harness.appUrl);
    await openSampleForm(page);
    await settled(page);
    await harness.screenshot(page, 'sample-form-top');
    // Renamed on the way out because shown is also the imported helper that finds the screen in
    // front.
    const { shown: shownToday, sent: sentToday } = today();

    // Defaults.
    expect(await (await at(page, 11)).getByRole('textbox').inputValue()).toBe('1');
    // This is the select's own value, not the number that gets sent: left untouched, the element
    // is posted with NumericValue 2, as the offline test shows.
    expect(
      await (await at(page, 18)).locator('ion-select').evaluate((s) => (s as HTMLIonSelectElement).value),
    ).toBe(1);
    const fluids = await at(page, 20);
    for (const [name, ticked] of [
      ['Oil', 'true'],
      ['Coolant', 'true'],
      ['Hydraulics', 'false'],
    ])
      expect(await fluids.getByRole('checkbox', { name }).getAttribute('aria-checked')).toBe(ticked);
    expect(await isPressed((await at(page, 30)).getByRole('button', { name: 'Ticked', exact: true }))).toBe(
      true,
    );
    expect(await (await at(page, 31)).getByRole('textbox').inputValue()).toBe(shownToday);
    // The time is matched in either clock style, as the display may follow the browser's locale.
    expect(await (await at(page, 32)).getByRole('textbox').inputValue()).toMatch(/^(14:30|2:30 PM)$/);
    // An element of a type the app does not know still gets a row, with a message naming the type
    // and the title, and the rest of the form goes on working.
    expect(await (await at(page, 40)).textContent()).toContain(
      "Form element type '99' definition not found, missing element title is 'Vibration reading'.",
    );
    expect(await (await at(page, 41)).textContent()).toContain(
      "Form element not supplied, missing element title is 'Unlabelled element'.",
    );
    // Empty for now: the tag's hint is filled in on focus, which a later step checks.
    expect(await (await at(page, 42)).getByRole('textbox').inputValue()).toBe('');
    await settled(page);
    await harness.screenshot(page, 'sample-form-bottom');

    // Submit with the required answers missing: the first of them, "Location", comes to the middle.
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    expect(await pressDialog(page, 'Missing response(s)')).toContain(
      'Complete the required highlighted fields to submit this form',
    );
    // Looked up with formRow and not with at(), because reachRow goes to the row by itself and
    // would hide whether the app had brought it into view.
    const location = formRow(page, 8);
    await location.waitFor();
    // The list scrolls the row to its middle, measuring rows as it builds them: the flow waits until
    // the row stands there, then checks it stays once the list has drawn where it stands.
    const scroller = shown(page).locator('.form-list [data-virtuoso-scroller]');
    // Distance between the middle of the row and the middle of the list, as a share of the list's
    // height. A list 600 high from y 100 has its middle at 400; a row 80 high from y 380 has its
    // middle at 420, so the result is 20/600, about 0.03 and well under the limit of 1/8.
    const offCentre = async () => {
      const list = (await scroller.boundingBox())!;
      const box = (await location.boundingBox())!;
      return Math.abs(box.y + box.height / 2 - (list.y + list.height / 2)) / list.height;
    };
    await expect.poll(offCentre).toBeLessThan(1 / 8);
    await listDrawn(scroller);
    await settled(page);
    expect(await offCentre()).toBeLessThan(1 / 8);
    expect(await location.locator('[data-highlighted]').count()).toBe(1);
    await harness.screenshot(page, 'sample-form-missing');

    // Every cell, top to bottom.
    await (await at(page, 9)).getByRole('textbox').fill('Bay 4, north wall');
    await (await at(page, 10)).getByRole('textbox').fill('Fresh paint on the guard.\nNo leaks.');
    await (await at(page, 11)).getByRole('textbox').fill('2');
    // "Yes" keeps the dependent rows, such as the brakes and the drive, on the form for the steps
    // that follow. The offline test answers "No" and finds the brakes row gone.
    await press(await at(page, 12), 'Yes');
    const brakes = await at(page, 14);
    await press(brakes, 'Fail');
    // The instruction appears in answer to "Fail", so waiting for it shows that the row has
    // redrawn before its comment box is used.
    await brakes.getByText('Tag the machine out of service').waitFor();
    await brakes.getByRole('textbox', { name: 'Comment' }).fill('Pads worn to the rivets');
    await attachJpeg(page, brakes, 'brakes.jpg');
    await settled(page);
    await harness.screenshot(page, 'sample-form-fail');
    const tyres = await at(page, 15);
    // Typed key by key, as a person would enter it. 12.3 lies between 10 and 15, so the in-range
    // message has to appear and the other must be absent.
    await tyres.getByRole('textbox').pressSequentially('12.3');
    await tyres.getByText('Pressure within range').waitFor();
    expect(await tyres.getByText('Pressure outside 10 to 15 bar').count()).toBe(0);
    await settled(page);
    await harness.screenshot(page, 'sample-form-tyre-pressure');
    // The reading starts without a value, so a single press of "+5" is posted as 5.
    await (await at(page, 16)).getByRole('button', { name: '+5' }).click();
    const fuel = await at(page, 17);
    // A tap on the track's last stop.
    const track = await fuel.locator('ion-range').evaluate((range) => {
      // The track lives in the range's shadow root and is measured from inside the page. The point
      // lies 6 pixels in from the right end, so the click still lands on the track.
      const box = range.shadowRoot!.querySelector('.range-slider')!.getBoundingClientRect();
      return { x: box.right - 6, y: box.top + box.height / 2 };
    });
    // Clicks by viewport coordinates, so nothing may scroll between the measurement and this line.
    await page.mouse.click(track.x, track.y);
    await chooseDrive(page, await at(page, 18), 'Hybrid');
    await (await at(page, 19)).getByRole('radio', { name: 'Electric' }).click();
    // Oil and Coolant are ticked by default, so this third tick is why all three appear in the
    // posted MultiValue.
    await (await at(page, 20)).getByRole('checkbox', { name: 'Hydraulics' }).click();
    await (await at(page, 21)).getByRole('textbox').fill('48210');
    await press(await at(page, 23), 'N/A');
    await press(await at(page, 24), 'No');
    await press(await at(page, 25), 'Checked');
    const greasing = await at(page, 26);
    const greased = greasing.getByRole('checkbox', { name: 'Greased now' });
    await greased.click();
    // "Done" is not pressed by the test: ticking "Greased now" has to do it. The same tick
    // supplies the comment and the previous response id found in the posted answer.
    await expect
      .poll(() => isPressed(greasing.getByRole('button', { name: 'Done', exact: true })))
      .toBe(true);
    await expect.poll(() => greased.getAttribute('aria-checked')).toBe('true');
    // The pointer off the row, so the shot shows no hover or ripple over it.
    await page.mouse.move(1, 1);
    await settled(page);
    await harness.screenshot(page, 'sample-form-alert');
    await press(await at(page, 27), 'Completed');
    // Chosen on purpose to make the first complete submission fail; it is changed to "Acceptable"
    // after that refusal.
    await press(await at(page, 28), 'Unacceptable');
    await press(await at(page, 29), 'Open');
    await pickToday(page, await at(page, 31));
    await pickQuarterPastNine(page, await at(page, 32));
    await press(await at(page, 33), 'I agree');
    await attachJpeg(page, await at(page, 34), 'machine.jpg');
    // Goes to the signature row first, because the list may not have built it yet and
    // drawSignature needs it there.
    await at(page, 35);
    await drawSignature(page, 'Inspector', TITLE);
    await (await at(page, 35)).locator('.cell-signature img').waitFor();
    await settled(page);
    await harness.screenshot(page, 'sample-form-signed');
    // Focused empty, the tag takes its hint; the technician then writes over it.
    const tag = (await at(page, 42)).getByRole('textbox');
    await tag.click();
    await expect.poll(() => tag.inputValue()).toBe('AT-000');
    // fill replaces the whole text, so the hint is gone from the posted answer and not merely
    // added to.
    await tag.fill('AT-123');
    await (await at(page, 44)).getByRole('textbox').fill('Nothing else to note');

    // The unacceptable cab stops the submission until it is acceptable.
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    expect(await pressDialog(page, 'Invalid response(s)')).toContain(
      'Resolve issues with highlighted fields to submit this form',
    );
    await settled(page);
    await harness.screenshot(page, 'sample-form-invalid');
    await press(await at(page, 28), 'Acceptable');
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    await pressDialog(page, 'Submit form?');
    // The text of the success dialog is kept because it carries the reference number, which has to
    // match the id in the finishing request.
    const success = await pressDialog(page, 'Success');
    expect(success).toMatch(/Form submission was successful\.\s*\(Ref: \d+\)/);
    const ref = /\(Ref: (\d+)\)/.exec(success)![1]!;
    // A successful submission closes the form and leaves the user on the equipment's page.
    await shown(page).locator('ion-title', { hasText: 'Compressor C-14' }).waitFor();

    // The log, field by field.
    const [put] = harness.service.requestsTo('putCheckFormResponse.php');
    expect(put!.query).toContainEqual(['formID', String(SAMPLE_FORM_ID)]);
    const response = responseOf(put!);
    expect(response).toMatchObject({ isPresubmitted: 0, isSubmitting: 1, equipmentID: 11 });
    // toBeCloseTo compares to two decimals by default, so a position within 0.005 degrees passes.
    expect(response.PositionLatitude).toBeCloseTo(-33.86);
    expect(response.PositionLongitude).toBeCloseTo(151.21);
    const answers = response.responseData;
    const byId = new Map(answers.map((answer) => [answer.formElementID, answer]));
    // Elements 13 and 22 are left out of a direct submission altogether, where the outbox route
    // below sends all 45.
    expect(byId.has(13)).toBe(false);
    expect(byId.has(22)).toBe(false);
    const values = valuesOf(answers);
    // Choices from a list and stops on the range are posted as a text and a number together.
    const notch = (StringValue: string, NumericValue: number) => ({ StringValue, NumericValue });
    // Elements that are sent without a value. They are listed so that the comparison also fails if
    // one is missing or carries something; these 16 and the 27 below make 43, which is 45 less the
    // two left out.
    const labels = Object.fromEntries(
      [1, 2, 3, 4, 5, 6, 7, 8, 36, 37, 38, 39, 40, 41, 43, 45].map((id) => [id, {}]),
    );
    // toEqual is strict about extra ids and extra value fields, so an answer stored under the
    // wrong key fails here. A date is posted with midnight as its time, and a time is posted with
    // today's date.
    expect(values).toEqual({
      ...labels,
      9: { StringValue: 'Bay 4, north wall' },
      10: { StringValue: 'Fresh paint on the guard.\nNo leaks.' },
      11: { NumericValue: 2 },
      12: { BitValue: 1 },
      14: { BitValue: 0 },
      15: { FloatValue: 12.3 },
      16: { NumericValue: 5 },
      17: notch('full', 100),
      18: notch('hybrid', 3),
      19: notch('electric', 2),
      20: {
        MultiValue: [
          expect.objectContaining({ IntValue: 1, StringValue: 'oil' }),
          expect.objectContaining({ IntValue: 2, StringValue: 'coolant' }),
          expect.objectContaining({ IntValue: 3, StringValue: 'hydraulics' }),
        ],
      },
      21: { NumericValue: 48210 },
      23: { BitValue: -1 },
      24: { BitValue: 0 },
      25: { BitValue: 1 },
      26: { BitValue: 1 },
      27: { BitValue: 1 },
      28: { BitValue: 1 },
      29: { BitValue: 1 },
      30: { BitValue: 1 },
      31: { DateValue: `${sentToday} 00:00:00` },
      32: { DateValue: `${sentToday} 09:15:00` },
      33: { BitValue: 1 },
      34: {},
      35: {},
      42: { StringValue: 'AT-123' },
      44: { StringValue: 'Nothing else to note' },
    });
    expect(byId.get(14)!.CommentValue).toBe('Pads worn to the rivets');
    expect(byId.get(26)).toMatchObject({
      CommentValue: 'Greased before use',
      PreviousFormResponseDataID: 9026,
    });
    // The photo and signature elements showed no values above; here each has exactly one file, as
    // has the failed brakes.
    for (const id of [14, 34, 35]) expect(byId.get(id)!.allPhotos).toHaveLength(1);

    // The photos: EXIF gone and the turn applied; the signature a PNG cropped to its strokes.
    expect(parts().map((part) => part.filename)).toEqual(['Q14_1.jpg', 'Q34_1.jpg', 'Q35_1.png']);
    for (const part of parts().slice(0, 2)) {
      expect(holdsText(part.bytes, 'Exif')).toBe(false);
      expect(holdsText(part.bytes, CAMERA_MAKE)).toBe(false);
      const image = jpeg.decode(part.bytes, { useTArray: true });
      // The 64 by 32 source has come out as 32 by 64, so the turn is in the pixels and no longer
      // depends on metadata.
      expect([image.width, image.height]).toEqual([32, 64]);
      // Orientation 6 turns the top-left (red) quadrant to the top right.
      expect(nearestColour(pixelAt(image, 24, 8))).toBe('red');
    }
    const signature = png.decode(parts()[2]!.bytes);
    // Four channels include transparency, which the pixel arithmetic below counts on.
    expect(signature.channels).toBe(4);
    // The pad fills the page below its bar at the pixel ratio of 2; the crop keeps only the wave.
    expect(signature.width).toBeLessThan(390 * 2);
    expect(signature.height).toBeLessThan(844 * 2 - 400);
    // Pixels lie row by row with four bytes each, the fourth being alpha. In an image 100 wide, x
    // 2 and y 1 give (100 + 2) * 4 + 3, byte 411. Soft edges of a stroke do not count, since the
    // value must be 255.
    const opaque = (x: number, y: number) => signature.data[(y * signature.width + x) * 4 + 3] === 255;
    const rowHas = (y: number) =>
      Array.from({ length: signature.width }, (_, x) => x).some((x) => opaque(x, y));
    const columnHas = (x: number) =>
      Array.from({ length: signature.height }, (_, y) => y).some((y) => opaque(x, y));
    const { width, height } = signature;
    // Top and bottom each have exactly one clear line next to the ink: the outermost row is empty
    // and the one inside it is not. The columns are checked the same way.
    expect([rowHas(0), rowHas(1), rowHas(height - 2), rowHas(height - 1)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect([columnHas(0), columnHas(1), columnHas(width - 2), columnHas(width - 1)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    const [finish] = harness.service.requestsTo('finishSubmittingCheckFormResponse.php');
    expect(finish!.query).toEqual([['formResponseID', ref]]);
    const sent = [put, ...harness.service.requestsTo('putCheckFormPhoto.php'), finish];
    // The answers, the photos and the finishing call share one transaction id, which is how they
    // belong to a single submission.
    expect(new Set(sent.map((request) => request!.transactionId)).size).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { errors?: unknown[] }).errors ?? [])).toEqual([]);
    await page.context().close();
  });

  it('saves a half-filled form offline, sends it from the outbox, reopens it whole and deletes it', async () => {
    const page = await harness.openApp();
    await signInWithPosition(page, harness.appUrl);
    await openSampleForm(page);
    await (await at(page, 9)).getByRole('textbox').fill('Bay 7');
    await press(await at(page, 12), 'No');
    // This element answered "N/A" in the other test; here it is "Yes", so its posted value is 1
    // and not -1.
    await (await at(page, 23)).getByRole('button', { name: 'Yes', exact: true }).click();
    await press(await at(page, 24), 'No');
    await (await at(page, 26)).getByRole('checkbox', { name: 'Greased now' }).click();
    await press(await at(page, 28), 'Acceptable');
    await pickQuarterPastNine(page, await at(page, 32));
    await press(await at(page, 33), 'I agree');
    await (await at(page, 44)).getByRole('textbox').fill('Left for the night shift');
    await at(page, 35);
    await drawSignature(page, 'Inspector', TITLE);
    await (await at(page, 35)).locator('.cell-signature img').waitFor();

    await goOffline(page);
    await shown(page).getByRole('button', { name: 'Save' }).click();
    await pressDialog(page, 'Save form?');
    // The asterisk in the title and text belongs to the offline wording and distinguishes it from
    // the plain "Success" of a form that reached the server.
    expect(await pressDialog(page, 'Success*')).toContain(
      '*Form has been saved offline and will appear in navigation when data service is restored',
    );
    await shown(page).locator('ion-title', { hasText: 'Compressor C-14' }).waitFor();
    // Offline, the form must not have reached the service; it is stored on the device until the
    // outbox sends it.
    expect(harness.service.requestsTo('putCheckFormResponse.php')).toEqual([]);

    // Back online, the outbox sends it on a pull: every answer, hidden and marker answers included.
    await backToRoot(page);
    await openOutbox(page);
    const queued = shown(page).locator('.page-row-entry', { hasText: TITLE });
    // The one file is the signature, the only attachment made in this test, and nothing of it has
    // been uploaded yet.
    await expect.poll(() => queued.textContent()).toContain('Files uploaded: 0/1');
    await settled(page);
    await harness.screenshot(page, 'sample-form-outbox');
    await page.context().setOffline(false);
    await pull(page);
    // This message marks the end of sending, so the request log below is complete when it is read.
    await expect.poll(() => shown(page).getByText('Outbox is up-to-date').count()).toBe(1);
    const [put] = harness.service.requestsTo('putCheckFormResponse.php');
    const response = responseOf(put!);
    expect(response.isPresubmitted).toBe(1);
    // All 45 answers arrive in element order, including those that "No" at element 12 has hidden.
    expect(response.responseData.map((answer) => answer.formElementID)).toEqual(
      Array.from({ length: 45 }, (_, i) => i + 1),
    );
    const values = valuesOf(response.responseData);
    // Only the listed elements are compared here. Element 18 was hidden and 11 and 30 were never
    // touched, yet all three are posted with their defaults.
    expect(values).toMatchObject({
      9: { StringValue: 'Bay 7' },
      24: { BitValue: 0 },
      26: { BitValue: 1 },
      33: { BitValue: 1 },
      44: { StringValue: 'Left for the night shift' },
      11: { NumericValue: 1 },
      12: { BitValue: 0 },
      18: { NumericValue: 2 },
      23: { BitValue: 1 },
      28: { BitValue: 1 },
      30: { BitValue: 1 },
      32: { DateValue: `${today().sent} 09:15:00` },
    });
    expect(parts().map((part) => part.filename)).toEqual(['Q35_1.png']);
    expect(harness.service.requestsTo('finishSubmittingCheckFormResponse.php')).toHaveLength(1);

    // Reopened, the form shows what was saved, the signature included, and offers Delete.
    await openFromDrawer(page, 'Home');
    await page.getByText('North depot').waitFor();
    await openSampleForm(page);
    // From here on the checks compare the reopened form with what was entered before the save.
    expect(await (await at(page, 9)).getByRole('textbox').inputValue()).toBe('Bay 7');
    expect(await isPressed((await at(page, 12)).getByRole('button', { name: 'No', exact: true }))).toBe(true);
    // formRow counts from 0, so index 13 is element 14, the brakes: "No" at element 12 was
    // restored and still hides it.
    expect(await formRow(page, 13).count()).toBe(0);
    expect(await isPressed((await at(page, 23)).getByRole('button', { name: 'Yes', exact: true }))).toBe(
      true,
    );
    expect(
      await isPressed((await at(page, 28)).getByRole('button', { name: 'Acceptable', exact: true })),
    ).toBe(true);
    expect(await isPressed((await at(page, 30)).getByRole('button', { name: 'Ticked', exact: true }))).toBe(
      true,
    );
    expect(await isPressed((await at(page, 24)).getByRole('button', { name: 'No', exact: true }))).toBe(true);
    const greasing = await at(page, 26);
    expect(await greasing.getByRole('checkbox', { name: 'Greased now' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(await isPressed(greasing.getByRole('button', { name: 'Done', exact: true }))).toBe(true);
    expect(await (await at(page, 32)).getByRole('textbox').inputValue()).toMatch(/^(09:15|9:15 AM)$/);
    expect(await isPressed((await at(page, 33)).getByRole('button', { name: 'I agree' }))).toBe(true);
    expect(await (await at(page, 44)).getByRole('textbox').inputValue()).toBe('Left for the night shift');
    const signature = (await at(page, 35)).locator('.cell-signature img');
    // An image element exists before its picture has loaded, with a natural width of 0. A larger
    // width shows that the saved signature was fetched and decoded.
    await expect
      .poll(() => signature.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await settled(page);
    await harness.screenshot(page, 'sample-form-reopened');
    // The answers the branch hid came back too: shown again, they hold their defaults.
    await press(await at(page, 12), 'Yes');
    expect(
      await (await at(page, 18)).locator('ion-select').evaluate((s) => (s as HTMLIonSelectElement).value),
    ).toBe(1);
    expect(
      await (await at(page, 20)).getByRole('checkbox', { name: 'Oil' }).getAttribute('aria-checked'),
    ).toBe('true');

    await shown(page).getByRole('button', { name: 'Delete' }).click();
    await pressDialog(page, 'Delete saved form?');
    expect(await pressDialog(page, 'Success')).toContain('Form delete successful');
    const [deleted] = harness.service.requestsTo('deleteSavedCheckFormResponse.php');
    // The outbox shows no reference number, so the id is found through the transaction under which
    // the form was sent, and the delete request must name that same response.
    const id = quickCheckState(harness.service).idsByTransaction.get(put!.transactionId!);
    expect(deleted!.query).toEqual([['formResponseID', String(id)]]);
    // The service has dropped the saved form as well, so the deletion is confirmed beyond the
    // message on screen.
    expect(quickCheckState(harness.service).saved.has(SAMPLE_FORM_ID)).toBe(false);
    await page.context().close();
  });
});
