import { afterEach, describe, expect, it } from 'vitest';
import { TrovImpl, type DamagedTail } from '../../trov';
import { FakeFileDirectory } from '../../platform/files/FakeFileDirectory';
import type { FileDirectory } from '../../platform/files/FileDirectory';
import { locator } from '../../foundation/locator';
import { Auth } from '../Auth';
import { OutboxItemProvider } from './OutboxItemProvider';
import { OutboxManager } from './OutboxManager';
import { KillableDirectory } from '../../../e2e/support/KillableDirectory';
import { startOutboxHarness, type OutboxHarness } from '../../../e2e/support/outboxHarness';
import {
  testFormResponse,
  testNote,
  type TestFormResponseRecord,
} from '../../../e2e/support/testRecordProviders';
import { UploadStatus } from './UploadStatus';

// A send-all pass on the box store is killed at its k-th file write (that write lands torn, nothing
// after it happens), then a new process opens the boxes from the files left behind and runs a pass.
// Whatever k, every item reaches the server finished, with one record id, and at most the one step
// that was in flight at the kill is sent again, under the same TransactionID.

let h: OutboxHarness | undefined;
/** Every damaged tail a process cut off its box files, as the box store reported it. */
let recoveries: DamagedTail[] = [];
afterEach(async () => {
  await h?.stop();
  recoveries = [];
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A new process: its own box registry over the directory, with the outbox opened in it. */
async function processOver(directory: FileDirectory): Promise<OutboxManager> {
  const trov = new TrovImpl();
  trov.init(directory);
  trov.setRecoveryReporter((damage) => void recoveries.push({ ...damage, dropped: damage.dropped.slice() }));
  await OutboxManager.init(trov, h!.services);
  return new OutboxManager();
}

async function queueItems(directory: FileDirectory): Promise<string[]> {
  const outbox = await processOver(directory);
  const user = locator.get(Auth).getUser();
  const makers = [() => testFormResponse(2), () => testNote('belt worn'), () => testFormResponse(1)];
  const uuids: string[] = [];
  for (const [age, make] of makers.entries()) {
    const provider = make();
    const ip =
      'photos' in provider.model
        ? OutboxItemProvider.fromFormResponse(provider, user)
        : OutboxItemProvider.fromEquipmentNote(provider, user);
    ip.outboxModel.dateAdded = new Date(Date.now() - (10 - age) * 60_000);
    await outbox.put(ip);
    uuids.push(ip.transactionID);
  }
  return uuids;
}

/** Runs a pass in a fresh process over the files; true when it was killed at the k-th write. */
async function passKilledAt(directory: KillableDirectory, k: number): Promise<boolean> {
  const outbox = await processOver(directory);
  // Odd kills lose the whole write, even ones leave a torn frame that the next open must cut off.
  directory.killAfter(k - 1, k % 2 === 0 ? 7 : 0);
  let done = false;
  void outbox.submitAll().finally(() => (done = true));
  while (!done && !directory.killed) await sleep(2);
  await sleep(10);
  return !done;
}

describe('a pass on the box store killed at any write and run again from the box files', () => {
  it('sends every item exactly once', async () => {
    let killed = true;
    let kills = 0;
    for (let k = 1; killed; k++) {
      await h?.stop();
      h = await startOutboxHarness();
      const queued = new FakeFileDirectory();
      const uuids = await queueItems(queued);
      const directory = new KillableDirectory(queued.afterCrash());

      killed = await passKilledAt(directory, k);
      if (killed) kills++;
      const restarted = directory.afterKill();
      await (await processOver(restarted)).submitAll();

      const final = await processOver(restarted.afterCrash());
      let resent = 0;
      for (const uuid of uuids) {
        const item = final.getModel(uuid);
        expect(item?.status, `kill at write ${k}`).toBe(UploadStatus.finished);
        expect(h.ledger.finished.has(uuid)).toBe(true);
        const requests = h.ledger.requestsOf(uuid).map((r) => `${r.path}:${r.parts[0]?.field ?? ''}`);
        resent += requests.length - new Set(requests).size;
        const id = h.ledger.recordIDs.get(uuid);
        if (id !== undefined)
          expect((new OutboxItemProvider(item!).provider.model as TestFormResponseRecord).id).toBe(id);
      }
      expect(resent, `kill at write ${k}`).toBeLessThanOrEqual(killed ? 1 : 0);
      expect(final.lastSync).not.toBe('Running');
    }
    // Every write of the pass was a kill point once, and the torn ones were cut off when reopened.
    expect(kills).toBeGreaterThan(10);
    expect(recoveries.length).toBe(Math.floor(kills / 2));
    expect(recoveries.every((damage) => damage.reason === 'truncated')).toBe(true);
  });
});

describe('a flipped bit in the first frame of the outbox file', () => {
  it('keeps every cut byte in the side file and reports the cut once', async () => {
    h = await startOutboxHarness();
    const files = new FakeFileDirectory();
    const uuids = await queueItems(files);
    const written = files.peek('outbox.trov')!;
    const damaged = written.slice();
    damaged[6] = damaged[6]! ^ 0x10;
    const restarted = files.afterCrash().seed('outbox.trov', damaged);

    const outbox = await processOver(restarted);
    // The format cuts at the first bad frame, so the box loses every item; the side file still holds them all.
    expect(uuids.map((uuid) => outbox.getModel(uuid))).toEqual([undefined, undefined, undefined]);
    expect(restarted.peek('outbox.trov.damaged')).toEqual(damaged);
    expect(recoveries).toMatchObject([
      { box: 'outbox', offset: 0, droppedBytes: damaged.length, keptIn: 'outbox.trov.damaged' },
    ]);
  });
});
