/*
 * Checks the table-based CRC-32 against Node's zlib on random inputs, then the arithmetic that
 * derives the CRC of joined frames from their lengths. The first two tests vary range and
 * alignment, since `compute` takes different paths for short and long input. The frame tests build
 * on `sealed`, except the last, which has no reference value and compares one long move with two
 * shorter ones.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Crc32, crcAfterIntactFrame, INTACT_FRAME_CRC } from './crc32';

describe('Crc32', () => {
  it('agrees with zlib on any slice of any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // The `+ 1` lets the offset reach the end: with 10 bytes and `a` = 21 it is 10, leaving an
        // empty range.
        const offset = bytes.length === 0 ? 0 : a % (bytes.length + 1);
        const length = bytes.length - offset === 0 ? 0 : b % (bytes.length - offset + 1);
        expect(Crc32.compute(bytes, offset, length)).toBe(zlibCrc32(bytes.subarray(offset, offset + length)));
      }),
    );
  });

  it('agrees with zlib on views that start at any byte of their buffer', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 64, maxLength: 400 }),
        fc.nat(7),
        fc.nat(7),
        (bytes, shift, cut) => {
          // With `shift` and `cut` up to 7, the range starts at varied alignments and may shrink
          // to 57 bytes, below the 64 that `compute` needs for word loads.
          const padded = new Uint8Array(bytes.length + 16);
          padded.set(bytes, shift);
          const view = padded.subarray(shift, shift + bytes.length);
          expect(Crc32.compute(view, cut, view.length - cut)).toBe(zlibCrc32(bytes.subarray(cut)));
        },
      ),
    );
  });
});

describe('the CRC-32 of intact frames in a row', () => {
  /** Bytes followed by their own CRC-32, little endian: an intact frame's shape. */
  const sealed = (bytes: Uint8Array) => {
    const out = new Uint8Array(bytes.length + 4);
    out.set(bytes);
    // The byte order matters: only a little-endian checksum gives every frame the same CRC.
    new DataView(out.buffer).setUint32(bytes.length, zlibCrc32(bytes), true);
    return out;
  };
  // Lengths that reach every byte of a 32-bit length are too long to write out; their moves are checked against
  // the move past the same bytes done in two steps.
  it('follows from the lengths alone, equal to the CRC-32 of the joined bytes', () => {
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 700 }), { maxLength: 8 }), (contents) => {
        const frames = contents.map(sealed);
        // Zero is the CRC of no bytes, so an empty list of frames also holds.
        let expected = 0;
        for (const frame of frames) {
          expect(zlibCrc32(frame)).toBe(INTACT_FRAME_CRC);
          expected = crcAfterIntactFrame(expected, frame.length);
        }
        const joined = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
        let at = 0;
        for (const frame of frames) {
          joined.set(frame, at);
          at += frame.length;
        }
        expect(expected).toBe(zlibCrc32(joined));
      }),
      { numRuns: 300 },
    );
  });

  it('moves a CRC past any 32-bit length as two shorter moves do', () => {
    // crcAfterIntactFrame(c, n) = move(c, n) ^ R, so move(c, n) = crcAfterIntactFrame(c, n) ^ R.
    const move = (crc: number, n: number) => (crcAfterIntactFrame(crc, n) ^ INTACT_FRAME_CRC) >>> 0;
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 0xffffffff }),
        fc.nat(0xffffffff),
        fc.nat(0xffffffff),
        (crc, a, b) => {
          // Ordering the two keeps `high - low` from going negative: 5 and 3 become a move of 3,
          // then 2, against one of 5.
          const [low, high] = a <= b ? [a, b] : [b, a];
          expect(move(move(crc, low), high - low)).toBe(move(crc, high));
        },
      ),
      { numRuns: 500 },
    );
  });
});
