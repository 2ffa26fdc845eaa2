/*
 * Runs the headless background task in a context where nothing has called startCore yet. An
 * earlier run is imitated by a separate Trov instance that queues items into in-memory files; the
 * task then starts the core over what is left of those files, sends the items and tells the
 * scheduler it is done. The results are read from the bench's ledger, the outbox and a third Trov
 * instance that stands for a later process. The second test builds on the first one's scheduler
 * history.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { OutboxItemProvider } from '../api/outbox/OutboxItemProvider';
import { LAST_SYNC_RUNNING, OutboxManager } from '../api/outbox/OutboxManager';
import { SyncUtil } from '../api/outbox/SyncUtil';
import { testFormResponse, testNote } from '../../e2e/support/testRecordProviders';
import { FakeFileDirectory } from '../platform/files/FakeFileDirectory';
import { Trov, TrovImpl } from '../trov';
import { startCore } from './coreStartUp';
import { startUpBench, type StartUpBench } from '../../e2e/support/testPorts';

// A context in which the app's start-up never ran, as when the scheduler runs the headless entry.
// Loading a record screen there fails the test: the run must send queued records without any.
vi.mock('../screens/forms/FormScreen', () => {
  // vi.mock is hoisted above the imports and its factory runs when the module is first imported,
  // so even a static import chain that reaches this screen fails, before any test starts.
  throw new Error('The headless run loaded the form screen');
});
vi.mock('../screens/editors/EquipmentNoteScreen', () => {
  throw new Error('The headless run loaded the equipment note screen');
});

let bench: StartUpBench;
beforeAll(async () => {
  bench = await startUpBench();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => bench.stop());

/** An earlier run of the app that queued two items and was ended without closing its boxes. */
async function earlierRunQueuing(files: FakeFileDirectory): Promise<string[]> {
  const user = await bench.signIn();
  // An instance of its own keeps the global Trov unopened, so the start-up under test has to open
  // the boxes itself. OutboxManager works on this instance until startCore points it at Trov.
  const earlier = new TrovImpl();
  earlier.init(files);
  await OutboxManager.init(earlier);
  const items = [
    OutboxItemProvider.fromFormResponse(testFormResponse(1), user),
    OutboxItemProvider.fromEquipmentNote(testNote('belt worn'), user),
  ];
  // Each put is awaited, so both items are stored before the caller takes the files as a crash
  // would leave them.
  for (const item of items) await new OutboxManager().put(item);
  return items.map((item) => item.transactionID);
}

describe('a headless background run', () => {
  it('runs the start-up steps over the files an earlier run left, sends the queued items and reports the task finished', async () => {
    const files = new FakeFileDirectory();
    const uuids = await earlierRunQueuing(files);
    // The earlier instance still has its boxes open on the first directory; the run gets the
    // directory returned here instead.
    const left = files.afterCrash();

    const ports = bench.ports(async () => left);
    await SyncUtil.backgroundFetchHeadlessTask(
      { taskId: 'bg-1', timeout: false },
      { scheduler: bench.scheduler, startUp: () => startCore(ports), log: () => {} },
    );

    expect(bench.scheduler.finished).toEqual(['bg-1']);
    expect(Trov.isBoxOpen('cache')).toBe(true);
    for (const uuid of uuids) expect(bench.ledger.finished.has(uuid)).toBe(true);
    // Exact lists, so a request sent twice would fail too. A form response takes two requests in
    // this order, first the answers and then the finish; a note takes one.
    const [form, note] = uuids.map((uuid) => bench.ledger.requestsOf(uuid).map((r) => r.path));
    expect(form).toEqual(['putCheckFormResponse.php', 'finishSubmittingCheckFormResponse.php']);
    expect(note).toEqual(['putEquipmentNotes.php']);
    const outbox = new OutboxManager();
    expect(outbox.getAllOutgoing()).toEqual([]);
    // The running marker must have been replaced by the end, or the outbox would still look as if
    // a sync were under way.
    expect(outbox.lastSync).not.toBe(LAST_SYNC_RUNNING);
    expect(outbox.lastSync).not.toBe('');
    expect(left.names()).toEqual(expect.arrayContaining(['cache.trov', 'outbox.trov', 'outboxstatus.trov']));

    // What the run stored is in the files: a later process finds the items finished.
    const later = new TrovImpl();
    later.init(left.afterCrash());
    // This moves OutboxManager over to the third instance, so the finished items below come from
    // the files and not from the run's memory. Both lists are sorted because their order does not
    // matter here.
    await OutboxManager.init(later);
    expect(
      new OutboxManager()
        .getAllFinished()
        .map((item) => item.uuid)
        .sort(),
    ).toEqual([...uuids].sort());
  });

  it('a run whose time is up sends nothing and reports the task finished', async () => {
    // The service still holds the first test's requests, so only the difference counts.
    const before = bench.service.requests.length;
    await SyncUtil.backgroundFetchHeadlessTask(
      { taskId: 'bg-2', timeout: true },
      {
        scheduler: bench.scheduler,
        // A start-up that can only reject: with the time already up, the task must finish without
        // needing one.
        startUp: () => Promise.reject(new Error('must not start')),
        log: () => {},
      },
    );
    // The scheduler is shared, so bg-1 from the first test is still listed and this test cannot
    // pass on its own.
    expect(bench.scheduler.finished).toEqual(['bg-1', 'bg-2']);
    expect(bench.service.requests.length).toBe(before);
  });
});
