import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LevelStore, readAndChecksum, SqliteStore, TrovStore, type Store } from './trov-box-peers';
import { openNodeDirectory } from '../src/platform/files/NodeFileDirectory';
import {
  defaultCompactionStrategy,
  frameCountCompaction,
  TrovImpl,
  TrovTypes,
  type CompactionStrategy,
} from '../src/trov';
import { seededRandom } from './seeded-random';

// The box store against SQLite (WAL, one transaction per batch) and LevelDB on the same data, none of them
// syncing to disk: open until the first read, awaited single puts, one batch, random reads, and compaction
// after churn. Ratios are box store time / peer time, so below 1 means the box store is faster.

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Request-path-like keys of 40 to 200 bytes. */
function makeKeys(count: number, random: () => number, prefix: string): string[] {
  return Array.from({ length: count }, (_, i) => {
    const head = `${prefix}getCheckPageEntities.php?entityID=${i}&filter=`;
    const length = 40 + Math.floor(random() * 161);
    let key = head;
    while (key.length < length) key += ALPHABET[Math.floor(random() * ALPHABET.length)];
    return key.slice(0, Math.max(length, head.length));
  });
}

/** A reply-like JSON text of about `size` bytes, different for each `id`. */
function jsonText(size: number, id: number): string {
  const rows: string[] = [];
  let length = 40;
  for (let row = 0; length < size - 80; row++) {
    const text = `{"ID":${id * 1000 + row},"MajorName":"Row ${row} of ${id}","MinorName":"Inspection due","Colour":"Color(0xff2196f3)"}`;
    rows.push(text);
    length += text.length + 1;
  }
  return `{"success":true,"error":null,"id":${id},"allRows":[${rows.join(',')}]}`;
}

interface Case {
  count: number;
  valueSize: number;
}

// 10k values of 64 KB would be 640 MB per store; that size is left out to keep the run short.
const CASES: Case[] = [
  { count: 1_000, valueSize: 1024 },
  { count: 10_000, valueSize: 1024 },
  { count: 1_000, valueSize: 8 * 1024 },
  { count: 10_000, valueSize: 8 * 1024 },
  { count: 1_000, valueSize: 64 * 1024 },
];

