/*
 * These tests open a form, fill its cells and call save or submit to get an outbox item, which an
 * outbox then delivers. They compare the logged requests, the service's ledger, the stored item
 * and the form's own model. The module variables below are set anew before each test, so the
 * clock, paths and directory a test changes are its own. A restart is imitated by opening a second
 * outbox on what the directory holds after a crash.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../api/Auth';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import { OutboxManager } from '../../api/outbox/OutboxManager';
import { UploadStatus } from '../../api/outbox/UploadStatus';
import { quickCheckState } from '../../../e2e/fake-service/quickCheckForm';
import { registerRecordKinds } from '../../app/recordKinds';
import { TarnwickErrorException } from '../../exceptions/tarnwickErrorException';
import {
  FormElementModel,
  FormElementResponseModel,
  FormResponseModel,
  PhotoRecordModel,
} from '../../models/formModels';
import { FakeClock } from '../../platform/clock/FakeClock';
import { FakeFileViewer } from '../../platform/file-viewer/FakeFileViewer';
import { FakeFileDirectory } from '../../platform/files/FakeFileDirectory';
import { FakeDevicePaths } from '../../platform/paths/FakeDevicePaths';
import type { Position } from '../../platform/position/PositionService';
import { TrovImpl } from '../../trov';
import { attachmentServicesToken } from '../../services/attachmentServices';
import { DateTime } from '../../foundation/dateTime';
import { decodeJsonObject } from '../../interfaces';
import type { JsonObject } from '../../interfaces/jsonValue';
import { locator } from '../../foundation/locator';
import { clockToken } from '../../platform/clock/Clock';
import { startTestCore, type TestCore } from '../../../e2e/support/testCore';
import type { ReceivedRequest } from '../../../e2e/fake-service/server';
import type { BaseBinaryProvider } from './binary_providers/BaseBinaryProvider';
import type { BaseProvider } from './BaseProvider';
import { FormResponseProvider } from './FormResponseProvider';
import { PhotoRecordProvider } from '../records/PhotoRecordProvider';
import { nextPhotoId } from './formPhotos';
import { registerAttachmentServices } from '../../../e2e/support/coreRegistrations';

// The form's send steps through the real outbox on the Node box store, against the fake service whose
// request log shows what was posted: query, form fields and file parts.

let core: TestCore;
let paths: FakeDevicePaths;
let clock: FakeClock;
let directory: FakeFileDirectory;

/**
 * The default is evaluated at each call, so it picks up the directory made for the current test.
 * The manager's constructor receives no store, so init has to finish before one is created.
 */
async function openOutbox(over = directory): Promise<OutboxManager> {
  const trov = new TrovImpl();
  trov.init(over);
  await OutboxManager.init(trov);
  return new OutboxManager();
}

beforeEach(async () => {
  core = await startTestCore({ outboxRoutes: true });
  await core.signIn();
  registerRecordKinds();
  // The stamp tests expect this moment digit for digit, as "2026-03-04 09:15:07".
  clock = new FakeClock(new DateTime({ year: 2026, month: 3, day: 4, hour: 9, minute: 15, second: 7 }));
  locator.registerLazySingleton(clockToken, () => clock);
  paths = new FakeDevicePaths();
  // Clean-up hands the bytes back unchanged here, so it cannot fail unless a test registers
  // another worker.
  await registerAttachmentServices(paths, {
    imageWorker: { removeExif: async (bytes) => bytes },
  });
  directory = new FakeFileDirectory();
});
afterEach(async () => {
  // Some tests fake setTimeout. Real timers return before the core stops, so neither the shutdown
  // nor the next test runs on a halted timer.
  vi.useRealTimers();
  await core.stop();
});

/**
 * The caller's fields are spread last and win over the defaults: a marker's text becomes "B"
 * instead of "E2".
 */
const element = (id: number, json: JsonObject = {}) =>
  FormElementModel.fromJson({ ID: id, IDPrefix: 'Q', formID: 7, StringValue: `E${id}`, ...json });

/** A yes/no owning a branch of a begin marker, a text and an end marker, then a photo cell. */
function branchedForm(): FormElementModel[] {
  // The names "B" and "E" in element 1 match the StringValue of elements 2 and 4, which is how the
  // branch finds its ends. Element 5 lies after the end marker and is therefore outside the
  // branch.
  return [
    element(1, {
      formElementTypeID: 51,
      BranchTriggerValue: 0,
      BranchBeginMarkerName: 'B',
      BranchEndMarkerName: 'E',
    }),
    element(2, { formElementTypeID: 93, StringValue: 'B' }),
    element(3, { formElementTypeID: 21 }),
    element(4, { formElementTypeID: 94, StringValue: 'E' }),
    element(5, { formElementTypeID: 31 }),
  ];
}

