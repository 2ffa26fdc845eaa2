/*
 * Runs the outbox manager against a fake web service, a fake file directory and switchable
 * connectivity, so that a test can check what was sent, what was stored and what was reported. A
 * submission goes through data, photos and a final step, and the item's status records the phase
 * reached, which is where a later attempt resumes. Tests stop a submission at a chosen step
 * through the `testSteps.before` hook, then delete items, change the user or cut the connection.
 * The manager is shared by the whole file, while `beforeEach` gives it a fresh store and harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, OutboxChangedEvent } from '../../events';
import { ErrorType, TarnwickErrorException } from '../../exceptions';
import { ErrorModel } from '../../models/errorModel';
import { decodeJsonObject } from '../../interfaces';
import { locator } from '../../foundation/locator';
import { Auth } from '../Auth';
import { SenderChangedError } from '../transactionSenders';
import { OutboxItemModel } from './OutboxItemModel';
import { OutboxItemProvider } from './OutboxItemProvider';
import { LAST_SYNC_RUNNING, OutboxManager } from './OutboxManager';
import { OutboxModelType } from './OutboxModelType';
import { registerOutboxAdapters } from './outboxAdapters';
import { FakeFileDirectory } from '../../platform/files/FakeFileDirectory';
import { TrovImpl } from '../../trov';
import { startOutboxHarness, TEST_USER_ID, type OutboxHarness } from '../../../e2e/support/outboxHarness';
import {
  testFormResponse,
  testNote,
  testSteps,
  type TestStep,
} from '../../../e2e/support/testRecordProviders';
import { UploadStatus } from './UploadStatus';

let h: OutboxHarness;
let files: FakeFileDirectory;
let store: TrovImpl;
let events: number;
let stopListening: () => void;
const outbox = new OutboxManager();

beforeEach(async () => {
  h = await startOutboxHarness();
  files = new FakeFileDirectory();
  store = new TrovImpl();
  store.init(files);
  await OutboxManager.init(store, h!.services);
  // Counting starts after the boxes are open, so `events` holds what the test itself caused.
  events = 0;
  stopListening = eventBus.on(OutboxChangedEvent).listen(() => events++).cancel;
});
afterEach(async () => {
  stopListening();
  await h.stop();
});

/**
 * A timer turn runs after the pending promise callbacks, which gives queued events time to arrive
 * before they are counted and a waiting submission time to show whether it moves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const user = () => locator.get(Auth).getUser();
const formItem = (photos = 2) => OutboxItemProvider.fromFormResponse(testFormResponse(photos), user());
const noteItem = (note = 'oil low') => OutboxItemProvider.fromEquipmentNote(testNote(note), user());

/** The uploads of one item as the fake service received them: endpoint, and part for photos. */
const steps = (tx: string) =>
  h.ledger.requestsOf(tx).map((r) => (r.parts[0] ? `${r.path}:${r.parts[0].field}` : r.path));
/**
 * The requests of a form with two photos, in order. A prefix describes an interrupted submission:
 * `slice(0, 2)` is the data and the first photo.
 */
const FULL = [
  'putCheckFormResponse.php',
  'putCheckFormPhoto.php:fe1_1',
  'putCheckFormPhoto.php:fe1_2',
  'finishSubmittingCheckFormResponse.php',
];

/** Makes one kind of step wait until released; gives the release and a promise of the step's start. */
function gate(step: TestStep) {
  let open!: () => void;
  let reached!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const started = new Promise<void>((resolve) => (reached = resolve));
  // The hook removes itself at the first match, so one step is held and later ones of the same
  // kind pass: `gate('photo')` stops photo 1 but not photo 2. `reached` fires before the wait,
  // which lets a test await `started` and know that the submission is inside the step and holds
  // the lock.
  testSteps.before = async (s) => {
    if (s !== step) return;
    testSteps.before = () => {};
    reached();
    await opened;
  };
  return { open, started };
}

/** A stored item as an earlier run left it, with a chosen age. */
async function queued(make: () => OutboxItemProvider, addedMinutesAgo: number, userID = TEST_USER_ID) {
  // The age and the owner are set before `put`, so the stored form has them too. The returned
  // model is the object the box holds, so a test can read `status` and `error` from it after a
  // later submission.
  const ip = make();
  ip.outboxModel.dateAdded = new Date(Date.now() - addedMinutesAgo * 60_000);
  ip.outboxModel.userID = userID;
  await outbox.put(ip);
  return ip.outboxModel;
}

