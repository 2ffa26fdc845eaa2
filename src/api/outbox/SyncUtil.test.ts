/*
 * Drives the outbox's send-all pass through background fetch events, time-outs and headless runs,
 * with a fake scheduler and fake box files. `beforeEach` starts the harness first, because opening
 * the outbox needs its services, and then opens the boxes in a new directory. The tests share the
 * module variables and also static state in `OutboxManager`, whose context and cancel flag each
 * opening replaces. Foreground tests keep that opening, while a headless run with work to do opens
 * the boxes again through `startUp`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../foundation/locator';
import { Auth } from '../Auth';
import { FakeBackgroundScheduler } from '../../platform/background/FakeBackgroundScheduler';
import { OutboxItemProvider } from './OutboxItemProvider';
import { LAST_SYNC_RUNNING, OutboxManager } from './OutboxManager';
import { SyncUtil, type SyncOptions } from './SyncUtil';
import { FakeFileDirectory } from '../../platform/files/FakeFileDirectory';
import { TrovImpl } from '../../trov';
import { startOutboxHarness, type OutboxHarness } from '../../../e2e/support/outboxHarness';
import { testNote, testSteps } from '../../../e2e/support/testRecordProviders';
import { UploadStatus } from './UploadStatus';

let h: OutboxHarness;
let scheduler: FakeBackgroundScheduler;
/** The box files of the process running now. */
let files: FakeFileDirectory;
let lines: string[];
let options: SyncOptions;
const outbox = () => new OutboxManager();

/**
 * Stands for one process start. `files` is set first, so that injected failures and a later crash
 * act on the directory in use. The new `TrovImpl` makes `OutboxManager.init` register the adapters
 * again, since it remembers them per store.
 */
async function openOutbox(directory: FakeFileDirectory): Promise<void> {
  files = directory;
  const trov = new TrovImpl();
  trov.init(directory);
  await OutboxManager.init(trov, h.services);
}

beforeEach(async () => {
  h = await startOutboxHarness();
  scheduler = new FakeBackgroundScheduler();
  files = new FakeFileDirectory();
  lines = [];
  // The headless run's start-up: here only the boxes need opening, by a new process over the files left
  // behind; the server road is the harness's.
  options = {
    scheduler,
    // `files` is read when the start-up runs, not when the options are built, so whatever a test
    // queued before then is in the files.
    startUp: () => openOutbox(files.afterCrash()),
    log: (l) => lines.push(l),
  };
  await openOutbox(files);
});
afterEach(() => h.stop());

/**
 * Queues notes whose ages differ by a second: with a count of 3 they are 3, 2 and 1 seconds old,
 * so the pass takes them in the order returned. Equal times would fall back to uuid order. The
 * date is set before the put, so it is stored too.
 */
async function queueNotes(count: number) {
  const items = [];
  for (let i = 0; i < count; i++) {
    const ip = OutboxItemProvider.fromEquipmentNote(testNote(`note ${i}`), locator.get(Auth).getUser());
    ip.outboxModel.dateAdded = new Date(Date.now() - (count - i) * 1000);
    await outbox().put(ip);
    items.push(ip.outboxModel);
  }
  return items;
}

