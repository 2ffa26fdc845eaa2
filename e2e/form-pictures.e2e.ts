import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok, type Envelope } from './fake-service/envelope';
import { EQUIPMENT_PAGE } from './fake-service/equipmentNotes';
import { SAMPLE_FORM_ID } from './fake-service/sampleForm';
import { startHarness, type Harness } from './harness';
import { settledBox, shown } from './support/formScreen';

// The sample form's picture cells in the built app: drawing the signature, the link, the images and
// the embedded file, against the fake service.

const FORM_ADDRESS = `getCheckPageEntities.php?formID=${SAMPLE_FORM_ID}`;

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
  const page = harness.service.pages.get(EQUIPMENT_PAGE) as {
    allPageEntities: { allGroups: { allGroupItems: Envelope[] }[] };
  };
  page.allPageEntities.allGroups[0]!.allGroupItems.push({
    ID: SAMPLE_FORM_ID,
    MajorName: 'Daily plant inspection (pictures)',
    MinorName: 'Before the first shift',
    URL: FORM_ADDRESS,
  });
  harness.service.pages.set(
    FORM_ADDRESS,
    ok({ Form: { ID: SAMPLE_FORM_ID, Name: 'Daily plant inspection' } }),
  );
});
afterAll(() => harness?.close());
beforeEach(() => harness.service.reset());

async function openForm(): Promise<Page> {
  const page = await harness.openApp();
  await page.context().grantPermissions(['geolocation'], { origin: harness.appUrl });
  await page.context().setGeolocation({ latitude: 51.5, longitude: -0.125, accuracy: 5 });
  await page.getByRole('textbox', { name: 'Email address' }).fill('tech@example.com');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('North depot').click();
  await shown(page).getByText('Compressor C-14').click();
  await shown(page).getByText('Daily plant inspection (pictures)', { exact: true }).click();
  await shown(page).locator('ion-title', { hasText: 'Daily plant inspection' }).waitFor();
  return page;
}

/** Scrolls the form's list until the text is on screen (rows off screen are not drawn). */
async function scrollTo(page: Page, text: string): Promise<void> {
  const target = shown(page).getByText(text, { exact: true }).first();
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
    await shown(page)
      .locator('.form-list [data-virtuoso-scroller]')
      .evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
}

const fileRequests = () => harness.service.requests.filter((r) => r.path.startsWith('files/'));

describe('the picture cells of the sample form', () => {
  it('draws a signature, trims it, and opens links, images and the file with no token', async () => {
    const page = await openForm();
    await scrollTo(page, 'Tap to edit signature');
    await harness.screenshot(page, 'form-signature-empty');

    await shown(page).getByRole('button', { name: 'Signature Inspector' }).click();
    await shown(page).locator('ion-title', { hasText: 'Inspector' }).waitFor();
    const pad = shown(page).getByLabel('Signature pad');
    const box = await settledBox(page, pad);
    await page.mouse.move(box.x + 60, box.y + 200);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++)
      await page.mouse.move(box.x + 60 + step * 12, box.y + 200 + Math.sin(step / 2) * 60, { steps: 2 });
    await page.mouse.up();
    await harness.screenshot(page, 'form-signature-pad');
    await shown(page).getByRole('button', { name: 'Confirm' }).click();
    await shown(page).locator('ion-title', { hasText: 'Daily plant inspection' }).waitFor();
    const signature = shown(page).locator('.cell-signature img');
    await signature.waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.cell-signature img');
      return img !== null && img.naturalWidth > 0;
    });
    const [width, height] = await signature.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    // Cropped to the stroke (about 240 × 120 points at the pixel ratio of 2), not the whole pad.
    expect(width).toBeLessThan(box.width * 2);
    expect(width).toBeGreaterThan(400);
    expect(height).toBeLessThan(box.height * 2);
    await harness.screenshot(page, 'form-signature-drawn');

    // The link opens a new window at its address; the script link opens nothing.
    await scrollTo(page, 'Operator manual');
    const [manual] = await Promise.all([
      page.context().waitForEvent('page'),
      shown(page).getByText('Operator manual', { exact: true }).click(),
    ]);
    await manual.waitForLoadState();
    expect(manual.url()).toBe(`${harness.service.url}/files/operator-manual.html`);
    await manual.close();

    // The image with its own address opens that address.
    await scrollTo(page, 'checklist.pdf');
    await harness.screenshot(page, 'form-images-and-file');
    const [details] = await Promise.all([
      page.context().waitForEvent('page'),
      shown(page).getByRole('button', { name: 'Open image' }).first().click(),
    ]);
    await details.waitForLoadState();
    expect(details.url()).toBe(`${harness.service.url}/files/machine-details.html`);
    await details.close();

    // The embedded file downloads on the first tap and then offers to open.
    await shown(page).getByText('Tap to download file').click();
    await shown(page).getByText('Tap to open file').waitFor();
    await harness.screenshot(page, 'form-file-downloaded');

    await scrollTo(page, 'Run a script');
    const before = page.context().pages().length;
    await shown(page).getByText('Run a script', { exact: true }).click();
    await page.waitForTimeout(300);
    expect(page.context().pages()).toHaveLength(before);
    await harness.screenshot(page, 'form-script-link');

    const fetched = fileRequests();
    expect(fetched.map((r) => r.path)).toEqual(
      expect.arrayContaining(['files/machine.png', 'files/checklist.pdf']),
    );
    expect(fetched.filter((r) => r.token !== undefined)).toEqual([]);
    await page.context().close();
  });
});
