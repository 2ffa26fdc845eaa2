/*
 * Drives boxes over a fake file directory and compares what memory shows with what the data file
 * holds. A test gets its box and directory from openTextBox, starts operations on the box, and
 * then reads the directory's log, file names or raw bytes. Failures are injected with files.fail
 * just before the call that is to meet them, so setup writes stay unaffected. Durability is
 * checked through reopened, which opens the box a second time from the directory's after-crash
 * state. Timing matters throughout: a promise left unawaited on purpose keeps its batch or
 * compaction pending while the next one begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFileDirectory } from '../../../platform/files/FakeFileDirectory';
import { TrovTypes } from '../registry/type-token';
import { TrovError } from '../util/trov-error';
import { captureConsole, contentOf, framesIn, openTextBox, storeOver } from '../../test-support/box-fixtures';
import { defaultCompactionStrategy } from './compaction-strategy';
import type { DamagedTail } from '../backend/recovery-reporter';
import type { StorageBackendVm } from '../backend/storage-backend-vm';
import type { BoxImpl } from './box-base-impl';

// Undoes whatever a test replaced through vi, so a spy left by one test cannot take the calls of
// the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The Box interface exposes neither storage nor keystore, so both helpers cast to the
 * implementation class to reach them.
 */
const storageOf = (box: unknown) => (box as BoxImpl<unknown>).storage as StorageBackendVm;
const keystoreOf = (box: unknown) => (box as BoxImpl<unknown>).keystore;

/** The box as the next process opens it, which must find no damaged tail. */
async function reopened(directory: FakeFileDirectory, name = 'box') {
  // Handed to the store as the place for damaged-tail reports; an open that had to cut or skip
  // bytes would leave an entry here.
  const recoveries: DamagedTail[] = [];
  // Opening from the after-crash directory makes the answer rest on file content, not on the key
  // index the first box still holds.
  const box = await storeOver(directory.afterCrash(), recoveries).openBox(name, TrovTypes.string);
  expect(recoveries).toEqual([]);
  return box;
}

describe('reading and writing', () => {
  it('shows a write in memory at once and in the file once its promise settles', async () => {
    const { box, directory } = await openTextBox();
    expect(box.get('k')).toBeUndefined();
    expect(box.containsKey('k')).toBe(false);
    const written = box.put('k', 'v');
    // Nothing is awaited yet: put runs through encoding and beginTransaction before its first
    // await, so the new value is readable as soon as the call returns.
    expect(box.get('k')).toBe('v');
    await written;
    // The entries go in as b, a, while values below come back as A, B: iteration follows key
    // order, not batch order.
    await box.putAll(
      new Map([
        ['b', 'B'],
        ['a', 'A'],
      ]),
    );
    await box.delete('k');
    expect([...box.values]).toEqual(['A', 'B']);
    expect(contentOf(await reopened(directory as FakeFileDirectory))).toEqual({ a: 'A', b: 'B' });
  });

  it('lists values in key order: integer keys first, then texts by code units', async () => {
    const { trov } = await openTextBox();
    const box = await trov.openBox('any');
    // The number 10 and the text '10' are two keys. 'B' (0x42) sorts before 'b' (0x62) because
    // code units are compared.
    await box.putAll(
      new Map<number | string, unknown>([
        ['b', 1],
        [10, 2],
        ['10', 3],
        [2, 4],
        ['B', 5],
      ]),
    );
    expect([...box.keys]).toEqual([2, 10, '10', 'B', 'b']);
    // The largest integer key is 10, so the next automatic key is 11; the text '10' plays no part
    // in it.
    expect(await box.add('next')).toBe(11);
  });

  it('writes one file write per batch and never reads the file after opening', async () => {
    const { box, directory } = await openTextBox();
    const files = directory as FakeFileDirectory;
    // Dropped here so that the file work of opening the box is not counted below.
    files.clearLog();
    // Three batches begun together stay three writes, and putAll's two entries share one. With the
    // delete of 'a' that makes 4; deleting 'absent' builds no frame and so writes nothing.
    await Promise.all([box.put('a', '1'), box.put('b', '2'), box.putAll({ c: '3', d: '4' })]);
    await box.delete('a');
    await box.delete('absent');
    box.get('b');
    expect([...box.values]).toHaveLength(3);
    expect(files.count('write', 'box.trov')).toBe(4);
    expect(files.count('read') + files.count('readFile')).toBe(0);
    // The exact list also rules out other operations, such as a flush or truncate between the
    // writes.
    expect(files.log.map((entry) => entry.op)).toEqual(['write', 'write', 'write', 'write']);
  });

  it('refuses a key the file format cannot carry before anything changes', async () => {
    const { box, directory } = await openTextBox();
    (directory as FakeFileDirectory).clearLog();
    // 256 bytes is one more than a single length byte can express, and 2 ** 32 is one more than a
    // 32-bit field can. put is async, so the refusal arrives as a rejection, not as a synchronous
    // throw.
    await expect(box.put('x'.repeat(256), 'v')).rejects.toThrow(TrovError);
    await expect(box.put(2 ** 32, 'v')).rejects.toThrow(TrovError);
    expect(box.length).toBe(0);
    expect((directory as FakeFileDirectory).count('write')).toBe(0);
  });

  it('refuses a value without adapter, changing nothing', async () => {
    const { trov } = await openTextBox();
    const box = await trov.openBox('any');
    await box.put('k', 'old');
    // Encoding comes before beginTransaction in writeFrames, so a value that cannot be encoded
    // never replaces 'old' in memory.
    await expect(box.put('k', new (class Unregistered {})())).rejects.toThrow(
      'Cannot write, unknown type: Unregistered',
    );
    expect(box.get('k')).toBe('old');
  });

  it('fails every operation once closed', async () => {
    const { box } = await openTextBox();
    await box.close();
    // Wrapped in functions because these members throw synchronously; the async ones after the
    // loop reject instead.
    for (const read of [
      () => box.get('k'),
      () => box.containsKey('k'),
      () => box.length,
      () => box.checkOpen(),
    ]) {
      expect(read).toThrow('Box has already been closed.');
    }
    await expect(box.put('k', 'v')).rejects.toThrow('Box has already been closed.');
    await expect(box.delete('k')).rejects.toThrow('Box has already been closed.');
    // compact checks for a closed box before its early return for zero dead frames, so it rejects
    // even with nothing to rewrite.
    await expect(box.compact()).rejects.toThrow('Box has already been closed.');
    // A second close is no error: it returns as soon as it sees that the box is not open.
    await box.close();
  });
});

