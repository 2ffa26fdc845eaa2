/*
 * Drives startCore and then initPlatformState through the bench's ports, all in one module
 * context. The remembered start-up promise, the locator, Trov and the reporter are shared by the
 * tests, so their order counts. The first test fails one start-up and completes the next. The
 * second follows user changes through the crash reporting that this start-up connected, and the
 * third queues an item in the outbox it opened and lets the headless entry send it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiCache } from '../api/ApiCache';
import { ApiClient } from '../api/ApiClient';
import { connectivityToken } from '../platform/connectivity/Connectivity';
import { httpClientToken } from '../platform/http/HttpClient';
import { Auth } from '../api/Auth';
import { OutboxItemProvider } from '../api/outbox/OutboxItemProvider';
import { OutboxManager } from '../api/outbox/OutboxManager';
import { testNote } from '../../e2e/support/testRecordProviders';
import { FakeCrashReporter } from '../platform/crash-reports/FakeCrashReporter';
import { InfoUtil } from '../platform/device/InfoUtil';
import { FakeFileDirectory } from '../platform/files/FakeFileDirectory';
import type { FileDirectory } from '../platform/files/FileDirectory';
import { Trov } from '../trov';
import { locator } from '../foundation/locator';
import { startCore } from './coreStartUp';
import { initPlatformState } from './initPlatformState';
import { startUpBench, type StartUpBench } from '../../e2e/support/testPorts';
import { crashReporterToken } from '../platform/crash-reports/CrashReporter';

// This file is one context in which the app starts; headlessRun.test.ts is a context in which it did not.

let bench: StartUpBench;
const reporter = new FakeCrashReporter();
beforeAll(async () => {
  bench = await startUpBench();
  // The factory hands out the very object the tests read, so whatever the start-up reports can be
  // checked on it directly.
  locator.registerLazySingleton(crashReporterToken, () => reporter);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => bench.stop());

describe('the app start-up', () => {
  it('a failing step ends it with that failure; the next start-up runs every step again', async () => {
    const refused = new Error('no private file system');
    // Only the first call rejects. Opening the documents directory comes after the sign-in stores,
    // so the first attempt stops partway through the steps, and startCore forgets its promise
    // before passing the same error object on.
    const documents = vi.fn<() => Promise<FileDirectory>>().mockRejectedValueOnce(refused);
    await expect(startCore(bench.ports(documents))).rejects.toBe(refused);
    expect(Trov.isBoxOpen('cache')).toBe(false);

    // An outbox file left with a torn first frame: its cut reaches the crash reports.
    const files = new FakeFileDirectory().seed('outbox.trov', Uint8Array.of(9, 0, 0));
    documents.mockResolvedValue(files);
    // keepStorage does not await this request, so its warning may come after startCore has
    // resolved; hence the waitFor below.
    const persist = vi.fn(() => Promise.reject(new Error('storage manager gone')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await startCore(bench.ports(documents, persist));
    // Even a failing request to keep the files leaves the start-up going.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
    expect(['cache', 'outbox', 'outboxStatus'].map((name) => Trov.isBoxOpen(name))).toEqual([
      true,
      true,
      true,
    ]);
    // A box's file name is in lower case: outboxStatus is kept in outboxstatus.trov.
    // arrayContaining leaves room for further files, such as the copy of the damaged outbox.
    expect(files.names()).toEqual(expect.arrayContaining(['cache.trov', 'outbox.trov', 'outboxstatus.trov']));
    for (const token of [InfoUtil, Auth, ApiCache, ApiClient, httpClientToken, connectivityToken]) {
      expect(locator.isRegistered(token)).toBe(true);
    }
    expect(locator.get(ApiCache).cacheManager.containsURL('getAllPotentialCustomers.php')).toBe(false);
    // The whole list is compared, so the torn file gives exactly one report, and neither the
    // refused first attempt nor the failed storage request adds another. All 3 seeded bytes go,
    // because the cut is at byte 0.
    expect(reporter.reports.map((r) => String(r.error))).toEqual([
      'TrovError: Box "outbox" was damaged (truncated) at byte 0: 3 bytes were cut off; a copy is in "outbox.trov.damaged".',
    ]);
  });

  it('crash reports carry the signed-in user’s id from then on, and none once nobody is signed in', async () => {
    await bench.signIn();
    // The id arrives through a UserChangedEvent listener rather than as part of signing in, so the
    // test waits for it. The reporter holds it as text.
    await vi.waitFor(() => expect(reporter.user).toBe('101'));
    await new Auth().setUser(undefined);
    await vi.waitFor(() => expect(reporter.user).toBeUndefined());
  });

  it('the headless entry, run later in the same context, reuses the start-up and sends what is queued', async () => {
    // The previous test left nobody signed in, and the queued item needs a user.
    const user = await bench.signIn();
    const item = OutboxItemProvider.fromEquipmentNote(testNote('belt worn'), user);
    await new OutboxManager().put(item);

    const documents = vi.fn(async () => new FakeFileDirectory());
    await initPlatformState(bench.ports(documents));
    expect(bench.scheduler.schedule).toEqual({ minimumIntervalMinutes: 15, requiredNetwork: 'any' });
    // The headless entry may be set only after initPlatformState has resolved.
    await vi.waitFor(() => expect(bench.scheduler.headlessEntry).toBeDefined());

    // Running the start-up again here would register the outbox's adapters a second time and fail.
    await bench.scheduler.headlessEntry!({ taskId: 'headless-1', timeout: false });
    // This documents function is new, so a single call would show that startCore had run its steps
    // again instead of returning the promise it kept.
    expect(documents).not.toHaveBeenCalled();
    expect(bench.scheduler.finished).toEqual(['headless-1']);
    // Checked on both sides: the service's ledger knows the transaction as finished, and the local
    // outbox has moved the item to its finished ones.
    expect(bench.ledger.finished.has(item.transactionID)).toBe(true);
    expect(new OutboxManager().getAllFinished().map((i) => i.uuid)).toEqual([item.transactionID]);

    // An ordinary scheduler event must also report its own task id as finished, even with the
    // queued item already sent.
    await bench.scheduler.fireEvent('event-1');
    expect(bench.scheduler.finished).toEqual(['headless-1', 'event-1']);
  });
});
