/*
 * Exercises the key index on its own, with frames built by hand and no file involved. Keystore
 * tests apply batches with beginTransaction and settle them with commitTransaction or
 * cancelTransaction, which act on the oldest pending batch, as the storage callbacks of a box do.
 * After each stage they compare the visible values, the events sent to listeners and the key and
 * box bound to stored objects. The key comparator is checked against a fixed order, while bulk
 * loading and the skip list underneath are compared with simpler models over generated input, with
 * fixed seeds so that a failure can be repeated.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/frame';
import type { TrovKey } from '../binary/keys';
import { TrovObject } from '../object/trov-object';
import { TrovError } from '../util/trov-error';
import { IndexableSkipList } from '../util/indexable-skip-list';
import { defaultKeyComparator } from './key-comparator';
import { Keystore } from './keystore';

/**
 * Any object can stand as the box here, since these tests only compare it by identity. The
 * listener is attached before the first frame goes in, and events become short texts such as "k=Q"
 * or "k deleted" for easy comparison.
 */
function recordingKeystore(box: object = {}) {
  const keystore = new Keystore(box);
  const events: string[] = [];
  keystore.notifier.listen((e) =>
    events.push(e.deleted ? `${String(e.key)} deleted` : `${String(e.key)}=${String(e.value)}`),
  );
  return { keystore, events };
}

describe('key order', () => {
  it('puts integers first, numerically, then texts by code units', () => {
    // The text '10' sorts before '2' because '1' is the smaller code unit. The surrogate pair
    // starts with 0xD83D and so comes before 0xFFFF, although its code point is the larger one.
    const keys: TrovKey[] = ['a', '2', 10, '10', 2, 1, 'B', 'é', '\uD83D\uDE00', '\uFFFF', ''];
    expect([...keys].sort(defaultKeyComparator)).toEqual([
      1,
      2,
      10,
      '',
      '10',
      '2',
      'B',
      'a',
      'é',
      '\uD83D\uDE00',
      '\uFFFF',
    ]);
    expect(defaultKeyComparator(3, 'a')).toBe(-1);
    expect(defaultKeyComparator('a', 3)).toBe(1);
    // A text that is a prefix of another comes first.
    expect(defaultKeyComparator('ab', 'abc')).toBe(-1);
  });
});

describe('loading', () => {
  it('counts replaced and removed frames but not deletions of absent keys', () => {
    const { keystore, events } = recordingKeystore();
    // The second 'a' replaces a frame (1) and the deletion removes one (2). Deleting 'b' finds
    // nothing to remove and adds nothing, so the count ends at 2.
    for (const f of [new Frame('a', 1), new Frame('a', 2), Frame.deleted('a'), Frame.deleted('b')]) {
      keystore.insert(f, { notify: false });
    }
    expect(keystore.length).toBe(0);
    expect(keystore.deletedEntries).toBe(2);
    expect(events).toEqual([]);
  });

  it('tracks the largest integer key for auto-increment', () => {
    const { keystore } = recordingKeystore();
    // An index without integer keys starts numbering at 0.
    expect(new Keystore({}).autoIncrement()).toBe(0);
    keystore.insert(new Frame(5, 'x'), { notify: false });
    keystore.insert(new Frame(3, 'y'), { notify: false });
    keystore.insert(new Frame('9', 'z'), { notify: false });
    // Inserting 3 after 5 does not lower the maximum, and the text '9' is not an integer key, so
    // the result is 5 + 1.
    expect(keystore.autoIncrement()).toBe(6);
  });

  it('returns the old frame on replace and nothing for an absent delete', () => {
    const { keystore } = recordingKeystore();
    const first = new Frame('k', 1);
    keystore.insert(first);
    // toBe compares identity: the caller gets back the very frame that was replaced, not an equal
    // one.
    expect(keystore.insert(new Frame('k', 2))).toBe(first);
    expect(keystore.length).toBe(1);
    expect(keystore.insert(Frame.deleted('zz'))).toBeUndefined();
    expect(keystore.length).toBe(1);
  });
});

/**
 * A put or del opens a batch, while commit and cancel settle the oldest open one. With P stored
 * and then Q and R put, the first cancel drops Q unseen and R stays; the second finds nothing left
 * above P and brings it back.
 */
