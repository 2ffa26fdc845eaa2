/*
 * Exercises the reader, the writer and the task queue separately, the first two against an
 * in-memory directory that logs each file operation. The logged positions matter most: they show
 * when bytes reach the file and which stretches are never read. The queue test holds its first
 * task at a gate opened by hand, so the expected order does not hang on timing.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileDirectory } from '../../../platform/files/FakeFileDirectory';
import { BufferedFileReader } from './buffered-file-reader';
import { BufferedFileWriter } from './buffered-file-writer';
import { ReadWriteSync } from './read-write-sync';

/**
 * Each byte is its offset modulo 251, so bytes taken from a wrong offset such as 64,000 (value
 * 246) stand out.
 */
const bytes = (count: number) => Uint8Array.from({ length: count }, (_, i) => i % 251);

describe('buffered file access', () => {
  it('reader: grows its buffer for a long frame, seeks past long gaps and reports the end of the file', async () => {
    const directory = new FakeFileDirectory().seed('f', bytes(150_000));
    const reader = new BufferedFileReader(await directory.open('f'));
    expect(await reader.loadBytes(4)).toBe(64_000);
    reader.skip(10);
    // The skip leaves 63,990 bytes, so the buffer grows to 100,000 and a further read adds the
    // missing 36,010.
    expect(await reader.loadBytes(100_000)).toBe(100_000);
    expect(reader.offset).toBe(10);
    expect([...reader.viewBytes(3)]).toEqual([10, 11, 12]);
    directory.clearLog();
    reader.skipTo(140_000);
    expect(await reader.loadBytes(20_000)).toBe(10_000);
    // The empty read at 150,000 is what tells the load that the file ends after 10,000 bytes.
    expect(directory.log.map((entry) => entry.position)).toEqual([140_000, 150_000]);
    expect(reader.viewBytes(1)[0]).toBe(140_000 % 251);
  });

  it('writer: holds 63999 bytes, writes all 64000 in one write at the next byte', async () => {
    const directory = new FakeFileDirectory();
    const writer = new BufferedFileWriter(await directory.open('f'));
    await writer.write(bytes(63_999));
    expect(directory.count('write')).toBe(0);
    await writer.write(bytes(1));
    expect(directory.count('write')).toBe(1);
    expect(directory.peek('f')!.length).toBe(64_000);
    await writer.write(bytes(5));
    await writer.flush();
    await writer.flush();
    // The second flush finds nothing collected and writes nothing.
    expect(directory.log.filter((e) => e.op === 'write').map((e) => e.position)).toEqual([0, 64_000]);
  });
});

describe('ReadWriteSync', () => {
  it('runs writes in order, holds later tasks behind a read-and-write task, and never stalls on a failure', async () => {
    const sync = new ReadWriteSync();
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = sync.syncWrite(async () => {
      // Holds the first task until all three are queued.
      await gate;
      order.push('write 1');
      throw new Error('disk full');
    });
    const compaction = sync.syncReadWrite(async () => void order.push('compact'));
    const second = sync.syncWrite(async () => void order.push('write 2'));
    release();
    await expect(first).rejects.toThrow('disk full');
    await Promise.all([compaction, second]);
    expect(order).toEqual(['write 1', 'compact', 'write 2']);
  });
});