/**
 * The response carries no ID, so its id stays undefined until a reply supplies one. The cells
 * exist only once setAction has finished.
 */
async function openForm(elements: FormElementModel[] = branchedForm()): Promise<FormResponseProvider> {
  const provider = new FormResponseProvider(
    FormResponseModel.fromJson({ formID: 7, userCustomerID: 3, Form: { ID: 7, Name: 'Check' } }),
  );
  await provider.setAction(elements);
  return provider;
}

/**
 * The assertion hides a miss: an element id that is not in the form gives undefined, and the
 * caller fails on its first use.
 */
const cellOf = (form: FormResponseProvider, id: number): BaseProvider =>
  form.responseData.find((cell) => cell.formElement.id === id)!;

/**
 * With bytes in memory the photo is readable without any location check. The bytes contain the
 * name, so a test can recognise them wherever they end up.
 */
function heldPhoto(name: string): PhotoRecordProvider {
  const photo = new PhotoRecordProvider(new PhotoRecordModel());
  photo.bytes = new TextEncoder().encode(`bytes of ${name}`);
  photo.filename = name;
  return photo;
}

const posted = (path: string): ReceivedRequest[] => core.service.requestsTo(path);
/**
 * The answer sits as JSON text in a form field, wrapped in a "FormResponse" object; both layers
 * are taken off here.
 */
const responseOf = (req: ReceivedRequest): JsonObject => {
  const text = req.fields.find(([name]) => name === 'formResponse')![1];
  return decodeJsonObject(text)['FormResponse'] as JsonObject;
};
const elementIds = (json: JsonObject) =>
  (json['responseData'] as JsonObject[]).map((answer) => (answer['FormElement'] as JsonObject)['ID']);

/**
 * Without a given outbox, one is opened after the save or submit has resolved. A test that sends
 * twice, or inspects the queue, passes its own.
 */
async function send(form: FormResponseProvider, action: 'save' | 'submit', outbox?: OutboxManager) {
  const item = await form[action]();
  await (outbox ?? (await openOutbox())).submit(item);
  return item;
}