type Step = ['put', string] | ['del'] | ['commit'] | ['cancel'];
interface Scenario {
  name: string;
  /**
   * The committed value of the key before the first step; left out when the key starts absent.
   */
  initial?: string;
  /**
   * The value pairs with the step as the state right after it, and the events are those of that
   * step alone. An empty list matters as much as a full one: settling a batch hidden under a later
   * one must not tell listeners of a change they cannot see.
   */
  steps: [Step, value: string | undefined, events: string[]][];
  deletedEntries?: number;
}

// All on one key k; each put or del is a batch of its own, left pending.
const scenarios: Scenario[] = [
  {
    name: 'two puts over P fail in turn',
    initial: 'P',
    steps: [
      [['put', 'Q'], 'Q', ['k=Q']],
      [['put', 'R'], 'R', ['k=R']],
      [['cancel'], 'R', []],
      [['cancel'], 'P', ['k=P']],
    ],
    deletedEntries: 2,
  },
  {
    name: 'a put then a delete of an absent key fail in turn',
    steps: [
      [['put', 'Q'], 'Q', ['k=Q']],
      [['del'], undefined, ['k deleted']],
      [['cancel'], undefined, []],
      [['cancel'], undefined, []],
    ],
  },
  {
    name: 'a lone put of an absent key fails',
    steps: [
      [['put', 'Q'], 'Q', ['k=Q']],
      [['cancel'], undefined, ['k deleted']],
    ],
  },
  {
    name: 'the first put is written, the second fails',
    initial: 'P',
    steps: [
      [['put', 'Q'], 'Q', ['k=Q']],
      [['put', 'R'], 'R', ['k=R']],
      [['commit'], 'R', []],
      [['cancel'], 'Q', ['k=Q']],
    ],
  },
  {
    name: 'a delete fails under a later put, which fails too',
    initial: 'P',
    steps: [
      [['del'], undefined, ['k deleted']],
      [['put', 'R'], 'R', ['k=R']],
      [['cancel'], 'R', []],
      [['cancel'], 'P', ['k=P']],
    ],
  },
  {
    name: 'a put fails under a later delete, which is written',
    initial: 'P',
    steps: [
      [['put', 'Q'], 'Q', ['k=Q']],
      [['del'], undefined, ['k deleted']],
      [['cancel'], undefined, []],
      [['commit'], undefined, []],
    ],
  },
  {
    name: 'two puts of an absent key fail in turn',
    steps: [
      [['put', 'Q'], 'Q', ['k=Q']],
      [['put', 'R'], 'R', ['k=R']],
      [['cancel'], 'R', []],
      [['cancel'], undefined, ['k deleted']],
    ],
  },
  {
    name: 'three puts: the middle one fails after the first is written',
    initial: 'P',
    steps: [
      [['put', 'Q'], 'Q', ['k=Q']],
      [['put', 'R'], 'R', ['k=R']],
      [['put', 'S'], 'S', ['k=S']],
      [['commit'], 'S', []],
      [['cancel'], 'S', []],
      [['cancel'], 'Q', ['k=Q']],
    ],
  },
  {
    name: 'a delete of an absent key queues nothing',
    steps: [[['del'], undefined, []]],
  },
];

