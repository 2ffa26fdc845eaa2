/*
 * Runs one form from an empty Submit to an accepted one, in a browser page against a harness
 * started once for the file. The single test is a chain: later steps rely on the answers earlier
 * ones left in the form. Taps and dialogs go through the quickCheckFlow helpers, and the closing
 * assertions read the requests the harness's service recorded along the way.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jpegWithExif } from './support/imageFixtures';
import { startHarness, type Harness } from './harness';
import {
  answer,
  attachPhoto,
  openQuickCheck,
  postedResponse,
  press,
  row,
  shown,
  signIn,
  submit,
} from './support/quickCheckFlow';
import { settled } from './support/screens';

// The form screen through "Quick check" on the compressor: checks before Submit, branches, trigger
// prompts, a photo, the stamps and what the service receives.

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
// When startHarness rejects, harness is still undefined here; the optional call keeps a second
// error from covering the first.
afterAll(() => harness?.close());
beforeEach(() => harness.service.reset());

describe('the quick check form', () => {
  it('checks before Submit, follows its branch and prompts, and submits the shown answers with a photo', async () => {
    const page = await signIn(harness);
    // Position is granted and fixed before the form opens, because the latitude and longitude
    // asserted on the posted response come from it. Without the permission both are posted as
    // null.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 51.5, longitude: -0.12, accuracy: 5 });
    await openQuickCheck(page);
    await settled(page);
    await harness.screenshot(page, 'form-quick-check');

    await submit(page);
    expect(await answer(page, 'Missing response(s)')).toContain('Missing response(s)');
    await settled(page);
    await harness.screenshot(page, 'form-missing-highlighted');

    // Rows 2 and 4 are still unanswered at this point, yet the dialog expected is the invalid one:
    // an unacceptable answer is reported ahead of the missing ones.
    await press(page, 1, 'Unacceptable');
    await submit(page);
    await answer(page, 'Invalid response(s)');
    await settled(page);
    await harness.screenshot(page, 'form-invalid');
    await press(page, 1, 'Acceptable');

    await press(page, 2, 'No');
    // Positions count the form's full list, so row 4 keeps its number while hidden. The count is
    // polled because the row goes only after the tap has been handled.
    await expect.poll(() => row(page, 4).count()).toBe(0);
    await press(page, 2, 'Yes');
    await row(page, 4).waitFor();
    await press(page, 4, 'Fail');
    await row(page, 4).getByText('Re-tension the belt before use').waitFor();
    await row(page, 4).getByRole('textbox', { name: 'Comment' }).waitFor();
    await row(page, 4).getByText('Attach photos').waitFor();
    await settled(page);
    await harness.screenshot(page, 'form-fail-prompts');
    await press(page, 4, 'Pass');

    await attachPhoto(page, 6, jpegWithExif(64, 32, 6));
    await settled(page);
    await harness.screenshot(page, 'form-photo-attached');

    await submit(page);
    await answer(page, 'Submit form?');
    const success = await answer(page, 'Success');
    expect(success).toMatch(/Form submission was successful\.\s*\(Ref: \d+\)/);

    const [put] = harness.service.requestsTo('putCheckFormResponse.php');
    expect(put!.query).toContainEqual(['formID', '13']);
    const response = postedResponse(put);
    expect(response.isPresubmitted).toBe(0);
    expect(response.OSPlatform).toBe('OSPlatform.unknown');
    // toBeCloseTo compares to two decimals by default, so a latitude within 0.005 of 51.5 passes.
    expect(response.PositionLatitude).toBeCloseTo(51.5);
    expect(response.PositionLongitude).toBeCloseTo(-0.12);
    expect(response.ResponseDatestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(response.PositionTimestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const ids = response.responseData.map((a) => a.formElementID);
    // These are element ids, not the row positions used above: the belt at position 4 is element
    // 5, between the branch's markers 4 and 6. A submit leaves the markers out, whereas a Save
    // posts them too.
    expect(ids).not.toContain(4);
    expect(ids).not.toContain(6);
    const [photo] = harness.service.requestsTo('putCheckFormPhoto.php');
    expect(photo!.parts[0]!.filename).toMatch(/^K7_1\.jpg$/);
    const [finish] = harness.service.requestsTo('finishSubmittingCheckFormResponse.php');
    expect(new Set([put, photo, finish].map((r) => r!.transactionId)).size).toBe(1);
    await shown(page).locator('ion-title', { hasText: 'Compressor C-14' }).waitFor();
    await page.context().close();
  });
});
