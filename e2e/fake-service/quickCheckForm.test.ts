/*
 * Exercises the quick check form over HTTP: listing its elements, saving answers, reading them
 * back, uploading a photo, finishing and deleting. Each test starts a service and signs in before
 * anything else, and post sends the resulting token with every request. A save with isPresubmitted
 * 1 is kept and shown on the form again, while 0 submits it. Tests carry the response id from a
 * save's reply into later calls, then read the form again to see the effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormElementModel } from '../../src/models/formModels';
import type { JsonObject } from '../../src/interfaces/jsonValue';
import { EQUIPMENT_PAGE } from './equipmentNotes';
import { QUICK_CHECK_ADDRESS, quickCheckElements } from './quickCheckForm';
import { FakeWebService } from './server';

let service: FakeWebService;
let base: string;
let token: string;

/**
 * Extra headers are spread last, so a test can add a TransactionID or replace the token.
 */
async function post(
  address: string,
  fields: Record<string, string> = {},
  headers: Record<string, string> = {},
) {
  const reply = await fetch(`${base}/${address}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token, ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  return reply.json();
}

beforeEach(async () => {
  service = new FakeWebService();
  base = await service.start();
  // Cleared because post reads this shared variable, and the previous test's token would otherwise
  // go along with the sign-in.
  token = '';
  token = (await post('getUser.php', { username: 'tech@example.com', password: 'secret1' })).User.Token;
});
afterEach(() => service.stop());

/**
 * Elements 3 and 10 stand at indexes 2 and 9 of the element list, where the tests look for these
 * answers.
 */
const answers = [
  { formElementID: 3, BitValue: 1 },
  { formElementID: 10, CommentValue: 'oil on the floor' },
];
/**
 * The whole response travels as JSON text in one form field. Without an id it sends null, and the
 * service gives one in its reply.
 */
const saveOf = (isPresubmitted: number, id?: number) => ({
  formResponse: JSON.stringify({
    FormResponse: { ID: id ?? null, formID: 13, isPresubmitted, responseData: answers },
  }),
});

describe('the quick check form of the fake service', () => {
  it('lists its elements in order, each reading as a form element', () => {
    // Reading the elements through the app's own model shows that the fixture has a shape the
    // client accepts.
    const elements = quickCheckElements().map((json) => FormElementModel.fromJson(json as JsonObject));
    expect(elements.map((e) => e.formElementTypeID)).toEqual([11, 57, 51, 93, 53, 94, 31, 55, 21, 22]);
    expect(elements.every((e) => e.idPrefix === 'K')).toBe(true);
  });

  it('is a "Checks" row of the compressor, whose reply carries the form and the equipment', async () => {
    const page = await post(EQUIPMENT_PAGE);
    const rows = page.allPageEntities.allGroups[0].allGroupItems.map((row: { URL: string }) => row.URL);
    expect(rows).toContain(QUICK_CHECK_ADDRESS);
    const reply = await post(QUICK_CHECK_ADDRESS);
    expect(reply.Form).toMatchObject({ ID: 13, Name: 'Quick check' });
    expect(reply.Form.FormResponse).toBeUndefined();
    expect(reply.Equipment.MajorName).toBe('Compressor C-14');
  });

  it('after a Save, answers the form with the saved response and the elements with their answers; one id per transaction', async () => {
    const first = await post('putCheckFormResponse.php?formID=13', saveOf(1), { TransactionID: 'tx-1' });
    // Repeats the same transaction, as a client does when it never got the reply; it must get the
    // first id back, not a second response.
    const again = await post('putCheckFormResponse.php?formID=13', saveOf(1), { TransactionID: 'tx-1' });
    expect(again.formResponseID).toBe(first.formResponseID);

    const form = (await post(QUICK_CHECK_ADDRESS)).Form;
    expect(form.FormResponse).toMatchObject({ ID: first.formResponseID, isPresubmitted: 1 });
    const elements = (await post('getAllCheckFormElements.php?formID=13')).allFormElements;
    expect(elements[2].FormResponseData).toMatchObject({ BitValue: 1, formResponseID: first.formResponseID });
    expect(elements[9].FormResponseData.CommentValue).toBe('oil on the floor');
    // An element that wasn't answered carries no response data at all.
    expect(elements[0].FormResponseData).toBeUndefined();

    const id = first.formResponseID as number;
    // Deleting the saved response also takes it off the form, as the next read shows.
    expect((await post(`deleteSavedCheckFormResponse.php?formResponseID=${id}`)).success).toBe(1);
    expect((await post(QUICK_CHECK_ADDRESS)).Form.FormResponse).toBeUndefined();
  });

  it('keeps a Save of the sample form apart from the quick check, and forgets it once submitted', async () => {
    // Like saveOf, but for form 12 and with a prefix on the answer. Prefix "Q" and element 9 also
    // begin the photo's name, "Q9_1".
    const sample = (isPresubmitted: number, id?: number) => ({
      formResponse: JSON.stringify({
        FormResponse: {
          ID: id ?? null,
          formID: 12,
          isPresubmitted,
          responseData: [{ formElementID: 9, formElementIDPrefix: 'Q', StringValue: 'Bay 4' }],
        },
      }),
    });
    const { formResponseID } = await post('putCheckFormResponse.php?formID=12', sample(1));
    // A save for form 12 must not turn up on form 13.
    expect((await post(QUICK_CHECK_ADDRESS)).Form.FormResponse).toBeUndefined();
    expect((await post('getCheckForm.php?formID=12')).Form.FormResponse).toMatchObject({
      ID: formResponseID,
    });
    const elements = (await post('getAllCheckFormElements.php?formID=12')).allFormElements;
    expect(elements[8].FormResponseData).toMatchObject({ StringValue: 'Bay 4', formResponseID });
    expect(elements[9].FormResponseData).toBeUndefined();

    // A photo uploaded for the saved answer comes back at the service's own address.
    const upload = new FormData();
    // The content needn't be a real image, since the test only compares the bytes that come back.
    upload.append('Q9_1', new Blob([Buffer.from('png bytes')], { type: 'image/png' }), 'Q9_1.png');
    // Calls fetch directly because post sends URL-encoded fields. No Content-Type is set, so that
    // fetch can write the multipart one with its boundary.
    await fetch(`${base}/putCheckFormPhoto.php?formResponseID=${formResponseID}`, {
      method: 'POST',
      headers: { Token: token },
      body: upload,
    });
    // Only one element was answered, so the filter leaves a single entry to take.
    const [answer] = (await post('getAllCheckFormElements.php?formID=12')).allFormElements
      .filter((e: { FormResponseData?: unknown }) => e.FormResponseData)
      .map((e: { FormResponseData: { allPhotos: { SourceURL: string }[] } }) => e.FormResponseData);
    expect(answer.allPhotos).toEqual([
      { ID: 1, SourceURL: `${base}/files/responses/${formResponseID}/Q9_1.png`, Delete: 0, Submitted: 1 },
    ]);
    const photo = await fetch(answer.allPhotos[0].SourceURL);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await photo.arrayBuffer()).toString()).toBe('png bytes');

    // Submits under the id of the earlier save, given in both the address and the body, after
    // which the form no longer offers a saved response.
    await post(
      `putCheckFormResponse.php?formID=12&formResponseID=${formResponseID}`,
      sample(0, formResponseID),
    );
    expect((await post('getCheckForm.php?formID=12')).Form.FormResponse).toBeUndefined();
  });

  // Both endpoints are tried without an id and with one that was never given out.
  it.each([
    ['finishSubmittingCheckFormResponse.php', ''],
    ['finishSubmittingCheckFormResponse.php', '?formResponseID=999'],
    ['deleteSavedCheckFormResponse.php', ''],
    ['deleteSavedCheckFormResponse.php', '?formResponseID=999'],
  ])('%s refuses a missing or unknown response id (%s) with error 30', async (endpoint, query) => {
    const reply = await post(`${endpoint}${query}`);
    expect(reply.success).toBe(0);
    expect(reply.error.ID).toBe(30);
  });

  it('finishes a response it gave the id of', async () => {
    // Even a response submitted straight away, without an earlier save, gets an id that the
    // finishing call accepts.
    const { formResponseID } = await post('putCheckFormResponse.php?formID=13', saveOf(0));
    const reply = await post(`finishSubmittingCheckFormResponse.php?formResponseID=${formResponseID}`);
    expect(reply.success).toBe(1);
  });
});