describe('failed writes', () => {
  // In the first case the write breaks off early; in the second, the truncate meant to remove the
  // partial bytes fails as well. Both must end in the same file.
  it.each([
    ['the write fails part-way', [{ op: 'write' as const, name: 'box.trov', afterBytes: 7 }]],
    [
      'the cut-back fails too',
      [
        { op: 'write' as const, name: 'box.trov', afterBytes: 7 },
        { op: 'truncate' as const, name: 'box.trov' },
      ],
    ],
  ])('restores memory and writes the next batch where the failed one began (%s)', async (_case, faults) => {
    const lines = captureConsole();
    const { box, directory } = await openTextBox();
    const files = directory as FakeFileDirectory;
    await box.put('k', 'before');
    // The end of the last good batch, which is where the next batch has to start whatever the
    // failed one left behind.
    const offset = files.peek('box.trov')!.length;
    for (const fault of faults) files.fail(fault);
    await expect(box.put('k', 'lost value that is long')).rejects.toThrow('injected failure');
    expect(box.get('k')).toBe('before');
    await box.put('j', 'after');
    const writes = files.log.filter((entry) => entry.op === 'write');
    // The failed write and the one after it share a position, so the frame of 'j' overwrites any
    // partial bytes instead of following them.
    expect(writes.slice(-2).map((entry) => entry.position)).toEqual([offset, offset]);
    expect(framesIn(files.peek('box.trov')!).map((f) => f.key)).toEqual(['k', 'j']);
    expect(contentOf(await reopened(files))).toEqual({ k: 'before', j: 'after' });
    expect(lines).toEqual([]);
  });

  it('undoes a failed batch without hiding a later pending one', async () => {
    const { box, directory } = await openTextBox();
    await box.put('k', 'P');
    (directory as FakeFileDirectory).fail({ op: 'write', name: 'box.trov' });
    // Both batches are pending on one key before either write ends, and the single fault hits only
    // the first.
    const first = box.put('k', 'Q');
    const second = box.put('k', 'R');
    await expect(first).rejects.toThrow();
    await second;
    // Cancelling Q must remove it from beneath R. Restoring P at that point would hide a write
    // that is still going to succeed.
    expect(box.get('k')).toBe('R');
    expect(contentOf(await reopened(directory as FakeFileDirectory))).toEqual({ k: 'R' });
  });
});

