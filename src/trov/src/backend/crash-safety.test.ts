/*
 * Damages a box's data file, or stops a compaction part way, and checks what the next open shows,
 * reports and leaves on disk. `sampleFile` writes real frames through a box; the tests cut or
 * change those bytes, seed them into a fresh fake directory and open it again. The expected
 * content comes from replaying the frames before the damage, and the expected report from the same
 * offsets. Compaction is covered by reopening snapshots of the directory taken as its operations
 * are logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFileDirectory } from '../../../platform/files/FakeFileDirectory';
import { FRAME_LENGTH_BYTES, MIN_FRAME_BYTES } from '../binary/format';
import type { FrameDamageReason } from '../binary/frame';
import { TrovTypes } from '../registry/type-token';
import {
  captureConsole,
  contentOf,
  framesIn,
  openTextBox,
  replay,
  storeOver,
} from '../../test-support/box-fixtures';
import { TrovImpl } from '../trov-impl';
import type { DamagedTail } from './recovery-reporter';

afterEach(() => vi.restoreAllMocks());

/** A data file of several batches: puts, a multi-frame batch, a replacement, a deletion and a longer value. */
async function sampleFile(): Promise<Uint8Array> {
  const { box, directory } = await openTextBox();
  await box.put('lastSync', 'Running');
  // Two frames from one write: a later cut between them is expected to show the first without the
  // second, so a batch is not all or nothing after damage.
  await box.putAll({ a: 'first', é: 'accent' });
  await box.put('a', 'second');
  await box.delete('lastSync');
  // 300 characters push the frame past 255 bytes, so its little-endian length field needs more
  // than its lowest byte.
  await box.put('long', 'x'.repeat(300));
  return (directory as FakeFileDirectory).peek('box.trov')!;
}

async function openDamaged(bytes: Uint8Array) {
  const directory = new FakeFileDirectory().seed('box.trov', bytes);
  const recoveries: DamagedTail[] = [];
  const lines = captureConsole();
  const box = await storeOver(directory, recoveries).openBox('box', TrovTypes.string);
  vi.restoreAllMocks();
  // The open has awaited the cut by now, so `file` is the data file after recovery, not the seeded
  // bytes.
  return { box, recoveries, lines, directory, file: directory.peek('box.trov')! };
}

/** The report of the tail from `offset` on, as `damaged` held it. */
const tail = (damaged: Uint8Array, offset: number, reason: FrameDamageReason): DamagedTail => ({
  box: 'box',
  offset,
  droppedBytes: damaged.length - offset,
  reason,
  dropped: damaged.slice(offset),
  keptIn: 'box.trov.damaged',
});

