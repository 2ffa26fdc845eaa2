/** True on a machine that keeps the low byte of a word first, where word loads give bytes in file order. */
export const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/**
 * The 32-bit words that lie within a byte array, for loops that take four bytes per load. `from` is the
 * position in `bytes` of the first word's first byte (0 to 3, by the array's place in its buffer).
 */
export class WordView {
  readonly words: Int32Array;
  readonly from: number;

  constructor(bytes: Uint8Array, start = 0, end = bytes.length) {
    const from = start + ((4 - ((bytes.byteOffset + start) & 3)) & 3);
    this.from = from;
    this.words = new Int32Array(bytes.buffer, bytes.byteOffset + from, Math.max(0, end - from) >>> 2);
  }
}

/** True when bytes `start` to `end` of `bytes` are all below 0x80; `view` covers at least that range's words. */
export function isAscii(bytes: Uint8Array, view: WordView, start: number, end: number): boolean {
  let i = start;
  for (; i < end && ((i - view.from) & 3) !== 0; i++) if (bytes[i]! >= 0x80) return false;
  const words = view.words;
  const last = Math.min(words.length, (end - view.from) >> 2);
  let bits = 0;
  let w = (i - view.from) >> 2;
  // Eight words a step: a box's open checks every long text it keeps as bytes, and the loop's own
  // bookkeeping cost as much as the loads.
  for (; w + 8 <= last; w += 8) {
    bits |=
      words[w]! |
      words[w + 1]! |
      words[w + 2]! |
      words[w + 3]! |
      words[w + 4]! |
      words[w + 5]! |
      words[w + 6]! |
      words[w + 7]!;
  }
  for (; w < last; w++) bits |= words[w]!;
  if ((bits & 0x80808080) !== 0) return false;
  for (i = Math.max(i, view.from + w * 4); i < end; i++) if (bytes[i]! >= 0x80) return false;
  return true;
}
