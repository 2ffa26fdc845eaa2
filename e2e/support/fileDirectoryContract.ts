/*
 * Registers a vitest suite that an implementation of `FileDirectory` runs against itself by
 * passing a label and a way to get an empty root. The directory 'box' is opened in a new root
 * before each test, and the tests on directories open further paths through the same opener.
 * Refusals are told apart by the `code` of the rejection (InvalidName, NotFound, Busy, Closed),
 * and bad numbers by RangeError. The helpers at the end write a file in one call, build byte
 * arrays and compare large ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FileDirectory, OpenDirectory } from '../../src/platform/files/FileDirectory';

/**
 * The behaviour every `FileDirectory` shares. `makeRoot` gives a fresh, empty place for each test: an opener whose
 * paths ("box", "a/b") are all new.
 */
export function describeFileDirectoryContract(label: string, makeRoot: () => Promise<OpenDirectory>): void {
  describe(`${label}: FileDirectory contract`, () => {
    let openDirectory: OpenDirectory;
    let dir: FileDirectory;

    // Tests reuse names such as 'f' and expect them to start out missing, so a root shared between
    // tests would break them. The opener is kept as well, for opening other paths in the same
    // root.
    beforeEach(async () => {
      openDirectory = await makeRoot();
      dir = await openDirectory('box');
    });

    describe('names', () => {
      // A name is one entry of the directory: empty and dot names, either kind of slash and a NUL
      // character are refused, whatever separator the platform itself uses.
      const refused = ['', '.', '..', 'a/b', '/a', 'a\\b', '..\\a', 'a\0b', '../box.trov'];

      it.each(refused)('refuses %j in every operation', async (name) => {
        // Matched by the `code` property alone, so an implementation is free in its error class
        // and message.
        const invalid = { code: 'InvalidName' };
        await expect(dir.exists(name)).rejects.toMatchObject(invalid);
        await expect(dir.readFile(name)).rejects.toMatchObject(invalid);
        await expect(dir.open(name)).rejects.toMatchObject(invalid);
        await expect(dir.remove(name)).rejects.toMatchObject(invalid);
        await expect(dir.tryLock(name)).rejects.toMatchObject(invalid);
        // The file must exist, or the first rename below could fail for its missing source instead
        // of its bad target.
        await writeFile(dir, 'plain', [1]);
        await expect(dir.rename('plain', name)).rejects.toMatchObject(invalid);
        await expect(dir.rename(name, 'plain')).rejects.toMatchObject(invalid);
        expect(await dir.readFile('plain')).toEqual(bytes(1));
      });

      // Near misses of the refused names: dots are fine as part of a longer name, so a check that
      // merely searches for ".." would fail here.
      it.each(['..a', 'a..', '.hidden', 'outboxstatus.trov', 'with space', 'é€'])(
        'accepts %j',
        async (name) => {
          await writeFile(dir, name, [4, 2]);
          expect(await dir.exists(name)).toBe(true);
          expect(await dir.readFile(name)).toEqual(bytes(4, 2));
        },
      );
    });

    describe('open', () => {
      it('creates a missing file empty, or refuses when told not to create', async () => {
        // Being told not to create must also leave no empty file behind, which the next line
        // checks.
        await expect(dir.open('gone', { create: false })).rejects.toMatchObject({ code: 'NotFound' });
        expect(await dir.exists('gone')).toBe(false);

        const file = await dir.open('new');
        expect(await file.size()).toBe(0);
        await file.close();
        expect(await dir.exists('new')).toBe(true);
        expect(await dir.readFile('new')).toEqual(bytes());
      });

      it('keeps the content of an existing file and writes where told, not at the end', async () => {
        await writeFile(dir, 'data', [1, 2, 3, 4]);
        const file = await dir.open('data', { create: false });
        expect(await file.size()).toBe(4);
        // Position 1 is the second byte, so 1, 2, 3, 4 becomes 1, 9, 3, 4. A handle opened for
        // appending would give 1, 2, 3, 4, 9.
        await file.write(1, bytes(9));
        await file.close();
        expect(await dir.readFile('data')).toEqual(bytes(1, 9, 3, 4));
      });

      it('opens with the whole content in one step where offered, as open and a read would', async (test) => {
        // The method is optional. Skipping ends the test at once by throwing, which is why the
        // non-null assertion on the next line holds.
        if (!dir.openAndRead) test.skip();
        // Bound because a method taken off its object loses `this`.
        const openAndRead = dir.openAndRead!.bind(dir);
        await expect(openAndRead('gone', { create: false })).rejects.toMatchObject({ code: 'NotFound' });
        expect(await dir.exists('gone')).toBe(false);
        const fresh = await openAndRead('new');
        expect(fresh.content).toEqual(bytes());
        await fresh.file.close();

        await writeFile(dir, 'data', [1, 2, 3, 4]);
        const { file, content } = await openAndRead('data', { create: false });
        expect(content).toEqual(bytes(1, 2, 3, 4));
        // The handle is an ordinary one: it writes, blocks a rename until closed, and closes.
        await file.write(4, bytes(5));
        await expect(dir.rename('data', 'moved')).rejects.toMatchObject({ code: 'Busy' });
        await file.close();
        expect(await dir.readFile('data')).toEqual(bytes(1, 2, 3, 4, 5));
        // The rename refused above succeeds once the handle is closed, so it was the open handle
        // alone that blocked it.
        await dir.rename('data', 'moved');
      });
    });

    describe('reading and writing', () => {
      it('reads at offsets, short only at the end', async () => {
        await writeFile(dir, 'f', [1, 2, 3, 4, 5]);
        const file = await dir.open('f');
        expect(await file.read(0, 5)).toEqual(bytes(1, 2, 3, 4, 5));
        expect(await file.read(1, 2)).toEqual(bytes(2, 3));
        // Ten bytes are asked for at offset 3 of a five-byte file: the two that remain come back,
        // without padding or an error. At or past the end the result is empty.
        expect(await file.read(3, 10)).toEqual(bytes(4, 5));
        expect(await file.read(5, 1)).toEqual(bytes());
        expect(await file.read(50, 4)).toEqual(bytes());
        expect(await file.read(2, 0)).toEqual(bytes());
        await file.close();
      });

      it('fills a gap before a write past the end with zeros', async () => {
        const file = await dir.open('f');
        await file.write(0, bytes(1, 2));
        // The first write ends at offset 2, so offsets 2 to 4 become zeros and the size is 5 + 1 =
        // 6.
        await file.write(5, bytes(7));
        expect(await file.size()).toBe(6);
        expect(await file.read(0, 6)).toEqual(bytes(1, 2, 0, 0, 0, 7));
        await file.close();
      });

      it('writes only the bytes of a view and leaves the rest of its buffer alone', async () => {
        const backing = Uint8Array.from([10, 11, 12, 13, 14, 15]);
        const file = await dir.open('f');
        // The view starts two bytes into its buffer. An implementation that passed on the
        // underlying buffer without offset and length would write all six bytes instead of 12 and
        // 13.
        await file.write(0, backing.subarray(2, 4));
        await file.close();
        expect(await dir.readFile('f')).toEqual(bytes(12, 13));
        expect([...backing]).toEqual([10, 11, 12, 13, 14, 15]);
      });

      it('round-trips a file of several megabytes written in pieces', async () => {
        // 3,145,745 bytes: the odd 17 keeps the size off any block boundary, so the last block is
        // a partial one.
        const size = 3 * 1024 * 1024 + 17;
        const content = pattern(size);
        const file = await dir.open('big');
        const cut = 1_000_003;
        // The tail goes first, so this write lands far past the end of an empty file, and the
        // second write then has to replace the gap without touching the tail.
        await file.write(cut, content.slice(cut));
        await file.write(0, content.slice(0, cut));
        expect(await file.size()).toBe(size);
        // The read runs from 999,998 to 2,999,998, so it crosses the seam at 1,000,003 between the
        // two pieces and still ends before the end of the file, where it could come back short.
        expect(
          equal(await file.read(cut - 5, 2_000_000), content.subarray(cut - 5, cut - 5 + 2_000_000)),
        ).toBe(true);
        await file.flush();
        await file.close();
        expect(equal(await dir.readFile('big'), content)).toBe(true);
      });

      it('truncates to shrink and zero-fills to grow', async () => {
        await writeFile(dir, 'f', [1, 2, 3, 4, 5]);
        const file = await dir.open('f');
        await file.truncate(2);
        expect(await file.size()).toBe(2);
        expect(await file.read(0, 10)).toEqual(bytes(1, 2));
        // Growing again must show zeros where 3 and 4 once stood; an implementation that only
        // moves an end mark would bring the old bytes back.
        await file.truncate(4);
        expect(await file.read(0, 10)).toEqual(bytes(1, 2, 0, 0));
        await file.write(4, bytes(6));
        await file.truncate(0);
        expect(await file.size()).toBe(0);
        await file.close();
        expect(await dir.readFile('f')).toEqual(bytes());
      });

      it('lets two handles of one file share its content, and close apart', async () => {
        const first = await dir.open('f');
        const second = await dir.open('f');
        await first.write(0, bytes(1, 2, 3));
        expect(await second.read(0, 3)).toEqual(bytes(1, 2, 3));
        await first.close();
        // Closing one handle must not end the other's access, so open state has to be kept per
        // handle and not as a single flag on the file.
        await second.write(3, bytes(4));
        expect(await second.size()).toBe(4);
        await second.close();
        expect(await dir.readFile('f')).toEqual(bytes(1, 2, 3, 4));
      });

      it('refuses work on a closed handle; closing twice is no error', async () => {
        const file = await dir.open('f');
        await file.write(0, bytes(1));
        await file.close();
        await file.close();
        const closed = { code: 'Closed' };
        await expect(file.size()).rejects.toMatchObject(closed);
        await expect(file.read(0, 1)).rejects.toMatchObject(closed);
        await expect(file.write(0, bytes(2))).rejects.toMatchObject(closed);
        await expect(file.truncate(0)).rejects.toMatchObject(closed);
        await expect(file.flush()).rejects.toMatchObject(closed);
        // Still the one byte from before closing: the refused write of 2 and the refused truncate
        // had no effect.
        expect(await dir.readFile('f')).toEqual(bytes(1));
      });

      it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])(
        'refuses the position %s and writes nothing',
        async (bad) => {
          await writeFile(dir, 'f', [1, 2]);
          const file = await dir.open('f');
          // Each bad number is tried as write position, read position, read length and new size.
          // The error must arrive as a rejection; a synchronous throw would fail the test before
          // `expect` got a promise.
          await expect(file.write(bad, bytes(9))).rejects.toThrow(RangeError);
          await expect(file.read(bad, 1)).rejects.toThrow(RangeError);
          await expect(file.read(0, bad)).rejects.toThrow(RangeError);
          await expect(file.truncate(bad)).rejects.toThrow(RangeError);
          expect(await file.read(0, 10)).toEqual(bytes(1, 2));
          await file.close();
        },
      );

      it('reports a missing file to readFile', async () => {
        await expect(dir.readFile('gone')).rejects.toMatchObject({ code: 'NotFound' });
      });
    });

    describe('rename and remove', () => {
      it('renames over an existing file, replacing it', async () => {
        await writeFile(dir, 'box.trovc', [1, 2]);
        await writeFile(dir, 'box.trov', [9, 9, 9, 9]);
        await dir.rename('box.trovc', 'box.trov');
        // Persisting the entries after a rename works on every platform, if only as no work.
        await dir.sync();
        expect(await dir.exists('box.trovc')).toBe(false);
        // Exactly two bytes: the longer old content leaves no tail behind.
        expect(await dir.readFile('box.trov')).toEqual(bytes(1, 2));
      });

      it('renames to a new name, and reports a missing source', async () => {
        await writeFile(dir, 'a', [5]);
        await dir.rename('a', 'b');
        expect(await dir.exists('a')).toBe(false);
        expect(await dir.readFile('b')).toEqual(bytes(5));
        await expect(dir.rename('a', 'c')).rejects.toMatchObject({ code: 'NotFound' });
        expect(await dir.exists('c')).toBe(false);
      });

      it('removes a file; a missing one is no error', async () => {
        await writeFile(dir, 'a', [1]);
        await dir.remove('a');
        expect(await dir.exists('a')).toBe(false);
        await dir.remove('a');
      });

      it('refuses to rename or remove an open file, and leaves it intact', async () => {
        await writeFile(dir, 'other', [7]);
        const file = await dir.open('held');
        await file.write(0, bytes(1));
        const busy = { code: 'Busy' };
        await expect(dir.rename('held', 'moved')).rejects.toMatchObject(busy);
        // An open file is protected as the target of a rename too, not just as its source;
        // replacing it would pull the content from under the handle.
        await expect(dir.rename('other', 'held')).rejects.toMatchObject(busy);
        await expect(dir.remove('held')).rejects.toMatchObject(busy);
        expect(await file.read(0, 1)).toEqual(bytes(1));
        await file.close();
        expect(await dir.readFile('other')).toEqual(bytes(7));
        await dir.rename('other', 'held');
        expect(await dir.readFile('held')).toEqual(bytes(7));
      });
    });

    describe('locks', () => {
      it('are exclusive per name until released, and never wait', async () => {
        const lock = await dir.tryLock('box.lock');
        expect(lock).not.toBeNull();
        // A held lock is reported by null straight away, not by an error or a promise that stays
        // pending until the release.
        expect(await dir.tryLock('box.lock')).toBeNull();
        const other = await dir.tryLock('cache.lock');
        expect(other).not.toBeNull();
        await lock?.release();
        // A second release is accepted quietly, so cleanup code may release without tracking
        // whether it already did.
        await lock?.release();
        const again = await dir.tryLock('box.lock');
        expect(again).not.toBeNull();
        expect(await dir.tryLock('box.lock')).toBeNull();
        await again?.release();
        await other?.release();
      });

      it('touch no file', async () => {
        const lock = await dir.tryLock('box.lock');
        // A lock's name does not show up among the files, even while the lock is held.
        expect(await dir.exists('box.lock')).toBe(false);
        await lock?.release();
      });
    });

    describe('directories', () => {
      it('share files, open state and locks between two openings of one path', async () => {
        // The trailing slash makes a different string for the same directory, so shared state has
        // to be keyed by a normalised path.
        const same = await openDirectory('box/');
        await writeFile(dir, 'f', [3]);
        expect(await same.readFile('f')).toEqual(bytes(3));

        const lock = await dir.tryLock('f.lock');
        expect(await same.tryLock('f.lock')).toBeNull();
        await lock?.release();

        const file = await same.open('f');
        // The handle came from the other opening, yet it blocks this one: open files are tracked
        // by place, not by directory object.
        await expect(dir.remove('f')).rejects.toMatchObject({ code: 'Busy' });
        await file.close();
      });

      it('keep files and locks apart between paths, nested ones included', async () => {
        const other = await openDirectory('other');
        // This directory lies inside 'box', but files of the two must not be visible in each other
        // under the same name.
        const nested = await openDirectory('box/inner');
        await writeFile(dir, 'f', [1]);
        expect(await other.exists('f')).toBe(false);
        expect(await nested.exists('f')).toBe(false);
        await writeFile(nested, 'f', [2]);
        expect(await dir.readFile('f')).toEqual(bytes(1));

        const lock = await dir.tryLock('f.lock');
        const elsewhere = await other.tryLock('f.lock');
        // Both locks are held at once under one name, so a lock's key has to include its
        // directory.
        expect(elsewhere).not.toBeNull();
        await lock?.release();
        await elsewhere?.release();
      });
    });
  });
}

async function writeFile(dir: FileDirectory, name: string, content: number[]): Promise<void> {
  const file = await dir.open(name);
  // Drops earlier content first; otherwise writing two bytes over a four-byte file would leave the
  // last two standing. The close at the end matters as well, since an open file refuses rename and
  // remove.
  await file.truncate(0);
  await file.write(0, Uint8Array.from(content));
  await file.close();
}

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

// Not periodic over any power of two, so a piece written at the wrong offset shows.
function pattern(size: number): Uint8Array {
  const out = new Uint8Array(size);
  let state = 1;
  for (let i = 0; i < size; i++) {
    // `Math.imul` keeps the low 32 bits exact where a plain product would exceed what a double
    // holds. The fixed start gives the same bytes on each run: state 1 becomes 1103527590, whose
    // top byte is 65.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The top byte is taken because the low bits of such a generator repeat quickly: the lowest
    // byte comes round every 256 steps.
    out[i] = state >>> 24;
  }
  return out;
}

/**
 * A plain loop, as a deep-equality matcher is slow over millions of elements. Lengths are compared
 * first, so a short read counts as different even when its bytes match so far.
 */
function equal(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}