describe('Save and Submit', () => {
  // Each row gives the action, the expected isPresubmitted flag and the element ids expected in
  // the post. With the branch hidden, Save still sends all five answers, while Submit leaves out
  // 2, 3 and 4.
  it.each([
    ['save', 1, [1, 2, 3, 4, 5]],
    ['submit', 0, [1, 5]],
  ] as const)(
    '%s posts isPresubmitted %i and the answers %j, then stamps the id on every answer',
    async (action, flag, sent) => {
      const form = await openForm();
      (cellOf(form, 1) as unknown as { value: number }).value = 0; // "No": the branch is hidden
      const item = await send(form, action);

      const [put] = posted('putCheckFormResponse.php');
      const json = responseOf(put!);
      expect(json['isPresubmitted']).toBe(flag);
      expect(json['isSubmitting']).toBe(1);
      expect(elementIds(json)).toEqual(sent);
      expect(put!.query).toEqual(
        expect.arrayContaining([
          ['formID', '7'],
          ['userCustomerID', '3'],
        ]),
      );

      // The ledger keeps the id the service gave out under the transaction id, so the expected
      // value does not come from the form itself.
      const id = core.ledger!.recordIDs.get(item.transactionID)!;
      expect(form.model.id).toBe(id);
      // All five answers get the id, including the three that Submit did not post.
      expect(form.model.responseData.map((answer) => answer.formResponseID)).toEqual([id, id, id, id, id]);
      // The flag was 1 in the posted JSON and must be back to 0 in the stored copy after delivery.
      const stored = decodeJsonObject(new OutboxManager().getModel(item.transactionID)!.object);
      expect(stored['isSubmitting']).toBe(0);
      expect(posted('finishSubmittingCheckFormResponse.php')[0]!.query).toEqual([
        ['formResponseID', String(id)],
      ]);
    },
  );

  it('stops at a photo whose clean-up failed, naming it, and goes on once it is removed', async () => {
    locator.registerLazySingleton(attachmentServicesToken, () => ({
      paths,
      imageWorker: {
        // Only "cut.jpg" throws, so one photo of the pair passes clean-up and the other does not.
        // The same paths object is passed on, which lets the test look at what was written.
        removeExif: async (bytes, name) => {
          if (name === 'cut.jpg') throw new Error('The JPEG data is damaged');
          return bytes;
        },
      },
      viewer: new FakeFileViewer(),
      download: () => Promise.reject(new Error('no downloads here')),
    }));
    const form = await openForm();
    (cellOf(form, 3) as unknown as { value: string }).value = 'pump ok';
    const photos = cellOf(form, 5);
    const [good, bad] = [heldPhoto('good.jpg'), heldPhoto('cut.jpg')];
    // The rejection must not cost the good photo its place in the cell: its upload is expected
    // further down.
    await expect(photos.processPhotos([good, bad])).rejects.toThrow(/"cut.jpg" could not be cleaned/);

    const outbox = await openOutbox();
    await expect(send(form, 'save', outbox)).rejects.toThrow(
      /"cut.jpg" could not be cleaned.*Remove it or take it again/,
    );
    // The send has to stop before the first request, so the service holds neither a response nor a
    // photo from this attempt.
    expect(posted('putCheckFormResponse.php')).toEqual([]);
    expect(posted('putCheckFormPhoto.php')).toEqual([]);
    // The uncleaned bytes must not have reached the device files either.
    expect([...paths.contents.values()].map((bytes) => new TextDecoder().decode(bytes))).not.toContain(
      'bytes of cut.jpg',
    );

    // Removing the failed photo is enough to go on. The text entered before the failure is still
    // posted, and exactly one photo follows.
    photos.removePhoto(bad);
    await send(form, 'save', outbox);
    const [put] = posted('putCheckFormResponse.php');
    const answers = responseOf(put!)['responseData'] as JsonObject[];
    expect(answers.map((answer) => answer['StringValue'])).toContain('pump ok');
    expect(posted('putCheckFormPhoto.php').map((r) => r.parts[0]!.filename)).toHaveLength(1);
  });

  it('fails without a signed-in user and queues nothing', async () => {
    const form = await openForm();
    // The outbox is opened while the user is still signed in, so the missing user is first met
    // inside submit.
    const outbox = await openOutbox();
    await locator.get(Auth).setUser(undefined);
    await expect(form.submit()).rejects.toBeInstanceOf(TarnwickErrorException);
    expect(outbox.getAllOutgoing()).toEqual([]);
  });

  it('a reply without "formResponseID" fails the first step with the reply\'s error', async () => {
    const form = await openForm();
    // The reply claims success but has no id, and without an id nothing could be stamped or
    // finished.
    core.service.script('putCheckFormResponse.php', { body: { success: true } });
    const item = await form.save();
    await expect((await openOutbox()).submit(item)).rejects.toMatchObject({ error: { id: 0 } });
    expect(form.model.id).toBeUndefined();
    // The item must not count as partly sent: its status stays at notStarted and the form keeps no
    // id.
    expect(item.status).toBe(UploadStatus.notStarted);
  });

  it('delete posts the id and refuses a reply that did not succeed', async () => {
    const form = await openForm();
    // This form was never sent, so its id is set by hand.
    form.model.id = 88;
    // The service deletes only a response it gave the id of.
    quickCheckState(core.service).knownIds.add(88);
    await form.delete();
    expect(posted('deleteSavedCheckFormResponse.php')[0]!.query).toEqual([['formResponseID', '88']]);
    // The same call now gets an error reply, whose number 30 has to reach the caller inside the
    // exception.
    core.service.script('deleteSavedCheckFormResponse.php', { errorId: 30 });
    await expect(form.delete()).rejects.toMatchObject({ error: { id: 30 } });
  });
});

