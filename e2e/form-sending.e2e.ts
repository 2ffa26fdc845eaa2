import * as jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { quickCheckState } from './fake-service/quickCheckForm';
import { BLUE, GREEN, jpegWithExif, RED, WHITE, type Rgba } from './support/imageFixtures';
import { startHarness, type Harness } from './harness';
import {
  answer,
  attachPhoto,
  backToRoot,
  openCompressor,
  openHome,
  openOutbox,
  openQuickCheck,
  postedResponse,
  press,
  pressFooter,
  pull,
  row,
  shown,
  signIn,
  submit,
  type PostedAnswer,
} from './support/quickCheckFlow';
import { afterEvent, openScreen, settled, titled, goOffline } from './support/screens';

// "Quick check" on the compressor sent the long way round: saved offline and sent from the outbox,
// reopened and deleted; a photo upload cut off mid-send and resumed after a reload; the stamps without
// a position; the photo as the service receives it; the alert's answer; the screen on other shapes.

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
beforeEach(() => {
  harness.service.reset();
  // A response one flow saved on the service must not open as the next flow's starting point.
  quickCheckState(harness.service).saved.clear();
});

/** The element ids of "Quick check": 4 and 6 are the branch's markers, 5 the cell inside it. */
/** The form id of "Quick check" on the service. */
const QUICK_CHECK_FORM = 13;
const ALL_ELEMENTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const DRAIN_VALVE = 8;
/** Positions of the rows in the form's full list. */
const GUARD = 1;
const RUNNING = 2;
const BELT = 4;
const PHOTO = 6;
const DRAIN = 7;
const SERIAL = 8;

const SAVED_OFFLINE =
  '*Form has been saved offline and will appear in navigation when data service is restored';

const drained = (page: Page) => row(page, DRAIN).getByRole('checkbox', { name: 'Drained now' });
const serialField = (page: Page) => row(page, SERIAL).getByRole('textbox', { name: 'Serial number' });
const pressed = (page: Page, position: number, label: string) =>
  row(page, position).getByRole('button', { name: label, exact: true }).getAttribute('aria-pressed');

/** Whether the box store's file of box `box` (in the origin's documents directory) holds `text`. */
const boxHolds = (page: Page, box: string, text: string) =>
  page.evaluate(
    async ([name, wanted]) => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const file = await (await documents.getFileHandle(`${name}.trov`)).getFile();
      return (await file.text()).includes(wanted!);
    },
    [box, text],
  );

const answerTo = (answers: PostedAnswer[], elementID: number) =>
  answers.find((a) => a.formElementID === elementID);

async function saveConfirmed(page: Page, result: string): Promise<string> {
  await pressFooter(page, 'Save');
  await answer(page, 'Save form?');
  return answer(page, result);
}

async function submitConfirmed(page: Page, result: string): Promise<string> {
  await submit(page);
  await answer(page, 'Submit form?');
  return answer(page, result);
}

/** Every required answer but the photo: the guard acceptable, the compressor running, the belt passed. */
async function answerRequired(page: Page): Promise<void> {
  await press(page, GUARD, 'Acceptable');
  await press(page, RUNNING, 'Yes');
  await press(page, BELT, 'Pass');
}

/** The colour nearest to the pixel at (x, y) among the fixture's four. */
function colourAt(image: { width: number; data: Uint8Array }, x: number, y: number): Rgba {
  const at = (y * image.width + x) * 4;
  const pixel = [...image.data.subarray(at, at + 3)];
  const distance = (c: Rgba) => c.slice(0, 3).reduce((sum, v, i) => sum + (v - pixel[i]!) ** 2, 0);
  return [RED, GREEN, BLUE, WHITE].reduce((best, c) => (distance(c) < distance(best) ? c : best));
}

/** The JPEG's marker segments before its image data, as marker bytes (0xE1 is APP1, where EXIF lives). */
function jpegMarkers(bytes: Uint8Array): number[] {
  const markers: number[] = [];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    markers.push(marker);
    if (marker === 0xda) break;
    at += 2 + ((bytes[at + 2]! << 8) | bytes[at + 3]!);
  }
  return markers;
}