describe('opening', () => {
  it('is tried again on the same store after a failed opening, and then opens both boxes', async () => {
    const again = new TrovImpl();
    // The failure hits the lock of the status box alone, so the second opening has to work
    // whatever state the first one left the other box in.
    again.init(new FakeFileDirectory().fail({ op: 'tryLock', name: 'outboxstatus.lock' }));
    await expect(OutboxManager.init(again, h.services)).rejects.toMatchObject({ code: 'Busy' });
    await OutboxManager.init(again, h.services);
    expect([again.isBoxOpen('outbox'), again.isBoxOpen('outboxStatus')]).toEqual([true, true]);
  });
});

describe('submit', () => {
  it('has every store on the platform storage before the next request, with one flush per request', async () => {
    const ip = formItem();
    await outbox.put(ip);
    files.clearLog();
    const unflushedAtRequest: number[] = [];
    testSteps.before = () => {
      const ops = files.log.filter((e) => e.name === 'outbox.trov').map((e) => e.op);
      // Counts the file operations since the last flush or opening. With write, flush, write it is
      // 3 - 1 - 1 = 1, and with a flush at the end 0. The log was cleared after `put`, so before
      // the first flush neither name is found, both indexes are -1 and the result is the full
      // length.
      unflushedAtRequest.push(ops.length - 1 - Math.max(ops.lastIndexOf('flush'), ops.lastIndexOf('open')));
      return undefined;
    };
    try {
      await outbox.submit(ip);
    } finally {
      testSteps.before = () => {};
    }
    // Before the first request only the store that changes no step may be waiting.
    expect(unflushedAtRequest).toEqual([1, 0, 0, 0]);
    // Four requests, four flushes: the data, two photos and the final step. The last operation on
    // the file must be a flush as well, or the finished state could be lost in a crash.
    expect(files.count('flush', 'outbox.trov')).toBe(4);
    expect(files.log.filter((e) => e.name === 'outbox.trov').at(-1)?.op).toBe('flush');
  });

  it('sends every step once with the item id as TransactionID, storing after each', async () => {
    const ip = formItem();
    const record = await outbox.submit(ip);
    await settle();
    const item = outbox.getModel(ip.transactionID)!;
    expect(item).toBe(ip.outboxModel);
    expect(item.status).toBe(UploadStatus.finished);
    expect(item.dateSubmitted).toBeInstanceOf(Date);
    expect(item.error).toBe('');
    expect(steps(ip.transactionID)).toEqual(FULL);
    // n + 4 stores for n photos, each firing the event and running the put hook.
    expect(events).toBe(6);
    expect((ip.provider as ReturnType<typeof testFormResponse>).puts).toBe(6);
    const json = decodeJsonObject(item.object);
    expect(json['ID']).toBe(record.id);
    expect(JSON.stringify(json['allPhotos'])).not.toContain('"Submitted":0');
    expect(outbox.getAllFinished()).toEqual([item]);
    expect(outbox.getAllOutgoing()).toEqual([]);
  });

  // The number is how many requests got out before the connection went, and the status is the last
  // phase completed by then. Both photo rows expect `formResponseData`, because `photos` is
  // reached only when the last photo has been sent.
  it.each<[string, TestStep, number, UploadStatus]>([
    ['the form data', 'data', 0, UploadStatus.notStarted],
    ['the first photo', 'photo', 1, UploadStatus.formResponseData],
    ['the second photo', 'photo', 2, UploadStatus.formResponseData],
    ['the final step', 'final', 3, UploadStatus.photos],
  ])(
    'resumes after going offline before %s, sending no step twice',
    async (_name, step, sentBefore, phase) => {
      let seen = 0;
      testSteps.before = (s) => {
        // For photos the threshold equals the requests already sent: before photo 1 there is the
        // data request, before photo 2 the data and photo 1. The data and final steps occur once,
        // so they trip at their first call.
        if (s === step && ++seen === (step === 'photo' ? sentBefore : 1)) h.connectivity.online = false;
      };
      const ip = formItem();
      await expect(outbox.submit(ip)).rejects.toMatchObject({ error: { id: ErrorType.deviceOffline.id } });
      expect(ip.outboxModel.status).toBe(phase);
      expect(ip.outboxModel.error).toBe('');
      expect(outbox.getAllOutgoing()).toEqual([ip.outboxModel]);
      expect(steps(ip.transactionID)).toEqual(FULL.slice(0, sentBefore));

      h.connectivity.online = true;
      testSteps.before = () => {};
      await outbox.submitUUID(ip.transactionID);
      expect(outbox.getModel(ip.transactionID)?.status).toBe(UploadStatus.finished);
      // The list spans both attempts, so equality with `FULL` shows that the second one sent just
      // the remaining steps.
      expect(steps(ip.transactionID)).toEqual(FULL);
    },
  );

  it('keeps the item queued, with the error, when a failed request is not a network issue', async () => {
    h.service.script('putEquipmentNotes.php', { errorId: 29 });
    const ip = noteItem();
    await expect(outbox.submit(ip)).rejects.toBeInstanceOf(TarnwickErrorException);
    // A note has a single request, its final step, so it already stands at `photos` when that
    // request fails. The scripted answer is used up by the first attempt, and the second one
    // succeeds and clears the error.
    expect(ip.outboxModel.status).toBe(UploadStatus.photos);
    expect(ErrorModel.fromJson(decodeJsonObject(ip.outboxModel.error)).id).toBe(29);
    await outbox.submitUUID(ip.transactionID);
    expect(ip.outboxModel).toMatchObject({ status: UploadStatus.finished, error: '' });
  });

  it('finishes the item when the final step is refused with 72, and still fails the caller', async () => {
    h.service.script('finishSubmittingCheckFormResponse.php', { errorId: 72 });
    const ip = formItem(1);
    await expect(outbox.submit(ip)).rejects.toMatchObject({ error: { id: 72 } });
    const item = outbox.getModel(ip.transactionID)!;
    // Unlike the 29 above, this answer closes the item: it keeps the error text but gets a
    // submission date and leaves the outgoing list. A further `submitUUID` then gives undefined
    // and sends nothing.
    expect(item.status).toBe(UploadStatus.finished);
    expect(item.dateSubmitted).toBeInstanceOf(Date);
    expect(ErrorModel.fromJson(decodeJsonObject(item.error)).id).toBe(72);
    expect(outbox.getAllFinished()).toEqual([item]);
    expect(await outbox.submitUUID(item.uuid)).toBeUndefined();
    expect(h.service.requestsTo('finishSubmittingCheckFormResponse.php')).toHaveLength(1);
  });

  it('records a failure that is no app exception as the unknown error with its text', async () => {
    testSteps.before = () => {
      throw new RangeError('camera roll gone');
    };
    const ip = noteItem();
    // The caller gets the original error object; the conversion to an `ErrorModel` with id 0
    // concerns only the text stored in the item.
    await expect(outbox.submit(ip)).rejects.toBeInstanceOf(RangeError);
    const error = ErrorModel.fromJson(decodeJsonObject(ip.outboxModel.error));
    expect(error.id).toBe(0);
    expect(error.message).toContain('RangeError: camera roll gone');
  });

  it('runs one submission at a time', async () => {
    const { open, started } = gate('final');
    const first = outbox.submit(noteItem('first'));
    await started;
    const second = noteItem('second');
    const secondDone = outbox.submit(second);
    await settle();
    // The second item is not even stored yet: a submission waits for the lock before its first
    // store. An item that must survive a restart while it waits has to be `put` beforehand.
    expect(outbox.getModel(second.transactionID)).toBeUndefined();
    open();
    await Promise.all([first, secondDone]);
    expect(outbox.getModel(second.transactionID)?.status).toBe(UploadStatus.finished);
  });
});