describe('photo numbers', () => {
  /** A cell with photos of these ids ("d" marks one deleted) and `fresh` new ones. */
  function cellWith(ids: (number | string)[], fresh: number): [BaseProvider, PhotoRecordProvider[]] {
    // parseInt stops at the letter, so "3d" gives ID 3 with Delete true, and plain 4 gives ID 4
    // with Delete false.
    const answer = new FormElementResponseModel({
      formElement: element(12, { formElementTypeID: 31 }),
      allPhotos: ids.map((id) =>
        PhotoRecordModel.fromJson({ ID: Number.parseInt(String(id), 10), Delete: String(id).endsWith('d') }),
      ),
    });
    const form = new FormResponseProvider(FormResponseModel.fromJson({ responseData: [answer.toJson()] }));
    const cell = form.responseData[0]!;
    const added = Array.from({ length: fresh }, (_, i) => heldPhoto(`p${i}.jpg`));
    // The new photos are added before any is numbered. They have no id yet, so they count as 0 for
    // the highest and are absent from the taken numbers.
    for (const photo of added) cell.addAllPhotos(photo);
    return [cell, added];
  }

  // Each row lists the existing ids, how many photos are new and the numbers they should get. In
  // the last row the highest kept id is 1, so the search starts at 2, finds 2 and 3 taken by
  // deleted photos and ends at 4. With only "3d" it starts at 1, which is free.
  it.each<[string, (number | string)[], number, number[]]>([
    ['above the highest', [1, 4], 1, [5]],
    ['a deleted 3 is not counted', ['3d'], 1, [1]],
    ['past a deleted 1 that keeps its number', ['1d'], 1, [2]],
    ['two new ones in turn', [], 2, [1, 2]],
    ['past deleted ids above the highest kept', [1, '2d', '3d'], 1, [4]],
  ])('%s', (_, ids, fresh, expected) => {
    const [cell, added] = cellWith(ids, fresh);
    // Each number is stored before the next is worked out. If both were computed first, two new
    // photos in an empty cell would each get 1 instead of 1 and 2.
    for (const photo of added) photo.id = nextPhotoId(cell, photo);
    expect(added.map((photo) => photo.model.id)).toEqual(expected);
  });

  it("a photo part is named by prefix, element and number, with the photo's extension", async () => {
    const form = await openForm();
    const cell = cellOf(form, 5);
    // The deleted photo still holds number 1, so the new one has to become 2.
    cell.model.allPhotos.push(PhotoRecordModel.fromJson({ ID: 1, Delete: true, SourceURL: './old/a.jpg' }));
    // The record was pushed straight into the model, behind the existing cell's back; rebuilding
    // from JSON gives a form whose cells start out with it.
    const rebuilt = new FormResponseProvider(FormResponseModel.fromJson(form.model.toJson()));
    cellOf(rebuilt, 5).addAllPhotos(heldPhoto('shot.jpeg'));
    const item = await send(rebuilt, 'submit');
    const [upload] = posted('putCheckFormPhoto.php');
    // Prefix Q, element 5 and number 2 make "Q5_2". The file name adds the extension of
    // "shot.jpeg" unchanged.
    expect(upload!.parts.map((part) => [part.field, part.filename])).toEqual([['Q5_2', 'Q5_2.jpeg']]);
    expect(core.ledger!.uploads.get(item.transactionID)).toEqual(new Set(['Q5_2']));
  });
});

describe('resuming a queued form from its stored JSON', () => {
  // The last column counts the response posts that got through before the failing request: none
  // when the response itself fails, one when the photo or the finish does.
  it.each([
    ['the response', 'putCheckFormResponse.php', 0],
    ['the photo', 'putCheckFormPhoto.php', 1],
    ['the finish', 'finishSubmittingCheckFormResponse.php', 1],
  ])(
    'after the network failed at %s, one response post and the same photo number',
    async (_, path, responses) => {
      const form = await openForm();
      cellOf(form, 5).addAllPhotos(heldPhoto('a.jpg'));
      const outbox = await openOutbox();
      // The reset has to be scripted before the item is sent. It does not hit the resumed run,
      // which goes through.
      core.service.script(path, { reset: true });
      const item = await form.submit();
      await expect(outbox.submit(item)).rejects.toBeInstanceOf(TarnwickErrorException);
      // The log also holds the post that was reset, so the first row expects 0 + 1 and the others
      // 1 + 0.
      expect(posted('putCheckFormResponse.php')).toHaveLength(
        responses + (path === 'putCheckFormResponse.php' ? 1 : 0),
      );

      // A later process: the item is read back from the box files and its provider rebuilt.
      const later = await openOutbox(directory.afterCrash());
      const stored = later.getModel(item.transactionID)!;
      expect(stored.status).not.toBe(UploadStatus.finished);
      // Only the transaction id is passed, so everything the resumed run needs must come from the
      // stored item.
      await later.submitUUID(item.transactionID);

      const accepted = posted('putCheckFormResponse.php').filter(
        (r) => r.transactionId === item.transactionID,
      );
      // However many posts were made, the service must have created a single record.
      expect(core.ledger!.recordIDs.size).toBe(1);
      // Two posts are right only when the first was reset. In the other rows the response had
      // already been accepted, and resuming must not post it again.
      expect(accepted.length).toBe(path === 'putCheckFormResponse.php' ? 2 : 1);
      // A request that was cut off may be logged without parts, so it gets a placeholder that the
      // next line filters out. What remains must be the one name "Q5_1", with no second number
      // after the restart.
      const parts = posted('putCheckFormPhoto.php').map((r) => r.parts[0]?.field ?? '(reset)');
      expect(new Set(parts.filter((p) => p !== '(reset)'))).toEqual(new Set(['Q5_1']));
      expect(core.ledger!.finished.has(item.transactionID)).toBe(true);
      expect(later.getModel(item.transactionID)!.status).toBe(UploadStatus.finished);
    },
  );
});