describe('loading a file in bulk', () => {
  // Takes the place, within this block, of the Item declared further down, whose constructor needs
  // a name.
  class Item extends TrovObject {}
  // Just 21 integers and 21 short texts are possible, so longer runs repeat keys and exercise
  // replacement and deletion. The character '1' lets a text key '1' meet the integer key 1.
  const key = fc.oneof(
    fc.integer({ min: 0, max: 20 }),
    fc.string({ maxLength: 2, unit: fc.constantFrom('a', 'b', 'é', '1') }),
  );
  const frame = fc.oneof(
    fc
      .tuple(key, fc.integer({ min: 0, max: 3 }), fc.integer({ min: 8, max: 90 }))
      .map(([k, kind, length]) => {
        // Kind 0 is a deletion, 1 holds a stored object, and 2 or 3 hold a text, so texts are
        // drawn about half the time.
        const f = kind === 0 ? Frame.deleted(k) : new Frame(k, kind === 1 ? new Item() : `v${length}`);
        // These frames were never encoded, so the length is set by hand; the live byte counts
        // compared below depend on it.
        f.length = length;
        return f;
      }),
  );

  it('ends as inserting each frame in file order would: keys, frames, counts, objects and the next key', () => {
    // The drawn flag chooses between arbitrary and key order. The sort is stable, so frames of one
    // key keep their relative order and the last one still decides the outcome.
    fc.assert(
      fc.property(fc.array(frame, { maxLength: 120 }), fc.boolean(), (drawn, inKeyOrder) => {
        // In key order too (a file written in key order), where the load keeps the file's order as it is.
        const frames = inKeyOrder ? [...drawn].sort((a, b) => defaultKeyComparator(a.key, b.key)) : drawn;
        const box = {};
        // The bulk index gets its own frames and its own Item objects. If both indexes shared
        // them, a release in one would clear the key and box that the other had bound.
        const copies = frames.map((f) => {
          const value = f.deleted ? null : f.value instanceof Item ? new Item() : f.value;
          const copy = f.deleted ? Frame.deleted(f.key) : new Frame(f.key, value);
          copy.length = f.length;
          return copy;
        });
        const oneByOne = new Keystore(box);
        for (const f of frames) oneByOne.insert(f, { notify: false });
        const bulk = new Keystore(box);
        bulk.load(copies);
        // Frames are named by their position in the list, because the two indexes hold different
        // frame objects. If 'a' occurs at positions 0 and 3, both must report ['a', 3]. An object
        // that was replaced or deleted must show no key and no box on either side.
        const shape = (keystore: Keystore, list: Frame[]) => ({
          entries: [...keystore.keys()].map((k) => [k, list.indexOf(keystore.get(k)!)]),
          length: keystore.length,
          deleted: keystore.deletedEntries,
          live: keystore.liveBytes,
          objects: list.map((f) => (f.value instanceof Item ? [f.value.key, f.value.box === box] : null)),
        });
        expect(shape(bulk, copies)).toEqual(shape(oneByOne, frames));
        expect(bulk.autoIncrement()).toBe(oneByOne.autoIncrement());
      }),
      { seed: 2106, numRuns: 400 },
    );
  });

  // A bulk load does not merge into existing entries: it throws as soon as the index holds
  // something.
  it('fills only an empty index', () => {
    const keystore = new Keystore({});
    keystore.insert(new Frame('a', 1), { notify: false });
    expect(() => keystore.load([new Frame('b', 2)])).toThrow('Only an empty key index');
  });
});