describe('compaction', () => {
  const MB = 1024 * 1024;
  // The first five rows exercise the frame rule: 61/400 is 0.1525 and passes 0.15, 61/407 is about
  // 0.1499 and does not, 62/407 is about 0.1523, 60 is not more than 60, and 61/0 is Infinity, so
  // an emptied box qualifies. In the other rows 3 dead frames never satisfy that rule, which
  // leaves the decision to the bytes.
  it.each([
    [400, 61, 0, 0, true],
    [407, 61, 0, 0, false],
    [407, 62, 0, 0, true],
    [10, 60, 0, 0, false],
    [0, 61, 0, 0, true],
    // The byte term: dead bytes beyond both the live bytes and the floor.
    [1000, 3, 1.2 * MB, 1.2 * MB + 1, true],
    [1000, 3, 1.2 * MB, 1.2 * MB, false],
    [1000, 3, 0.1 * MB, MB, false],
    [1000, 3, 0.1 * MB, MB + 1, true],
  ])(
    'with %i keys, %i dead frames, %i live and %i dead bytes the rule says %s',
    (entries, deletedEntries, liveBytes, deadBytes, expected) => {
      expect(defaultCompactionStrategy({ entries, deletedEntries, liveBytes, deadBytes })).toBe(expected);
    },
  );

  it('keeps one frame per key, in the order of their earlier offsets, contiguous from 0', async () => {
    const { box, directory } = await openTextBox();
    const files = directory as FakeFileDirectory;
    await box.putAll({ z: 'z0', a: 'a0', m: 'm0' });
    await box.put('a', 'a1');
    await box.delete('m');
    await box.put('z', 'z1');
    await box.compact();
    const frames = framesIn(files.peek('box.trov')!);
    expect(frames.map((f) => [f.key, f.value])).toEqual([
      ['a', 'a1'],
      ['z', 'z1'],
    ]);
    // The key index must take over the new offsets, since the old ones describe positions in the
    // replaced file.
    expect(keystoreOf(box).frames.map((f) => f.offset)).toEqual(frames.map((f) => f.offset));
    expect(frames[0]!.offset).toBe(0);
    expect(keystoreOf(box).deletedEntries).toBe(0);
    expect(files.names()).toEqual(['box.lock', 'box.trov']);
    // A write after the rewrite has to land at the new, shorter end of the file to be found again
    // on reopening.
    await box.put('n', 'n0');
    expect(contentOf(await reopened(files))).toEqual({ a: 'a1', z: 'z1', n: 'n0' });
  });

  it('runs by itself once churn passes the rule', async () => {
    const { box, directory } = await openTextBox();
    // The first put replaces nothing, so the 62nd brings the dead frames to 61, the first count
    // above 60, and 61/1 is far over 0.15. That put awaits the rewrite it sets off, so the file
    // can be read straight after the loop.
    for (let i = 0; i <= 61; i++) await box.put('k', `v${i}`);
    expect(framesIn((directory as FakeFileDirectory).peek('box.trov')!)).toHaveLength(1);
  });

  it('appends a put made while compaction is queued after the compacted data', async () => {
    const { box, directory } = await openTextBox();
    const files = directory as FakeFileDirectory;
    await box.putAll({ a: '1', b: '2' });
    // Replacing 'a' creates a dead frame; without one, compact would return before touching the
    // file.
    await box.put('a', '3');
    const compaction = box.compact();
    const put = box.put('c', '4');
    await Promise.all([compaction, put]);
    // 'b' precedes 'a' because the surviving frame of 'a' was written later: the rewrite follows
    // file offsets, not key order.
    expect(framesIn(files.peek('box.trov')!).map((f) => f.key)).toEqual(['b', 'a', 'c']);
    expect(contentOf(await reopened(files))).toEqual({ a: '3', b: '2', c: '4' });
  });

  it.each([
    ['a put', (box: { put(k: string, v: string): Promise<void> }) => box.put('a', 'new')],
    ['a delete', (box: { delete(k: string): Promise<void> }) => box.delete('a')],
  ])('keeps the old frame on disk when %s begun after the request fails', async (_case, change) => {
    const { box, directory } = await openTextBox();
    const files = directory as FakeFileDirectory;
    await box.putAll({ a: 'old', b: 'b0' });
    await box.put('b', 'b1');
    const compaction = box.compact();
    // Set after compact is called, and on box.trov, while the rewrite writes to box.trovc: the
    // fault therefore meets the batch and not the compaction.
    files.fail({ op: 'write', name: 'box.trov' });
    const failing = change(box);
    await compaction;
    await expect(failing).rejects.toThrow('injected failure');
    // Memory had already dropped or replaced 'old' when the rewrite took its frames. It must use
    // the committed frame of 'a', or the failed change would cost the key its only copy on disk.
    expect(box.get('a')).toBe('old');
    expect(contentOf(await reopened(files))).toEqual({ a: 'old', b: 'b1' });
  });

  // File operations of one compaction. The test below runs once per entry with just that operation
  // failing.
  const steps = [
    { op: 'open', name: 'box.trovc' },
    { op: 'truncate', name: 'box.trovc' },
    { op: 'read', name: 'box.trov' },
    { op: 'write', name: 'box.trovc' },
    { op: 'flush', name: 'box.trovc' },
    { op: 'close', name: 'box.trovc' },
    { op: 'close', name: 'box.trov' },
    { op: 'rename', name: 'box.trovc' },
    { op: 'open', name: 'box.trov' },
  ] as const;

  it.each(steps)('recovers from a failed $op of $name', async (fault) => {
    const lines = captureConsole();
    const { box, directory } = await openTextBox();
    const files = directory as FakeFileDirectory;
    await box.putAll({ a: 'a0', b: 'b0', c: 'c0' });
    await box.put('a', 'a1');
    await box.delete('c');
    files.fail(fault);
    await expect(box.compact()).rejects.toThrow('injected failure');
    expect(storageOf(box).isCompacting).toBe(false);
    // Must reach a usable data file even when the fault struck after box.trov was closed, as with
    // the rename or the final open.
    await box.put('d', 'd0');
    const expected = { a: 'a1', b: 'b0', d: 'd0' };
    expect(contentOf(box)).toEqual(expected);
    expect(contentOf(await reopened(files))).toEqual(expected);
    expect(files.names()).toEqual(['box.lock', 'box.trov']);
    // The failed compaction also reset the dead-frame count, so this replacement is needed for the
    // next compact to do any work.
    await box.put('a', 'a2');
    await box.compact();
    await box.close();
    expect(contentOf(await reopened(files))).toEqual({ ...expected, a: 'a2' });
    // An explicit compact hands its failure to the caller; the console warning belongs to
    // compactions set off by a write.
    expect(lines).toEqual([]);
  });
});

