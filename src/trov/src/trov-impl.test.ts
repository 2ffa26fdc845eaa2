/*
 * Tests the store as a whole: opening, sharing, closing and reopening boxes, and what remains in
 * the directory after each. Most cases run on an in-memory directory, which can be seeded with
 * files, made to fail at a chosen step and asked for its names and operation counts. A new store
 * over the same directory stands for a later run or a second opener, as it shares files but no
 * open boxes or adapters. The last case repeats the main path on real files in a temporary folder.
 */
import { mkdtemp, readdir, rm, truncate as truncateFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFileDirectory } from '../../platform/files/FakeFileDirectory';
import { openNodeDirectory } from '../../platform/files/NodeFileDirectory';
import type { DamagedTail } from './backend/recovery-reporter';
import { Crc32 } from './crypto/crc32';
import { typeOf, TrovTypes } from './registry/type-token';
import { TrovObject } from './object/trov-object';
import { TrovListImpl } from './object/trov-list';
import type { TypeAdapter } from './registry/type-adapter';
import { captureConsole, contentOf, openTextBox, storeOver } from '../test-support/box-fixtures';
import { TrovImpl } from './trov-impl';

afterEach(() => vi.restoreAllMocks());

class Item extends TrovObject {
  constructor(readonly label: string) {
    super();
  }
}

/**
 * Stores the label alone, as a nested value with its own type byte. The key is not written here,
 * so an item that knows its key after reading must have got it from being bound.
 */
const itemAdapter: TypeAdapter<Item> = {
  typeId: 2,
  read: (reader) => new Item(reader.read() as string),
  write: (writer, item) => writer.write(item.label),
};

describe('opening boxes', () => {
  it('names a box by its lower-cased name everywhere', async () => {
    const directory = new FakeFileDirectory();
    const trov = storeOver(directory);
    const upper = await trov.openBox('Cache', TrovTypes.string);
    expect(await trov.openBox('cache', TrovTypes.string)).toBe(upper);
    expect(trov.box('CACHE', TrovTypes.string)).toBe(upper);
    expect(trov.isBoxOpen('cAche')).toBe(true);
    // The lock file exists while the box is open, and both file names use the lower-cased box
    // name.
    expect(directory.names()).toEqual(['cache.lock', 'cache.trov']);
  });

  it('shares one opening between concurrent calls of one name', async () => {
    const directory = new FakeFileDirectory();
    directory.seed('outbox.trov', new Uint8Array());
    const trov = storeOver(directory);
    // Both calls start before either has finished, so the second has to join the opening under way
    // rather than find a finished box.
    const [a, b] = await Promise.all([
      trov.openBox('outbox', typeOf(Item)),
      trov.openBox('OUTBOX', typeOf(Item)),
    ]);
    expect(a).toBe(b);
    expect(directory.count('open', 'outbox.trov')).toBe(1);
    // A second lock attempt would mean that the calls ran separate openings.
    expect(directory.count('tryLock')).toBe(1);
  });

  it('refuses another value type, in openBox and in box', async () => {
    const trov = storeOver(new FakeFileDirectory());
    await trov.openBox('outbox', typeOf(Item));
    const message = 'The box "outbox" is already open and of type Box<Item>.';
    await expect(trov.openBox('outbox', TrovTypes.string)).rejects.toThrow(message);
    expect(() => trov.box('outbox', TrovTypes.string)).toThrow(message);
    // The class itself works in place of typeOf(Item), because a class has one token. The refused
    // calls have left the box open.
    expect(trov.box('outbox', Item).isOpen).toBe(true);
  });

  it('needs init, and an open box for lookups', async () => {
    const trov = new TrovImpl();
    // Opening reports the missing directory by rejecting, while the lookup below throws directly.
    await expect(trov.openBox('cache')).rejects.toThrow(
      'You need to initialize Trov or provide a path to store the box.',
    );
    expect(() => trov.box('cache')).toThrow('Box not found. Did you forget to call Trov.openBox()?');
    await trov.initInDocumentsDirectory(async () => new FakeFileDirectory());
    await trov.openBox('cache');
    // Initializing again while a box is open must not add the internal adapters twice.
    trov.init(new FakeFileDirectory());
    expect(trov.registeredTypeIds).toEqual([18, 16, 17]);
  });

  it('forgets a closed box and opens it again from its files', async () => {
    const { trov, box } = await openTextBox();
    await box.put('k', 'v');
    await box.close();
    expect(trov.isBoxOpen('box')).toBe(false);
    expect(() => trov.box('box', TrovTypes.string)).toThrow('Box not found.');
    // The closed box is gone from the store, so this value can come only from the file.
    expect((await trov.openBox('box', TrovTypes.string)).get('k')).toBe('v');
  });

  // Each row gives the files present, the console lines expected and the content expected. With
  // both files the data file wins and the compaction file is removed; with the compaction file
  // alone, its content becomes the data file.
  it.each<[string, string[], string[], Record<string, string>]>([
    ['only the compaction file', ['cache.trovc'], ['Restoring compacted file.'], { k: 'compacted' }],
    ['both files', ['cache.trov', 'cache.trovc'], [], { k: 'data' }],
    ['neither file', [], [], {}],
  ])('tidies a leftover compaction at open: %s', async (_case, present, console, content) => {
    // Takes two snapshots of one file: after the first put k is "compacted", after the second it
    // is "data". The differing values show which file was used. In this test the name console
    // means the expected lines, not the global object.
    const seeded = await openTextBox(new FakeFileDirectory(), 'cache');
    await seeded.box.put('k', 'compacted');
    const compacted = (seeded.directory as FakeFileDirectory).peek('cache.trov')!;
    await seeded.box.put('k', 'data');
    const data = (seeded.directory as FakeFileDirectory).peek('cache.trov')!;
    const directory = new FakeFileDirectory();
    if (present.includes('cache.trov')) directory.seed('cache.trov', data);
    if (present.includes('cache.trovc')) directory.seed('cache.trovc', compacted);
    // Capturing starts after the seeding, so only lines printed by the open under test are
    // compared.
    const lines = captureConsole();
    const box = await storeOver(directory).openBox('cache', TrovTypes.string);
    expect(contentOf(box)).toEqual(content);
    expect(lines).toEqual(console);
    expect(directory.names()).toEqual(['cache.lock', 'cache.trov']);
  });
});

