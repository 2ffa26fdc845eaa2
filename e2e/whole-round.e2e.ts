/*
 * Walks the app through a working day in a real browser against the fake service: signing in,
 * browsing, submitting records, queueing them offline, changing users and sending what was left
 * waiting. The steps drive the screens through the helpers and then read the service's recorded
 * requests to see what really arrived. They share one browser context and the current page, so
 * they must run in order, and a failure skips the rest. Listeners on the context gather every
 * request and console line along the way, and the closing check searches them for tokens and
 * passwords that went where they should not.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TakenCrashReport } from '../src/app/testSwitch';
import { roundLedger, shareNorthDepot, RECORD_UPLOADS } from './fake-service/wholeRound';
import { startHarness, type Harness } from './harness';
import * as jpeg from 'jpeg-js';
import { holdsText, jpegWithExif, nearestColour, pixelAt } from './support/imageFixtures';
import {
  backToRoot,
  choose,
  closeDrawer,
  dialog,
  drawerEntry,
  listedRows,
  reveal,
  hardwareBack,
  openDrawer,
  pressOk,
  pull,
  settled,
  shown,
  signIn,
  titled,
  goOffline,
} from './support/screens';

// A technician's whole round in one browser profile, step after step on purpose: what one step leaves
// (the cache, the outbox, the stored sign-in) is what the next one meets. A restart is a new page in the
// same profile; the first user's work must never reach the second user.

const TECH = { username: 'tech@example.com', password: 'secret1' };
const LEAD = { username: 'lead@example.com', password: 'secret2' };
/**
 * Months count from zero in Date.UTC, so 11 is December. The same position goes to the test switch
 * and to the browser's own geolocation, and the form and tag steps compare the latitude that was
 * sent with it.
 */
const FIX = { latitude: -36.85, longitude: 174.76, timestamp: Date.UTC(2026, 11, 27, 9, 0, 0) };
/**
 * Three minutes in milliseconds for each step, since one step covers many screens, screenshots and
 * polls.
 */
const STEP_TIMEOUT = 180_000;

let harness: Harness;
let context: BrowserContext;
/**
 * This is reassigned when the app restarts. The helpers read it at the moment they are called, so
 * they follow the walk to the new page; a locator kept from before the restart would still point
 * at the closed one.
 */
let page: Page;
/** Every request the browser made over the walk, from any page of the profile. */
const requests: Request[] = [];
/** Every console line of every page of the profile. */
const consoleLines: string[] = [];

beforeAll(async () => {
  // The scanner's preview plays the browser's fake camera; its reads are the test switch's.
  harness = await startHarness({
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  shareNorthDepot(harness.service);
  context = await harness.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    permissions: ['notifications', 'geolocation'],
  });
  // Encoding the address as JSON yields a quoted string that can be placed in the script below as
  // a JavaScript literal.
  const url = JSON.stringify(harness.service.url);
  const testSwitch = {
    push: { permission: true },
    crashReports: true,
    position: { fix: FIX },
    capture: { cameras: 1, camera: 'granted', scans: [{ value: 'TAG-0077', format: 'QR_CODE' }] },
  };
  // An init script runs in each new page and again on every reload, before the app's own code.
  // That is why a reload and the restart in step 5 still find the fake hosts and the same device
  // answers.
  await context.addInitScript(
    `window.__API_HOST__ = ${url}; window.__GEOCODER_HOST__ = ${url}; window.__MAP_HOST__ = ${url};` +
      `window.__TARNWICK_TEST__ = ${JSON.stringify(testSwitch)};`,
  );
  await context.setGeolocation({ latitude: FIX.latitude, longitude: FIX.longitude, accuracy: 5 });
  // Both listeners sit on the context and are attached before the first page opens, so the start
  // of the app, the page made by a restart and the map popup are all recorded.
  context.on('request', (request) => requests.push(request));
  context.on('console', (message) => consoleLines.push(message.text()));
  page = await context.newPage();
});
/** The first step that failed: every later one stands on what it should have left, so it is skipped. */
let failedStep: string | undefined;
beforeEach(({ skip }) => {
  if (failedStep) skip(`skipped: step "${failedStep}" failed and the walk shares its state`);
});
// A failed step leaves a picture of where it stood and the app's last console lines (a run on another
// machine keeps only its log); a step that passed leaves no screen loading.
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') {
    // Only the first failure is kept as the reason for the skips. A screenshot that fails too is
    // swallowed on the next line, so the console lines are still printed.
    failedStep ??= task.name;
    await harness.screenshot(page, 'round-failed').catch(() => undefined);
    console.error(`The app's last console lines:\n${consoleLines.slice(-40).join('\n')}`);
    return;
  }
  if (failedStep) return;
  await settled(page);
  // Counting does not wait, so the screen has to settle first. A dialog left open would also cover
  // the controls the next step needs, which is why each step must close its own.
  expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
  expect(await dialog(page).count()).toBe(0);
});
afterAll(async () => {
  // Set-up may have failed before either variable was assigned; the optional calls keep that first
  // error from being joined by a second one here.
  await context?.close();
  await harness?.close();
});