describe('pending write batches', () => {
  it.each(scenarios)('$name', ({ initial, steps, deletedEntries }) => {
    const { keystore, events } = recordingKeystore();
    // Inserted as if loaded from a file, so it is committed and leaves no pending batch that a
    // later commit or cancel would settle by mistake.
    if (initial) keystore.insert(new Frame('k', initial), { notify: false });
    for (const [step, value, expected] of steps) {
      // Emptied in place, because the listener keeps pushing into this same array.
      events.length = 0;
      if (step[0] === 'put') keystore.beginTransaction([new Frame('k', step[1])]);
      else if (step[0] === 'del') keystore.beginTransaction([Frame.deleted('k')]);
      else if (step[0] === 'commit') keystore.commitTransaction();
      else keystore.cancelTransaction();
      // The step appears on both sides only so that a failing comparison shows which step it
      // belongs to.
      expect({ step, value: keystore.get('k')?.value, events }).toEqual({ step, value, events: expected });
    }
    expect(keystore.pendingCount).toBe(0);
    // Q replaced P and R replaced Q, which makes 2 in the scenario that states a count; cancelling
    // both batches still leaves it at 2.
    if (deletedEntries !== undefined) expect(keystore.deletedEntries).toBe(deletedEntries);
  });

  it('gives false and queues nothing for a batch of absent deletions', () => {
    const { keystore } = recordingKeystore();
    // A box relies on this false to skip the file write altogether. A queued empty batch would
    // have no write to settle it and would be taken for the oldest by the next commit.
    expect(keystore.beginTransaction([Frame.deleted('x'), Frame.deleted('y')])).toBe(false);
    expect(keystore.pendingCount).toBe(0);
  });

  it('restores the frame from before the batch when the batch touches a key twice', () => {
    const { keystore } = recordingKeystore();
    keystore.insert(new Frame('k', 'P'));
    // Two frames of one batch hit the same key, so the undo must go back to P, the state before
    // the batch, and not to Q, the state before its last frame.
    keystore.beginTransaction([new Frame('k', 'Q'), new Frame('k', 'R')]);
    keystore.cancelTransaction();
    expect(keystore.get('k')?.value).toBe('P');

    // Here the key did not exist before the batch, so undoing must leave it absent, although the
    // batch itself put a value there for a moment.
    keystore.beginTransaction([new Frame('n', 'Q'), Frame.deleted('n')]);
    keystore.cancelTransaction();
    expect(keystore.containsKey('n')).toBe(false);
  });

  // The limit counts UTF-8 bytes, not characters: 128 times "é" has a text length of 128 but takes
  // 2 bytes each, 256 in all, one over the limit.
  it.each<[string, TrovKey]>([
    ['256 ASCII bytes', 'k'.repeat(256)],
    ['128 × "é"', 'é'.repeat(128)],
    ['integer 2^32', 2 ** 32],
  ])('refuses a key of %s before the index changes', (_name, key) => {
    const { keystore, events } = recordingKeystore();
    // The unacceptable key comes second on purpose. Keys have to be checked before the first frame
    // is applied, or 'fine' would remain in the index and listeners would have heard of it.
    expect(() => keystore.beginTransaction([new Frame('fine', 1), new Frame(key, 2)])).toThrow(TrovError);
    expect([keystore.length, keystore.pendingCount, events]).toEqual([0, 0, []]);
    // 255 bytes is the longest key that is accepted.
    expect(keystore.beginTransaction([new Frame('k'.repeat(255), 1)])).toBe(true);
  });
});

/**
 * The key and box come from TrovObject and are set by the index; the name only tells instances
 * apart.
 */
class Item extends TrovObject {
  constructor(readonly name: string) {
    super();
  }
}