describe('stored objects', () => {
  it('binds every object read from the file to its box and key, and lists find their box by name', async () => {
    const directory = new FakeFileDirectory();
    const first = storeOver(directory);
    first.registerAdapter(itemAdapter, Item);
    const outbox = await first.openBox('outbox', Item);
    await outbox.putAll(
      new Map([
        ['uuid-2', new Item('b')],
        ['uuid-1', new Item('a')],
      ]),
    );
    await outbox.close();
    // Adapters belong to one store, so the second one needs its own registration before it can
    // read items.
    const second = storeOver(directory);
    second.registerAdapter(itemAdapter, Item);
    const reopened = await second.openBox('Outbox', Item);
    // The items were put as uuid-2, uuid-1 and come back in key order.
    expect([...reopened.values].map((item) => [item.key, item.label])).toEqual([
      ['uuid-1', 'a'],
      ['uuid-2', 'b'],
    ]);
    // A list keeps the order of its stored keys, not the box's order, and passes over "gone",
    // which the box does not hold.
    const list = new TrovListImpl<Item>('outbox', ['uuid-2', 'gone', 'uuid-1'], second);
    expect(list.toArray().map((item) => item.label)).toEqual(['b', 'a']);
    await reopened.close();
    // Uses a new list because the first one is already resolved and would not look for its box
    // again.
    expect(() => new TrovListImpl('outbox', ['uuid-1'], second).toArray()).toThrow(
      'To use this list, you have to open the box "outbox" first.',
    );
  });
});

describe('a box held by another opener', () => {
  it('fails at once and leaves the holder, its lock file and its compaction file alone', async () => {
    const { box: holder, directory } = await openTextBox();
    const files = directory as FakeFileDirectory;
    await holder.put('k', 'v');
    // This leftover shows that the second opener stops at the lock: tidying at open would have
    // removed the file while the holder still uses the box.
    files.seed('box.trovc', new Uint8Array([1, 2, 3]));
    const second = storeOver(files);
    await expect(second.openBox('box', TrovTypes.string)).rejects.toMatchObject({ code: 'Busy' });
    expect(second.isBoxOpen('box')).toBe(false);
    expect(files.names()).toEqual(['box.lock', 'box.trov', 'box.trovc']);
    // The holder can still write after the refused open, and its lock stays until it closes.
    await holder.put('j', 'w');
    await holder.close();
    files.remove('box.trovc');
    // The same store tries again, so the refused open must not have left an entry or a failed
    // result behind.
    const reopened = await second.openBox('box', TrovTypes.string);
    expect(contentOf(reopened)).toEqual({ k: 'v', j: 'w' });
  });

  it('a failed open leaves no entry and gives the lock back', async () => {
    const directory = new FakeFileDirectory();
    // A frame of 12 bytes: the length 12 in four bytes, a key of 1, 1 and 0x61 ("a"), the value
    // type 13, and four bytes for the checksum.
    const frame = new Uint8Array([12, 0, 0, 0, 1, 1, 0x61, 0x0d, 0, 0, 0, 0]);
    // The checksum covers the first 8 bytes and is correct, so the frame does not count as damage
    // to cut off. Opening goes on to decode the value and fails on its type.
    new DataView(frame.buffer).setUint32(8, Crc32.compute(frame, 0, 8), true);
    directory.seed('box.trov', frame);
    const trov = storeOver(directory);
    await expect(trov.openBox('box')).rejects.toThrow('Cannot read, unknown typeId: 13');
    // The same error a second time shows that the lock was given back; a lock still held would
    // fail as busy.
    await expect(trov.openBox('box')).rejects.toThrow('Cannot read, unknown typeId: 13');
    expect(directory.names()).toEqual(['box.trov']);
    // A value that cannot be decoded must not cost data, so the file stays as it was byte for
    // byte.
    expect(directory.peek('box.trov')).toEqual(frame);
  });
});

