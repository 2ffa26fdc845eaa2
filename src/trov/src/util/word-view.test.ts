/*
 * Compares the word-wise ASCII scan with a plain byte-by-byte check over random arrays, buffer
 * offsets and sub-ranges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isAscii, WordView } from './word-view';

describe('isAscii', () => {
  it('agrees with a byte-by-byte look on any range of any view, one high byte anywhere', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 400 }).map((bytes) => bytes.map((b) => b & 0x7f)),
        fc.nat(7),
        fc.nat(),
        fc.nat(),
        fc.option(fc.tuple(fc.nat(), fc.integer({ min: 0x80, max: 0xff }))),
        (ascii, shift, a, b, high) => {
          // The array starts `shift` bytes into its buffer, which moves the first whole word:
          // shift 1 makes `from` 3.
          const padded = new Uint8Array(ascii.length + 8);
          padded.set(ascii, shift);
          const bytes = padded.subarray(shift, shift + ascii.length);
          // May land outside the tested range, where it must not change the answer.
          if (high !== null && bytes.length > 0) bytes[high[0] % bytes.length] = high[1];
          // Can equal the length, giving an empty range: length 5 and `a` 11 make start and end 5.
          const start = bytes.length === 0 ? 0 : a % (bytes.length + 1);
          const end = start + (b % (bytes.length - start + 1));
          const expected = bytes.subarray(start, end).every((byte) => byte < 0x80);
          expect(isAscii(bytes, new WordView(bytes), start, end)).toBe(expected);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