describe('crash safety', async () => {
  const bytes = await sampleFile();
  const frames = framesIn(bytes);
  const ends = frames.map((frame) => frame.offset + frame.length!);

  it('opens a file cut at any byte with exactly the whole frames before the cut', async () => {
    for (let cut = 0; cut <= bytes.length; cut++) {
      const whole = frames.filter((_, i) => ends[i]! <= cut);
      // With frames ending at 20 and 45, a cut at 30 keeps one frame, gives 20 here and drops 10
      // bytes; a cut at 45 gives 45, which equals the cut, so no report is expected.
      const intactEnd = whole.length === 0 ? 0 : ends[whole.length - 1]!;
      const cutFile = bytes.slice(0, cut);
      const { box, recoveries, lines, file } = await openDamaged(cutFile);
      expect(contentOf(box), `cut at ${cut}`).toEqual(replay(whole));
      // A cut only shortens the file, so the last frame always runs past its end.
      expect(recoveries, `cut at ${cut}`).toEqual(
        intactEnd === cut ? [] : [tail(cutFile, intactEnd, 'truncated')],
      );
      expect(lines).toEqual([]);
      expect(file).toEqual(bytes.slice(0, intactEnd));
    }
  });

  it('opens a file with one changed byte with exactly the frames before the changed one', async () => {
    for (const [index, frame] of frames.entries()) {
      for (let at = frame.offset; at < ends[index]!; at++) {
        // A fresh copy each round keeps the damage to one byte, and XOR with a nonzero value is
        // sure to change it.
        const damaged = bytes.slice();
        damaged[at] = damaged[at]! ^ 0x5a;
        const { box, recoveries, file } = await openDamaged(damaged);
        // Frames after the changed one are intact but still lost to the box, since recovery cuts
        // the file at the first damaged frame; the side file is what keeps them.
        expect(contentOf(box), `byte ${at} of frame ${index}`).toEqual(replay(frames.slice(0, index)));
        expect(recoveries).toEqual([tail(damaged, frame.offset, reasonOfChange(damaged, frame.offset, at))]);
        expect(file).toEqual(bytes.slice(0, frame.offset));
      }
    }
  });

  /** A changed length byte gives a length too short or too long for the file, or else a wrong checksum. */
  function reasonOfChange(damaged: Uint8Array, frameOffset: number, at: number): FrameDamageReason {
    // The length field is untouched here, so the frame is still read at its right size and only
    // the checksum can tell.
    if (at >= frameOffset + FRAME_LENGTH_BYTES) return 'bad-checksum';
    const length = new DataView(damaged.buffer).getUint32(frameOffset, true);
    if (length < MIN_FRAME_BYTES) return 'bad-length';
    // A length of 40 becomes 114 when its lowest byte is changed: with 60 bytes left that is
    // 'truncated', with 200 left 'bad-checksum'.
    return length > damaged.length - frameOffset ? 'truncated' : 'bad-checksum';
  }

  it('keeps writing after a recovered open where the intact data ended, and the next open finds it all', async () => {
    const cut = bytes.length - 3;
    const { box, directory } = await openDamaged(bytes.slice(0, cut));
    await box.put('after', 'recovery');
    await box.close();
    const intact = frames.filter((_, i) => ends[i]! <= cut);
    const recoveries: DamagedTail[] = [];
    const reopened = await storeOver(directory, recoveries).openBox('box', TrovTypes.string);
    expect(contentOf(reopened)).toEqual({ ...replay(intact), after: 'recovery' });
    expect(recoveries).toEqual([]);
    // Keys are compared in file order with repeats, so this shows the new frame directly behind
    // the last intact one.
    expect(framesIn(directory.peek('box.trov')!).map((frame) => frame.key)).toEqual([
      ...intact.map((frame) => frame.key),
      'after',
    ]);
  });

  it('loses nothing written before a crash between any two file operations of a compaction', async () => {
    const { box, directory } = await openTextBox();
    const files = directory as FakeFileDirectory;
    await box.putAll({ a: 'a0', b: 'b0', c: 'c0' });
    await box.put('a', 'a1');
    await box.delete('c');
    const expected = contentOf(box);
    const snapshots: FakeFileDirectory[] = [];
    const push = files.log.push.bind(files.log);
    // The fake logs its operations through `push`, so replacing it captures what a crash would
    // leave at each log entry, before the entry is added.
    files.log.push = (...entries) => {
      snapshots.push(files.afterCrash());
      return push(...entries);
    };
    await box.compact();
    // The state after the last operation has no later log entry to trigger its snapshot, so it is
    // taken by hand.
    snapshots.push(files.afterCrash());
    // Guards the loop below: if the hook stopped firing, only the snapshot above would be checked
    // and the test would still pass.
    expect(snapshots.length).toBeGreaterThan(8);
    for (const [stop, snapshot] of snapshots.entries()) {
      const recoveries: DamagedTail[] = [];
      const lines = captureConsole();
      const reopened = await storeOver(snapshot, recoveries).openBox('box', TrovTypes.string);
      vi.restoreAllMocks();
      expect(contentOf(reopened), `crash before operation ${stop}`).toEqual(expected);
      expect(recoveries, `crash before operation ${stop}`).toEqual([]);
      // Restoring the compacted file may print its line at some stops; other captured output fails
      // the test.
      expect(lines.filter((line) => line !== 'Restoring compacted file.')).toEqual([]);
    }
  });
});

