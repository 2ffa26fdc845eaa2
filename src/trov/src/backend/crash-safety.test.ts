import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFileDirectory } from '../../../platform/files/FakeFileDirectory';
import { TrovTypes } from '../registry/type-token';
import { captureConsole, contentOf, framesIn, openTextBox, replay, storeOver } from '../test/box-fixtures';

afterEach(() => vi.restoreAllMocks());

/** A data file of several batches: puts, a multi-frame batch, a replacement, a deletion and a longer value. */
async function sampleFile(): Promise<Uint8Array> {
  const { box, directory } = await openTextBox();
  await box.put('lastSync', 'Running');
  await box.putAll({ a: 'first', é: 'accent' });
  await box.put('a', 'second');
  await box.delete('lastSync');
  await box.put('long', 'x'.repeat(300));
  return (directory as FakeFileDirectory).peek('box.trov')!;
}

async function openDamaged(bytes: Uint8Array) {
  const directory = new FakeFileDirectory().seed('box.trov', bytes);
  const lines = captureConsole();
  const box = await storeOver(directory).openBox('box', TrovTypes.string);
  vi.restoreAllMocks();
  return { box, lines, file: directory.peek('box.trov')! };
}

describe('crash safety', async () => {
  const bytes = await sampleFile();
  const frames = framesIn(bytes);
  const ends = frames.map((frame) => frame.offset + frame.length!);

  it('opens a file cut at any byte with exactly the whole frames before the cut', async () => {
    for (let cut = 0; cut <= bytes.length; cut++) {
      const whole = frames.filter((_, i) => ends[i]! <= cut);
      const intactEnd = whole.length === 0 ? 0 : ends[whole.length - 1]!;
      const { box, lines, file } = await openDamaged(bytes.slice(0, cut));
      expect(contentOf(box), `cut at ${cut}`).toEqual(replay(whole));
      expect(lines).toEqual(intactEnd === cut ? [] : ['Recovering corrupted box.']);
      expect(file).toEqual(bytes.slice(0, intactEnd));
    }
  });

  it('opens a file with one changed byte with exactly the frames before the changed one', async () => {
    for (const [index, frame] of frames.entries()) {
      for (let at = frame.offset; at < ends[index]!; at++) {
        const damaged = bytes.slice();
        damaged[at] = damaged[at]! ^ 0x5a;
        const { box, lines, file } = await openDamaged(damaged);
        expect(contentOf(box), `byte ${at} of frame ${index}`).toEqual(replay(frames.slice(0, index)));
        expect(lines).toEqual(['Recovering corrupted box.']);
        expect(file).toEqual(bytes.slice(0, frame.offset));
      }
    }
  });

  it('keeps writing after a recovered open, where the intact data ended', async () => {
    const { box } = await openDamaged(bytes.slice(0, bytes.length - 3));
    await box.put('after', 'recovery');
    await box.close();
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
    files.log.push = (...entries) => {
      snapshots.push(files.afterCrash());
      return push(...entries);
    };
    await box.compact();
    snapshots.push(files.afterCrash());
    expect(snapshots.length).toBeGreaterThan(8);
    for (const [stop, snapshot] of snapshots.entries()) {
      const lines = captureConsole();
      const reopened = await storeOver(snapshot).openBox('box', TrovTypes.string);
      vi.restoreAllMocks();
      expect(contentOf(reopened), `crash before operation ${stop}`).toEqual(expected);
      expect(lines.filter((line) => line !== 'Restoring compacted file.')).toEqual([]);
    }
  });
});
