/*
 * Runs the device scheduler together with the real outbox sending code, replacing the plugin with
 * a recorder and the sending service with a test harness. A test queues notes, sets up sending,
 * then plays a scheduler call on the recorder and checks what was sent, finished or logged. The
 * plugin's callbacks return nothing to wait for, so results that come through them are polled.
 * Set-up has to come before any played call, since configuring is what hands the recorder its
 * handlers.
 */
import type { BackgroundFetchStatus, NetworkType } from '@transistorsoft/capacitor-background-fetch';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../foundation/locator';
import { Auth } from '../../api/Auth';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import { OutboxManager } from '../../api/outbox/OutboxManager';
import { SyncUtil } from '../../api/outbox/SyncUtil';
import { UploadStatus } from '../../api/outbox/UploadStatus';
import { TrovImpl } from '../../trov';
import { FakeFileDirectory } from '../files/FakeFileDirectory';
import { startOutboxHarness, type OutboxHarness } from '../../../e2e/support/outboxHarness';
import { testNote } from '../../../e2e/support/testRecordProviders';
import type { HeadlessEntry } from './BackgroundScheduler';
import {
  CapacitorBackgroundScheduler,
  HEADLESS_ENTRY,
  type BackgroundFetchPlugin,
} from './CapacitorBackgroundScheduler';

/** The plugin's object as the app sees it: records what it is given and plays the scheduler's calls. */
class RecordingBackgroundFetch implements BackgroundFetchPlugin {
  readonly NETWORK_TYPE_ANY = 1 as NetworkType;
  /**
   * Equal to the default answer below, so configuring reports an available scheduler unless a test
   * changes the answer.
   */
  readonly STATUS_AVAILABLE = 2 as BackgroundFetchStatus;
  readonly configs: unknown[] = [];
  readonly finished: string[] = [];
  /** What configure answers: a status, or a rejection with the native error's text. */
  answer: BackgroundFetchStatus | { refusal: string } = 2;
  private onEvent?: (taskId: string) => void;
  private onTimeout?: (taskId: string) => void;

  async configure(
    config: unknown,
    onEvent: (taskId: string) => void,
    onTimeout?: (taskId: string) => void,
  ): Promise<BackgroundFetchStatus> {
    // Throws a bare string, not an Error, so that the scheduler's wrapping of such a refusal is
    // exercised. Nothing is recorded in that case.
    if (typeof this.answer === 'object') throw this.answer.refusal;
    this.configs.push(config);
    this.onEvent = onEvent;
    this.onTimeout = onTimeout;
    return this.answer;
  }

  async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
  }

  fetch(taskId: string): void {
    // Throws if nothing was configured yet. It returns before the handler's work is done, as the
    // callback gives back no promise.
    this.onEvent!(taskId);
  }

  timeout(taskId: string): void {
    this.onTimeout!(taskId);
  }
}

let h: OutboxHarness;
let plugin: RecordingBackgroundFetch;
let host: Record<string, unknown>;
let logged: string[];
let scheduler: CapacitorBackgroundScheduler;

beforeEach(async () => {
  h = await startOutboxHarness();
  const trov = new TrovImpl();
  trov.init(new FakeFileDirectory());
  await OutboxManager.init(trov, h.services);
  // The flag is static and outlives a test; the time-out test leaves it true, so it is reset here.
  OutboxManager.submitAllCancel = false;
  plugin = new RecordingBackgroundFetch();
  // A fresh object takes the place of the global one, so a registered headless entry cannot leak
  // into the next test.
  host = {};
  logged = [];
  // Only the line is kept; the failure passed along with it is dropped, so the tests compare texts
  // alone.
  scheduler = new CapacitorBackgroundScheduler(plugin, (line) => logged.push(line), host);
});
afterEach(() => h.stop());

/**
 * Queues the notes one after another and gives back their outbox models, whose status the tests
 * read again after a run.
 */
async function queueNotes(count: number) {
  const items = [];
  for (let i = 0; i < count; i++) {
    const ip = OutboxItemProvider.fromEquipmentNote(testNote(`note ${i}`), locator.get(Auth).getUser());
    await new OutboxManager().put(ip);
    items.push(ip.outboxModel);
  }
  return items;
}

