/*
 * Times inserting, looking up and iterating over the same shuffled frames in three indexes behind
 * one small interface, at 10,000 and 100,000 keys, and prints the key index's time as a ratio to
 * each peer. Lookups and iteration run on indexes built once per size, while the insert case
 * builds a new one in each run. A last part counts comparisons instead of time, so its figures do
 * not depend on the machine.
 */
import { defaultKeyComparator, Frame, IndexableSkipList, Keystore, type TrovKey } from '../src/trov';
import { MapPlusSortIndex, SortedArrayIndex } from './trov-keystore-peers';
import { seededRandom } from './seeded-random';
import { medianMs } from './median-time';

// The box key index (skip list, 12 levels) against two peers measured in the same run:
// a sorted array with binary search, and a plain Map sorted when iterated in key order.

/** Response-cache-like keys (request paths with queries), in a shuffled order. */
function makeFrames(count: number, random: () => number): Frame[] {
  // 7919 and 1,000,003 share no factor, so the ids stay distinct for any count up to 1,000,003,
  // yet do not rise with `i`: 126 gives 997,794 and 127 wraps to 5,710.
  const frames = Array.from(
    { length: count },
    (_, i) =>
      new Frame(`getCheckPageEntities.php?entityID=${(i * 7919) % 1_000_003}&page=${i % 17}`, `reply ${i}`),
  );
  // Fisher-Yates shuffle driven by the seeded generator, so each run inserts in the same order.
  for (let i = frames.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [frames[i], frames[j]] = [frames[j]!, frames[i]!];
  }
  return frames;
}

interface Index {
  insert(frame: Frame): void;
  get(key: TrovKey): Frame | undefined;
  values(): Iterable<unknown>;
}

const keystoreIndex = (random: () => number): Index => {
  const keystore = new Keystore({}, undefined, undefined, random);
  return {
    insert: (frame) => keystore.insert(frame, { notify: false }),
    get: (key) => keystore.get(key),
    values: () => keystore.getValues(),
  };
};

/**
 * The order matters: `measure` results are destructured by position, and `peers[i]` is paired with
 * `built[i]`.
 */
const peers: [string, (random: () => number) => Index][] = [
  ['key index', keystoreIndex],
  ['sorted array', () => new SortedArrayIndex()],
  ['Map + sort', () => new MapPlusSortIndex()],
];

/**
 * Lookups and iteration add to this, and `run` reads it at the end, so their results count as
 * used. It only grows, so that final print does not happen.
 */
let sink = 0;

function measure(name: string, fn: () => void, heavy: boolean): Promise<number> {
  return medianMs(name, fn, {
    time: heavy ? 200 : 400,
    iterations: heavy ? 3 : 10,
    warmupIterations: heavy ? 1 : 3,
  });
}

const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 1)} ms`;

export async function run(): Promise<void> {
  const perLookup: Record<number, number> = {};
  for (const count of [10_000, 100_000]) {
    const random = seededRandom(count);
    const frames = makeFrames(count, random);
    const probes = frames.map((f) => f.key);
    const built = peers.map(([name, make]) => {
      const index = make(seededRandom(7));
      for (const frame of frames) index.insert(frame);
      return [name, index] as const;
    });

    const rows: Record<string, Record<string, string>> = {};
    const cases: [string, (index: Index, make: () => Index) => void, boolean][] = [
      [
        'insert all',
        (_index, make) => {
          // Filling the prebuilt index again would only replace frames, so each run starts from an
          // empty one.
          const fresh = make();
          for (const frame of frames) fresh.insert(frame);
        },
        true,
      ],
      [
        'look up all',
        (index) => {
          for (const key of probes) if (index.get(key)) sink++;
        },
        false,
      ],
      [
        'iterate in key order',
        (index) => {
          for (const _value of index.values()) sink++;
        },
        false,
      ],
    ];

    for (const [caseName, body, slow] of cases) {
      // At 10,000 keys only the insert case is heavy; at 100,000 all three are, and get fewer
      // iterations.
      const heavy = slow || count > 10_000;
      const times: number[] = [];
      for (const [i, [name, index]] of built.entries()) {
        const make = () => peers[i]![1](seededRandom(7));
        times.push(await measure(`${caseName} ${name}`, () => body(index, make), heavy));
      }
      const [own, sorted, map] = times as [number, number, number];
      rows[caseName] = {
        'key index': ms(own),
        'sorted array': ms(sorted),
        'Map + sort': ms(map),
        'vs sorted array': `${(own / sorted).toFixed(2)}×`,
        'vs Map + sort': `${(own / map).toFixed(2)}×`,
      };
      // Milliseconds per lookup of the key index alone, kept per size for the growth figure after
      // the loop.
      if (caseName === 'look up all') perLookup[count] = own / count;
    }
    console.log(`\n${count.toLocaleString('en-GB')} keys (ratio < 1 means the key index is faster)`);
    console.table(rows);
  }
  // Logarithmic growth would give log(100,000) / log(10,000) = 5 / 4 = 1.25.
  const growth = perLookup[100_000]! / perLookup[10_000]!;
  console.log(
    `Time per lookup, 100k vs 10k keys: ${growth.toFixed(2)}× (logarithmic ≈ 1.25×, linear = 10×).`,
  );
  console.log(
    'Comparisons per lookup (the 12-level cap makes the top level a linear scan of n / 4096 nodes):',
  );
  for (const count of [10_000, 100_000, 1_000_000]) {
    let comparisons = 0;
    const counting = (a: TrovKey, b: TrovKey) => {
      comparisons++;
      return defaultKeyComparator(a, b);
    };
    const list = new IndexableSkipList<TrovKey, number>(counting, seededRandom(count));
    const keys = Array.from({ length: count }, (_, i) => `k${(i * 7919) % 1_000_003}`);
    for (const key of keys) list.insert(key, 0);
    // Drops the comparisons made while inserting, so that only lookups are counted.
    comparisons = 0;
    for (const key of keys) list.get(key);
    const perKey = comparisons / count;
    console.log(
      `  ${count.toLocaleString('en-GB').padStart(9)} keys: ${perKey.toFixed(1)} (binary search: ${Math.ceil(Math.log2(count))})`,
    );
  }
  if (sink < 0) console.log(sink);
}
