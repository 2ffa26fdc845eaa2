/*
 * Drives the gallery pages in Chromium and checks what the widgets show, what they report to their
 * owner and what they leave behind on disk or on the network. One browser and one gallery server
 * serve all tests, while each test works in a browser context of its own and closes it at the end.
 * Small helpers open the controls page, take a screenshot once it is still, and find a demo and
 * its report by name. The attachments group adds a fake web service whose request log shows what
 * really went over the network. The file list flows borrow the same browser and server.
 */
import { join } from 'node:path';
import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../browser';
import { SCREENSHOT_DIR } from '../harness';
import { afterEvent, openModal, settled } from '../support/screens';
import { FakeWebService } from '../fake-service/server';
import { fileListFlows } from './fileListFlows';
import { galleryPhoto } from './galleryPhotos';
import { serveGallery } from './galleryServer';

/**
 * Both stay undefined until the set-up hook has run, so only code inside hooks and tests may read
 * them.
 */
let browser: Browser;
let gallery: { url: string; close: () => Promise<void> };

// The server comes up before the browser, and the screenshot folder must exist before the first
// shot. With recursive set, an existing folder is no error.
beforeAll(async () => {
  gallery = await serveGallery();
  // The attachment list's camera runs on Chromium's two fake devices, allowed without a prompt.
  browser = await launchChromium([
    '--use-fake-device-for-media-stream=device-count=2',
    '--use-fake-ui-for-media-stream',
  ]);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
});
// The optional calls cover a set-up that failed half way: if Chromium did not launch, browser is
// undefined and the server is still closed.
afterAll(async () => {
  await browser?.close();
  await gallery?.close();
});

/**
 * Opens the controls page in a fresh context, so no storage or locale carries over between tests.
 * The query is appended as it stands and needs its own "?", as in "?hours=12". The caller closes
 * the context through page.context().
 */
