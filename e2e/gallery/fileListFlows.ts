/*
 * Registers browser tests that drive an attachment list the way a user would and judge it by its
 * rows, its dialogs, the files it hands back and the requests the service received. Each test
 * calls `open` for a page in a browser context of its own, acts through the "Add attachment" sheet
 * or a row, then checks that the page threw nothing and closes the context. The fake service is
 * shared by the whole suite, so its state is reset before each test. Events such as file choosers,
 * downloads and dialogs are awaited from before the click that causes them, because a listener
 * added afterwards could miss them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as png from 'fast-png';
import * as jpeg from 'jpeg-js';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeWebService } from '../fake-service/server';
import { patternBytes, slowFiles } from '../fake-service/slowFiles';
import { SCREENSHOT_DIR } from '../harness';
import { quadrants } from '../support/imageFixtures';
import { afterEvent, goBack, settled } from '../support/screens';

// The attachment list on a screen of the gallery's navigator, against the fake service's file route,
// with the browser's file chooser, its fake camera and the test switch's scripted cameras.

const LIMIT = 20 * 1024 * 1024;

/**
 * `errors` is a live array: the page's listener keeps pushing uncaught exceptions into it, so a
 * test compares it with the empty list at its end, once its actions are done.
 */
interface Opened {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** The flows; `browser` must run with a fake media device that the page may use. */
export function fileListFlows(browser: () => Browser, galleryUrl: () => string): void {
  describe('attachment list', () => {
    // Created while the suite is being collected but started in `beforeAll`; its address is
    // therefore read inside `open`, which runs within a test.
    const service = new FakeWebService();
    beforeAll(() => service.start());
    afterAll(() => service.stop());
    // A test that fails between setting a hold and releasing it would leave a promise that never
    // resolves. Clearing the hold here keeps the next test's downloads from waiting on it.
    beforeEach(() => {
      service.reset();
      slowFiles(service).hold = undefined;
    });

    // The options travel in the page's address, where the gallery's entry script reads them.
    // `capture` is left out entirely when not given, so the page then sees null rather than a JSON
    // text. Without a platform the page runs as Android.
    async function open(options: { platform?: string; capture?: object } = {}): Promise<Opened> {
      const context = await browser().newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        acceptDownloads: true,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the navigation, so exceptions thrown while the page loads and first
      // renders are collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      const query = new URLSearchParams({
        page: 'files',
        service: service.url,
        platform: options.platform ?? 'android',
        ...(options.capture ? { capture: JSON.stringify(options.capture) } : {}),
      });
      await page.goto(`${galleryUrl()}?${query}`);
      await page.getByRole('button', { name: 'Add attachment' }).waitFor();
      return { page, errors, close: () => context.close() };
    }

    /** A shot once the page stands still: no sheet, screen or dialog animation half done. */
    async function shot(page: Page, name: string): Promise<void> {
      await settled(page);
      await page.screenshot({ path: join(SCREENSHOT_DIR, `files-${name}.png`) });
    }
    const rows = (page: Page): Locator => page.locator('.file-row');
    // `hasText` matches part of a row's text, so a name held by two rows gives a locator for both,
    // and acting on it fails as ambiguous. Rows with equal names are picked with `nth` instead.
    const row = (page: Page, name: string): Locator => rows(page).filter({ hasText: name });
    // `evaluateAll` reads what is there at that moment without waiting, so callers poll it while
    // rows are still being added or removed.
    const rowNames = (page: Page) =>
      page.locator('.file-row-title > :first-child').evaluateAll((spans) => spans.map((s) => s.textContent));

    /** Opens the "Add attachment" sheet and waits until it has slid up. */
    const openMenu = (page: Page) =>
      afterEvent(page, 'ionActionSheetDidPresent', () =>
        page.getByRole('button', { name: 'Add attachment' }).click(),
      );

    // Returns once the sheet has left the page, so a later step cannot hit a closing sheet. What
    // the entry triggers may happen before that, so callers start waiting for it before calling
    // this.
    async function menu(page: Page, entry: string): Promise<void> {
      await openMenu(page);
      const sheet = page.locator('ion-action-sheet');
      await sheet.getByRole('button', { name: entry }).click();
      await sheet.waitFor({ state: 'detached' });
    }

    // `path()` waits until the download is complete. The browser's copy is removed with its
    // context, so the bytes are read here, before the test calls `close`.
    async function opened(page: Page, target: Locator): Promise<{ name: string; bytes: Buffer }> {
      const [download] = await Promise.all([page.waitForEvent('download'), target.click()]);
      return { name: download.suggestedFilename(), bytes: readFileSync((await download.path())!) };
    }

    it('attaches files from the chooser: two of one name stay two; one byte over the limit attaches nothing', async () => {
      const { page, errors, close } = await open();
      await openMenu(page);
      const sheet = page.locator('ion-action-sheet');
      await sheet.getByRole('button', { name: 'Cancel' }).waitFor();
      await shot(page, 'menu');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        sheet.getByRole('button', { name: 'Attach files' }).click(),
      ]);
      expect(chooser.isMultiple()).toBe(true);
      await chooser.setFiles([
        { name: 'report.txt', mimeType: 'text/plain', buffer: Buffer.from('first report') },
        { name: 'report.txt', mimeType: 'text/plain', buffer: Buffer.from('second report') },
      ]);
      // The list starts with three rows from the gallery page; new files are appended in the order
      // the chooser gave them.
      await expect
        .poll(() => rowNames(page))
        .toEqual(['manual.pdf', 'site-log.txt', 'missing.pdf', 'report.txt', 'report.txt']);
      await shot(page, 'two-reports');
      const added = rows(page).filter({ hasText: 'report.txt' });
      // Opening both rows and comparing their contents shows that the second file did not
      // overwrite the first under the shared name.
      for (const [index, text] of ['first report', 'second report'].entries()) {
        await added.nth(index).getByText('Tap to open file').waitFor();
        expect(await opened(page, added.nth(index).locator('.file-row-main'))).toEqual({
          name: 'report.txt',
          bytes: Buffer.from(text),
        });
      }

      // The size comes from the chooser; the big file's content is never read.
      const big = join(SCREENSHOT_DIR, 'files-over-limit.bin');
      // 20 * 1024 * 1024 + 1 = 20,971,521 bytes, the smallest size that must be refused.
      // `writeFileSync` does not create directories, so the output directory has to exist by this
      // point.
      writeFileSync(big, Buffer.alloc(LIMIT + 1));
      const [again] = await Promise.all([page.waitForEvent('filechooser'), menu(page, 'Attach files')]);
      const small = join(SCREENSHOT_DIR, 'small.txt');
      writeFileSync(small, 'small');
      // The small file comes first and is within the limit by itself, so it would show up if files
      // were attached one by one until the first refusal.
      await afterEvent(page, 'ionAlertDidPresent', () => again.setFiles([small, big]));
      const alert = page.getByRole('alertdialog');
      await alert.getByText('File size limit reached').waitFor();
      expect(await alert.textContent()).toContain('-13');
      await shot(page, 'over-limit');
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      // Three initial rows plus the two reports: neither the big file nor `small.txt` was added.
      expect(await rows(page).count()).toBe(5);
      expect(errors).toEqual([]);
      await close();
    });

    it('downloads a remote row with its bar and opens it as a download; a 404 leaves the row on "Error"', async () => {
      const { page, errors, close } = await open();
      const files = slowFiles(service);
      await shot(page, 'remote-rows');
      expect(await row(page, 'manual.pdf').getByText('Tap to download file').count()).toBe(1);

      // A sixth of the 48,000 bytes of `manual.pdf` is 8,000, the share the bar shows while the
      // rest is held back.
      for (const { name, bar } of [
        { name: 'manual.pdf', bar: 1 / 6 },
        // Without a length the bar stays empty until the file is whole.
        { name: 'site-log.txt', bar: 0 },
      ]) {
        let release!: () => void;
        // The promise runs its callback at once, so `release` is set before it is called below. A
        // new promise is needed for each file, since a resolved one holds nothing back, and it
        // must be in place before the tap that starts the download.
        files.hold = new Promise<void>((resolve) => (release = resolve));
        await row(page, name).locator('.file-row-main').click();
        await row(page, name).getByText('Downloading').waitFor();
        const progress = row(page, name).locator('ion-progress-bar');
        await expect
          .poll(() => progress.evaluate((b) => (b as HTMLIonProgressBarElement).value))
          .toBeCloseTo(bar, 2);
        await shot(page, `downloading-${name}`);
        release();
        await row(page, name).getByText('Tap to open file').waitFor();
        // Both bars end at 1, including the one that stood at 0 throughout the hold for want of a
        // length.
        expect(await progress.evaluate((b) => (b as HTMLIonProgressBarElement).value)).toBe(1);
        const file = await opened(page, row(page, name).locator('.file-row-main'));
        expect(file.bytes).toEqual(files.files.get(name)!.bytes);
      }
      // The array must match in length too: one request, although the row was tapped a second time
      // to open the file. Opening therefore uses the copy already downloaded.
      expect(service.requestsTo('downloads/manual.pdf')).toMatchObject([{ method: 'GET', token: undefined }]);
      // The loop compared the download with the service's own record; this pins that record to the
      // expected pattern.
      expect(files.files.get('manual.pdf')!.bytes).toEqual(patternBytes(48_000));

      await row(page, 'missing.pdf').locator('.file-row-main').click();
      await row(page, 'missing.pdf').getByText('Error', { exact: true }).waitFor();
      expect(await row(page, 'missing.pdf').textContent()).toContain('Server returned status code 404');
      await shot(page, 'downloaded-and-404');
      expect(errors).toEqual([]);
      await close();
    });

    it('a double tap downloads once; deleting a row leaves the next row its own state', async () => {
      const { page, errors, close } = await open();
      await row(page, 'manual.pdf').locator('.file-row-main').dblclick();
      // A second download would be asked for at the second tap, while the first still comes in piece by
      // piece: once the first is whole and drawn, the service has seen any second one.
      await row(page, 'manual.pdf').getByText('Tap to open file').waitFor();
      await settled(page);
      expect(service.requestsTo('downloads/manual.pdf')).toHaveLength(1);
      expect(await row(page, 'manual.pdf').textContent()).not.toContain('Error');

      await row(page, 'manual.pdf').getByRole('button', { name: 'Delete' }).click();
      const confirm = page.getByRole('alertdialog');
      await confirm.getByText('Delete attachment?').waitFor();
      // The row's button is also called "Delete", so this one is looked up inside the dialog.
      await confirm.getByRole('button', { name: 'Delete' }).click();
      await confirm.waitFor({ state: 'detached' });
      await expect.poll(() => rowNames(page)).toEqual(['site-log.txt', 'missing.pdf']);
      await shot(page, 'after-delete');
      // `site-log.txt` has moved into the place of a downloaded row. State kept by position would
      // make it read "Tap to open file" here.
      expect(await row(page, 'site-log.txt').getByText('Tap to download file').count()).toBe(1);
      expect(await row(page, 'site-log.txt').locator('ion-progress-bar').count()).toBe(0);
      expect(errors).toEqual([]);
      await close();
    });

    it('takes a photo through the system camera chooser off Android, scaled within 1920', async () => {
      const { page, errors, close } = await open({ platform: 'ios', capture: { cameras: 1 } });
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), menu(page, 'Take photo')]);
      const input = chooser.element();
      // The chooser itself cannot show a camera in this browser, so the attributes of the input
      // behind it are what prove that the camera was asked for.
      expect(await input.getAttribute('capture')).toBe('environment');
      expect(await input.getAttribute('accept')).toBe('image/*');
      expect(chooser.isMultiple()).toBe(false);
      const image = quadrants(2400, 1200);
      await chooser.setFiles({
        name: 'camera.png',
        mimeType: 'image/png',
        buffer: Buffer.from(png.encode({ ...image, channels: 4 })),
      });
      await expect.poll(() => rows(page).count()).toBe(4);
      const photo = rows(page).nth(3);
      await photo.getByText('Tap to open file').waitFor();
      await shot(page, 'system-camera-photo');
      const file = await opened(page, photo.locator('.file-row-main'));
      // The stored photo may be PNG or JPEG; its file name decides which decoder reads it.
      const decoded = file.name.endsWith('.png') ? png.decode(file.bytes) : jpeg.decode(file.bytes);
      // The longer side sets the scale: 1920 / 2400 = 0.8, and 1200 * 0.8 = 960, so the
      // proportions are kept.
      expect([decoded.width, decoded.height]).toEqual([1920, 960]);

      // The library: several at once, no camera asked for.
      const [library] = await Promise.all([page.waitForEvent('filechooser'), menu(page, 'Attach photos')]);
      expect(library.isMultiple()).toBe(true);
      expect(await library.element().getAttribute('capture')).toBeNull();
      const small = Buffer.from(png.encode({ ...quadrants(40, 20), channels: 4 }));
      await library.setFiles([
        { name: 'gauge.png', mimeType: 'image/png', buffer: small },
        { name: 'gauge.png', mimeType: 'image/png', buffer: small },
      ]);
      await expect.poll(() => rows(page).count()).toBe(6);
      // The first four rows are the initial three and the camera photo. The two pictures agree in
      // name and in content and still make two rows.
      expect((await rowNames(page)).slice(4)).toEqual(['gauge.png', 'gauge.png']);
      await shot(page, 'library-photos');
      expect(errors).toEqual([]);
      await close();
    });

    it('on Android the in-app camera captures from the fake device, held in portrait; back attaches nothing', async () => {
      const { page, errors, close } = await open({ capture: { cameras: 2 } });
      const orientation = () =>
        page.evaluate(
          () => (window as unknown as { galleryOrientation: { calls: string[] } }).galleryOrientation.calls,
        );

      await menu(page, 'Take photo');
      const preview = page.getByLabel('Camera preview');
      // A video's width is 0 until its stream has delivered metadata, so a positive width shows
      // that the camera is really running.
      await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
      expect(await orientation()).toEqual(['portrait']);
      // The flash modes in turn, back to off; then the other camera.
      for (const [now, next] of [
        ['Flash off', 'Flash auto'],
        ['Flash auto', 'Flash always'],
        ['Flash always', 'Torch'],
        ['Torch', 'Flash off'],
      ]) {
        // The button is named after the current mode, so waiting for the next name confirms one
        // change before the following tap.
        await page.getByRole('button', { name: now }).click();
        await page.getByRole('button', { name: next }).waitFor();
      }
      // The track's label tells the cameras apart; a changed label after the switch means that
      // another device feeds the preview.
      const firstTrack = await preview.evaluate(
        (v: HTMLVideoElement) => (v.srcObject as MediaStream).getVideoTracks()[0]!.label,
      );
      await page.getByRole('button', { name: 'Switch camera' }).click();
      await expect
        .poll(() =>
          preview.evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream).getVideoTracks()[0]!.label),
        )
        .not.toBe(firstTrack);
      await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
      // The other camera's stream draws frames of its own before the shot.
      await preview.evaluate(
        (v: HTMLVideoElement) =>
          new Promise<void>((resolve) =>
            v.requestVideoFrameCallback(() => v.requestVideoFrameCallback(() => resolve())),
          ),
      );
      await shot(page, 'in-app-camera');
      await page.getByRole('button', { name: 'Capture' }).click();
      await expect.poll(() => rows(page).count()).toBe(4);
      const photo = rows(page).nth(3);
      await photo.getByText('Tap to open file').waitFor();
      // The page's record of orientation calls accumulates: portrait when the camera opened, all
      // orientations again once it closed.
      expect(await orientation()).toEqual(['portrait', 'all']);
      // The camera's stream went with its page.
      await expect.poll(() => page.locator('video').count()).toBe(0);
      await shot(page, 'in-app-photo');
      const file = await opened(page, photo.locator('.file-row-main'));
      expect(file.name).toMatch(/^photo_\d+\.jpg$/);
      expect(jpeg.decode(file.bytes).width).toBeGreaterThan(0);

      await menu(page, 'Take photo');
      await page.getByRole('button', { name: 'Capture' }).waitFor();
      await goBack(page);
      await page.getByRole('button', { name: 'Add attachment' }).waitFor();
      // The second visit adds its own pair to the first, so leaving by back releases the
      // orientation just as capturing does. It is polled because the release may come shortly
      // after the list is back.
      await expect.poll(orientation).toEqual(['portrait', 'all', 'portrait', 'all']);
      await expect.poll(() => page.locator('video').count()).toBe(0);
      expect(await rows(page).count()).toBe(4);
      expect(errors).toEqual([]);
      await close();
    });

    it.each([
      { name: 'no-camera', capture: { cameras: 0 }, alert: 'No camera detected' },
      {
        name: 'camera-denied',
        capture: { cameras: 1, camera: 'denied' },
        alert: 'Camera permissions denied',
      },
    ])('"Take photo" with $name shows "$alert" and attaches nothing', async ({ name, capture, alert }) => {
      const { page, errors, close } = await open({ capture });
      // The alert may appear while `menu` is still waiting for the sheet to go, so the listener
      // wraps the whole call.
      await afterEvent(page, 'ionAlertDidPresent', () => menu(page, 'Take photo'));
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText(alert).waitFor();
      await shot(page, name);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      // No preview is left behind the dismissed alert, and the list still has its three initial
      // rows.
      expect(await page.getByLabel('Camera preview').count()).toBe(0);
      expect(await rows(page).count()).toBe(3);
      expect(errors).toEqual([]);
      await close();
    });
  });
}