describe('a quick check saved offline', () => {
  it('is queued in the outbox, sent with every answer on a pull, reopens with them and is deleted', async () => {
    const page = await signIn(harness);
    await openQuickCheck(page);
    await press(page, GUARD, 'Acceptable');
    await press(page, RUNNING, 'No'); // hides the belt's branch: a Save sends its answers all the same
    await expect.poll(() => row(page, BELT).count()).toBe(0);
    await serialField(page).fill('SN-4471');

    await goOffline(page);
    expect(await saveConfirmed(page, 'Success*')).toContain(SAVED_OFFLINE);
    await shown(page).locator('ion-title', { hasText: 'Compressor C-14' }).waitFor();
    expect(harness.service.requestsTo('putCheckFormResponse.php')).toHaveLength(0);
    expect(await boxHolds(page, 'outbox', 'SN-4471')).toBe(true);

    await backToRoot(page);
    await openOutbox(page);
    await shown(page).getByText('Type: Form').waitFor();
    await settled(page);
    await harness.screenshot(page, 'form-outbox-queued');
    // Stored, not only held: the queued form outlives a reload, made with the service unreachable so
    // the start-up's send-all pass cannot take it.
    harness.service.script('putCheckFormResponse.php', { reset: true, times: 10 });
    await page.context().setOffline(false);
    await page.reload();
    await page.getByText('North depot').waitFor();
    await openOutbox(page);
    await shown(page).getByText('Type: Form').waitFor();
    harness.service.reset();

    await pull(page);
    await expect.poll(() => shown(page).getByText('Outbox is up-to-date').count()).toBe(1);
    const puts = harness.service.requestsTo('putCheckFormResponse.php');
    expect(puts).toHaveLength(1);
    const response = postedResponse(puts[0]);
    expect(response.isPresubmitted).toBe(1);
    expect(response.responseData.map((a) => a.formElementID)).toEqual(ALL_ELEMENTS);
    expect(answerTo(response.responseData, 9)!.StringValue).toBe('SN-4471');
    expect(harness.service.requestsTo('finishSubmittingCheckFormResponse.php')).toHaveLength(1);

    await openHome(page);
    await openQuickCheck(page);
    // The cached elements draw first; the service's, carrying the saved answers, replace them.
    await expect.poll(() => pressed(page, GUARD, 'Acceptable')).toBe('true');
    await expect.poll(() => serialField(page).inputValue()).toBe('SN-4471');
    expect(await pressed(page, RUNNING, 'No')).toBe('true');
    expect(await row(page, BELT).count()).toBe(0);
    await settled(page);
    await harness.screenshot(page, 'form-reopened-saved');

    const savedID = quickCheckState(harness.service).saved.get(QUICK_CHECK_FORM)!.response.ID;
    await pressFooter(page, 'Delete');
    await answer(page, 'Delete saved form?');
    expect(await answer(page, 'Success')).toContain('Form delete successful');
    const [deleted] = harness.service.requestsTo('deleteSavedCheckFormResponse.php');
    expect(deleted!.query).toContainEqual(['formResponseID', String(savedID)]);
    expect(quickCheckState(harness.service).saved.has(QUICK_CHECK_FORM)).toBe(false);
    await page.context().close();
  });
});

describe('a quick check submitted without a position', () => {
  it('survives a photo upload cut off mid-send: after a reload the same photo goes, the response not again', async () => {
    // No position permission is granted: the browser refuses the position.
    const page = await signIn(harness);
    await openQuickCheck(page);
    await answerRequired(page);
    const fixture = { width: 64, height: 32 };
    await attachPhoto(page, PHOTO, jpegWithExif(fixture.width, fixture.height, 6));

    // Every attempt of the upload is cut off: the browser itself sends a request again once when its
    // reused connection is reset.
    harness.service.script('putCheckFormPhoto.php', { reset: true, times: 10 });
    expect(await submitConfirmed(page, 'Success*')).toContain(
      '*Form has been submitted offline and will be sent when data service is restored',
    );
    const puts = harness.service.requestsTo('putCheckFormResponse.php');
    expect(puts).toHaveLength(1);
    const cutOff = harness.service.requestsTo('putCheckFormPhoto.php');
    expect(cutOff.length).toBeGreaterThan(0);
    expect(harness.service.requestsTo('finishSubmittingCheckFormResponse.php')).toHaveLength(0);
    harness.service.reset();

    // After a reload the start-up's send-all pass or the pull on the outbox page sends the rest.
    await page.reload();
    await page.getByText('North depot').waitFor();
    await openOutbox(page);
    await pull(page);
    await expect.poll(() => shown(page).getByText('Outbox is up-to-date').count()).toBe(1);
    expect(harness.service.requestsTo('putCheckFormResponse.php')).toHaveLength(0);
    const photos = harness.service.requestsTo('putCheckFormPhoto.php');
    expect(photos.length).toBeGreaterThan(0);
    const names = [...cutOff, ...photos].map((p) => p.parts[0]?.filename);
    expect(new Set(names)).toEqual(new Set(['K7_1.jpg']));
    const finishes = harness.service.requestsTo('finishSubmittingCheckFormResponse.php');
    expect(finishes).toHaveLength(1);
    const transactions = [puts[0], ...cutOff, ...photos, finishes[0]].map((r) => r!.transactionId);
    expect(new Set(transactions).size).toBe(1);

    const response = postedResponse(puts[0]);
    expect(response.isPresubmitted).toBe(0);
    expect(response.PositionTimestamp).toBe('');
    expect(response.PositionLatitude).toBeNull();
    expect(response.PositionLongitude).toBeNull();

    // The photo as it reached the service: no EXIF block (so no GPS), turned upright, sides swapped.
    const part = photos.at(-1)!.parts[0]!.bytes;
    expect(jpegMarkers(part)).not.toContain(0xe1);
    expect(part.includes(Buffer.from('GPS'))).toBe(false);
    const image = jpeg.decode(part, { useTArray: true });
    expect([image.width, image.height]).toEqual([fixture.height, fixture.width]);
    // Turned a quarter clockwise: blue top left, red top right, white bottom left, green bottom right.
    const [w, h] = [image.width, image.height];
    expect([
      colourAt(image, w / 4, h / 4),
      colourAt(image, (3 * w) / 4, h / 4),
      colourAt(image, w / 4, (3 * h) / 4),
      colourAt(image, (3 * w) / 4, (3 * h) / 4),
    ]).toEqual([BLUE, RED, WHITE, GREEN]);
    await page.context().close();
  });
});

