import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFileDirectory } from '../../../platform/files/FakeFileDirectory';
import type { Box } from '../box/box';
import type { CompactionStrategy } from '../box/compaction-strategy';
import { TrovTypes } from '../registry/type-token';
import { contentOf, storeOver } from '../../test-support/box-fixtures';
import { REFUSED_AFTER_FAILED_CUT } from './storage-backend-vm';

// A write that lands whole but reports failure, followed by a failing cut-back, is the worst a disk can do to
// an append-only file: the rejected frame sits at the end and a reopen would read it as written. Swept over
// every write of a put, a delete, a batch and a compaction, a reopen must show exactly the acknowledged changes.

afterEach(() => vi.restoreAllMocks());

type Model = Record<string, string>;
interface Step {
  name: string;
  run(box: Box<string>): Promise<void>;
  apply(model: Model): void;
}

const steps: Step[] = [
  { name: 'put', run: (box) => box.put('a', 'a1'), apply: (m) => void (m.a = 'a1') },
  { name: 'delete', run: (box) => box.delete('b'), apply: (m) => void delete m.b },
  {
    name: 'batch',
    run: (box) => box.putAll({ c: 'c1', d: 'd0' }),
    apply: (m) => Object.assign(m, { c: 'c1', d: 'd0' }),
  },
  { name: 'compaction', run: (box) => box.compact(), apply: () => {} },
  { name: 'put after', run: (box) => box.put('e', 'e0'), apply: (m) => void (m.e = 'e0') },
];
const BASE: Model = { a: 'a0', b: 'b0', c: 'c0' };
const WRITE_LANDS_THEN_FAILS = Number.MAX_SAFE_INTEGER;

async function openWithBase(strategy?: CompactionStrategy) {
  const directory = new FakeFileDirectory();
  const box = await storeOver(directory).openBox('box', TrovTypes.string, { compactionStrategy: strategy });
  await box.putAll(BASE);
  return { directory, box };
}

/** Runs every step, noting which were acknowledged; a rejected step must leave memory as it was. */
async function runSteps(box: Box<string>): Promise<Model> {
  const model: Model = { ...BASE };
  for (const step of steps) {
    try {
      await step.run(box);
      step.apply(model);
    } catch {
      // Rejected: nothing of it may be seen, now or after a reopen.
    }
    expect(contentOf(box), `after the ${step.name}`).toEqual(sorted(model));
  }
  return model;
}

const sorted = (model: Model) =>
  Object.fromEntries(Object.entries(model).sort(([a], [b]) => (a < b ? -1 : 1)));

/** The writes of a clean run, each with how many cut-backs of the data file came before it. */
async function writesOfCleanRun(strategy?: CompactionStrategy) {
  const { directory, box } = await openWithBase(strategy);
  directory.clearLog();
  await runSteps(box);
  const writes: Array<{ name: string; truncatesBefore: number }> = [];
  let truncates = 0;
  for (const entry of directory.log) {
    if (entry.op === 'truncate' && entry.name === 'box.trov') truncates++;
    if (entry.op === 'write') writes.push({ name: entry.name, truncatesBefore: truncates });
  }
  return writes;
}

describe.each([
  ['compacting on request', undefined],
  ['compacting after every batch', (() => true) as CompactionStrategy],
])('a write that lands but is rejected, and whose cut-back fails once (%s)', (_label, strategy) => {
  it('is never shown by a reopen, at any write of the steps', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const writes = await writesOfCleanRun(strategy);
    expect(writes.map((w) => w.name)).toContain('box.trovc');
    for (const [position, write] of writes.entries()) {
      const { directory, box } = await openWithBase(strategy);
      const skip = writes.slice(0, position).filter((w) => w.name === write.name).length;
      directory.fail({ op: 'write', name: write.name, skip, afterBytes: WRITE_LANDS_THEN_FAILS });
      directory.fail({ op: 'truncate', name: 'box.trov', skip: write.truncatesBefore });
      const model = await runSteps(box);
      await box.close();
      const reopened = await storeOver(directory.afterCrash()).openBox('box', TrovTypes.string);
      expect(contentOf(reopened), `write ${position} (${write.name})`).toEqual(sorted(model));
    }
  });
});

describe('a box whose cut-back keeps failing', () => {
  async function stuck() {
    const { directory, box } = await openWithBase();
    directory.fail({ op: 'write', name: 'box.trov', afterBytes: WRITE_LANDS_THEN_FAILS });
    directory.fail({ op: 'truncate', name: 'box.trov', times: Number.POSITIVE_INFINITY });
    await expect(box.put('a', 'rejected')).rejects.toThrow('injected failure');
    return { directory, box };
  }

  it('refuses every later write with a clear error and writes nothing more', async () => {
    const { directory, box } = await stuck();
    const writes = directory.count('write');
    await expect(box.put('z', 'later')).rejects.toThrow(REFUSED_AFTER_FAILED_CUT);
    await expect(box.delete('a')).rejects.toThrow(REFUSED_AFTER_FAILED_CUT);
    expect(directory.count('write')).toBe(writes);
    expect(contentOf(box)).toEqual(BASE);
  });

  it('reports at close that the rejected write is still in the file, and still ends every handle', async () => {
    const { directory, box } = await stuck();
    await expect(box.close()).rejects.toThrow(/closed with a rejected write still in its file/);
    directory.clearFaults();
    // The lock is given back: the box opens again.
    await storeOver(directory).openBox('box', TrovTypes.string);
  });

  it('takes writes again once a retried cut-back succeeds', async () => {
    const { directory, box } = await stuck();
    directory.clearFaults();
    await box.put('z', 'later');
    await box.close();
    const reopened = await storeOver(directory.afterCrash()).openBox('box', TrovTypes.string);
    expect(contentOf(reopened)).toEqual({ ...BASE, z: 'later' });
  });
});