describe('deleting', () => {
  it('an item waiting for the lock skips it: not stored again, nothing sent', async () => {
    const waiting = await queued(() => noteItem('waiting'), 1);
    const { open, started } = gate('final');
    const running = outbox.submit(noteItem('running'));
    await started;
    const skipped = outbox.submitUUID(waiting.uuid);
    // The deletion is awaited while the running submission is still held, so `delete` must not
    // wait for the submission lock; if it did, `open()` would not be reached and the test would
    // hang.
    await outbox.delete(waiting.uuid);
    open();
    await running;
    expect(await skipped).toBeUndefined();
    expect(outbox.getModel(waiting.uuid)).toBeUndefined();
    expect(waiting.key).toBeUndefined();
    expect(steps(waiting.uuid)).toEqual([]);
  });

  it('an item whose submission runs sticks, and its later steps are not sent', async () => {
    const { open, started } = gate('photo');
    const ip = formItem();
    const running = outbox.submit(ip);
    await started;
    await outbox.delete(ip.transactionID);
    open();
    // The held submission resolves rather than rejects. The photo it was about to send still goes
    // out, hence two requests below, and the deletion is noticed before the next step. Storing the
    // item again after that photo would bring it back.
    await running;
    await settle();
    expect(outbox.getModel(ip.transactionID)).toBeUndefined();
    // Gone from the file too: a restarted process finds no item.
    const restarted = new TrovImpl();
    // Opens a second store on what a crash would leave on disk. The adapters must be registered
    // before the box is opened, since its items are read through them.
    restarted.init(files.afterCrash());
    registerOutboxAdapters(restarted);
    expect((await restarted.openBox('outbox', OutboxItemModel)).length).toBe(0);
    expect(steps(ip.transactionID)).toEqual(FULL.slice(0, 2));
    expect(outbox.remembersDeleted).toBe(0);
  });

  it('an item submitted while another runs, deleted before it gets the lock, is never stored or sent', async () => {
    const { open, started } = gate('final');
    const running = outbox.submit(noteItem('running'));
    await started;
    const ip = noteItem('deleted while waiting');
    const waiting = outbox.submit(ip);
    await outbox.delete(ip.transactionID);
    // The item was not in the box, yet its id has to be remembered because a waiting submission
    // would otherwise store and send it. Once that submission has got the lock and given up, the
    // id is dropped and the count returns to 0.
    expect(outbox.remembersDeleted).toBe(1);
    open();
    await running;
    await waiting;
    expect(outbox.getModel(ip.transactionID)).toBeUndefined();
    expect(steps(ip.transactionID)).toEqual([]);
    expect(outbox.remembersDeleted).toBe(0);
  });

  it('forgets the ids of deleted items once nothing holds them', async () => {
    for (let k = 0; k < 500; k++) {
      const item = await queued(() => noteItem(`note ${k}`), 1);
      await outbox.delete(item.uuid);
      // An id that no item or submission has must leave no trace either, or the set of remembered
      // ids would grow with each such call.
      await outbox.delete(crypto.randomUUID());
    }
    expect(outbox.remembersDeleted).toBe(0);
    expect(outbox.getAllOutgoing()).toEqual([]);
  });
});