describe('stored objects in the index', () => {
  it('binds on put, allows the same key again, refuses another key or box', () => {
    const box = {};
    const { keystore } = recordingKeystore(box);
    const item = new Item('a');
    keystore.beginTransaction([new Frame('u1', item)]);
    // Putting the same instance again under its own key is allowed, even with the first batch
    // still pending.
    keystore.beginTransaction([new Frame('u1', item)]);
    expect([item.key, item.box]).toEqual(['u1', box]);
    expect(() => keystore.beginTransaction([new Frame('u2', item)])).toThrow(
      new TrovError(
        'The same instance of an TrovObject cannot be stored with two different keys ("u1" and "u2").',
      ),
    );
    expect(keystore.containsKey('u2')).toBe(false);
    // A second index with a different box object: the key matches, yet the object still belongs to
    // the first box.
    expect(() => new Keystore({}).beginTransaction([new Frame('u1', item)])).toThrow(
      'The same instance of an TrovObject cannot be stored in two different boxes.',
    );
  });

  it('releases an object when it is replaced or deleted', () => {
    const { keystore } = recordingKeystore();
    const a = new Item('a');
    keystore.beginTransaction([new Frame('u1', a)]);
    keystore.beginTransaction([new Frame('u1', new Item('b'))]);
    // Nothing has been committed at this point: the object is released when the batch is applied
    // in memory, not when it is written.
    expect([a.key, a.box]).toEqual([undefined, undefined]);
    const b = keystore.get('u1')!.value as Item;
    keystore.beginTransaction([Frame.deleted('u1')]);
    expect([b.key, b.box]).toEqual([undefined, undefined]);
  });

  it('binds objects while loading', () => {
    const box = {};
    const keystore = new Keystore(box);
    const item = new Item('a');
    // Loading binds as a put does, although listeners are not told.
    keystore.insert(new Frame('u1', item), { notify: false });
    expect([item.key, item.box]).toEqual(['u1', box]);
  });

  it('a failed delete re-binds the restored object to its box and key', () => {
    const box = {};
    const { keystore } = recordingKeystore(box);
    const item = new Item('a');
    keystore.beginTransaction([new Frame('u1', item)]);
    // Committed first, so that the deletion is the only batch the later cancel can settle.
    keystore.commitTransaction();
    keystore.beginTransaction([Frame.deleted('u1')]);
    // The deletion releases the object at once, which is why a cancel has to bind it again and not
    // merely put the frame back.
    expect(item.key).toBeUndefined();
    keystore.cancelTransaction();
    expect(keystore.get('u1')?.value).toBe(item);
    expect([item.key, item.box]).toEqual(['u1', box]);
  });

  it('a failed replacement re-binds the old object and releases the new one', () => {
    const box = {};
    const { keystore } = recordingKeystore(box);
    const old = new Item('old');
    const fresh = new Item('new');
    keystore.insert(new Frame('u1', old), { notify: false });
    keystore.beginTransaction([new Frame('u1', fresh)]);
    keystore.cancelTransaction();
    // Both halves of the undo matter: the old object gets its key and box back, and the new one
    // loses them.
    expect([old.key, old.box, fresh.key, fresh.box]).toEqual(['u1', box, undefined, undefined]);
    // the released object can be stored elsewhere now
    keystore.beginTransaction([new Frame('u2', fresh)]);
    // Would be refused as a second key for the same instance if the cancel had left the object
    // bound to 'u1'.
    expect(fresh.key).toBe('u2');
  });

  it('a failed put of a new key releases its object', () => {
    const { keystore } = recordingKeystore();
    const item = new Item('a');
    keystore.beginTransaction([new Frame('u1', item)]);
    keystore.cancelTransaction();
    // There is no earlier frame to restore, so the key disappears along with the binding.
    expect([item.key, item.box, keystore.containsKey('u1')]).toEqual([undefined, undefined, false]);
  });

  it('a batch refused part-way is undone before the error is raised', () => {
    const { keystore } = recordingKeystore();
    const bound = new Item('bound');
    keystore.insert(new Frame('x', bound), { notify: false });
    keystore.insert(new Frame('y', 'old'), { notify: false });
    // The new value for 'y' is acceptable by itself; the refusal comes with 'z', whose object is
    // already bound to 'x'. The whole batch has to be taken back, since a box writes nothing when
    // beginTransaction throws.
    expect(() => keystore.beginTransaction([new Frame('y', 'new'), new Frame('z', bound)])).toThrow(
      TrovError,
    );
    expect([keystore.get('y')?.value, keystore.containsKey('z'), keystore.pendingCount]).toEqual([
      'old',
      false,
      0,
    ]);
    // The undo must not release an object that was bound before the batch began.
    expect(bound.key).toBe('x');
  });
});

