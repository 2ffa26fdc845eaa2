import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Auth } from '../src/api/Auth';
import { OutboxItemProvider } from '../src/api/outbox/OutboxItemProvider';
import { OutboxItemModel } from '../src/api/outbox/OutboxItemModel';
import { OUTBOX_BOX, OUTBOX_STATUS_BOX, OutboxManager } from '../src/api/outbox/OutboxManager';
import { startOutboxHarness } from '../e2e/support/outboxHarness';
import { testFormResponse } from '../e2e/support/testRecordProviders';
import { openNodeDirectory } from '../src/platform/files/NodeFileDirectory';
import type { OutboxBoxStore } from '../src/api/outbox/outboxStore';
import { TrovImpl, TrovTypes } from '../src/trov';
import { locator } from '../src/foundation/locator';

// One send-all pass over 50 queued form responses of about 4 KB, each with two photos, so that the pass
// stores each item six times; against the peer "bare uploads": the same four requests per item posted
// straight through the API client, with no outbox. Also the outbox box's bytes before and after
// compaction. The boxes are the box store's own, in a temporary directory on disk: the sizes are those of
// the file "outbox.trov", the pass's figure includes the compactions the store does on its own.
// The outbox's boxes are durable (each store flushed to disk before it resolves); the same pass with the
// boxes opened without flushing gives the cost of that (goal: within 1.5x).

const ITEMS = 50;
const NOTES = 'x'.repeat(4 * 1024 - 300);
const ROUNDS = 5;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The box store as the outbox sees it, but opening every box without flushing. */
function unflushed(trov: TrovImpl): OutboxBoxStore {
  return {
    registerAdapter: (adapter, type) => trov.registerAdapter(adapter, type),
    openBox: (name, type) => trov.openBox(name, type, { durable: false }),
    box: (name, type) => trov.box(name, type),
  };
}

export async function run(): Promise<void> {
  const h = await startOutboxHarness();
  const root = mkdtempSync(join(tmpdir(), 'outbox-bench-'));
  try {
    const passMs: number[] = [];
    const unflushedMs: number[] = [];
    const bareMs: number[] = [];
    let sizes = { queued: 0, written: 0, compacted: 0 };
    for (let run = 0; run < 2 * ROUNDS; run++) {
      const durable = run % 2 === 0;
      const round = Math.floor(run / 2);
      const dir = join(root, `round-${round}-${durable ? 'durable' : 'unflushed'}`);
      const trov = new TrovImpl();
      trov.init(await openNodeDirectory(dir));
      let stores = 0;
      await OutboxManager.init(durable ? trov : unflushed(trov), {
        ...h.services,
        fire: (event) => (stores++, h.services.fire(event)),
      });
      const fileSize = () => statSync(join(dir, 'outbox.trov')).size;
      const outbox = new OutboxManager();
      const user = locator.get(Auth).getUser();
      for (let i = 0; i < ITEMS; i++) {
        const ip = OutboxItemProvider.fromFormResponse(testFormResponse(2, NOTES), user);
        ip.outboxModel.dateAdded = new Date(Date.now() - (ITEMS - i) * 1000);
        await outbox.put(ip);
      }
      const queued = fileSize();
      stores = 0;
      let started = performance.now();
      await outbox.submitAll();
      (durable ? passMs : unflushedMs).push(performance.now() - started);
      if (outbox.getAllFinished().length !== ITEMS) throw new Error('The pass left items unsent');
      // Every store fires one event, and the pass one at each end.
      if (stores - 2 !== ITEMS * 6) throw new Error(`Expected ${ITEMS * 6} stores, made ${stores - 2}`);
      const written = fileSize();
      const box = trov.box(OUTBOX_BOX, OutboxItemModel);
      await box.compact();
      sizes = { queued, written, compacted: fileSize() };
      await box.close();
      await trov.box(OUTBOX_STATUS_BOX, TrovTypes.string).close();
      if (!durable) continue;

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
    const passUnflushed = median(unflushedMs);
    const bare = median(bareMs);
    console.log(`send-all pass, ${ITEMS} form responses x 4 requests, 6 stores each (median of ${ROUNDS})`);
    console.log(`  outbox pass      ${pass.toFixed(1)} ms  (${(pass / ITEMS).toFixed(2)} ms per item)`);
    console.log(`  bare uploads     ${bare.toFixed(1)} ms  (peer)`);
    console.log(`  ratio            ${(pass / bare).toFixed(2)}x the bare uploads`);
    console.log(
      `  not flushed      ${passUnflushed.toFixed(1)} ms  (the same pass, boxes opened without flushing)`,
    );
    console.log(
      `  flush cost       ${(pass / passUnflushed).toFixed(2)}x the pass without flushing (goal: within 1.5x)`,
    );
    console.log(
      `outbox send-all vs bare uploads (${ITEMS} items, durable boxes): ${(pass / bare).toFixed(2)}x`,
    );
    console.log(
      `outbox send-all vs bare uploads (${ITEMS} items, boxes not flushed): ${(passUnflushed / bare).toFixed(2)}x`,
    );
    console.log(
      `  per store: ${((pass - bare) / (ITEMS * 6)).toFixed(2)} ms durable, ${((passUnflushed - bare) / (ITEMS * 6)).toFixed(2)} ms not flushed (the pass less the uploads, over its ${ITEMS * 6} stores)`,
    );
    console.log(
      `file "outbox.trov": ${kb(sizes.queued)} once queued, ${kb(sizes.written)} after the pass, ${kb(sizes.compacted)} compacted (${(sizes.written / sizes.compacted).toFixed(1)}x)`,
    );
  } finally {
    await h.stop();
    rmSync(root, { recursive: true, force: true });
  }
}