async function open(query = '', locale?: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page is loaded, so that errors thrown while it starts are caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${gallery.url}${query}`);
  // This heading exists on the controls page; a query that leads to another page would wait here
  // until the timeout.
  await page.getByRole('heading', { name: 'Fields' }).waitFor();
  // Hangs the live array on the page, not a copy, so errors thrown later in the test are in it
  // when the test compares it with an empty list.
  (page as Page & { errors: string[] }).errors = errors;
  return page;
}

/** A shot once the page stands still: no sheet, picker or dialog animation half done. */
async function shot(page: Page, name: string): Promise<void> {
  // Waiting comes first, as a picture taken during an animation would differ from run to run.
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOT_DIR, `gallery-${name}.png`) });
}
/**
 * An exact match is needed because names overlap: "Condition" would otherwise also find "Owned
 * condition" and "Disabled condition".
 */
const demo = (page: Page, name: string): Locator => page.getByRole('region', { name, exact: true });
/**
 * Finds the hint both before and after the first report. It is a locator, looked up again at each
 * read, so it can be polled.
 */
const reported = (page: Page, name: string) => demo(page, name).getByText(/reported|nothing reported/);

describe('controls gallery', () => {
  it('fields: the default fills on focus, a limited field refuses a fourth digit, a tiny decimal stays editable', async () => {
    const page = await open();
    await shot(page, 'fields');
    const count = page.getByRole('textbox', { name: 'Count, 3 digits' });
    // Focus alone fills the empty field with its default of 12, and this is the first report.
    await count.click();
    await expect.poll(() => count.inputValue()).toBe('12');
    await page.keyboard.press('End');
    // "3" makes 123, the second report. "4" would be a fourth digit and is refused without a
    // report, so the count stays at 2.
    await page.keyboard.type('34');
    expect(await count.inputValue()).toBe('123');
    await expect.poll(() => reported(page, 'Count, 3 digits').textContent()).toBe('reported 2×: 123');
    await page.keyboard.press('Home');
    // The sign does not count towards the three digits, so -123 is accepted.
    await page.keyboard.type('-');
    expect(await count.inputValue()).toBe('-123');
    await shot(page, 'fields-focused');
    // Reads the border from the outline that Ionic draws around the input, since the focus ring is
    // not on the input element itself.
    const width = await count.evaluate((input) => {
      const host = input.closest('ion-input')!;
      return getComputedStyle(host.querySelector('.input-outline-start')!).borderTopWidth;
    });
    expect(width).toBe('2px');

    const tiny = page.getByRole('textbox', { name: 'Tiny reading' });
    // JavaScript would write this number as "1e-7"; the field has to show it in plain digits so
    // that a digit can be added at the end.
    expect(await tiny.inputValue()).toBe('0.0000001');
    await tiny.click();
    await page.keyboard.press('End');
    await page.keyboard.type('5');
    // The text is now 0.00000015. The hint prints the number with String, hence the exponent here
    // and not in the field.
    await expect.poll(() => reported(page, 'Tiny reading').textContent()).toBe('reported 1×: 1.5e-7');

    const serial = page.getByRole('textbox', { name: 'Serial, 8 characters' });
    await serial.click();
    // Focus puts the hint text into the empty field, so it is selected below and typed over.
    await expect.poll(() => serial.inputValue()).toBe('Serial');
    await page.keyboard.press('ControlOrMeta+A');
    // The limit of 8 counts characters as a reader sees them: four, the thumb with its skin tone
    // as one, then X, Y and Z. The W is the ninth and is dropped. Counted by string length, the
    // same text would already be 11.
    await serial.pressSequentially('AB12👍🏽XYZW');
    await expect.poll(() => serial.inputValue()).toBe('AB12👍🏽XYZ');

    expect(await page.getByRole('textbox', { name: 'Disabled count' }).isDisabled()).toBe(true);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it('options: the empty drop-down reports its default on opening; slider, toggles and buttons', async () => {
    const page = await open();
    await page.getByRole('heading', { name: 'Options' }).scrollIntoViewIfNeeded();
    await shot(page, 'options');
    const borders = await page
      .locator('.notch-select-widget')
      .evaluateAll((boxes) => boxes.map((box) => getComputedStyle(box).borderTopColor));
    // Two drop-downs in page order: the enabled one, then the disabled one with the same colour
    // made faint.
    expect(borders).toEqual(['rgb(208, 208, 208)', 'rgba(208, 208, 208, 0.196)']);

    // Opening the list without choosing is enough to report the default, Not tested; the choice of
    // Fail below is then the second report.
    await afterEvent(page, 'ionPopoverDidPresent', () => demo(page, 'Result').locator('ion-select').click());
    await expect.poll(() => reported(page, 'Result').textContent()).toBe('reported 1×: Not tested');
    await page.locator('ion-popover').getByText('Fail').waitFor();
    await shot(page, 'select-open');
    await page.locator('ion-popover').getByText('Fail').click();
    await expect.poll(() => reported(page, 'Result').textContent()).toBe('reported 2×: Fail');

    const slider = demo(page, 'Condition').locator('ion-range');
    const box = (await slider.boundingBox())!;
    // Presses 14 pixels in from the left edge and drags to 14 from the right. The six steps send
    // moves in between, so the knob travels and does not jump.
    await page.mouse.move(box.x + 14, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 14, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => reported(page, 'Condition').textContent()).toMatch(/: Not tested$/);
    // The end value is fixed but the count is given as a range, because it depends on the stops
    // reported on the way.
    expect(await reported(page, 'Condition').textContent()).toMatch(/^reported [2-9]×/);

    await demo(page, 'Tagged').getByRole('button', { name: 'Tagged' }).click();
    await expect.poll(() => reported(page, 'Tagged').textContent()).toBe('reported 1×: true');
    expect(await demo(page, 'Locked out').getByRole('button', { name: 'Locked out' }).isDisabled()).toBe(
      true,
    );
    await page.getByRole('heading', { name: 'Options' }).scrollIntoViewIfNeeded();
    await shot(page, 'options-used');

    await page.getByRole('heading', { name: 'Buttons' }).scrollIntoViewIfNeeded();
    const heights = await page
      .locator('ion-button.filled-outline-button')
      .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().height));
    // Compared as a minimum, so a button may grow with its content but not fall below 42 pixels.
    for (const height of heights) expect(height).toBeGreaterThanOrEqual(42);
    const emptySlot = (await page.getByLabel('More without tiles').boundingBox())!;
    // A "more" button without tiles still leaves a slot 32 pixels wide, so neighbours in a row
    // keep their places.
    expect(emptySlot.width).toBe(32);
    await shot(page, 'buttons');

    await openModal(page, page.getByRole('button', { name: 'More' }));
    const share = page.locator('ion-modal.more-sheet').getByText('Share');
    await share.waitFor();
    await shot(page, 'more-sheet');
    // Half the viewport's width and near its top: a point beside the sheet, so this tap dismisses
    // it.
    await page.mouse.click(195, 100);
    await share.waitFor({ state: 'hidden' });
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it("slider: only the user's own moves reach the owner, never a value the owner set", async () => {
    const page = await open();
    const owned = demo(page, 'Owned condition');
    await owned.scrollIntoViewIfNeeded();
    const range = owned.locator('ion-range');
    // Reads the knob's index from the element, which tells where the slider stands whatever was
    // reported.
    const position = () => range.evaluate((r) => (r as HTMLIonRangeElement).value);
    expect(await position()).toBe(2);

    await owned.getByRole('button', { name: 'Clear value' }).click();
    // No value puts the knob at 0, the same place as Pass, so position alone cannot tell the two
    // apart.
    await expect.poll(position).toBe(0);
    await owned.getByRole('button', { name: 'Set Fail' }).click();
    await expect.poll(position).toBe(1);
    // The position has already been polled, so the slider has taken both settings by now and an
    // echo of them would show up here.
    expect(await reported(page, 'Owned condition').textContent()).toBe('nothing reported');

    // A key on the knob is the user's: one report, counting none of the owner's two settings.
    await owned.getByRole('slider', { name: 'Owned condition' }).press('ArrowRight');
    await expect.poll(() => reported(page, 'Owned condition').textContent()).toBe('reported 1×: Not tested');

    // Leaves the value undefined with the knob at 0. The click that follows on the first stop
    // moves nothing, yet it must report Pass as the second report, which a slider comparing
    // positions only would miss.
    await owned.getByRole('button', { name: 'Clear value' }).click();
    await expect.poll(position).toBe(0);
    const box = (await range.boundingBox())!;
    await page.mouse.click(box.x + 14, box.y + box.height - 21);
    await expect.poll(() => reported(page, 'Owned condition').textContent()).toBe('reported 2×: Pass');
    await shot(page, 'slider-owned');
    await page.context().close();
  });

  it('pickers: the empty date reports its default; the calendar runs from 1900 to 25 years ahead', async () => {
    const page = await open();
    await page.getByRole('heading', { name: 'Pickers' }).scrollIntoViewIfNeeded();
    await shot(page, 'pickers');
    // Opening the empty picker reports the default at once, and Cancel does not take it back: the
    // field still shows 01/03/2024, day before month.
    await openModal(page, page.getByRole('textbox', { name: 'Inspection date' }));
    await expect
      .poll(() => reported(page, 'Inspection date').textContent())
      .toBe('reported 1×: 2024-03-01 00:00:00');
    const calendar = page.locator('ion-modal.picker-modal ion-datetime');
    await calendar.waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the old calendar has left the page, because the same locator is used for the
    // next one and must match a single element.
    await calendar.waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: 'Inspection date' }).inputValue()).toBe('01/03/2024');

    await openModal(page, page.getByRole('textbox', { name: 'First day' }));
    await calendar.waitFor();
    // Read from the element's own properties, which hold local times without a zone, so the
    // comparison does not shift with the machine's time zone.
    expect(
      await calendar.evaluate((d) => [(d as HTMLIonDatetimeElement).min, (d as HTMLIonDatetimeElement).max]),
    ).toEqual(['1900-01-01T00:00:00', '2051-01-01T00:00:00']);
    await shot(page, 'calendar-first-day');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await calendar.waitFor({ state: 'detached' });

    await openModal(page, page.getByRole('textbox', { name: 'Last day' }));
    await calendar.waitFor();
    await shot(page, 'calendar-last-day');
    // Done without a change confirms the shown date, which also proves that the last day itself
    // can be chosen. A count of 1 means that opening a picker that has a value reports nothing.
    await page.getByRole('button', { name: 'Done' }).click();
    await expect
      .poll(() => reported(page, 'Last day').textContent())
      .toBe('reported 1×: 2051-01-01 00:00:00');

    expect(await page.getByRole('textbox', { name: 'Arrival time' }).inputValue()).toBe('15:05');
    await openModal(page, page.getByRole('textbox', { name: 'Arrival time' }));
    await shot(page, 'time-24-hour');
    await page.context().close();

    // The same 15:05 under a twelve-hour setting, in a new context.
    const twelve = await open('?hours=12');
    expect(await twelve.getByRole('textbox', { name: 'Arrival time' }).inputValue()).toBe('3:05 PM');
    await openModal(twelve, twelve.getByRole('textbox', { name: 'Arrival time' }));
    await shot(twelve, 'time-12-hour');
    await twelve.context().close();
  });

  it('pickers speak British English with weeks from Monday on a device set to another language', async () => {
    // The context's locale is German, so English output below cannot come from the device's
    // language.
    const page = await open('', 'de-DE');
    await page.getByRole('heading', { name: 'Pickers' }).scrollIntoViewIfNeeded();
    await page.getByRole('textbox', { name: 'Inspection date' }).click();
    const calendar = page.locator('ion-modal.picker-modal ion-datetime');
    await calendar.locator('.calendar-days-of-week').waitFor();
    const weekdays = await calendar.locator('.calendar-days-of-week > div').allTextContents();
    // The letters are compared in order: the two S at the end show that the week starts on Monday.
    expect(weekdays.map((day) => day.trim())).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    // The month comes from the default date, which opening the empty picker has filled in.
    expect(await calendar.locator('.calendar-month-year').textContent()).toContain('March 2024');
    await shot(page, 'calendar-en-gb');
    await page.context().close();
  });

  it('on iOS a number field has the bar on the keyboard while focused', async () => {
    const page = await open('?platform=ios');
    await page.getByRole('textbox', { name: 'Reading, 2 decimals' }).click();
    // Desktop Chromium has no on-screen keyboard, so the page's own hook announces one 300 pixels
    // high.
    await page.evaluate(() =>
      (window as unknown as { galleryKeyboard: { show(h: number): void } }).galleryKeyboard.show(300),
    );
    const bar = page.getByRole('toolbar');
    await bar.waitFor();
    const place = (await bar.boundingBox())!;
    // The viewport is 844 high, so the bar's lower edge has to lie at 544, on top of the keyboard.
    expect(Math.round(place.y + place.height)).toBe(844 - 300);
    // The button's label is an en dash, not a hyphen. It turns 2.5 into -2.5 and counts as one
    // report.
    await page.getByRole('button', { name: '–' }).click();
    expect(await page.getByRole('textbox', { name: 'Reading, 2 decimals' }).inputValue()).toBe('-2.5');
    await expect.poll(() => reported(page, 'Reading, 2 decimals').textContent()).toBe('reported 1×: -2.5');
    await shot(page, 'ios-number-bar');
    await page.getByRole('button', { name: 'Done' }).click();
    await bar.waitFor({ state: 'detached' });
    await page.context().close();
  });
});

describe('attachments gallery', () => {
  // Only created while tests are collected; it starts in the hook below, so its address is read
  // inside the test.
  const service = new FakeWebService();
  beforeAll(() => service.start());
  afterAll(() => service.stop());

  const thumbnail = (page: Page, name: string) => page.getByRole('img', { name, exact: true });
  // Gives the drawn size as "120x80", or "loading" while the image is not complete, so a poll can
  // simply wait for the right text.
  const drawnSize = (page: Page, name: string) =>
    thumbnail(page, name).evaluate((image: HTMLImageElement) =>
      image.complete ? `${image.naturalWidth}x${image.naturalHeight}` : 'loading',
    );
  async function share(page: Page, label: string): Promise<{ name: string; bytes: Buffer }> {
    // The wait is set up together with the click, as a quick download could be over before a later
    // wait began.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: label }).click(),
    ]);
    // The path is there once the download has finished. The bytes are read at once because
    // Playwright deletes the file when the context closes.
    return { name: download.suggestedFilename(), bytes: readFileSync((await download.path())!) };
  }

  it('draws photos from memory, a stored copy and the network, shares each as a download, and keeps the stored copy over a reload', async () => {
    // Builds its context by hand, since open waits for a heading of the controls page. Storage
    // belongs to the context, so the reload further down still finds it.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${gallery.url}?page=attachments&service=${encodeURIComponent(service.url)}`);
    await page.getByRole('heading', { name: 'Thumbnails' }).waitFor();
    await expect.poll(() => drawnSize(page, 'Memory')).toBe('120x80');
    // Chromium turns the image by its tag as it draws it.
    await expect.poll(() => drawnSize(page, 'Stored')).toBe('80x120');
    await expect.poll(() => drawnSize(page, 'Network')).toBe('240x120');
    // An image the service does not have shows the failed state in its place, not a spinner.
    const missing = page.getByRole('figure', { name: 'Missing thumbnail' });
    // Waits for the failed state before counting spinners; counted earlier, the spinner of a load
    // still running could be found.
    await missing.getByRole('img', { name: 'Missing not loaded' }).waitFor();
    expect(await missing.locator('ion-spinner').count()).toBe(0);
    await shot(page, 'attachments');

    // Name and bytes both equal the source, so sharing does not encode the picture again.
    expect(await share(page, 'Share memory photo')).toEqual({
      name: 'memory.png',
      bytes: Buffer.from(galleryPhoto('memory')),
    });
    const remote = await share(page, 'Share network photo');
    expect(remote.name).toBe('photo.png');
    // The thumbnail (through the file cache) and the share each made one plain GET, without "Token".
    expect(service.requestsTo('images/photo.png')).toMatchObject([
      { method: 'GET', token: undefined },
      { method: 'GET', token: undefined },
    ]);
    // Fetches the original straight from the service for comparison. It asks for the same path, so
    // it has to come after the check of the requests above.
    expect(remote.bytes).toEqual(
      Buffer.from(await (await fetch(`${service.url}/images/photo.png`)).arrayBuffer()),
    );

    // Counting begins after the shares that succeed, so zero below speaks for the missing file
    // only.
    let downloads = 0;
    page.on('download', () => downloads++);
    await afterEvent(page, 'ionAlertDidPresent', () =>
      page.getByRole('button', { name: 'Share missing file' }).click(),
    );
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Server returned status code 404').waitFor();
    await shot(page, 'attachments-404');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(downloads).toBe(0);

    // The clean-up runs on the built module Worker: the pixels are turned upright and the tag is gone,
    // so the photo is drawn as before from a new source.
    const before = await thumbnail(page, 'Stored').getAttribute('src');
    await page.getByRole('button', { name: 'Clean stored photo' }).click();
    // The size is 80x120 before and after, so a new source is the only sign that the cleaned
    // picture has arrived.
    await expect.poll(() => thumbnail(page, 'Stored').getAttribute('src')).not.toBe(before);
    await expect.poll(() => drawnSize(page, 'Stored')).toBe('80x120');
    const cleaned = await share(page, 'Share stored photo');
    // The name keeps its .jpg although the bytes are those of a PNG.
    expect(cleaned.name).toBe('stored.jpg');
    // The bytes, not the name, choose the container: the PNG stays a PNG, without its eXIf chunk.
    expect([...cleaned.bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The search respects case: "eXIf" is the PNG chunk and "Exif" the marker used in JPEG data,
    // so both are looked for.
    expect(cleaned.bytes.includes('eXIf')).toBe(false);
    expect(cleaned.bytes.includes('Exif')).toBe(false);
    await shot(page, 'attachments-cleaned');

    // Taken just before the reload, because the direct fetch above may have added to the log.
    const photoRequests = service.requestsTo('images/photo.png').length;
    await page.reload();
    await expect.poll(() => drawnSize(page, 'Stored')).toBe('80x120');
    await expect.poll(() => drawnSize(page, 'Network')).toBe('240x120');
    // Equal name and bytes show that the cleaned copy was stored, and not just held in the page's
    // memory.
    expect(await share(page, 'Share stored photo')).toEqual(cleaned);
    // The network photo is drawn from the file cache now.
    expect(service.requestsTo('images/photo.png')).toHaveLength(photoRequests);
    await shot(page, 'attachments-reloaded');
    // The listener outlives the reload, so this covers both loads of the page.
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Runs while tests are collected, when browser and gallery are still undefined. Passing functions
// puts off the reading until a flow runs; passing gallery.url itself would throw here.
fileListFlows(
  () => browser,
  () => gallery.url,
);
