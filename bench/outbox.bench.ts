import { performance } from 'node:perf_hooks';
import { Auth } from '../src/api/Auth';
import { OutboxItemProvider } from '../src/api/outbox/OutboxItemProvider';
import { OutboxManager } from '../src/api/outbox/OutboxManager';
import { FakeBoxDisk, FakeBoxStore } from '../src/api/outbox/testing/FakeBoxStore';
import { startOutboxHarness } from '../src/api/outbox/testing/outboxHarness';
import { testFormResponse } from '../src/api/outbox/testing/testRecordProviders';
import { locator } from '../src/utilities/locator';

// One send-all pass over 50 queued form responses of about 4 KB, each with two photos, so that the pass
// stores each item six times; against the peer "bare uploads": the same four requests per item posted
// straight through the API client, with no outbox. Also the outbox box's bytes before and after
// compaction. Boxes are the outbox's test store, which writes the store's own value encoding.

const ITEMS = 50;
const NOTES = 'x'.repeat(4 * 1024 - 300);
const ROUNDS = 5;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function run(): Promise<void> {
  const h = await startOutboxHarness();
  try {
    const passMs: number[] = [];
    const bareMs: number[] = [];
    let sizes = { queued: 0, written: 0, compacted: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const disk = new FakeBoxDisk();
      await OutboxManager.init(new FakeBoxStore(disk), h.services);
      const outbox = new OutboxManager();
      const user = locator.get(Auth).getUser();
      for (let i = 0; i < ITEMS; i++) {
        const ip = OutboxItemProvider.fromFormResponse(testFormResponse(2, NOTES), user);
        ip.outboxModel.dateAdded = new Date(Date.now() - (ITEMS - i) * 1000);
        await outbox.put(ip);
      }
      const queued = disk.sizes('outbox').written;
      const writesBefore = disk.writes;
      let started = performance.now();
      await outbox.submitAll();
      passMs.push(performance.now() - started);
      if (outbox.getAllFinished().length !== ITEMS) throw new Error('The pass left items unsent');
      const stores = disk.writes - writesBefore - 2;
      if (stores !== ITEMS * 6) throw new Error(`Expected ${ITEMS * 6} stores, made ${stores}`);
      sizes = { queued, ...disk.sizes('outbox') };

      started = performance.now();
      for (let i = 0; i < ITEMS; i++) {
        const provider = testFormResponse(2, NOTES);
        const tx = crypto.randomUUID();
        await provider.outboxFormResponseData(tx);
        for (const photo of provider.outboxPhotos()) await provider.outboxPhoto(photo, tx);
        await provider.outboxFinal(tx);
      }
      bareMs.push(performance.now() - started);
    }
    const pass = median(passMs);
    const bare = median(bareMs);
    console.log(`send-all pass, ${ITEMS} form responses x 4 requests, 6 stores each (median of ${ROUNDS})`);
    console.log(`  outbox pass      ${pass.toFixed(1)} ms  (${(pass / ITEMS).toFixed(2)} ms per item)`);
    console.log(`  bare uploads     ${bare.toFixed(1)} ms  (peer)`);
    console.log(`  ratio            ${(pass / bare).toFixed(2)}x the bare uploads`);
    console.log(`box "outbox": ${kb(sizes.queued)} once queued, ${kb(sizes.written)} after the pass, ${kb(sizes.compacted)} compacted (${(sizes.written / sizes.compacted).toFixed(1)}x)`);
  } finally {
    await h.stop();
  }
}
