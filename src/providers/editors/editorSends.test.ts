/*
 * Drives service logs and tasks through the outbox against a fake service, and checks which
 * requests go out, in what order and under which TransactionID. A typical test builds a provider
 * from a model, wraps it in an outbox item and submits it. It then reads the ledger by
 * TransactionID, or the fake service's requests by endpoint. The harness, the store and the device
 * paths are made anew before each test, so no queue or file carries over. The restart cases build
 * a second item from the stored one and submit that instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReceivedRequest } from '../../../e2e/fake-service/server';
import { startOutboxHarness, type OutboxHarness } from '../../../e2e/support/outboxHarness';
import { Auth } from '../../api/Auth';
import { OutboxItemModel } from '../../api/outbox/OutboxItemModel';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import { OutboxManager } from '../../api/outbox/OutboxManager';
import { UploadStatus } from '../../api/outbox/UploadStatus';
import { ErrorType, TarnwickErrorException } from '../../exceptions';
import { FileRecordModel } from '../../models/fileRecordModel';
import { ServiceLogModel } from '../../models/serviceLogModels';
import { TaskModel } from '../../models/taskModel';
import { FakeFileDirectory } from '../../platform/files/FakeFileDirectory';
import { FakeDevicePaths } from '../../platform/paths/FakeDevicePaths';
import { registerRecordKinds } from '../../app/recordKinds';
import { TrovImpl } from '../../trov';
import { decodeJsonObject } from '../../interfaces';
import { locator } from '../../foundation/locator';
import { PathUtil } from '../../services/PathUtil';
import { FileRecordProvider } from '../records/FileRecordProvider';
import { ServiceLogProvider } from './ServiceLogProvider';
import { TaskProvider } from './TaskProvider';
import { registerAttachmentServices } from '../../../e2e/support/coreRegistrations';

let h: OutboxHarness;
let paths: FakeDevicePaths;
/**
 * Built when the file loads, before any setup has run; each test's store arrives later through the
 * static OutboxManager.init.
 */
const outbox = new OutboxManager();
const bytesOf = (text: string) => new TextEncoder().encode(text);

// The harness comes first because OutboxManager.init takes its services. The store sits on a new
// fake directory, so an item left queued by one test is not found by the next.
beforeEach(async () => {
  h = await startOutboxHarness();
  const store = new TrovImpl();
  store.init(new FakeFileDirectory());
  await OutboxManager.init(store, h.services);
  paths = new FakeDevicePaths();
  // Downloads answer 404 with an empty body, so the content uploaded in these tests has to come
  // from held bytes or from files written to the fake paths.
  await registerAttachmentServices(paths, {
    download: async () => ({ status: 404, body: async () => new Uint8Array() }),
  });
  // A rebuilt item starts from a type and stored JSON alone, so the restart tests need the record
  // kinds registered to get a provider back.
  registerRecordKinds();
});
afterEach(async () => {
  await h.stop();
});

/**
 * Looked up at each call, so it gives the user of the running test and not what the locator held
 * when the file loaded.
 */
const user = () => locator.get(Auth).getUser();
const OWNER = { userCustomerID: 5, equipmentID: 11, customerID: 9 };
const file = (json: Partial<FileRecordModel>) => new FileRecordProvider(new FileRecordModel(json));
/**
 * The paths come without their query, in the ledger's order, so comparing the list also checks the
 * order of the steps.
 */
const steps = (tx: string) => h.ledger.requestsOf(tx).map((r) => r.path);

