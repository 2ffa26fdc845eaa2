import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok, type Envelope } from './fake-service/envelope';
import { EQUIPMENT_PAGE } from './fake-service/equipmentNotes';
import { SAMPLE_FORM_ID } from './fake-service/sampleForm';
import { startHarness, type Harness } from './harness';
import { drawSignature, shown, signInWithPosition } from './support/formScreen';
import { openScreen, reveal, settled } from './support/screens';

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

const FORM_TITLE = 'Daily plant inspection';

async function openForm(): Promise<Page> {
  const page = await harness.openApp();
  await signInWithPosition(page, harness.appUrl, { latitude: 51.5, longitude: -0.125, accuracy: 5 });
  await openScreen(page, shown(page).getByText('North depot', { exact: true }), 'North depot');
  await openScreen(page, shown(page).getByText('Compressor C-14', { exact: true }), 'Compressor C-14');
  await openScreen(
    page,
    shown(page).getByText('Daily plant inspection (pictures)', { exact: true }),
    FORM_TITLE,
  );
  return page;
}

/** Scrolls the form's list until the text is on screen (rows off screen are not drawn). */
const scrollTo = (page: Page, text: string) =>
  reveal(page, shown(page).getByText(text, { exact: true }).first());

const fileRequests = () => harness.service.requests.filter((r) => r.path.startsWith('files/'));

describe('the picture cells of the sample form', () => {
  it('draws a signature, trims it, and opens links, images and the file with no token', async () => {
    const page = await openForm();
    await scrollTo(page, 'Tap to edit signature');
    await settled(page);
    await harness.screenshot(page, 'form-signature-empty');

    const box = await drawSignature(page, 'Inspector', FORM_TITLE, async () => {
      await settled(page);
      await harness.screenshot(page, 'form-signature-pad');
    });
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
    await settled(page);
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
    await settled(page);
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
    await settled(page);
    await harness.screenshot(page, 'form-file-downloaded');

    await scrollTo(page, 'Run a script');
    const before = page.context().pages().length;
    // The app's answer to the tap is its refusal, which it reports as a crash report to the developer
    // log: once that is out, the tap has had its whole effect.
    const refused = page.waitForEvent('console', (message) =>
      message.text().includes('Could not launch javascript:alert(1)'),
    );
    await shown(page).getByText('Run a script', { exact: true }).click();
    await refused;
    await settled(page);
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
