import type { Crc32 as NativeCrc32 } from '../../../platform/files/FileDirectory';
import { LITTLE_ENDIAN, WordView } from '../util/word-view';

// CRC-32 of ISO-HDLC / IEEE 802.3 (as zlib and PNG): reflected polynomial 0xEDB88320.
// Slicing by 8: eight tables let one step take eight bytes, several times faster than a byte at a time,
// which matters because every frame of a box is checked when it opens and summed when it is written.
const tables = (() => {
  const t = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const previous = t[(k - 1) * 256 + n]!;
      t[k * 256 + n] = (previous >>> 8) ^ t[previous & 0xff]!;
    }
  }
  return t;
})();

/** Below this many bytes making a word view costs more than it saves. */
const WORD_PATH_MINIMUM = 64;

export const Crc32 = {
  /** CRC-32 of `length` bytes of `bytes` from `offset`, as an unsigned 32-bit integer. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    const view =
      LITTLE_ENDIAN && length >= WORD_PATH_MINIMUM ? new WordView(bytes, offset, offset + length) : undefined;
    return crc32(bytes, view, offset, length);
  },
};

/**
 * Below this many bytes the platform's CRC-32 costs more than the table: each call into it has a fixed price
 * (a fraction of a microsecond under Node), which a short frame does not earn back.
 */
export const NATIVE_CRC_MINIMUM = 512;

/**
 * CRC-32 of `length` bytes of `bytes` from `offset`: through the platform's function when there is one and the
 * range is long enough to be worth the call, else through the tables (with `view` when given, as `crc32`).
 */
export function rangeCrc32(
  bytes: Uint8Array,
  view: WordView | undefined,
  offset: number,
  length: number,
  native: NativeCrc32 | undefined,
): number {
  if (native !== undefined && length >= NATIVE_CRC_MINIMUM)
    return native(bytes.subarray(offset, offset + length));
  if (view === undefined) return Crc32.compute(bytes, offset, length);
  return crc32(bytes, view, offset, length);
}

/**
 * `Crc32.compute` with the word view of the bytes given, so that a walk over many frames of one buffer makes
 * it once. Without a view (or on a big-endian machine, where word loads give the bytes out of order) every
 * step loads bytes.
 */
export function crc32(bytes: Uint8Array, view: WordView | undefined, offset: number, length: number): number {
  const t = tables;
  let crc = 0xffffffff;
  let i = offset;
  const end = offset + length;
  if (view !== undefined && LITTLE_ENDIAN) {
    for (; i < end && ((i - view.from) & 3) !== 0; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    const words = view.words;
    let w = (i - view.from) >> 2;
    const last = w + Math.max(0, Math.min(((end - i) >> 3) * 2, words.length - w));
    for (; w + 1 < last; w += 2) {
      const low = crc ^ words[w]!;
      const high = words[w + 1]!;
      crc =
        t[1792 + (low & 0xff)]! ^
        t[1536 + ((low >>> 8) & 0xff)]! ^
        t[1280 + ((low >>> 16) & 0xff)]! ^
        t[1024 + (low >>> 24)]! ^
        t[768 + (high & 0xff)]! ^
        t[512 + ((high >>> 8) & 0xff)]! ^
        t[256 + ((high >>> 16) & 0xff)]! ^
        t[high >>> 24]!;
    }
    i = Math.max(i, view.from + w * 4);
  }
  for (const blocksEnd = end - 7; i < blocksEnd; i += 8) {
    const low = crc ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
    crc =
      t[1792 + (low & 0xff)]! ^
      t[1536 + ((low >>> 8) & 0xff)]! ^
      t[1280 + ((low >>> 16) & 0xff)]! ^
      t[1024 + (low >>> 24)]! ^
      t[768 + bytes[i + 4]!]! ^
      t[512 + bytes[i + 5]!]! ^
      t[256 + bytes[i + 6]!]! ^
      t[bytes[i + 7]!]!;
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

// Checking every frame of a file through one call: a frame that ends in the CRC-32 of its other bytes (little
// endian) has the CRC-32 0x2144DF1C, whatever it holds. So when every frame of a file is intact, the CRC-32
// of the whole file follows from the frame lengths alone, by the way two CRCs combine into the CRC of the
// joined bytes. One damaged frame always changes the whole file's CRC (shifting by later bytes loses no
// difference), so a match means intact frames, with the same odds of a miss as a frame's own check.
// It pays where the platform has a CRC-32: one long call in place of one short call per frame.

/** The CRC-32 of any intact frame. */
export const INTACT_FRAME_CRC = 0x2144df1c;

const REFLECTED_POLYNOMIAL = 0xedb88320;

/** The product of two polynomials modulo the CRC-32 polynomial, both in the register's reflected bit order. */
function multiplyModP(a: number, b: number): number {
  let product = 0;
  for (let m = 0x80000000; ; m >>>= 1) {
    if ((a & m) !== 0) {
      product ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    b = b & 1 ? (b >>> 1) ^ REFLECTED_POLYNOMIAL : b >>> 1;
  }
  return product >>> 0;
}

// x^(2^k) modulo the polynomial for k from 0, x^1 being 1 << 30 in reflected order.
const powersOfX = (() => {
  const powers: number[] = [1 << 30];
  for (let k = 1; k < 40; k++) powers.push(multiplyModP(powers[k - 1]!, powers[k - 1]!));
  return powers;
})();

/**
 * For each k, the move of a CRC past 2^k bytes (a multiplication by x^(8 * 2^k)) as four tables of 256 by the
 * CRC's bytes: four loads in place of a loop over 32 bits. Made as frame lengths ask for them.
 */
const byteMoves: (Uint32Array | undefined)[] = [];

function movePast(k: number): Uint32Array {
  const factor = powersOfX[3 + k]!;
  const columns = new Uint32Array(32);
  for (let bit = 0; bit < 32; bit++) columns[bit] = multiplyModP(factor, (1 << bit) >>> 0);
  const table = new Uint32Array(1024);
  for (let p = 0; p < 4; p++) {
    for (let v = 1; v < 256; v++) {
      const low = 31 - Math.clz32(v & -v);
      table[p * 256 + v] = table[p * 256 + (v & (v - 1))]! ^ columns[8 * p + low]!;
    }
  }
  return (byteMoves[k] = table);
}

/**
 * The CRC-32 of some bytes followed by an intact frame of `length` bytes, from the CRC-32 `crc` of the bytes
 * before it (0 for none).
 */
export function crcAfterIntactFrame(crc: number, length: number): number {
  for (let rest = length, k = 0; crc !== 0 && rest !== 0; rest >>>= 1, k++) {
    if ((rest & 1) === 0) continue;
    const t = byteMoves[k] ?? movePast(k);
    crc =
      t[crc & 0xff]! ^
      t[256 + ((crc >>> 8) & 0xff)]! ^
      t[512 + ((crc >>> 16) & 0xff)]! ^
      t[768 + (crc >>> 24)]!;
  }
  return (crc ^ INTACT_FRAME_CRC) >>> 0;
}