describe('ordered index against a sorted-array model', () => {
  // A small key space makes inserts, deletes and lookups meet the same keys often.
  const key = fc.oneof(
    fc.integer({ min: 0, max: 50 }),
    fc.string({ maxLength: 3, unit: fc.constantFrom('a', 'b', 'A', 'é', '\uD83D\uDE00', '1') }),
  );
  const op = fc.oneof(
    fc.tuple(fc.constant('insert' as const), key, fc.integer()),
    fc.tuple(fc.constant('delete' as const), key, fc.constant(0)),
    fc.tuple(fc.constant('get' as const), key, fc.constant(0)),
  );

  it('agrees with a sorted array after any sequence of operations', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 300 }), fc.integer(), (ops, seed) => {
        // The drawn seed may be negative or zero: the shift makes it unsigned, and 0 is replaced
        // by 1.
        let state = seed >>> 0 || 1;
        // A small repeatable generator: the shift keeps 32 bits and the division gives a number
        // from 0 up to, but not including, 1. Passing it in makes the list's random choices depend
        // on the drawn seed alone, so a failing case can be replayed.
        const random = () => (state = (state * 1103515245 + 12345) >>> 0) / 2 ** 32;
        const list = new IndexableSkipList<TrovKey, number>(defaultKeyComparator, random);
        const model: [TrovKey, number][] = [];
        // Strict equality keeps the integer 1 and the text '1' apart, as the comparator does.
        const find = (k: TrovKey) => model.findIndex(([mk]) => mk === k);
        for (const [kind, k, v] of ops) {
          const i = find(k);
          if (kind === 'insert') {
            // insert gives back the value it replaced, or undefined for a new key.
            expect(list.insert(k, v)).toBe(i >= 0 ? model[i]![1] : undefined);
            if (i >= 0) model[i]![1] = v;
            else model.push([k, v]);
            model.sort(([a], [b]) => defaultKeyComparator(a, b));
          } else if (kind === 'delete') {
            expect(list.delete(k)).toBe(i >= 0 ? model[i]![1] : undefined);
            if (i >= 0) model.splice(i, 1);
          } else {
            expect(list.get(k)).toBe(i >= 0 ? model[i]![1] : undefined);
          }
          expect(list.length).toBe(model.length);
          // The list may use fewer levels, but 12 is the ceiling whatever the random numbers are.
          expect(list.levels).toBeLessThanOrEqual(12);
        }
        // Walks the complete list, so an entry linked in the wrong place shows up even if lookups
        // by key succeeded.
        expect([...list.entries()]).toEqual(model);
      }),
      { seed: 2104, numRuns: 300 },
    );
  });

  it('filled in bulk from sorted keys, agrees with the model under any later operations', () => {
    fc.assert(
      fc.property(fc.uniqueArray(key), fc.array(op, { maxLength: 100 }), fc.integer(), (start, ops, seed) => {
        let state = seed >>> 0 || 1;
        const random = () => (state = (state * 1103515245 + 12345) >>> 0) / 2 ** 32;
        const list = new IndexableSkipList<TrovKey, number>(defaultKeyComparator, random);
        // appendSorted takes keys that are already in order, so the distinct drawn keys are sorted
        // first; each value is the key's position.
        const model: [TrovKey, number][] = start
          .sort(defaultKeyComparator)
          .map((k, i): [TrovKey, number] => [k, i]);
        list.appendSorted(
          model.map(([k]) => k),
          model.map(([, v]) => v),
        );
        expect([...list.entries()]).toEqual(model);
        // Reading back a freshly filled list does not prove that its upper levels are linked
        // correctly. Inserts, deletes and lookups afterwards have to work on the structure the
        // bulk fill built.
        for (const [kind, k, v] of ops) {
          const i = model.findIndex(([mk]) => mk === k);
          if (kind === 'insert') {
            expect(list.insert(k, v)).toBe(i >= 0 ? model[i]![1] : undefined);
            if (i >= 0) model[i]![1] = v;
            else model.push([k, v]);
            model.sort(([a], [b]) => defaultKeyComparator(a, b));
          } else if (kind === 'delete') {
            expect(list.delete(k)).toBe(i >= 0 ? model[i]![1] : undefined);
            if (i >= 0) model.splice(i, 1);
          } else {
            expect(list.get(k)).toBe(i >= 0 ? model[i]![1] : undefined);
          }
        }
        expect([list.length, [...list.entries()]]).toEqual([model.length, model]);
        expect(list.levels).toBeLessThanOrEqual(12);
      }),
      { seed: 2105, numRuns: 300 },
    );
    const filled = new IndexableSkipList<number, number>(defaultKeyComparator);
    filled.insert(1, 1);
    // Refused although 2 would sort after the existing 1: the condition is an empty list, not
    // merely ascending keys.
    expect(() => filled.appendSorted([2], [2])).toThrow('Only an empty list');
  });

  it('never grows past 12 levels', () => {
    // With a constant random value, 40 inserts must reach the ceiling of 12 levels and stop there.
    const list = new IndexableSkipList<number, number>(defaultKeyComparator, () => 0.99);
    for (let i = 0; i < 40; i++) list.insert(i, i);
    expect(list.levels).toBe(12);
    // Emptying the list again checks that removal unlinks entries at the full height, leaving
    // neither a count nor a key behind.
    for (let i = 0; i < 40; i++) list.delete(i);
    expect([list.length, [...list.keys()]]).toEqual([0, []]);
  });
});