const startSending = () => SyncUtil.init({ scheduler, startUp: async () => {}, log: () => {} });

/** Waits until the plugin was told the task is finished, as often as given. */
async function finishedTimes(taskId: string, times: number): Promise<void> {
  // Polls for the exact count, so a task that has been finished too often does not pass either.
  await expect.poll(() => plugin.finished.filter((id) => id === taskId).length).toBe(times);
}

describe('background sending on a device', () => {
  it('configures the plugin with the two settings only', async () => {
    await startSending();
    // The 15 is the interval in minutes, and the 1 is the recorder's own value for any network.
    expect(plugin.configs).toEqual([{ minimumFetchInterval: 15, requiredNetworkType: 1 }]);
    expect(logged).toEqual([]);
  });

  it('a run sends what is queued and finishes the task', async () => {
    const items = await queueNotes(2);
    await startSending();
    plugin.fetch('t1');
    await finishedTimes('t1', 1);
    expect(items.map((item) => item.status)).toEqual([UploadStatus.finished, UploadStatus.finished]);
    for (const item of items) {
      // Exactly one request per note: a second sending of the same note would fail here.
      expect(h.ledger.requestsOf(item.uuid).map((r) => r.path)).toEqual(['putEquipmentNotes.php']);
    }
  });

  it('a time-out sets the cancel flag, finishes the task and sends nothing', async () => {
    const items = await queueNotes(1);
    await startSending();
    // Counted after set-up, so that only requests caused by the time-out would make a difference.
    const before = h.service.requests.length;
    plugin.timeout('t2');
    await finishedTimes('t2', 1);
    expect(OutboxManager.submitAllCancel).toBe(true);
    expect(items[0]!.status).toBe(UploadStatus.notStarted);
    expect(h.service.requests.length).toBe(before);
  });

  it('the headless entry is registered where the native side finds it; a timed-out run sends nothing', async () => {
    await queueNotes(1);
    await startSending();
    // Polled, so the test does not rely on the entry being registered by the time set-up resolves.
    await expect.poll(() => typeof host[HEADLESS_ENTRY]).toBe('function');
    const before = h.service.requests.length;
    await (host[HEADLESS_ENTRY] as HeadlessEntry)({ taskId: 'h1', timeout: true });
    // No polling is needed here: the entry returns a promise, and the task is finished once that
    // resolves.
    expect(plugin.finished).toEqual(['h1']);
    expect(h.service.requests.length).toBe(before);
  });

  it('a refusal fails the set-up with the native error; a switched-off scheduler is only logged', async () => {
    plugin.answer = { refusal: 'BGTaskScheduler unavailable' };
    await expect(startSending()).rejects.toThrow('BGTaskScheduler unavailable');
    // A refused schedule must leave no headless entry behind.
    expect(host[HEADLESS_ENTRY]).toBeUndefined();

    // Any status other than the recorder's 2 counts as switched off; set-up still succeeds and
    // just one line is logged.
    plugin.answer = 1;
    await startSending();
    expect(logged).toEqual(['[BackgroundFetch] Background runs are off on this device (status 1)']);
  });

  it('a failing handler or headless run is logged, never thrown back to the plugin', async () => {
    await scheduler.configure(
      { minimumIntervalMinutes: 15, requiredNetwork: 'any' },
      async () => {},
      async () => {
        throw new Error('boom');
      },
    );
    // The handler's rejection cannot surface through this call, so the log is the only place to
    // see it.
    plugin.timeout('b');
    await scheduler.registerHeadlessTask(async () => {
      throw new Error('no boxes');
    });
    // This await would reject if the guard around the entry let the error through.
    await (host[HEADLESS_ENTRY] as HeadlessEntry)({ taskId: 'c', timeout: false });
    await expect
      .poll(() => logged)
      .toEqual(['[BackgroundFetch] timeout handler failed for b', '[BackgroundFetch] headless task failed']);
  });
});