describe('SyncUtil', () => {
  it('configures a 15-minute schedule on any network and registers the headless entry', async () => {
    await SyncUtil.init(options);
    expect(scheduler.schedule).toEqual({ minimumIntervalMinutes: 15, requiredNetwork: 'any' });
    await Promise.resolve();
    expect(scheduler.headlessEntry).toBeTypeOf('function');
  });

  it('fails when the scheduler refuses, and registers no headless entry', async () => {
    scheduler.configureFailure = new Error('refused');
    await expect(SyncUtil.init(options)).rejects.toThrow('refused');
    // Gives a registration that is one microtask late the chance to show up before its absence is
    // checked.
    await Promise.resolve();
    expect(scheduler.headlessEntry).toBeUndefined();
  });

  it('runs a pass on each event and then reports the task finished', async () => {
    await SyncUtil.init(options);
    const run = scheduler.fireEvent('t1');
    // Checked before the run is awaited: the pass puts the running mark as its first act, and the
    // box shows it while the write is still pending.
    expect(outbox().lastSync).toBe(LAST_SYNC_RUNNING);
    await run;
    expect(outbox().lastSync).toMatch(/\d{2}:\d{2}$/);
    expect(scheduler.finished).toEqual(['t1']);
    expect(lines[0]).toMatch(/^\[BackgroundFetch\] .*t1/);
  });

  it('a time-out with no pass running sets the cancel flag, which the next pass clears', async () => {
    await SyncUtil.init(options);
    await scheduler.fireTimeout('t2');
    expect(OutboxManager.submitAllCancel).toBe(true);
    expect(scheduler.finished).toEqual(['t2']);
    const [item] = await queueNotes(1);
    await scheduler.fireEvent('t3');
    expect(item!.status).toBe(UploadStatus.finished);
  });

  it('a time-out during the first of three items lets it complete and leaves the others for the next run', async () => {
    const items = await queueNotes(3);
    await SyncUtil.init(options);
    let timedOut: Promise<void> | undefined;
    // The hook disarms itself first, so the time-out fires once, inside the first item. The pass
    // reads the cancel flag only after an item ends, so item one finishes and the loop stops
    // before item two.
    testSteps.before = () => {
      testSteps.before = () => {};
      timedOut = scheduler.fireTimeout('t4');
    };
    await scheduler.fireEvent('t4');
    await timedOut;
    expect(items.map((i) => i.status)).toEqual([
      UploadStatus.finished,
      UploadStatus.notStarted,
      UploadStatus.notStarted,
    ]);
    // Two entries for one task: the time-out and the interrupted pass each report it finished.
    expect(scheduler.finished).toEqual(['t4', 't4']);
  });

  it('a pass whose status write fails ends the handler with that failure and reports nothing finished', async () => {
    await SyncUtil.init(options);
    // Armed after the boxes are open, so it hits the running mark, which `submitAll` writes
    // outside its `try`; the rejection therefore goes straight to the caller.
    files.fail({ op: 'write', name: 'outboxstatus.trov' });
    await expect(scheduler.fireEvent('t5')).rejects.toThrow('write outboxstatus.trov: injected failure');
    expect(scheduler.finished).toEqual([]);
  });

  describe('headless run', () => {
    it('with the time-out flag only sets the cancel flag and finishes', async () => {
      await queueNotes(1);
      let startedUp = false;
      await SyncUtil.backgroundFetchHeadlessTask(
        { taskId: 'h1', timeout: true },
        { ...options, startUp: async () => void (startedUp = true) },
      );
      expect(startedUp).toBe(false);
      expect(OutboxManager.submitAllCancel).toBe(true);
      expect(h.service.requests).toEqual([]);
      expect(scheduler.finished).toEqual(['h1']);
    });

    it('runs the start-up, reopens the boxes from their files and sends what is queued', async () => {
      const [sent, offline] = await queueNotes(2);
      let finals = 0;
      testSteps.before = () => {
        // The hook's second call comes at the second note's last step. Going offline there fails
        // that request as a network issue, which keeps the stored step at `photos` and leaves the
        // error empty.
        if (++finals === 2) h.connectivity.online = false;
      };
      await SyncUtil.backgroundFetchHeadlessTask({ taskId: 'h2', timeout: false }, options);
      const reopened = outbox();
      // A different object shows that the item was read back from the files; the old process's
      // `sent` no longer follows the stored item.
      expect(reopened.getModel(sent!.uuid)).not.toBe(sent);
      expect(reopened.getModel(sent!.uuid)?.status).toBe(UploadStatus.finished);
      expect(reopened.getModel(offline!.uuid)).toMatchObject({ status: UploadStatus.photos, error: '' });
      expect(scheduler.finished).toEqual(['h2']);
      expect(lines).toEqual(['[BackgroundFetch] Headless event received.']);
    });

    it('fails without finishing when a start-up step fails', async () => {
      const failing = { ...options, startUp: () => Promise.reject(new Error('no documents directory')) };
      await expect(
        SyncUtil.backgroundFetchHeadlessTask({ taskId: 'h3', timeout: false }, failing),
      ).rejects.toThrow('no documents directory');
      expect(scheduler.finished).toEqual([]);
    });
  });
});
