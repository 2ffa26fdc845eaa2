/*
 * Runs the in-memory file directory through a contract suite, then tests its extras: planned
 * faults, an operation log, a simulated crash and the taking over of written buffers. A fault is
 * planned with `fail` before the operation it should hit, and without `times` it is spent after
 * one match. `peek` then shows which bytes are really stored, apart from what the operation
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileDirectory, FakeFileSystem } from './FakeFileDirectory';
import { describeFileDirectoryContract } from '../../../e2e/support/fileDirectoryContract';

// `openDirectory` is passed on detached from its file system, so it has to work without being
// called as a method.
describeFileDirectoryContract('fake', async () => new FakeFileSystem().openDirectory);

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('FakeFileDirectory faults', () => {
  it('fails a write after k bytes, leaving those bytes, then writes again', async () => {
    const dir = new FakeFileDirectory().fail({ op: 'write', name: 'box.trov', afterBytes: 2 });
    const file = await dir.open('box.trov');
    await expect(file.write(0, bytes(1, 2, 3, 4))).rejects.toMatchObject({ code: 'Io' });
    expect(dir.peek('box.trov')).toEqual(bytes(1, 2));
    // The same handle stays usable after the fault; writing three bytes at 0 covers the two left
    // behind.
    await file.write(0, bytes(5, 6, 7));
    expect(dir.peek('box.trov')).toEqual(bytes(5, 6, 7));
  });

  it('lets `skip` matching calls through and fails `times` of them', async () => {
    const dir = new FakeFileDirectory().fail({ op: 'write', skip: 1, times: 2 });
    const file = await dir.open('f');
    const outcomes: string[] = [];
    // Each failure becomes an outcome instead of ending the loop: write 0 is skipped, writes 1 and
    // 2 fail, and write 3 finds the fault used up.
    for (let i = 0; i < 4; i++) {
      outcomes.push(
        await file.write(i, bytes(i)).then(
          () => 'ok',
          () => 'failed',
        ),
      );
    }
    expect(outcomes).toEqual(['ok', 'failed', 'failed', 'ok']);
  });

  it('matches faults by name', async () => {
    // One name is a prefix of the other, so this also shows that the whole name must match. The
    // failed open creates no file.
    const dir = new FakeFileDirectory().fail({ op: 'open', name: 'box.trovc' });
    await (await dir.open('box.trov')).close();
    await expect(dir.open('box.trovc')).rejects.toMatchObject({ code: 'Io' });
    expect(dir.names()).toEqual(['box.trov']);
  });

  it('fails a rename without moving anything', async () => {
    const dir = new FakeFileDirectory()
      .seed('box.trovc', bytes(1))
      .seed('box.trov', bytes(2))
      .fail({ op: 'rename' });
    await expect(dir.rename('box.trovc', 'box.trov')).rejects.toMatchObject({ code: 'Io' });
    expect(dir.peek('box.trov')).toEqual(bytes(2));
    expect(dir.peek('box.trovc')).toEqual(bytes(1));
  });

  it('fails the lock as if another opener held it', async () => {
    const dir = new FakeFileDirectory().fail({ op: 'tryLock' });
    // A lock fault gives null instead of rejecting, and takes no lock, so the next try succeeds.
    expect(await dir.tryLock('box.lock')).toBeNull();
    expect(await dir.tryLock('box.lock')).not.toBeNull();
  });

  it('ends a handle whose close fails', async () => {
    const dir = new FakeFileDirectory().fail({ op: 'close' });
    const file = await dir.open('f');
    await expect(file.close()).rejects.toMatchObject({ code: 'Io' });
    await expect(file.size()).rejects.toMatchObject({ code: 'Closed' });
    await dir.remove('f');
  });

  it('forgets planned faults on clearFaults', async () => {
    // With no limit on `times` the fault never runs out, so the later success can only come from
    // `clearFaults`.
    const dir = new FakeFileDirectory().fail({ op: 'exists', times: Infinity });
    await expect(dir.exists('f')).rejects.toMatchObject({ code: 'Io' });
    dir.clearFaults();
    expect(await dir.exists('f')).toBe(false);
  });
});

describe('FakeFileDirectory log', () => {
  it('records each operation with its name, position and length, and counts them', async () => {
    const dir = new FakeFileDirectory();
    const file = await dir.open('box.trov');
    await file.write(0, bytes(1, 2, 3));
    await file.write(3, bytes(4));
    await file.read(0, 4);
    // Whether this rename succeeds with the handle still open doesn't matter here; the attempt is
    // logged either way.
    await dir.rename('box.trov', 'b').catch(() => undefined);
    await file.close();
    expect(dir.log).toEqual([
      { op: 'open', name: 'box.trov' },
      { op: 'write', name: 'box.trov', position: 0, length: 3 },
      { op: 'write', name: 'box.trov', position: 3, length: 1 },
      { op: 'read', name: 'box.trov', position: 0, length: 4 },
      { op: 'rename', name: 'box.trov', to: 'b' },
      { op: 'close', name: 'box.trov' },
    ]);
    expect(dir.count('write')).toBe(2);
    expect(dir.count('write', 'other')).toBe(0);
    dir.clearLog();
    expect(dir.count('open')).toBe(0);
  });
});

describe('FakeFileDirectory afterCrash', () => {
  it('keeps the bytes written, and drops handles, locks and faults', async () => {
    // The first write passes and stores 1, 2; the second stores just the 3 before failing, which
    // leaves 1, 2, 3.
    const dir = new FakeFileDirectory().fail({ op: 'write', name: 'f', afterBytes: 1, skip: 1 });
    const file = await dir.open('f');
    await file.write(0, bytes(1, 2));
    await file.write(2, bytes(3, 4)).catch(() => undefined);
    await dir.tryLock('f.lock');

    const restarted = dir.afterCrash();
    expect(restarted.peek('f')).toEqual(bytes(1, 2, 3));
    expect(await restarted.tryLock('f.lock')).not.toBeNull();
    await restarted.remove('f');
    // The restarted directory begins with an empty log, and `peek` adds nothing to it.
    expect(restarted.log.map((entry) => entry.op)).toEqual(['tryLock', 'remove']);
    // The crash copy has files of its own: removing `f` there leaves it in the original.
    expect(dir.peek('f')).toEqual(bytes(1, 2, 3));
  });
});

describe('FakeFileDirectory writes', () => {
  it('takes a whole buffer from the caller, as the browser port does', async () => {
    const dir = new FakeFileDirectory();
    const file = await dir.open('f');
    // This array spans its entire buffer, so the write detaches it and its length drops to 0.
    // Callers must not reuse such an array afterwards.
    const whole = bytes(1, 2, 3);
    await file.write(0, whole);
    expect(whole.byteLength).toBe(0);
    expect(dir.peek('f')).toEqual(bytes(1, 2, 3));
  });
});