describe('recovery reports', async () => {
  const bytes = await sampleFile();
  const damaged = bytes.slice(0, bytes.length - 3);
  const open = (trov: TrovImpl, directory: FakeFileDirectory) => {
    trov.init(directory);
    return trov.openBox('Box', TrovTypes.string);
  };

  it('by default prints the one console line and nothing else', async () => {
    const directory = new FakeFileDirectory().seed('box.trov', damaged);
    const lines = captureConsole();
    await open(new TrovImpl(), directory);
    expect(lines).toEqual(['Recovering corrupted box.']);
  });

  it('runs before the cut, which waits for it, so the dropped bytes can still be copied from the file', async () => {
    const directory = new FakeFileDirectory().seed('box.trov', damaged);
    const trov = new TrovImpl();
    const seen: Uint8Array[] = [];
    trov.setRecoveryReporter(async () => {
      // A turn of the event loop: any file work not waiting for the report would be done by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The whole damaged file must still be there: `initialize` awaits the report before it
      // truncates.
      seen.push(directory.peek('box.trov')!);
    });
    await open(trov, directory);
    expect(seen).toEqual([damaged]);
    expect(directory.peek('box.trov')!.length).toBeLessThan(damaged.length);
  });

  // A synchronous throw and a rejected promise leave the reporter in different ways, but both land
  // in the one catch around the awaited call.
  it.each<[string, () => void | Promise<void>]>([
    [
      'throws',
      () => {
        throw new Error('report lost');
      },
    ],
    ['rejects', () => Promise.reject(new Error('report lost'))],
  ])('that fails (%s) still lets the box open, cut, and says so', async (_case, reporter) => {
    const directory = new FakeFileDirectory().seed('box.trov', damaged);
    const trov = new TrovImpl();
    trov.setRecoveryReporter(reporter);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const box = await open(trov, directory);
    expect(box.isOpen).toBe(true);
    expect(framesIn(directory.peek('box.trov')!).length).toBe(framesIn(bytes).length - 1);
    expect(warn).toHaveBeenCalledWith('[Trov] The recovery report failed', new Error('report lost'));
  });

  it('copy the cut bytes to the side file first, replacing the copy of an earlier cut', async () => {
    // One byte short here and three in the second round, so the later tail is two bytes shorter:
    // unless the side file is emptied first, the old copy's last two bytes would remain and the
    // final comparison would fail.
    const earlier = bytes.slice(0, bytes.length - 1);
    const directory = new FakeFileDirectory().seed('box.trov', earlier);
    const recoveries: DamagedTail[] = [];
    await (await storeOver(directory, recoveries).openBox('box', TrovTypes.string)).close();
    expect(directory.peek('box.trov.damaged')).toEqual(recoveries[0]!.dropped);

    directory.seed('box.trov', damaged);
    const again: DamagedTail[] = [];
    await storeOver(directory, again).openBox('box', TrovTypes.string);
    expect(again).toMatchObject([{ keptIn: 'box.trov.damaged' }]);
    expect(directory.peek('box.trov.damaged')).toEqual(damaged.slice(again[0]!.offset));
  });

  it('say when the side file could not be written, and the box still opens cut', async () => {
    const directory = new FakeFileDirectory().seed('box.trov', damaged);
    directory.fail({ op: 'write', name: 'box.trov.damaged' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const recoveries: DamagedTail[] = [];
    const box = await storeOver(directory, recoveries).openBox('box', TrovTypes.string);
    expect(recoveries).toMatchObject([
      { keptIn: undefined, droppedBytes: damaged.length - recoveries[0]!.offset },
    ]);
    expect(directory.peek('box.trov')!.length).toBe(recoveries[0]!.offset);
    expect(warn).toHaveBeenCalledOnce();
    // The side file was opened before its write failed, so it can exist even though `keptIn` is
    // undefined; deleting the box must remove it as well.
    await box.deleteFromDisk();
    expect(directory.names()).toEqual([]);
  });
});
