import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Crc32 } from './crc32';

describe('Crc32', () => {
  it('agrees with zlib on any slice of any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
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
          const padded = new Uint8Array(bytes.length + 16);
          padded.set(bytes, shift);
          const view = padded.subarray(shift, shift + bytes.length);
          expect(Crc32.compute(view, cut, view.length - cut)).toBe(zlibCrc32(bytes.subarray(cut)));
        },
      ),
    );
  });
});