/**
 * The app started again with no signal: a new page of the same profile, the old one closed (one tab at
 * a time). On a device the app's own files are on the device; here they come from the app server, so
 * only the service is out of reach while they load, and the browser goes offline once the app is up.
 */
async function restartOffline(): Promise<void> {
  // The old page is remembered because the variable is about to point at its successor, and it is
  // closed before the new one loads the app.
  const old = page;
  const service = `${harness.service.url}/**`;
  // The service is blocked before the browser goes back online, and unblocked below only after it
  // is offline again. With either pair the other way round there would be a moment in which a page
  // could reach the service and send the queued records early.
  await context.route(service, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  page = await context.newPage();
  await old.close();
  await page.goto(harness.appUrl);
  // The cached root page: the app is up, its workers loaded.
  await shown(page).getByText('North depot', { exact: true }).waitFor();
  await goOffline(page);
  await context.unroute(service);
}

async function shot(name: string): Promise<void> {
  await settled(page);
  await harness.screenshot(page, `round-${name}`);
}

/** The page list and the form are also looked at as a phone on its side and as a tablet. */
async function shotEveryShape(name: string): Promise<void> {
  await shot(name);
  for (const [shape, viewport] of [
    ['landscape', { width: 844, height: 390 }],
    ['tablet', { width: 820, height: 1180 }],
  ] as const) {
    await page.setViewportSize(viewport);
    await shot(`${name}-${shape}`);
  }
  // The phone size is put back because the later steps and screenshots go on in this same page.
  await page.setViewportSize({ width: 390, height: 844 });
  await settled(page);
}

/**
 * Locators are looked up anew on each use, so a row that the form removes and brings back is found
 * again by its position.
 */
const row = (position: number) => shown(page).locator(`.form-row[data-position="${position}"]`);
const press = (position: number, label: string) =>
  row(position).getByRole('button', { name: label, exact: true }).click();

async function openCompressor(): Promise<void> {
  await shown(page).getByText('North depot', { exact: true }).click();
  await titled(page, 'North depot');
  await shown(page).getByText('Compressor C-14', { exact: true }).click();
  await titled(page, 'Compressor C-14');
}

/** The Add button of a group on the shown page. */
async function addTo(group: string): Promise<void> {
  const heading = shown(page).locator('.page-section-header', { hasText: group });
  await (await reveal(page, heading.getByRole('button').first())).click();
}

/** Draws a stroke on the signature pad of the shown screen and confirms it. */
async function sign(): Promise<void> {
  const pad = shown(page).getByLabel('Signature pad');
  await settled(page);
  // The box is measured after the screen has settled, as coordinates taken during a transition
  // would miss the pad. It would be null for a pad that is not visible.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 200);
  await page.mouse.down();
  // Twenty moves of 12 pixels carry the stroke from 60 to 300 pixels from the pad's left edge,
  // while the sine swings it up to 60 pixels above and below the line at 200. It gives a real
  // curve rather than a single dot.
  for (let step = 1; step <= 20; step++)
    await page.mouse.move(box.x + 60 + step * 12, box.y + 200 + Math.sin(step / 2) * 60, { steps: 2 });
  await page.mouse.up();
  await shot('3-signature-pad');
  await shown(page).getByRole('button', { name: 'Confirm' }).click();
}

async function attachPhoto(position: number, name: string, bytes: Uint8Array): Promise<void> {
  // The wait starts before the click and is awaited after it; begun later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await row(position).getByText('Attach photos').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) });
  // The photo counts as attached once its entry is no longer disabled. The wait accepts a single
  // matching element, so this helper suits a row that holds one photo.
  await row(position).locator('[aria-label^="Photo "][aria-disabled="false"]').waitFor();
}

/** Taps a row of the shown page by its name, scrolling to it first. */
async function tapRow(name: string): Promise<void> {
  await (await reveal(page, shown(page).getByText(name, { exact: true }).first())).click();
}

/** The rows of one group of the shown page list. */
const sectionRows = async (heading: string) => (await listedRows(page)).get(heading) ?? [];
/** The record kind an outbox row names. */
const kindOf = (row: string) => row.match(/Type: (.+?)(?=Added:|$)/)?.[1];

const pushFakes = () =>
  page.evaluate(() => {
    // What evaluate returns is a serialised copy, so a caller that waits for a change has to call
    // again, as the polls do. Before the fake exists the result is a null user and no calls.
    const push = window.__TARNWICK_TEST__?.fakes?.push;
    return { externalUserId: push?.externalUserId ?? null, calls: [...(push?.calls ?? [])] };
  });
const crashReports = () =>
  page.evaluate(() => (window.__TARNWICK_TEST__?.fakes?.crashReports ?? []) as TakenCrashReport[]);

describe.sequential('a technician’s whole round', () => {
  it(
    '1. starts on sign-in, signs in to the root page with the drawer, and a reload keeps the user',
    { timeout: STEP_TIMEOUT },
    async () => {
      await page.goto(harness.appUrl);
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
      await shot('1-sign-in');
      await signIn(page, TECH.username, TECH.password);
      await shown(page).getByText('North depot', { exact: true }).waitFor();
      await shotEveryShape('1-root-page');
      await openDrawer(page);
      await page.locator('ion-menu').getByText('Sam Fielding').waitFor();
      await shot('1-drawer');
      await closeDrawer(page);

      // The sign-in above has already asked for the user, so the count is taken now and must be
      // the same after the reload: the user then came from the profile's storage and not from a
      // new sign-in.
      const signIns = harness.service.requestsTo('getUser.php').length;
      await page.reload();
      await shown(page).getByText('North depot', { exact: true }).waitFor();
      expect(await page.getByRole('button', { name: 'Sign in' }).count()).toBe(0);
      expect(harness.service.requestsTo('getUser.php')).toHaveLength(signIns);
      await shot('1-reloaded');
    },
  );

  it(
    '2. walks down to the compressor, searches, pulls to refresh, and crawls from settings',
    { timeout: STEP_TIMEOUT },
    async () => {
      await openCompressor();
      await shot('2-compressor');
      await backToRoot(page);
      await shown(page).getByRole('searchbox').fill('harbour');
      await shown(page).locator('mark.search-match').first().waitFor();
      // The highlighted match is waited for first. A count taken at once could still see the
      // unfiltered list.
      expect(await shown(page).getByText('North depot', { exact: true }).count()).toBe(0);
      await shot('2-search');
      await shown(page).getByRole('searchbox').fill('');
      await shown(page).getByText('North depot', { exact: true }).waitFor();

      const rootAsked = () => harness.service.requests.filter((r) => r.address.endsWith('userID=101')).length;
      // The root page is on screen already, so seeing its row again would prove nothing. The
      // growing number of requests shows that the pull really asked the service.
      const before = rootAsked();
      await pull(page);
      await expect.poll(rootAsked).toBeGreaterThan(before);
      await shown(page).getByText('North depot', { exact: true }).waitFor();

      await drawerEntry(page, 'Settings');
      await titled(page, 'Settings');
      const tile = shown(page).locator('ion-item', { hasText: 'Force refresh' });
      await tile.click();
      // The number of pages is left open by the pattern; what matters is that the crawl reports
      // its end within 30 seconds.
      await expect.poll(() => tile.textContent(), { timeout: 30_000 }).toMatch(/Completed \(\d+\)/);
      await shot('2-crawl-completed');
      await drawerEntry(page, 'Home');
      await titled(page, 'Home');
    },
  );

  it(
    '3. fills a form with defaults, a branch, a failing trigger with comment and photo, a signature, and submits it',
    { timeout: STEP_TIMEOUT },
    async () => {
      // A reset empties the service's request list, so the counts below cover this step alone.
      harness.service.reset();
      await openCompressor();
      await tapRow('Round check');
      await titled(page, 'Round check');
      await row(1).waitFor();
      expect(await row(1).getByRole('textbox').inputValue()).toBe('AT-014');
      expect(await row(2).getByRole('textbox').inputValue()).toBe('2');
      await shotEveryShape('3-form');

      // Row 5 exists only while row 3 is answered Yes. Answering No first proves that the branch
      // goes away, and Yes brings it back for the failing answer.
      await press(3, 'No');
      await expect.poll(() => row(5).count()).toBe(0);
      await press(3, 'Yes');
      await press(5, 'Fail');
      await row(5).getByText('Re-tension the belt before use').waitFor();
      await row(5).getByRole('textbox', { name: 'Comment' }).fill('Belt slack by 2 cm');
      await attachPhoto(5, 'belt.jpg', jpegWithExif(64, 32, 6));
      await shot('3-failing-trigger');

      await reveal(page, shown(page).getByText('Tap to edit signature', { exact: true }));
      await shown(page).getByRole('button', { name: 'Signature Inspector' }).click();
      await titled(page, 'Inspector');
      await sign();
      await titled(page, 'Round check');
      await shown(page).locator('.cell-signature img').waitFor();
      await shot('3-signed');

      await shown(page).getByRole('button', { name: 'Submit' }).click();
      await pressOk(page, 'Submit form?');
      expect(await pressOk(page, 'Success')).toMatch(/Form submission was successful\.\s*\(Ref: \d+\)/);

      const sent = harness.service.requests.filter((r) =>
        [
          'putCheckFormResponse.php',
          'putCheckFormPhoto.php',
          'finishSubmittingCheckFormResponse.php',
        ].includes(r.path),
      );
      // The order matters to the service: the response goes first, its photos follow, and the
      // finishing call closes it. A second response request would mean that the form had been sent
      // twice.
      expect(sent[0]!.path).toBe('putCheckFormResponse.php');
      expect(sent.filter((r) => r.path === 'putCheckFormResponse.php')).toHaveLength(1);
      expect(sent.at(-1)!.path).toBe('finishSubmittingCheckFormResponse.php');
      const photos = sent.filter((r) => r.path === 'putCheckFormPhoto.php');
      expect(photos.length).toBeGreaterThanOrEqual(2); // the belt and the signature
      // Each uploaded picture is searched, the signature included, so no way of adding a photo can
      // skip the removal of metadata.
      for (const photo of photos) {
        const bytes = new Uint8Array(photo.parts[0]!.bytes);
        expect(holdsText(bytes, 'Exif')).toBe(false);
        expect(holdsText(bytes, 'AcmeCam')).toBe(false);
      }
      // The belt photo arrives turned upright: the quadrants' blue, bottom left as taken, is top left.
      const belt = photos
        .map((photo) => photo.parts[0]!)
        .filter((part) => part.filename.endsWith('.jpg'))
        .map((part) => jpeg.decode(part.bytes, { useTArray: true }))
        .find((image) => image.height > image.width);
      // The search takes the first JPEG that is taller than wide. Undefined here means that none
      // arrived turned.
      expect(belt).toBeDefined();
      // JPEG compression shifts colours slightly, so the pixel is matched to the nearest known
      // colour. Both samples lie two pixels in from the edges: in an image 32 wide the right one
      // is at x = 29.
      expect(nearestColour(pixelAt(belt!, 2, 2))).toBe('blue');
      expect(nearestColour(pixelAt(belt!, belt!.width - 3, 2))).toBe('red');
      // One transaction ID across response, photos and finish is what ties the requests together
      // as one submission.
      expect(new Set(sent.map((r) => r.transactionId)).size).toBe(1);
      const response = JSON.parse(sent[0]!.fields.find(([k]) => k === 'formResponse')![1]).FormResponse;
      // The comparison allows a difference below 0.005, so a latitude of -36.85 passes even if it
      // was rounded on the way.
      expect(response.PositionLatitude).toBeCloseTo(FIX.latitude);
      await titled(page, 'Compressor C-14');
    },
  );

  it(
    '4. submits a service log with a file and readings and a task, edits the note, pairs a scanned tag, opens a resource file',
    { timeout: STEP_TIMEOUT },
    async () => {
      harness.service.reset();
      await addTo('Service logs');
      await titled(page, 'Create serviceLog');
      await choose(page, 'Log type', 'Inspection');
      await shown(page).getByRole('textbox', { name: 'Running hours', exact: true }).fill('1250');
      // A decimal comma is typed on purpose. The check further down expects the number 12.5 in the
      // JSON that was sent, followed by 4 for the second reading.
      await shown(page).getByRole('textbox', { name: 'Reading', exact: true }).fill('12,5');
      await shown(page).getByRole('textbox', { name: 'Measured', exact: true }).fill('4');
      const chooser = page.waitForEvent('filechooser');
      await shown(page).getByRole('button', { name: 'Add attachment' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Attach files' }).click();
      await (
        await chooser
      ).setFiles({ name: 'belt-report.txt', mimeType: 'text/plain', buffer: Buffer.from('belt') });
      await shown(page).getByText('belt-report.txt').waitFor();
      await shot('4-service-log');
      await shown(page).getByRole('button', { name: 'Submit' }).click();
      await pressOk(page, 'Submit service log?');
      await pressOk(page, 'Success');
      await titled(page, 'Compressor C-14');
      const [file] = harness.service.requestsTo('putFile.php');
      const [log] = harness.service.requestsTo('putServiceLog.php');
      expect(file!.parts[0]!.bytes.toString()).toBe('belt');
      // The attachment travels in a request of its own, and the shared transaction ID is what
      // links it to the log.
      expect(log!.transactionId).toBe(file!.transactionId);
      const readings = JSON.parse(log!.fields.find(([k]) => k === 'serviceLog')![1]).ServiceLog.allReadings;
      expect(readings.map((r: { ReadingValue: number }) => r.ReadingValue)).toEqual([12.5, 4]);

      await addTo('Tasks');
      await titled(page, 'Create task');
      await shown(page).getByRole('textbox', { name: 'Title', exact: true }).fill('Replace drive belt');
      await choose(page, 'Task type', 'Repair');
      await shot('4-task');
      await shown(page).getByRole('button', { name: 'Submit' }).click();
      await pressOk(page, 'Submit task?');
      await pressOk(page, 'Success');
      await titled(page, 'Compressor C-14');
      expect(harness.service.requestsTo('putTask.php')).toHaveLength(1);

      await tapRow('Equipment note');
      await shown(page).getByText('Compressor C-14 (North depot)').waitFor();
      await shown(page).getByRole('button', { name: 'Edit' }).click();
      await titled(page, 'Edit equipment note');
      await shown(page).locator('ion-textarea textarea').fill('Belt replaced on the round.');
      await shot('4-note');
      await shown(page).getByRole('button', { name: 'Save' }).click();
      await pressOk(page, 'Save equipment note?');
      await pressOk(page, 'Success');
      await titled(page, 'Compressor C-14');
      expect(harness.service.requestsTo('putEquipmentNotes.php')).toHaveLength(1);

      await tapRow('Pump manual');
      await shown(page).getByText('pump-manual.pdf').click();
      await expect.poll(() => harness.service.requestsTo('files/pump-manual.pdf').length).toBe(1);
      await shot('4-resource');
      await shown(page).getByRole('button', { name: 'Back' }).click();
      await titled(page, 'Compressor C-14');

      await backToRoot(page);
      await shown(page).getByRole('button', { name: 'Scan', exact: true }).click();
      await titled(page, 'Create tag');
      await shown(page).getByRole('button', { name: 'Change pairing' }).click();
      await page.getByText('Pairing tag TAG-0077').waitFor();
      // The root page has a search box too, so the last one in the document is taken, which is the
      // one in the pairing list.
      await page.getByRole('searchbox').last().fill('boiler');
      await page.getByText('Boiler B-2').click();
      const tag = shown(page);
      await tag.getByTestId('tag-paired').getByText('Boiler B-2').waitFor();
      await tag.getByRole('button', { name: 'Update' }).click();
      await tag.getByTestId('tag-address').getByText('Tarnland -36.85').waitFor();
      await shot('4-tag');
      // The map opens as a new page of the context. It is closed straight away so that the walk
      // continues on one page, but its requests stay in the list for the final check.
      const popup = context.waitForEvent('page');
      await tag.getByRole('button', { name: 'Show on map' }).click();
      const map = await popup;
      await map.waitForLoadState();
      await map.close();
      await tag.getByRole('button', { name: 'Submit' }).click();
      await pressOk(page, 'Submit tag?');
      expect(await pressOk(page, 'Success')).toContain('Tag submission was successful.');
      const puts = harness.service.requestsTo('putEquipmentTag.php');
      expect(puts).toHaveLength(1);
      const sent = JSON.parse(puts[0]!.fields.find(([k]) => k === 'equipmentTag')![1]).EquipmentTag;
      expect([sent.QRCode, sent.EquipmentNumberFullName, sent.PositionLatitude]).toEqual([
        'TAG-0077',
        'Boiler B-2',
        FIX.latitude,
      ]);
      // The editor closes after the dialog, onto the root page and its drawer button: going back
      // before it has would race its closing.
      await shown(page).getByRole('button', { name: 'Menu' }).waitFor();
      await settled(page);
    },
  );

  /** The kinds queued offline in step 5, in the order they were queued. */
  const QUEUED = ['Equipment tag', 'Form', 'Service log', 'Task', 'Equipment note'];

  it(
    '5. queues five records offline, keeps them over a restart, and sends each once on a pull',
    { timeout: STEP_TIMEOUT },
    async () => {
      harness.service.reset();
      // The tag's reply is the scan's, which nothing caches: the tag screen is opened before the signal goes.
      await openCompressor();
      await tapRow('Scan TAG-0042');
      await titled(page, 'Create tag');
      await shown(page).getByRole('textbox', { name: 'Comment' }).fill('By the gate');
      await goOffline(page);
      await shown(page).getByRole('button', { name: 'Submit' }).click();
      await pressOk(page, 'Submit tag?');
      // The asterisk in the title and text tells a queued record from a sent one; an online
      // submission ends in a plain Success.
      expect(await pressOk(page, 'Success*')).toContain('*Tag has been submitted offline');
      await titled(page, 'Compressor C-14');

      await tapRow('Round check');
      await titled(page, 'Round check');
      await press(3, 'No');
      await shown(page).getByRole('button', { name: 'Save' }).click();
      await pressOk(page, 'Save form?');
      expect(await pressOk(page, 'Success*')).toContain('*Form has been saved offline');
      await titled(page, 'Compressor C-14');

      await addTo('Service logs');
      await titled(page, 'Create serviceLog');
      await choose(page, 'Log type', 'Inspection');
      await shown(page).getByRole('textbox', { name: 'Running hours', exact: true }).fill('1260');
      await shown(page).getByRole('button', { name: 'Submit' }).click();
      await pressOk(page, 'Submit service log?');
      expect(await pressOk(page, 'Success*')).toContain('*Service log has been submitted offline');
      await titled(page, 'Compressor C-14');

      await addTo('Tasks');
      await titled(page, 'Create task');
      await shown(page).getByRole('textbox', { name: 'Title', exact: true }).fill('Check oil level');
      await choose(page, 'Task type', 'Repair');
      await shown(page).getByRole('button', { name: 'Submit' }).click();
      await pressOk(page, 'Submit task?');
      expect(await pressOk(page, 'Success*')).toContain('*Task has been submitted offline');
      await titled(page, 'Compressor C-14');

      await tapRow('Equipment note');
      await shown(page).getByRole('button', { name: 'Edit' }).click();
      await titled(page, 'Edit equipment note');
      await shown(page).locator('ion-textarea textarea').fill('Oil topped up, offline.');
      await shown(page).getByRole('button', { name: 'Save' }).click();
      await pressOk(page, 'Save equipment note?');
      expect(await pressOk(page, 'Success*')).toContain('*Equipment note has been saved offline');
      await titled(page, 'Compressor C-14');
      // All upload paths are checked at once: up to here nothing may have reached the service.
      expect(RECORD_UPLOADS.flatMap((path) => harness.service.requestsTo(path))).toEqual([]);

      await backToRoot(page);
      await drawerEntry(page, 'Outbox');
      await titled(page, 'Outbox');
      // Each row is reduced to its record kind: a text of "Type: FormAdded: today" gives "Form".
      // Comparing the whole list checks the queueing order as well as the kinds.
      await expect.poll(async () => (await sectionRows('Outgoing')).map(kindOf)).toEqual(QUEUED);
      await shot('5-outbox-queued');

      await restartOffline();
      await shown(page).getByText('North depot', { exact: true }).waitFor();
      // The signal is back before the outbox opens, and the pull then starts the sending. The
      // placeholder row in Outgoing is the sign that the queue has emptied.
      await context.setOffline(false);
      await drawerEntry(page, 'Outbox');
      await titled(page, 'Outbox');
      await pull(page);
      await expect.poll(() => sectionRows('Outgoing'), { timeout: 30_000 }).toEqual(['Outbox is up-to-date']);
      await shown(page)
        .getByText(/^Last sync: /)
        .waitFor();
      await shot('5-outbox-sent');

      // Only uploads whose transaction ID is among the requests since the reset are kept, which
      // leaves out the records of the earlier steps.
      const uploads = roundLedger(harness.service).uploads.filter((u) =>
        harness.service.requests.some((r) => r.transactionId === u.transactionId),
      );
      expect(roundLedger(harness.service).repeats()).toEqual([]);
      // Both lists are sorted because the order of arrival is not the point here. The constant is
      // copied first, since sort would reorder the shared array in place.
      expect(uploads.map((u) => u.path).sort()).toEqual([...RECORD_UPLOADS].sort());
      // Five different IDs mean that each record kept a transaction of its own.
      expect(new Set(uploads.map((u) => u.transactionId)).size).toBe(5);
      expect(uploads.every((u) => u.username === TECH.username)).toBe(true);
      // What was typed offline is what arrived, after the restart.
      const record = (path: string, field: string, key: string) =>
        JSON.parse(harness.service.requestsTo(path)[0]!.fields.find(([k]) => k === field)![1])[key];
      expect(record('putEquipmentTag.php', 'equipmentTag', 'EquipmentTag').Comment).toBe('By the gate');
      expect(record('putServiceLog.php', 'serviceLog', 'ServiceLog').NumericValue).toBe(1260);
      expect(record('putTask.php', 'task', 'Task').Title).toBe('Check oil level');
      const form = record('putCheckFormResponse.php', 'formResponse', 'FormResponse');
      // The form went in through Save and not Submit, and that difference has to outlive the queue
      // and the restart.
      expect(form.isPresubmitted).toBe(1);
      expect(form.responseData.map((a: { formElementID: number }) => a.formElementID)).toContain(4);
      const [note] = harness.service.requestsTo('putEquipmentNotes.php');
      expect(note!.fields.map(([, value]) => value).join(' ')).toContain('Oil topped up, offline.');
      // Sent lists the newest first: the five queued lead it, the last queued on top.
      const sent = (await sectionRows('Sent')).map(kindOf);
      // Records sent earlier may follow in the list, so only the top five are compared: note,
      // task, service log, form, tag. The copy keeps reverse from changing QUEUED itself.
      expect(sent.slice(0, 5)).toEqual([...QUEUED].reverse());
    },
  );

  it(
    '6. queues one more note offline, signs out, and back reaches none of the technician’s screens',
    { timeout: STEP_TIMEOUT },
    async () => {
      await drawerEntry(page, 'Home');
      await titled(page, 'Home');
      await goOffline(page);
      // With no signal these screens can only come from the cache that the earlier steps filled.
      await openCompressor();
      await tapRow('Equipment note');
      await shown(page).getByRole('button', { name: 'Edit' }).click();
      await titled(page, 'Edit equipment note');
      await shown(page).locator('ion-textarea textarea').fill('Waiting for the technician.');
      await shown(page).getByRole('button', { name: 'Save' }).click();
      await pressOk(page, 'Save equipment note?');
      await pressOk(page, 'Success*');
      await titled(page, 'Compressor C-14');
      await backToRoot(page);
      // Back in signal (nothing sends the note until a pass), so the sign-in screen's logo loads: on a
      // device it is bundled, here it comes from the app server.
      await context.setOffline(false);
      // Step 5 has sent a note and nothing was reset since, so the check after signing out
      // compares with this count and not with zero.
      const notesBefore = harness.service.requestsTo('putEquipmentNotes.php').length;
      await drawerEntry(page, 'Sign out');
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
      await expect.poll(() => harness.service.requestsTo('deleteToken.php').length).toBe(1);
      expect(harness.service.requestsTo('putEquipmentNotes.php')).toHaveLength(notesBefore);
      await shot('6-signed-out');
      for (let i = 0; i < 3; i++) {
        await hardwareBack(page);
        await settled(page);
      }
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
      // Nothing of the technician's is left in the page, hidden or not.
      expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
      // The text is passed as the message too, so a failure names the one that was still in the
      // page.
      for (const text of ['North depot', 'Compressor C-14', 'Sam Fielding', 'Outbox'])
        expect(await page.getByText(text).count(), text).toBe(0);
      await shot('6-after-back');
    },
  );

  it(
    '7. the lead signs in to their own page; the technician’s cache, outbox and note stay out of reach',
    { timeout: STEP_TIMEOUT },
    async () => {
      // The reset makes the empty list of notes at the end of this step speak for the lead's
      // session alone.
      harness.service.reset();
      await signIn(page, LEAD.username, LEAD.password);
      await titled(page, 'Lead home');
      await shown(page).getByText('North crew').waitFor();
      await shot('7-lead-home');
      await expect.poll(async () => (await pushFakes()).externalUserId).toBe('102');

      await goOffline(page);
      // The lead's root page has a North depot row as well, and the technician has cached the page
      // behind it. The message that follows shows that the cache is not shared between users.
      await shown(page).getByText('North depot', { exact: true }).click();
      await dialog(page)
        .getByText(/Data not cached/)
        .waitFor();
      await shot('7-not-cached');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await context.setOffline(false);

      await drawerEntry(page, 'Outbox');
      await titled(page, 'Outbox');
      // The technician's note is still waiting in this profile. The pull gives the outbox its
      // chance to send it under the wrong user, which the checks below rule out.
      await pull(page);
      await shown(page)
        .getByText(/^Last sync: /)
        .waitFor();
      expect(await sectionRows('Outgoing')).toEqual(['Outbox is up-to-date']);
      expect(await sectionRows('Sent')).toEqual(['No items sent']);
      await shot('7-lead-outbox');
      expect(harness.service.requestsTo('putEquipmentNotes.php')).toEqual([]);

      await page.evaluate(() => {
        // Thrown directly, the error would only reject the evaluate call in the test. From a timer
        // it goes uncaught in the page, where the app's crash reporting can take it.
        setTimeout(() => {
          throw new Error('Gauge reading overflow');
        });
      });
      await expect
        .poll(async () => (await crashReports()).at(-1)?.text)
        .toBe('Error: Gauge reading overflow');
      expect((await crashReports()).at(-1)!.user).toBe('102');
    },
  );

  it(
    '8. the technician signs in again and the waiting note is sent with their token',
    { timeout: STEP_TIMEOUT },
    async () => {
      await drawerEntry(page, 'Sign out');
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
      await signIn(page, TECH.username, TECH.password);
      await shown(page).getByText('North depot', { exact: true }).waitFor();
      await expect.poll(async () => (await pushFakes()).externalUserId).toBe('101');
      await drawerEntry(page, 'Outbox');
      await titled(page, 'Outbox');
      await pull(page);
      await expect.poll(() => sectionRows('Outgoing'), { timeout: 30_000 }).toEqual(['Outbox is up-to-date']);
      // Nothing was sent for the lead since the last reset, so exactly one request has to be the
      // note that step 6 left behind.
      const notes = harness.service.requestsTo('putEquipmentNotes.php');
      expect(notes).toHaveLength(1);
      // The token is traced back to its user, which shows that the note went out under the
      // technician's new sign-in and not under the lead's.
      expect(harness.service.userOfToken(notes[0]!.token)?.username).toBe(TECH.username);
      expect(roundLedger(harness.service).repeats()).toEqual([]);
      await shot('8-note-sent');
    },
  );

  it('sent "Token" only to the API host and logged no token or password', () => {
    const api = new URL(harness.service.url);
    // Playwright gives header names in lower case, so the lookup must use lower case too.
    const withToken = requests.filter((r) => r.headers()['token'] !== undefined);
    // Without this check an empty list would let the loop below pass without having looked at a
    // single request.
    expect(withToken.length).toBeGreaterThan(0);
    for (const request of withToken) {
      const url = new URL(request.url());
      expect(url.origin, request.url()).toBe(api.origin);
      // The map, geocoder and file addresses share the API's origin in this run, so the origin
      // alone cannot tell them apart. The path does: /getUser.php passes, while
      // /files/pump-manual.pdf does not.
      expect(url.pathname, request.url()).toMatch(/^\/[A-Za-z]+\.php$/);
    }
    // The word boundary keeps to whole names, so /map matches and /mapping would not. At least one
    // such request must exist, or the check after it would mean nothing.
    const elsewhere = requests.filter((r) => /\/(reverse|map|files)\b/.test(new URL(r.url()).pathname));
    expect(elsewhere.length).toBeGreaterThan(0);
    expect(elsewhere.filter((r) => r.headers()['token'] !== undefined)).toEqual([]);
    // The tokens are those the service holds at the end of the walk, and both users' passwords are
    // searched for beside them in every console line.
    const secrets = [...harness.service.tokens.keys(), TECH.password, LEAD.password];
    for (const line of consoleLines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
