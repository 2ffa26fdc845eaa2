/*
 * Checks when a box opened as durable flushes its data file and syncs its directory, by reading
 * the operation log of a fake directory. `openBox` clears the log once the box is open, so the
 * counts and order seen belong to the writes under test. Reopening from `afterCrash` then shows
 * which values survive and that a rejected one does not.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileDirectory } from '../../../platform/files/FakeFileDirectory';
import { TrovTypes } from '../registry/type-token';
import { contentOf, storeOver } from '../../test-support/box-fixtures';

async function openBox(durable: boolean) {
  const directory = new FakeFileDirectory();
  const box = await storeOver(directory).openBox('box', TrovTypes.string, { durable });
  directory.clearLog();
  return { directory, box };
}

/** The data file's operations and the directory syncs, in order. */
const trail = (directory: FakeFileDirectory) =>
  directory.log.filter((e) => e.name === 'box.trov' || e.op === 'sync').map((e) => `${e.op} ${e.name}`);

describe('a durable box', () => {
  it.each([
    ['put', (box: Awaited<ReturnType<typeof openBox>>['box']) => box.put('a', '1')],
    ['batch', (box: Awaited<ReturnType<typeof openBox>>['box']) => box.putAll({ a: '1', b: '2' })],
  ])('flushes the data file before a %s resolves', async (_name, write) => {
    const { directory, box } = await openBox(true);
    // -1 stands apart from a count of 0, and the count is taken as the write resolves, so a flush
    // made afterwards would not help.
    let flushedBefore = -1;
    await write(box).then(() => (flushedBefore = directory.count('flush', 'box.trov')));
    expect(flushedBefore).toBe(1);
    expect(trail(directory)).toEqual(['write box.trov', 'flush box.trov']);
  });

  it('flushes a delete, and a box opened without it flushes nothing', async () => {
    const durable = await openBox(true);
    await durable.box.put('a', '1');
    await durable.box.delete('a');
    expect(durable.directory.count('flush', 'box.trov')).toBe(2);
    const plain = await openBox(false);
    await plain.box.put('a', '1');
    await plain.box.delete('a');
    await plain.box.put('b', '1');
    await plain.box.compact();
    // Compaction does flush its own file before the rename, but under the name `box.trovc`, so the
    // count for the data file stays 0.
    expect(plain.directory.count('flush', 'box.trov')).toBe(0);
    expect(plain.directory.count('sync')).toBe(0);
  });

  it('leaves a put told not to flush for the next flushed write, or else for its close', async () => {
    const { directory, box } = await openBox(true);
    await box.put('a', '1', { flush: false });
    expect(trail(directory)).toEqual(['write box.trov']);
    await box.put('b', '2');
    expect(trail(directory)).toEqual(['write box.trov', 'write box.trov', 'flush box.trov']);
    // Flushed since: closing has nothing to flush.
    directory.clearLog();
    await box.put('c', '3', { flush: false });
    await box.close();
    // The flush is owed by the put of `c` and has to come before the handle is closed.
    expect(trail(directory)).toEqual(['write box.trov', 'flush box.trov', 'close box.trov']);
    const other = await openBox(true);
    await other.box.put('a', '1');
    await other.box.close();
    // The single flush is the put's own: nothing is left unflushed, so closing adds none.
    expect(trail(other.directory)).toEqual(['write box.trov', 'flush box.trov', 'close box.trov']);
    const reopened = await storeOver(directory.afterCrash()).openBox('box', TrovTypes.string);
    expect(contentOf(reopened)).toEqual({ a: '1', b: '2', c: '3' });
  });

  it('syncs the directory after the rename of a compaction', async () => {
    const { directory, box } = await openBox(true);
    await box.putAll({ a: '1', b: '2' });
    await box.delete('a');
    directory.clearLog();
    await box.compact();
    const ops = directory.log.map((e) => `${e.op} ${e.name}`);
    // A missing sync gives -1, which cannot match, as the right side is at least 0.
    expect(ops.indexOf('sync .')).toBe(ops.indexOf('rename box.trovc') + 1);
  });

  it('rejects a batch whose flush fails and cuts it off, so a reopen does not show it', async () => {
    const { directory, box } = await openBox(true);
    await box.put('a', 'kept');
    // The bytes are already written when this flush fails, so `cutBack` must truncate to the
    // offset before the batch, or a reopen could read 'unflushed' as the value.
    directory.fail({ op: 'flush', name: 'box.trov' });
    await expect(box.put('a', 'unflushed')).rejects.toThrow('injected failure');
    expect(box.get('a')).toBe('kept');
    const reopened = await storeOver(directory.afterCrash()).openBox('box', TrovTypes.string);
    expect(contentOf(reopened)).toEqual({ a: 'kept' });
  });
});