describe('submitUUID', () => {
  it('gives nothing for an unknown id, without an event', async () => {
    expect(await outbox.submitUUID('no-such-item')).toBeUndefined();
    await settle();
    expect(events).toBe(0);
  });

  it('leaves an item of an unknown kind unsent with the "not implemented" error', async () => {
    const item = new OutboxItemModel(
      crypto.randomUUID(),
      new Date(),
      undefined,
      TEST_USER_ID,
      OutboxModelType.fromByte(9),
      '{}',
      '',
    );
    // Stored straight through the box, because an `OutboxItemProvider` around this item would try
    // to rebuild its record provider and throw in its constructor.
    await store.box('outbox', OutboxItemModel).put(item.uuid, item);
    await expect(outbox.submitUUID(item.uuid)).rejects.toMatchObject({
      error: { id: ErrorType.notYetImplemented.id },
    });
    expect(item.status).toBe(UploadStatus.notStarted);
    expect(ErrorModel.fromJson(decodeJsonObject(item.error)).id).toBe(ErrorType.notYetImplemented.id);
    expect(h.service.requests).toEqual([]);
  });

  it('leaves an item whose record JSON is unreadable unchanged', async () => {
    const item = await queued(() => noteItem(), 1);
    // Changed in memory without a new `put`; the box hands out this same object, so `submitUUID`
    // meets the broken text. No error is recorded here, in contrast to the unknown kind above.
    item.object = '{"broken"';
    await expect(outbox.submitUUID(item.uuid)).rejects.toThrow();
    expect(item).toMatchObject({ status: UploadStatus.notStarted, error: '' });
  });
});