describe('the stamps', () => {
  // Date.UTC counts months from 0, so 2 is March. The fix is 08:14:59 UTC while the local clock
  // shows 09:15:07, so mixing up the two stamps would show.
  const fix: Position = { latitude: 51.5, longitude: -0.12, timestamp: Date.UTC(2026, 2, 4, 8, 14, 59) };

  it('carries local time, device facts and the UTC digits of the fix', async () => {
    const form = await openForm();
    // An already resolved request wins the race against the timeout, so this Save does not wait.
    form.locationFuture = Promise.resolve(fix);
    await send(form, 'save');
    const json = responseOf(posted('putCheckFormResponse.php')[0]!);
    expect(json).toMatchObject({
      ResponseDatestamp: '2026-03-04 09:15:07',
      AppVersion: '3.0.0.42',
      OSVersion: '14',
      OSPlatform: 'OSPlatform.android',
      DeviceID: 'device-1',
      DeviceModel: 'Pixel 8',
      PositionTimestamp: '2026-03-04 08:14:59',
      PositionLatitude: 51.5,
      PositionLongitude: -0.12,
    });
  });

  it('without a position request: "" and null coordinates', async () => {
    const form = await openForm();
    await send(form, 'submit');
    const json = responseOf(posted('putCheckFormResponse.php')[0]!);
    // With no request, stamping returns before it touches the position fields. An unset timestamp
    // is written as an empty string, but unset coordinates are written as null.
    expect(json).toMatchObject({ PositionTimestamp: '', PositionLatitude: null, PositionLongitude: null });
  });

  it('goes on without a fix after 10 seconds; a later Save takes the late fix', async () => {
    // Only these two functions are faked; other timers and Date stay real, so the rest of the
    // asynchronous work can proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const form = await openForm();
    let arrive!: (position: Position) => void;
    // The promise executor runs at once, so arrive is assigned before it is called below.
    form.locationFuture = new Promise((resolve) => (arrive = resolve));
    const first = form.save();
    // This is one millisecond short of STAMP_POSITION_WAIT_MS, so the Save must still be pending.
    await vi.advanceTimersByTimeAsync(9_999);
    let done = false;
    void first.then(() => (done = true));
    // This lets an already queued callback run; without it, done could still be false although the
    // Save had resolved.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const firstItem = await first;
    expect(decodeJsonObject(firstItem.outboxModel.object)['PositionTimestamp']).toBe('');

    // The first Save gave up waiting but did not cancel the request, so the same promise now
    // delivers the fix.
    arrive(fix);
    clock.time = new DateTime({ year: 2026, month: 3, day: 4, hour: 9, minute: 20 });
    // Nothing advances the fake timers here, so this Save can finish only by taking the fix. The
    // new clock time has no second, hence the ":00".
    const second = await form.save();
    const json = decodeJsonObject(second.outboxModel.object);
    expect(json).toMatchObject({ PositionLatitude: 51.5, ResponseDatestamp: '2026-03-04 09:20:00' });
  });
  it('a wait that runs out keeps the fix an earlier Save stamped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const earlier = {
      PositionTimestamp: '2026-03-03 17:02:11',
      PositionLatitude: -33.86,
      PositionLongitude: 151.21,
    };
    const form = new FormResponseProvider(
      FormResponseModel.fromJson({
        formID: 7,
        userCustomerID: 3,
        Form: { ID: 7, Name: 'Check' },
        ...earlier,
      }),
    );
    await form.setAction(branchedForm());
    // This request never settles, so only the timeout can end the wait. Stamping then returns
    // before the position lines, leaving the three earlier values in place, though the response
    // time was already renewed.
    form.locationFuture = new Promise(() => {});
    const saving = form.save();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(decodeJsonObject((await saving).outboxModel.object)).toMatchObject({
      ...earlier,
      ResponseDatestamp: '2026-03-04 09:15:07',
    });
  });
});