describe('closing and deleting', () => {
  it('close removes the lock file and keeps the data; deleteFromDisk removes every file of the box', async () => {
    const { trov, box, directory } = await openTextBox(new FakeFileDirectory(), 'cache');
    const files = directory as FakeFileDirectory;
    await box.put('reply', 'previous user');
    await box.close();
    expect(files.names()).toEqual(['cache.trov']);
    const again = await trov.openBox('cache', TrovTypes.string);
    // Plants a leftover compaction file, so that deleteFromDisk has more than the data and lock
    // files to remove.
    files.seed('cache.trovc', files.peek('cache.trov')!);
    await again.deleteFromDisk();
    expect(files.names()).toEqual([]);
    // Deleting also unregisters the box, so a lookup by name no longer finds it.
    expect(() => trov.box('cache', TrovTypes.string)).toThrow(
      'Box not found. Did you forget to call Trov.openBox()?',
    );
    const lines = captureConsole();
    const fresh = await trov.openBox('cache', TrovTypes.string);
    expect(fresh.length).toBe(0);
    expect(lines).toEqual([]);
  });

  it('deleting a closed box takes the lock first and leaves a new opener alone', async () => {
    const { trov, box, directory } = await openTextBox();
    await box.close();
    const other = await trov.openBox('box', TrovTypes.string);
    await other.put('k', 'v');
    // The box is already closed, so the call goes straight to its storage, where the lock held by
    // the other opener turns it away with both files untouched.
    await expect(box.deleteFromDisk()).rejects.toMatchObject({ code: 'Busy' });
    expect((directory as FakeFileDirectory).names()).toEqual(['box.lock', 'box.trov']);
    await other.close();
    await box.deleteFromDisk();
    expect((directory as FakeFileDirectory).names()).toEqual([]);
  });
});