describe('a failing step of opening', () => {
  // One fault for each file operation on the way to an open box, so each stage has to undo what
  // the stages before it did.
  it.each([
    ['the lock file', { op: 'open', name: 'box.lock' }],
    ['the look for a compaction file', { op: 'exists', name: 'box.trovc' }],
    ['the data file', { op: 'open', name: 'box.trov' }],
  ] as const)('(%s) fails the open, closes what it opened and gives the lock back', async (_, fault) => {
    const directory = new FakeFileDirectory();
    // Stores a value first, so that the later open can show that the failed one left the data
    // alone.
    const first = await storeOver(directory).openBox('box', TrovTypes.string);
    await first.put('k', 'v');
    await first.close();
    directory.fail(fault);
    const trov = storeOver(directory);
    await expect(trov.openBox('box', TrovTypes.string)).rejects.toThrow('injected failure');
    expect(trov.isBoxOpen('box')).toBe(false);
    // The fault hits a single time, so the same store can now open the box.
    const box = await trov.openBox('box', TrovTypes.string);
    expect(contentOf(box)).toEqual({ k: 'v' });
    await box.close();
    expect(directory.names()).toEqual(['box.trov']);
  });
});

describe('on real files', () => {
  let folder: string | undefined;
  afterEach(async () => {
    // Runs after a failed test too, so the temporary folder goes away either way.
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it('stores, compacts, recovers a cut file and reopens', async () => {
    folder = await mkdtemp(join(tmpdir(), 'trov-'));
    const lines = captureConsole();
    const recoveries: DamagedTail[] = [];
    const trov = storeOver(await openNodeDirectory(folder));
    const box = await trov.openBox('outboxStatus', TrovTypes.string);
    // The value of 70,000 characters makes a frame longer than the 64,000-byte buffers.
    await box.putAll({ a: 'x'.repeat(70_000), b: 'é' });
    // Writing one key 70 times leaves 69 replaced values behind, which gives compaction something
    // to drop.
    for (let i = 0; i < 70; i++) await box.put('lastSync', `run ${i}`);
    await box.delete('b');
    await box.close();
    // After closing, neither a lock file nor a compaction file is left beside the data.
    expect((await readdir(folder)).sort()).toEqual(['outboxstatus.trov']);
    // The first frame holds 70,000 characters plus its length, key and checksum, so a cut at
    // 70,000 bytes falls inside it and no whole frame remains.
    await truncateFile(join(folder, 'outboxstatus.trov'), 70_000);
    const again = await storeOver(await openNodeDirectory(folder), recoveries).openBox(
      'outboxstatus',
      TrovTypes.string,
    );
    expect(recoveries.map(({ box, offset, reason }) => ({ box, offset, reason }))).toEqual([
      { box: 'outboxstatus', offset: 0, reason: 'truncated' },
    ]);
    // The damage starts at offset 0, so the whole remaining file is dropped.
    expect(recoveries[0]!.droppedBytes).toBe(70_000);
    // The recovery went to the list passed to storeOver, and nothing was printed.
    expect(lines).toEqual([]);
    expect(contentOf(again)).toEqual({});
    await again.put('k', 'v');
    await again.close();
    const third = await storeOver(await openNodeDirectory(folder)).openBox('OutboxStatus', TrovTypes.string);
    // Finding k alone shows that writing after a recovery leaves a file that reads back whole.
    expect(contentOf(third)).toEqual({ k: 'v' });
    await third.close();
  });
});