describe("the drain valve's alert", () => {
  it("ticked and unticked, the posted answer follows: the alert's answer, then the one it replaced", async () => {
    const postedDrain = () =>
      answerTo(
        postedResponse(harness.service.requestsTo('putCheckFormResponse.php').at(-1)).responseData,
        DRAIN_VALVE,
      )!;
    const page = await signIn(harness);
    await openQuickCheck(page);
    await press(page, DRAIN, 'Not Done');
    await drained(page).click();
    await expect.poll(() => pressed(page, DRAIN, 'Done')).toBe('true');
    await row(page, DRAIN).getByRole('textbox', { name: 'Comment' }).waitFor();
    await settled(page);
    await harness.screenshot(page, 'form-alert-ticked');
    await drained(page).click();
    await expect.poll(() => pressed(page, DRAIN, 'Not Done')).toBe('true');
    expect(await drained(page).getAttribute('aria-checked')).toBe('false');
    await saveConfirmed(page, 'Success');
    expect([postedDrain().BitValue, postedDrain().CommentValue]).toEqual([0, '']);
    // The form closes after its success dialog; going back starts from the page it opened from.
    await titled(page, 'Compressor C-14');

    await backToRoot(page);
    await openQuickCheck(page);
    await expect.poll(() => pressed(page, DRAIN, 'Not Done')).toBe('true');
    await drained(page).click();
    await expect.poll(() => pressed(page, DRAIN, 'Done')).toBe('true');
    await saveConfirmed(page, 'Success');
    expect([postedDrain().BitValue, postedDrain().CommentValue]).toEqual([1, 'Drained before the check']);
    await titled(page, 'Compressor C-14');

    await backToRoot(page);
    await openQuickCheck(page);
    await expect.poll(() => drained(page).getAttribute('aria-checked')).toBe('true');
    // Reopened, the alert has no earlier answer to put back: unticking keeps the answer, and the box
    // says so rather than showing an unticked box over the alert's answer. The box's change event is
    // where the app answers the tap; once it has run and the frames after it are drawn, the box and
    // the answer show what the cell holds.
    await afterEvent(page, 'ionChange', () => drained(page).click());
    await settled(page);
    expect(await drained(page).getAttribute('aria-checked')).toBe('true');
    expect(await pressed(page, DRAIN, 'Done')).toBe('true');
    await harness.screenshot(page, 'form-alert-reopened-ticked');
    await page.context().close();
  });
});

describe('the compressor page and the form on other screens', () => {
  for (const [shape, viewport] of [
    ['landscape', { width: 844, height: 390 }],
    ['tablet', { width: 820, height: 1180 }],
  ] as const) {
    it(`fit a phone held ${shape === 'landscape' ? 'sideways' : 'upright on a tablet'}`, async () => {
      const page = await signIn(harness);
      await page.setViewportSize(viewport);
      await openCompressor(page);
      await settled(page);
      await harness.screenshot(page, `page-list-${shape}`);
      await openScreen(page, shown(page).getByText('Quick check', { exact: true }), 'Quick check');
      await row(page, 0).waitFor();
      await settled(page);
      await harness.screenshot(page, `form-${shape}`);
      // The footer's buttons stay on screen and the rows span the width left by the safe area.
      const footer = await shown(page).getByRole('button', { name: 'Submit', exact: true }).boundingBox();
      expect(footer!.y + footer!.height).toBeLessThanOrEqual(viewport.height);
      const heading = await row(page, 0).boundingBox();
      expect(heading!.width).toBeGreaterThan(viewport.width / 2);
      await page.context().close();
    });
  }
});
