import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../utilities/locator';
import { Auth } from '../Auth';
import { OutboxItemProvider } from './OutboxItemProvider';
import { OutboxManager } from './OutboxManager';
import { FakeBoxDisk, FakeBoxStore } from './testing/FakeBoxStore';
import { startOutboxHarness, type OutboxHarness } from './testing/outboxHarness';
import { testFormResponse, testNote, type TestFormResponseRecord } from './testing/testRecordProviders';
import { UploadStatus } from './UploadStatus';

// A send-all pass is stopped dead at its k-th box write (that write and everything after it never
// happen, as when the app is killed), then a new process reopens the boxes from the same files and runs
// a pass. Whatever k, every item reaches the server finished, with one record id, and at most the one
// step that was in flight at the kill is sent again, under the same TransactionID.

let h: OutboxHarness | undefined;
afterEach(async () => h?.stop());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function queueItems(disk: FakeBoxDisk): Promise<string[]> {
  await OutboxManager.init(new FakeBoxStore(disk), h!.services);
  const outbox = new OutboxManager();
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

/** Runs a pass in a fresh process over the disk; true when it was killed at the k-th write. */
async function passKilledAt(disk: FakeBoxDisk, k: number): Promise<boolean> {
  await OutboxManager.init(new FakeBoxStore(disk), h!.services);
  disk.freezeAfter(k - 1);
  let done = false;
  void new OutboxManager().submitAll().finally(() => (done = true));
  while (!done && !disk.frozen) await sleep(2);
  await sleep(10);
  return !done;
}

describe('a pass killed at any write and run again from the box files', () => {
  it('sends every item exactly once', async () => {
    let killed = true;
    for (let k = 1; killed; k++) {
      await h?.stop();
      h = await startOutboxHarness();
      const disk = new FakeBoxDisk();
      const uuids = await queueItems(disk);

      killed = await passKilledAt(disk, k);
      disk.thaw();
      const store = new FakeBoxStore(disk);
      await OutboxManager.init(store, h!.services);
      const outbox = new OutboxManager();
      await outbox.submitAll();

      const reopened = new FakeBoxStore(disk);
      await OutboxManager.init(reopened, h!.services);
      const final = new OutboxManager();
      let resent = 0;
      for (const uuid of uuids) {
        const item = final.getModel(uuid);
        expect(item?.status, `kill at write ${k}`).toBe(UploadStatus.finished);
        expect(h.ledger.finished.has(uuid)).toBe(true);
        const requests = h.ledger.requestsOf(uuid).map((r) => `${r.path}:${r.parts[0]?.field ?? ''}`);
        resent += requests.length - new Set(requests).size;
        const id = h.ledger.recordIDs.get(uuid);
        if (id !== undefined) expect((new OutboxItemProvider(item!).provider.model as TestFormResponseRecord).id).toBe(id);
      }
      expect(resent, `kill at write ${k}`).toBeLessThanOrEqual(killed ? 1 : 0);
      expect(final.lastSync).not.toBe('Running');
    }
  });
});