describe('submitAll', () => {
  it('over an empty outbox stores "Running", then the end time, with an event each', async () => {
    const pass = outbox.submitAll();
    // Checked without awaiting the pass, so the marker has to be set before `submitAll` first
    // gives up control.
    expect(outbox.lastSync).toBe(LAST_SYNC_RUNNING);
    await pass;
    await settle();
    expect(outbox.lastSync).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{2}:\d{2}$/);
    expect(events).toBe(2);
  });

  it("sends the signed-in user's items oldest first, and leaves other users' items queued", async () => {
    const newest = await queued(() => noteItem('newest'), 1);
    const oldest = await queued(() => noteItem('oldest'), 30);
    const middle = await queued(() => formItem(1), 10);
    // The oldest item of the four belongs to user 202, so its staying queued is due to its owner
    // and not to its place in the order.
    const theirs = await queued(() => noteItem('theirs'), 40, 202);
    await outbox.submitAll();
    const order = h.service.requests
      .filter((r) => r.path === 'putEquipmentNotes.php' || r.path === 'putCheckFormResponse.php')
      .map((r) => r.transactionId);
    expect(order).toEqual([oldest.uuid, middle.uuid, newest.uuid]);
    expect(theirs.status).toBe(UploadStatus.notStarted);
    expect(outbox.getAllOutgoing()).toEqual([theirs]);
  });

  it('sends nothing while nobody is signed in', async () => {
    const item = await queued(() => noteItem(), 1);
    await h.signOut();
    await outbox.submitAll();
    expect(item.status).toBe(UploadStatus.notStarted);
    expect(h.service.requests).toEqual([]);
    expect(outbox.lastSync).not.toBe(LAST_SYNC_RUNNING);
  });

  it('reports other failures, drops network ones, and goes on even when the report fails', async () => {
    const refused = await queued(() => noteItem('refused'), 3);
    const offline = await queued(() => noteItem('offline'), 2);
    const fine = await queued(() => noteItem('fine'), 1);
    h.service.script('putEquipmentNotes.php', { errorId: 29 });
    h.service.script('putEquipmentNotes.php', { status: 503 });
    // The scripted answers are taken in sending order: 'refused' gets error 29, 'offline' gets
    // status 503 and 'fine' a normal reply. Only the first is reported; the 503 counts as a
    // network failure and leaves `error` empty.
    await outbox.submitAll();
    expect(h.crashReports.reports).toHaveLength(1);
    expect(fine.status).toBe(UploadStatus.finished);
    expect([refused.status, offline.status]).toEqual([UploadStatus.photos, UploadStatus.photos]);
    expect(offline.error).toBe('');

    h.crashReports.failure = new Error('report client down');
    // In this pass 'refused' comes first again and takes the error. Its report fails too, and
    // 'offline' must still be sent after it.
    h.service.script('putEquipmentNotes.php', { errorId: 29 });
    await outbox.submitAll();
    expect(offline.status).toBe(UploadStatus.finished);
    expect(outbox.lastSync).not.toBe(LAST_SYNC_RUNNING);
  });

  it('stops after the current item when cancelled, and still stores the end time', async () => {
    const items = [
      await queued(() => noteItem('a'), 3),
      await queued(() => noteItem('b'), 2),
      await queued(() => noteItem('c'), 1),
    ];
    let finals = 0;
    testSteps.before = (s) => {
      // Set during the final step of the second item. The flag is looked at between items, so that
      // one still finishes and the third is not begun.
      if (s === 'final' && ++finals === 2) OutboxManager.submitAllCancel = true;
    };
    await outbox.submitAll();
    expect(items.map((i) => i.status)).toEqual([
      UploadStatus.finished,
      UploadStatus.finished,
      UploadStatus.notStarted,
    ]);
    expect(steps(items[2]!.uuid)).toEqual([]);
    expect(outbox.lastSync).not.toBe(LAST_SYNC_RUNNING);
    // The next pass clears the flag.
    await outbox.submitAll();
    expect(items[2]!.status).toBe(UploadStatus.finished);
  });

  it('two passes over one item send each of its steps once', async () => {
    const item = await queued(() => formItem(2), 1);
    // Both passes start while the item is queued. The later one must look at the item again after
    // getting the lock, not rely on the list it took, or the steps would go out twice.
    await Promise.all([outbox.submitAll(), outbox.submitAll()]);
    expect(item.status).toBe(UploadStatus.finished);
    expect(steps(item.uuid)).toEqual(FULL);
  });

  it('skips an item deleted after the pass took its list', async () => {
    const first = await queued(() => noteItem('first'), 2);
    const second = await queued(() => noteItem('second'), 1);
    const { open, started } = gate('final');
    const pass = outbox.submitAll();
    // By now the pass has its list and is held inside the first item, so the second is deleted
    // while it is still listed.
    await started;
    await outbox.delete(second.uuid);
    open();
    await pass;
    expect(first.status).toBe(UploadStatus.finished);
    expect(steps(second.uuid)).toEqual([]);
    expect(outbox.getModel(second.uuid)).toBeUndefined();
  });

  it('writes the end time although the pass fails', async () => {
    await queued(() => noteItem(), 1);
    const auth = locator.get(Auth);
    // Makes the pass fail outside the sending of an item. Such a failure reaches the caller, but
    // the "Running" marker must still be replaced, or the outbox would look busy for good.
    auth.getUser = () => {
      throw new Error('preferences unreadable');
    };
    await expect(outbox.submitAll()).rejects.toThrow('preferences unreadable');
    expect(outbox.lastSync).not.toBe(LAST_SYNC_RUNNING);
  });
});