describe('service log send steps', () => {
  // One file holds bytes and so is local; the other has an https address and is remote. Only the
  // first may cause an upload, yet both must appear in the log that is sent.
  it("uploads each local file once, then the log with the files' ids under one TransactionID", async () => {
    const provider = new ServiceLogProvider(ServiceLogModel.fromJson({ ...OWNER, TextValue: 'ok' }));
    const picked = file({ sourceFilename: 'a.txt', customerID: 9 });
    picked.bytes = bytesOf('picked');
    provider.addFile(picked);
    provider.addFile(file({ url: 'https://files.example/remote.pdf' }));
    expect([provider.filesToUpload, provider.filesUploaded]).toEqual([1, 0]);
    const ip = OutboxItemProvider.fromServiceLog(provider, user());
    await outbox.submit(ip);
    expect(steps(ip.transactionID)).toEqual(['putFile.php', 'putServiceLog.php']);
    const [upload, final] = h.ledger.requestsOf(ip.transactionID) as [ReceivedRequest, ReceivedRequest];
    expect(upload.parts.map((p) => [p.field, p.filename])).toEqual([['file', 'a.txt']]);
    const sent = JSON.parse(final.fields.find(([k]) => k === 'serviceLog')![1]).ServiceLog;
    // The picked file carries the id it got during the submit, which is why its model is read only
    // now. The remote file had no id and is sent with null.
    expect(sent.allFiles.map((f: { ID: number }) => f.ID)).toEqual([picked.model.id, null]);
    expect(provider.model.id).toBe(h.ledger.recordIDs.get(ip.transactionID));
    // An uploaded file still counts as one to upload: the pair goes from 1 and 0 before the send
    // to 1 and 1 after it.
    expect([provider.filesToUpload, provider.filesUploaded]).toEqual([1, 1]);
  });

  it('counts two local files with one uploaded as 2 and 1, and uploads only the other', async () => {
    const provider = new ServiceLogProvider(
      ServiceLogModel.fromJson({
        ...OWNER,
        allFiles: [
          { ID: 3, URL: './f1/one.txt' },
          { URL: './f2/two.txt', SourceFilename: 'two.txt' },
        ],
      }),
    );
    // Only the second file is written to the device. The first already has ID 3, which marks it as
    // uploaded, so its content should not be needed.
    await paths.writeFile(`${PathUtil.appPath}/f2/two.txt`, bytesOf('two'));
    expect([provider.filesToUpload, provider.filesUploaded]).toEqual([2, 1]);
    const ip = OutboxItemProvider.fromServiceLog(provider, user());
    await outbox.submit(ip);
    expect(h.service.requestsTo('putFile.php')).toHaveLength(1);
  });

  // By the rules of attachmentLocation each of these is refused. In "./../x", for example, the
  // part after "./" starts with "..", which takes the depth from 0 to -1.
  it.each([
    ['an absolute path', '/etc/passwd'],
    ['a climb out of the documents', './../x'],
    ['another scheme', 'content://media/1'],
    ['nothing at all', ''],
  ])('never reads, uploads or counts %s', async (_, url) => {
    const provider = new ServiceLogProvider(ServiceLogModel.fromJson({ ...OWNER, allFiles: [{ URL: url }] }));
    expect([provider.filesToUpload, provider.outboxPhotos()]).toEqual([0, []]);
    // The submit has to resolve as well: a refused attachment is left out of the uploads but does
    // not stop the log.
    await outbox.submit(OutboxItemProvider.fromServiceLog(provider, user()));
    expect(h.service.requestsTo('putFile.php')).toHaveLength(0);
  });

  // The last value of a row picks the check: a number is the expected error id, a string is text
  // the failure must contain.
  it.each([
    ['no "File"', {}, 'File'],
    ['a "File" without "ID"', { File: { SourceFilename: 'a.txt' } }, ErrorType.unknown.id],
  ])('records the failure of a reply with %s and keeps the item queued', async (_, reply, expected) => {
    // The reply claims success, so the failure can come only from the missing payload.
    h.service.route('putFile.php', () => ({ success: 1, ...reply }));
    const provider = new ServiceLogProvider(ServiceLogModel.fromJson(OWNER));
    const picked = file({ sourceFilename: 'a.txt' });
    picked.bytes = bytesOf('x');
    provider.addFile(picked);
    const ip = OutboxItemProvider.fromServiceLog(provider, user());
    // Turns the rejection into a value to look at. Had the submit succeeded, the checks below
    // would fail.
    const failure = await outbox.submit(ip).catch((e: unknown) => e);
    if (typeof expected === 'number') {
      expect((failure as TarnwickErrorException).error.id).toBe(expected);
    } else {
      expect(String(failure)).toContain(expected);
    }
    // The item stops short of its final step: the error is kept on it and the log itself is not
    // sent.
    expect(ip.outboxModel.status).toBe(UploadStatus.formResponseData);
    expect(ip.outboxModel.error).not.toBe('');
    expect(h.service.requestsTo('putServiceLog.php')).toHaveLength(0);
  });

  it('resumes a rebuilt item after its upload: no second upload, the same TransactionID', async () => {
    const provider = new ServiceLogProvider(ServiceLogModel.fromJson({ ...OWNER, TimeValueISO: '09:30:00' }));
    const picked = file({ sourceFilename: 'a.txt' });
    picked.bytes = bytesOf('picked');
    provider.addFile(picked);
    // The scripted error answers one request only. The first submit therefore fails after its
    // upload, and the second one gets through.
    h.service.script('putServiceLog.php', { errorId: ErrorType.noObjects.id });
    const ip = OutboxItemProvider.fromServiceLog(provider, user());
    await expect(outbox.submit(ip)).rejects.toBeInstanceOf(TarnwickErrorException);
    // After a restart: the stored item, rebuilt from its JSON.
    const stored = outbox.getModel(ip.transactionID)!;
    // Made from the stored fields alone, without handing over the first provider or the picked
    // file, as after a restart.
    const copy = new OutboxItemModel(
      stored.uuid,
      stored.dateAdded,
      undefined,
      stored.userID,
      stored.type,
      stored.object,
      stored.error,
    );
    // The status is not a constructor argument; without this line the copy would not know how far
    // the first submit got.
    copy.status = stored.status;
    const rebuilt = new OutboxItemProvider(copy);
    await outbox.submit(rebuilt);
    // The refused send is not logged by the fake; the upload happened once, before it.
    expect(steps(ip.transactionID)).toEqual(['putFile.php', 'putServiceLog.php']);
    // Counts at the endpoint, so a second upload under a different TransactionID would be noticed
    // too.
    expect(h.service.requestsTo('putFile.php')).toHaveLength(1);
    const sent = decodeJsonObject(rebuilt.outboxModel.object);
    expect(sent['TimeValueISO']).toBe('09:30:00');
    expect((rebuilt.provider.model as ServiceLogModel).id).toBe(h.ledger.recordIDs.get(ip.transactionID));
  });

  it('fails Submit without a signed-in user before an item is made', async () => {
    await h.signOut();
    const provider = new ServiceLogProvider(ServiceLogModel.fromJson(OWNER));
    // The "!" is there because an editor's action may be undefined, which means it is not offered.
    await expect(provider.submit!()).rejects.toMatchObject({ error: { id: ErrorType.userNotLoggedIn.id } });
  });

  it("deletes at once, and raises the reply's error", async () => {
    const provider = new ServiceLogProvider(ServiceLogModel.fromJson({ ...OWNER, ID: 77 }));
    h.service.script('deleteServiceLog.php', { errorId: ErrorType.noObjects.id });
    // The error reaches the caller directly, with no outbox item in between. The script is then
    // used up, so the same call succeeds the second time.
    await expect(provider.delete!()).rejects.toMatchObject({ error: { id: 30 } });
    await expect(provider.delete!()).resolves.toBeUndefined();
    expect(h.service.requestsTo('deleteServiceLog.php')[0]?.address).toBe(
      'deleteServiceLog.php?serviceLogID=77',
    );
  });
});

describe('task send steps', () => {
  it("sends a rebuilt stored task with its TransactionID and gives it the reply's id", async () => {
    const provider = new TaskProvider(TaskModel.fromJson({ ...OWNER, Title: 'Belt', taskTypeID: 1 }));
    // The option at index 1 sets both the number and the text: the task is sent with Priority 4
    // and PriorityStr "Medium-Low".
    provider.priority = provider.priorityOptions[1];
    const ip = OutboxItemProvider.fromTask(provider, user());
    // Only stores the item; the submit is left to the rebuilt one, so the request checked below
    // comes from stored data.
    await outbox.put(ip);
    const rebuilt = new OutboxItemProvider(outbox.getModel(ip.transactionID)!);
    await outbox.submit(rebuilt);
    const [final] = h.ledger.requestsOf(ip.transactionID) as [ReceivedRequest];
    expect(final.address).toBe('putTask.php?userCustomerID=5&equipmentID=11');
    const sent = JSON.parse(final.fields.find(([k]) => k === 'task')![1]).Task;
    expect([sent.Priority, sent.PriorityStr]).toEqual([4, 'Medium-Low']);
    expect((rebuilt.provider.model as TaskModel).id).toBe(h.ledger.recordIDs.get(ip.transactionID));
  });
});