async function time(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

async function median(runs: number, fn: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await fn());
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const ms = (n: number) => `${n < 10 ? n.toFixed(2) : n.toFixed(0)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const ratio = (own: number, peer: number) => `${(own / peer).toFixed(2)}×`;

let sink = 0;

/** The data of one case, made afresh for each store so no store's run holds another's values in memory. */
function caseData(count: number, valueSize: number) {
  const random = seededRandom(count + valueSize);
  const keys = makeKeys(count, random, '');
  const value = (i: number) => jsonText(valueSize, i);
  const entries = (names: string[], from = 0) =>
    names.map((key, i): [string, string] => [key, value(from + i)]);
  const singles = makeKeys(1000, random, 'single/');
  const batch = makeKeys(1000, random, 'batch/');
  const warmUp = makeKeys(200, random, 'warm/');
  const probes = Array.from({ length: 10_000 }, () => keys[Math.floor(random() * count)]!);
  const churnKeys = Array.from({ length: 3 * count }, () => keys[Math.floor(random() * count)]!);
  function* batches(names: string[], from = 0): Generator<[string, string][]> {
    for (let i = 0; i < names.length; i += 1000) yield entries(names.slice(i, i + 1000), from + i);
  }
  return {
    firstKey: keys[0]!,
    initial: () => batches(keys),
    singles: () => entries(singles),
    batch: () => entries(batch),
    warmUp: () => entries(warmUp),
    probes,
    churn: () => batches(churnKeys, count),
  };
}

async function runCase({ count, valueSize }: Case, root: string): Promise<void> {
  const data = caseData(count, valueSize);
  const firstKey = data.firstKey;

  const stores: Store[] = [
    new TrovStore(join(root, `trov-${count}-${valueSize}`)),
    new SqliteStore(join(root, `sqlite-${count}-${valueSize}`)),
    new LevelStore(join(root, `level-${count}-${valueSize}`)),
  ];
  const rows: Record<string, Record<string, string>> = {};
  const record = (operation: string, figures: number[], format = ms) => {
    const [own, sqlite, level] = figures as [number, number, number];
    rows[operation] = {
      [stores[0]!.name]: format(own),
      [stores[1]!.name]: format(sqlite),
      [stores[2]!.name]: format(level),
      'vs SQLite': ratio(own, sqlite),
      'vs LevelDB': ratio(own, level),
    };
  };

  const figures: Record<string, number[]> = {};
  const add = (operation: string, figure: number) => (figures[operation] ??= []).push(figure);
  let floor = 0;
  for (const store of stores) {
    await store.open(firstKey);
    for (const batch of data.initial()) await store.putBatch(batch);
    await store.close();
    // The box store's opens alternate with reads of its file checksummed natively, so both meet the same
    // state of the machine; the first of each is left out, as it pays for compiling the code path.
    const opens: number[] = [];
    const floors: number[] = [];
    for (let run = 0; run < 6; run++) {
      const elapsed = await time(async () => {
        if ((await store.open(firstKey)) === undefined) throw new Error(`${store.name}: first key missing`);
      });
      await store.close();
      if (run > 0) opens.push(elapsed);
      if (store instanceof TrovStore) {
        const read = await time(() => readAndChecksum(store.dataFile));
        if (run > 0) floors.push(read);
      }
    }
    add('open + first read', middle(opens));
    if (store instanceof TrovStore) floor = middle(floors);
    await store.open(firstKey);
    // Untimed warm-up, so no store pays for compiling its code path inside a figure.
    const warmUp = data.warmUp();
    for (const [key, v] of warmUp) await store.put(key, v);
    await store.putBatch(warmUp);
    for (const [key] of warmUp) store.get(key);
    const singles = data.singles();
    const batch = data.batch();
    add(
      '1,000 awaited puts',
      await time(async () => {
        for (const [key, v] of singles) await store.put(key, v);
      }),
    );
    add('one batch of 1,000 puts', await time(() => store.putBatch(batch)));
    add(
      '10k random reads',
      await median(3, () =>
        time(async () => {
          for (const key of data.probes) if (store.get(key) !== undefined) sink++;
        }),
      ),
    );
    await store.churn(data.churn());
    const before = await store.size();
    add('compaction after 3N churn', await time(() => store.compact()));
    add('size before compaction', before);
    add('size after compaction', await store.size());
    await store.close();
  }
  for (const [operation, values] of Object.entries(figures)) {
    record(operation, values, operation.startsWith('size') ? mb : ms);
  }
  console.log(
    `\nN = ${count.toLocaleString('en-GB')}, values of ${valueSize / 1024} KB (ratio < 1: box store faster)`,
  );
  console.table(rows);
  const size = `${count} x ${valueSize / 1024} KB`;
  console.log(`read + native CRC-32 of the box file: ${ms(floor)}`);
  console.log(`box open vs read+crc32 (${size}): ${(figures['open + first read']![0]! / floor).toFixed(2)}x`);
}

function middle(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Awaited single puts of fresh keys, the box store against LevelDB: plain boxes against LevelDB's default, durable
 * boxes (flushed per batch) against LevelDB with `sync: true`. Rounds alternate between the two stores and the
 * medians are compared, so a busy moment of the machine does not land on one side only.
 */
async function runPutComparison(root: string): Promise<void> {
  const sizes = [1024, 8 * 1024, 64 * 1024];
  const lines: string[] = [];
  for (const durable of [false, true]) {
    const rounds = durable ? 5 : 7;
    const puts = durable ? 100 : 300;
    for (const valueSize of sizes) {
      const tag = `${durable ? 'durable' : 'plain'}-${valueSize}`;
      const stores: Store[] = [
        new TrovStore(join(root, `puts-trov-${tag}`), durable),
        new LevelStore(join(root, `puts-level-${tag}`), durable),
      ];
      const times: number[][] = [[], []];
      for (const store of stores) await store.open('none');
      for (let round = 0; round <= rounds; round++) {
        for (const [i, store] of stores.entries()) {
          const entries = Array.from({ length: puts }, (_, n): [string, string] => [
            `put/${round}/${n}/getCheckPageEntities.php?entityID=${n}`,
            jsonText(valueSize, round * puts + n),
          ]);
          const elapsed = await time(async () => {
            for (const [key, value] of entries) await store.put(key, value);
          });
          // The first round warms both code paths up.
          if (round > 0) times[i]!.push(elapsed);
        }
      }
      for (const store of stores) await store.close();
      const [own, level] = times.map(middle) as [number, number];
      const label = durable ? 'durable awaited puts vs LevelDB sync' : 'awaited puts vs LevelDB';
      lines.push(
        `${label} (${puts} x ${valueSize / 1024} KB): ${(own / level).toFixed(2)}x  (${ms(own)} vs ${ms(level)})`,
      );
    }
  }
  console.log('\nSingle awaited puts, median of alternating rounds');
  for (const line of lines) console.log(line);
}

interface ChurnFigures {
  ms: number;
  compactions: number;
  largest: number;
}

/** Writes the batches through a box opened with `strategy`, counting the rewrites it asks for. */
async function churnThroughPuts(
  folder: string,
  strategy: CompactionStrategy,
  batches: Iterable<[string, string][]>,
): Promise<ChurnFigures> {
  const trov = new TrovImpl();
  trov.init(await openNodeDirectory(folder));
  let compactions = 0;
  const counting: CompactionStrategy = (stats) => {
    const compact = strategy(stats);
    if (compact && stats.deletedEntries > 0) compactions++;
    return compact;
  };
  const box = await trov.openBox('churn', TrovTypes.string, { compactionStrategy: counting });
  let largest = 0;
  let ms = 0;
  for (const batch of batches) {
    ms += await time(() => box.putAll(new Map(batch)));
    largest = Math.max(largest, (await stat(join(folder, 'churn.trov'))).size);
  }
  await box.close();
  return { ms, compactions, largest };
}

/**
 * The extra rewrites of the dead-bytes rule: the churn of each case written through puts, and the response
 * cache's worst case (one reply of 1 MB among 1,000 small ones, refreshed 150 times), with the default rule
 * against the dead-frames rule alone.
 */
async function runChurnComparison(root: string): Promise<void> {
  const rows: Record<string, Record<string, string>> = {};
  const compare = async (label: string, batches: () => Iterable<[string, string][]>) => {
    const [withBytes, framesOnly] = [
      await churnThroughPuts(join(root, `churn-bytes-${label}`), defaultCompactionStrategy, batches()),
      await churnThroughPuts(join(root, `churn-frames-${label}`), frameCountCompaction, batches()),
    ];
    rows[label] = {
      'time, with byte rule': ms(withBytes.ms),
      'time, frames only': ms(framesOnly.ms),
      ratio: ratio(withBytes.ms, framesOnly.ms),
      compactions: `${withBytes.compactions} vs ${framesOnly.compactions}`,
      'largest file': `${mb(withBytes.largest)} vs ${mb(framesOnly.largest)}`,
    };
  };
  for (const { count, valueSize } of CASES) {
    const data = caseData(count, valueSize);
    await compare(`N=${count}, ${valueSize / 1024} KB, 3N churn`, function* () {
      yield* data.initial();
      yield* data.churn();
    });
  }
  const reply = 'r'.repeat(1024 * 1024);
  await compare('1 MB reply x150 among 1,000', function* () {
    yield Array.from({ length: 1000 }, (_, i): [string, string] => [`page-${i}`, jsonText(200, i)]);
    for (let i = 0; i < 150; i++) yield [['large', `${i}${reply}`]];
  });
  console.log('\nChurn through puts: default rule (dead frames or dead bytes) vs dead frames only');
  console.table(rows);
}

export async function run(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'trov-box-bench-'));
  try {
    for (const benchCase of CASES) await runCase(benchCase, root);
    await runPutComparison(root);
    await runChurnComparison(root);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
  if (sink < 0) console.log(sink);
}
