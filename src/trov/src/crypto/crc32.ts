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

// Whole-word loads take the eight bytes of a step in two reads instead of eight; they give the bytes in
// file order only on a little-endian machine, so elsewhere every step loads bytes.
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
/** Below this many bytes the word view costs more than it saves. */
const WORD_PATH_MINIMUM = 64;

export const Crc32 = {
  /** CRC-32 of `length` bytes of `bytes` from `offset`, as an unsigned 32-bit integer. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    const t = tables;
    let crc = 0xffffffff;
    let i = offset;
    const end = offset + length;
    if (littleEndian && length >= WORD_PATH_MINIMUM) {
      const base = bytes.byteOffset;
      for (; ((base + i) & 3) !== 0; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
      const steps = (end - i) >>> 3;
      const words = new Int32Array(bytes.buffer, base + i, steps * 2);
      for (let w = 0; w < words.length; w += 2) {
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
      i += steps * 8;
    } else {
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
    }
    for (; i < end; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    return (crc ^ 0xffffffff) >>> 0;
  },
};