describe('which photos are sent and counted', () => {
  it('a photo of a cell a branch hides is neither uploaded nor counted', async () => {
    const form = await openForm();
    // Cell 3 lies inside the branch and cell 5 outside it, so one answer to element 1 separates
    // the two photos.
    cellOf(form, 3).model.allPhotos.push(PhotoRecordModel.fromJson({ SourceURL: './own/hidden.jpg' }));
    cellOf(form, 5).model.allPhotos.push(PhotoRecordModel.fromJson({ SourceURL: './own/shown.jpg' }));
    for (const name of ['hidden', 'shown']) {
      // The stored "./own/" locations resolve below "/app/documents", so both files exist and
      // could be read.
      paths.files.add(`/app/documents/own/${name}.jpg`);
      paths.contents.set(`/app/documents/own/${name}.jpg`, new TextEncoder().encode(name));
    }
    const rebuilt = new FormResponseProvider(FormResponseModel.fromJson(form.model.toJson()));
    // Location checks are asynchronous and an unchecked photo is not counted, so the total reaches
    // 2 only after they have run.
    await vi.waitFor(() => expect(rebuilt.filesToUpload).toBe(2));
    // Answering "No" hides the branch, and the total drops from 2 to 1 without another wait.
    (cellOf(rebuilt, 1) as BaseBinaryProvider).press(0);
    expect(rebuilt.filesToUpload).toBe(1);

    await (await openOutbox()).submit(await rebuilt.save());
    expect(posted('putCheckFormPhoto.php').map((r) => r.parts[0]!.field)).toEqual(['Q5_1']);
    // Not uploading the hidden photo is not enough: its file must not even be opened.
    expect(paths.reads.filter((path) => path.includes('hidden'))).toEqual([]);
    expect([rebuilt.filesToUpload, rebuilt.filesUploaded]).toEqual([1, 1]);
  });

  it('remote, deleted and foreign photos are neither read nor uploaded nor counted', async () => {
    paths.files.add('/app/documents/own/kept.jpg');
    paths.contents.set('/app/documents/own/kept.jpg', new TextEncoder().encode('kept'));
    // This file exists in the fake, so its absence from the reads cannot be put down to a missing
    // file.
    paths.files.add('/etc/secret.jpg');
    const form = await openForm();
    // Only the last record may be sent. The fourth climbs out of the documents folder to the same
    // file as the third, and "httpfoo" starts like a web address but lacks the "://".
    const records: JsonObject[] = [
      { SourceURL: 'https://cdn.example/remote.jpg' },
      { SourceURL: './own/kept.jpg', Delete: true },
      { SourceURL: '/etc/secret.jpg' },
      { SourceURL: './../../etc/secret.jpg' },
      { SourceURL: 'httpfoo' },
      { SourceURL: '' },
      { SourceURL: './own/kept.jpg' },
    ];
    cellOf(form, 5).model.allPhotos.push(...records.map((json) => PhotoRecordModel.fromJson(json)));
    const rebuilt = new FormResponseProvider(FormResponseModel.fromJson(form.model.toJson()));
    await vi.waitFor(() => expect(rebuilt.filesToUpload).toBe(1));
    // A photo that is found and counted is not yet uploaded; this number moves only with the send
    // below.
    expect(rebuilt.filesUploaded).toBe(0);

    const item = await rebuilt.submit();
    await (await openOutbox()).submit(item);
    // None of the seven records carries an id, so the one that is sent gets number 1.
    expect(posted('putCheckFormPhoto.php').map((r) => r.parts[0]!.field)).toEqual(['Q5_1']);
    expect(paths.reads.filter((path) => path.includes('secret'))).toEqual([]);
    expect(rebuilt.filesUploaded).toBe(1);
  });
});

describe('the rebuild factory', () => {
  it("rebuilds a form response from an item's stored JSON, with its cells and without a position request", async () => {
    const form = await openForm();
    const item = await form.save();
    // The new provider is built from the outbox model alone, so whatever it holds must have
    // survived in the stored JSON.
    const rebuilt = new OutboxItemProvider(item.outboxModel).provider as FormResponseProvider;
    expect(rebuilt).toBeInstanceOf(FormResponseProvider);
    expect(rebuilt.responseData.map((cell) => cell.formElement.id)).toEqual([1, 2, 3, 4, 5]);
    // A pending request cannot be stored as JSON, so a rebuilt form has none to wait for and keeps
    // the position stamped earlier.
    expect(rebuilt.locationFuture).toBeUndefined();
  });
});