describe('another user signs in while an item is sent', () => {
  const OTHER_USER_ID = 202;
  /** The token of every request the service received while the other user was signed in. */
  let otherTokens: string[];
  const signInOther = async () => {
    await h.signIn(OTHER_USER_ID);
    // Collected per sign-in, so the later checks can prove that no request of the item carried a
    // token of the other user.
    otherTokens.push(user()!.token);
  };
  const tokensOf = (tx: string) => h.ledger.requestsOf(tx).map((r) => r.token);
  beforeEach(() => {
    otherTokens = [];
  });

  it.each([
    ['data', 0, UploadStatus.notStarted],
    ['photo', 1, UploadStatus.formResponseData],
    ['final', 3, UploadStatus.photos],
  ] as const)(
    'at its %s step: nothing more goes out, and it resumes there under its own user',
    async (step, sentBefore, status) => {
      const item = await queued(() => formItem(2), 1);
      testSteps.before = async (s) => {
        if (s !== step) return;
        testSteps.before = () => {};
        // The user changes inside the hook, just before the step's request. The sender is checked
        // after that point, so the step itself is not sent: the final step stops with three
        // requests out, the data and both photos.
        await signInOther();
      };
      await expect(outbox.submitUUID(item.uuid)).rejects.toBeInstanceOf(SenderChangedError);
      expect(steps(item.uuid)).toEqual(FULL.slice(0, sentBefore));
      // The empty `error` matters: a change of user is no fault of the item, which keeps its phase
      // and waits for its own user.
      expect(outbox.getModel(item.uuid)).toMatchObject({ status, error: '' });

      await h.signIn();
      await outbox.submitUUID(item.uuid);
      expect(steps(item.uuid)).toEqual(FULL);
      expect(outbox.getModel(item.uuid)?.status).toBe(UploadStatus.finished);
      expect(tokensOf(item.uuid).filter((t) => otherTokens.includes(t!))).toEqual([]);
    },
  );

  it("does not renew the item's refused token under the other user, nor resend it", async () => {
    const item = await queued(() => noteItem(), 1);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    h.service.script('putEquipmentNotes.php', { errorId: 1, holdHeaders: held });
    const sending = outbox.submitUUID(item.uuid);
    // The request must have reached the service before the user changes; its refusal is held back
    // until `answer()` and so arrives under the other user. Renewing the token at that point would
    // act for the wrong account, which is why `getUser.php` must see no request.
    await vi.waitFor(() => expect(h.ledger.requestsOf(item.uuid)).toHaveLength(1));
    await signInOther();
    answer();
    await expect(sending).rejects.toBeInstanceOf(SenderChangedError);
    expect(h.ledger.requestsOf(item.uuid)).toHaveLength(1);
    expect(h.service.requestsTo('getUser.php')).toEqual([]);
    expect(user()?.id).toBe(OTHER_USER_ID);

    await h.signIn();
    await outbox.submitUUID(item.uuid);
    expect(h.ledger.finished.has(item.uuid)).toBe(true);
    expect(tokensOf(item.uuid).filter((t) => otherTokens.includes(t!))).toEqual([]);
  });

  it('ends the pass without a crash report; its items wait for their user', async () => {
    const first = await queued(() => noteItem('first'), 2);
    const second = await queued(() => noteItem('second'), 1);
    testSteps.before = async () => {
      testSteps.before = () => {};
      await signInOther();
    };
    await outbox.submitAll();
    // The change comes before the first item's only request, so neither item gets anything out,
    // and both are still in the outgoing list afterwards.
    expect([...h.ledger.requestsOf(first.uuid), ...h.ledger.requestsOf(second.uuid)]).toEqual([]);
    expect(h.crashReports.reports).toEqual([]);
    expect(outbox.getAllOutgoing()).toHaveLength(2);
  });
});
