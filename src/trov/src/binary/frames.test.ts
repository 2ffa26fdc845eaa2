/*
 * Checks the frame encoding of a box file by writing frames, damaging or hand-building their
 * bytes, and walking them again. Most inputs come from encodeFrames, which also stores the length
 * in the frames it is given, or from sealed, which puts a matching checksum around chosen bytes.
 * Two outcomes are kept apart: a frame that is not intact ends the walk with an offset, while an
 * intact frame with undecodable content throws a TrovError. The later groups compare walkers with
 * one another: the plain walk against the file image walk, and the latter with and without a
 * native CRC-32.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Crc32 } from '../crypto/crc32';
import { TrovError } from '../util/trov-error';
import { BinaryReaderImpl } from './binary-reader';
import { BinaryWriterImpl } from './binary-writer';
import { Frame, type FrameDamageReason } from './frame';
import { encodeFrames, walkFileImage, walkFrames } from './frame-walk';
import { checkKey } from './keys';
import { hex, internalRegistry } from '../../test-support/internal-registry';

const registry = internalRegistry();

/**
 * Turns the callback walk into one result. A decoding error passes straight through, so the frames
 * collected before it are lost to the caller. A recovery of -1 means the bytes were read to their
 * end.
 */
function walk(bytes: Uint8Array): { frames: Frame[]; recovery: number } {
  const frames: Frame[] = [];
  const recovery = walkFrames(bytes, registry, (f) => frames.push(f));
  return { frames, recovery };
}

/**
 * A function rather than a constant, because encodeFrames writes into the frames it receives. The
 * first three take 30, 11 and 14 bytes: 'lastSync' with 'Running' is 4 + 10 + 12 + 4.
 */
const sample = (): Frame[] => [
  new Frame('lastSync', 'Running'),
  Frame.deleted('a'),
  new Frame(7, null),
  new Frame('list', [1, 'x', new Map([[2, true]])]),
];

describe('frame round trip', () => {
  it('reads a batch back as equal frames with offsets from the first frame', () => {
    const frames = sample();
    const bytes = encodeFrames(frames, registry);
    const { frames: back, recovery } = walk(bytes);
    expect(recovery).toBe(-1);
    // The originals can be compared by length only because encodeFrames has filled it in.
    expect(back.map((f) => [f.key, f.value, f.length, f.deleted])).toEqual(
      frames.map((f) => [f.key, f.value, f.length, f.deleted]),
    );
    const offsets = back.map((f) => f.offset);
    expect(offsets[0]).toBe(0);
    // Frames lie back to back: with a first frame of 30 bytes and a second of 11, the offsets
    // start 0, 30, 41.
    for (let i = 1; i < back.length; i++) expect(offsets[i]).toBe(offsets[i - 1]! + back[i - 1]!.length!);
  });

  it('reads frames from a view into a larger buffer', () => {
    const bytes = encodeFrames(sample(), registry);
    const padded = new Uint8Array(bytes.length + 10);
    // Seven zero bytes come before the frames and three after. A reader that ignored the view's
    // byte offset would meet a zero length at once and end with no frames.
    padded.set(bytes, 7);
    const { frames, recovery } = walk(padded.subarray(7, 7 + bytes.length));
    expect([frames.length, recovery]).toEqual([4, -1]);
  });

  it('tells a null value frame (one value byte) from a deletion frame', () => {
    const w = new BinaryWriterImpl(registry);
    // The parts are length field, key (kind byte and u32) and checksum. A null value adds its type
    // byte, so 14 bytes against 13 is what tells the two frames apart.
    expect(w.writeFrame(Frame.deleted(7))).toBe(4 + 5 + 4);
    expect(w.writeFrame(new Frame(7, null))).toBe(4 + 5 + 1 + 4);
    const { frames } = walk(w.toBytes());
    expect(frames.map((f) => f.deleted)).toEqual([true, false]);
  });

  it('has the diagnostic text forms', () => {
    const [value, deletion] = walk(encodeFrames([new Frame('k', 'v'), Frame.deleted('k')], registry)).frames;
    // 17 is 4 for the length, 3 for the key, 6 for the text (type byte, u32 count, one character)
    // and 4 for the checksum; the deletion has no value part, which leaves 11.
    expect(String(value)).toBe('Frame(key: k, value: v, length: 17, offset: 0)');
    expect(String(deletion)).toBe('Frame.deleted(key: k, length: 11)');
  });
});

describe('end of the intact data', () => {
  // Shared by the tests of this group, so a test that damages bytes works on a copy.
  const good = encodeFrames(sample(), registry);
  // A frame encodes to the same size alone as in a batch, so subtracting the last one's size gives
  // its offset: 30 + 11 + 14 = 55.
  const lastStart = good.length - encodeFrames([sample()[3]!], registry).length;

  // Columns are the bytes, the number of frames read and the offset returned. The cut frame still
  // has a readable length, but only 20 bytes remain for it; one to three stray bytes cannot even
  // hold a length field.
  it.each<[string, Uint8Array, number, number]>([
    ['an empty file', new Uint8Array(), 0, -1],
    ['the last frame cut short', good.subarray(0, lastStart + 20), 3, lastStart],
    ...[1, 2, 3].map((n): [string, Uint8Array, number, number] => [
      `${n} stray trailing bytes`,
      Uint8Array.from([...good, ...new Uint8Array(n).fill(0xaa)]),
      4,
      good.length,
    ]),
  ])('%s', (_name, bytes, count, recovery) => {
    const result = walk(bytes);
    expect(result.frames).toHaveLength(count);
    expect(result.recovery).toBe(recovery);
  });

  it.each([0, 1, 7])('a frame length of %i ends the walk there', (length) => {
    // Nine bytes follow the good frames, so these lengths do fit in the data and are refused only
    // for being below the minimum of 8. A length of 0, if accepted, would not move the walk
    // forward.
    const bytes = Uint8Array.from([...good, length, 0, 0, 0, 1, 0, 0, 0, 0]);
    expect(walk(bytes).recovery).toBe(good.length);
  });

  it('a length far beyond the data ends the walk without allocating', () => {
    const bytes = Uint8Array.from([...good, 0xff, 0xff, 0xff, 0xff, 1, 2]);
    expect(walk(bytes)).toMatchObject({ recovery: good.length });
  });

  // Each tail fails a different check: two bytes cannot hold a length, 40 exceeds the 7 bytes
  // present, 7 is under the minimum of 8, and 10 fits exactly, so its last four bytes (61 00 00
  // 00) get compared as the checksum.
  it.each<[string, number[], FrameDamageReason]>([
    ['two stray bytes', [0xaa, 0xaa], 'truncated'],
    ['a length past the end', [40, 0, 0, 0, 1, 1, 0x61], 'truncated'],
    ['a length below the smallest frame', [7, 0, 0, 0, 1, 0, 0, 0, 0], 'bad-length'],
    ['a checksum that does not match', [10, 0, 0, 0, 1, 1, 0x61, 0, 0, 0], 'bad-checksum'],
  ])('a file image names why its intact data ends: %s', (_name, tail, reason) => {
    const damage = walkFileImage(Uint8Array.from([...good, ...tail]), registry, () => undefined);
    expect(damage).toEqual({ offset: good.length, reason });
  });

  it('any changed byte of a frame ends the walk at that frame, later frames unread', () => {
    const firstLength = encodeFrames([sample()[0]!], registry).length;
    // Starts behind the second frame's length field and stops before the last frame, so bytes 34
    // to 54 are tried. They include the third frame's length field, where a change may show as a
    // wrong length or as a wrong checksum.
    for (let i = firstLength + 4; i < lastStart; i++) {
      const damaged = good.slice();
      // Flipping the lowest bit always changes the byte, and a CRC-32 detects any single-bit
      // change.
      damaged[i] = damaged[i]! ^ 0x01;
      const result = walk(damaged);
      expect(result.frames.map((f) => f.key)).toContain('lastSync');
      // The walk stops at the start of the damaged frame, which is at or before the changed byte.
      expect(result.recovery).toBeLessThanOrEqual(i);
      expect(result.frames.length).toBeLessThan(4);
    }
  });
});

/** A frame with a matching checksum around arbitrary key-and-value bytes. */
function sealed(content: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(content.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(content, 4);
  // Comes last because the checksum covers the length field and the content as well.
  view.setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
  return bytes;
}

describe('intact frames whose content is damaged', () => {
  // The contents start with the key: 01 is the text kind, 01 its length, 61 the letter "a". The
  // value's type byte follows, then a little-endian count where the type has one. Type byte 13 is
  // hexadecimal, hence typeId 19 in the message.
  it.each<[string, string, string]>([
    ['an unknown key kind', '02 00', 'Unsupported key type. Frame might be corrupted.'],
    ['a key running past the frame', '01 05 61', 'Not enough bytes available.'],
    ['a text count past the frame', '01 01 61 04 FF FF FF FF', 'Not enough bytes available.'],
    ['an integer list count past the frame', '01 01 61 06 00 00 00 20', 'Not enough bytes available.'],
    ['a map count past the frame', '01 01 61 0B FF FF FF 7F', 'Not enough bytes available.'],
    ['an object list count past the frame', '01 01 61 0C FF FF FF 0F 00', 'Not enough bytes available.'],
    ['malformed UTF-8 in a key', '01 01 FF', 'Malformed UTF-8 data.'],
    [
      'an unassigned type byte',
      '01 01 61 13',
      'Cannot read, unknown typeId: 19. Did you forget to register an adapter?',
    ],
  ])('%s raises a TrovError', (_name, content, message) => {
    expect(() => walk(sealed(hex(content)))).toThrow(new TrovError(message));
  });

  it('a value is limited to its own frame even when later bytes would satisfy it', () => {
    // The text claims 3 bytes but only 62 lies inside the frame's content. The checksum and the
    // four bytes after it would be enough to fill the count, so the limit has to be the end of the
    // content, not the end of the data.
    const bytes = Uint8Array.from([...sealed(hex('01 01 61 04 03 00 00 00 62')), ...hex('63 64 65 66')]);
    expect(() => walk(bytes)).toThrow('Not enough bytes available.');
  });

  it('skips bytes between the end of the value and the checksum', () => {
    // The value is a bool of two bytes (03 01), and EE EE is left over. The next frame is found
    // through the frame's length, 7 + 8 = 15, not through where decoding stopped.
    const bytes = Uint8Array.from([
      ...sealed(hex('01 01 61 03 01 EE EE')),
      ...encodeFrames([Frame.deleted('b')], registry),
    ]);
    const result = walk(bytes);
    expect(result.frames.map((f) => [f.key, f.value])).toEqual([
      ['a', true],
      ['b', null],
    ]);
  });

  it('raises only TrovErrors for any sealed content', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (content) => {
        // Content that happens to decode passes too; only an error of another class, such as a
        // RangeError from a bad count, fails the property.
        try {
          walk(sealed(content));
        } catch (e) {
          expect(e).toBeInstanceOf(TrovError);
        }
      }),
      { seed: 4104, numRuns: 3000 },
    );
  });

  it('raises a TrovError for deeply nested lists instead of overflowing the stack', () => {
    // 100,000 lists of one element each, five bytes per level (type 0A, count 1), closed by a
    // null. That is far beyond MAX_VALUE_NESTING, and plain recursion would end in a RangeError
    // instead of a TrovError.
    const nested = new Uint8Array(5 * 100_000).map((_, i) => [0x0a, 1, 0, 0, 0][i % 5]!);
    expect(() => walk(sealed(Uint8Array.from([1, 1, 0x61, ...nested, 0])))).toThrow(TrovError);
  });
});

describe('walking a data file image that long ASCII texts stay views into', () => {
  const long = (char: string, length = 100) => char.repeat(length);
  // Builds the text frame by hand, so the bytes may be invalid UTF-8, which no string could
  // produce. The key must be ASCII, since its character count is written as its byte length.
  const textFrame = (key: string, bytes: Uint8Array) => {
    const count = new Uint8Array(4);
    new DataView(count.buffer).setUint32(0, bytes.length, true);
    return sealed(Uint8Array.from([1, key.length, ...new TextEncoder().encode(key), 4, ...count, ...bytes]));
  };

  it('gives the same frames as the plain walk, texts of every length and kind included', () => {
    const frames = [
      new Frame('ascii', long('a')),
      new Frame('short', 'abc'),
      new Frame('accented', long('é')),
      new Frame('nested', [long('b'), new Map([['k', long('c')]])]),
      new Frame(3, long('d', 64)),
      Frame.deleted('short'),
    ];
    const bytes = encodeFrames(frames, registry);
    const plain: Frame[] = [];
    const image: Frame[] = [];
    expect(walkFrames(bytes, registry, (f) => plain.push(f))).toBe(-1);
    // The walk gets its own copy because the frames may keep ranges of the image and decode them
    // only when the value is read below.
    expect(walkFileImage(bytes.slice(), registry, (f) => image.push(f))).toBeUndefined();
    expect(image.map((f) => [f.key, f.value, f.length, f.offset, f.deleted])).toEqual(
      plain.map((f) => [f.key, f.value, f.length, f.offset, f.deleted]),
    );
    // Frame.equals compares values with Object.is, which holds for equal strings but not for two
    // separately decoded lists, so only text frames go through it.
    expect(image.filter((f, i) => typeof f.value === 'string' && !f.equals(plain[i]!))).toEqual([]);
  });

  it.each<[string, Uint8Array, string]>([
    [
      'malformed UTF-8 at the end',
      Uint8Array.from([...new TextEncoder().encode(long('a')), 0xff]),
      'Malformed UTF-8 data.',
    ],
    [
      'a lone continuation byte',
      Uint8Array.from([0x80, ...new TextEncoder().encode(long('a'))]),
      'Malformed UTF-8 data.',
    ],
  ])('a long text with %s still fails the walk', (_name, bytes, message) => {
    // The callback never reads a value, so the error must come from the walk itself and not from a
    // delayed decode.
    expect(() => walkFileImage(textFrame('k', bytes), registry, () => undefined)).toThrow(
      new TrovError(message),
    );
  });

  it('a long text whose count runs past its frame still fails the walk', () => {
    const frame = textFrame('k', new TextEncoder().encode(long('a')));
    new DataView(frame.buffer).setUint32(8, 101, true); // the count, after the length, key and type byte
    // Without a new checksum the walk would report the frame as damaged and return, never reaching
    // the count of 101 for 100 bytes.
    new DataView(frame.buffer).setUint32(frame.length - 4, Crc32.compute(frame, 0, frame.length - 4), true);
    expect(() => walkFileImage(frame, registry, () => undefined)).toThrow(
      new TrovError('Not enough bytes available.'),
    );
  });
});

describe('keys the frame format cannot carry', () => {
  // The limit counts UTF-8 bytes, not characters: "é" takes two, so 127 of them fit into 255 and
  // 128 do not, although 128 is well below 255 as a string length.
  const accepted: [string, number | string][] = [
    ['255 ASCII bytes', 'k'.repeat(255)],
    ['127 × "é" (254 bytes)', 'é'.repeat(127)],
    ['integer 0', 0],
    ['integer 4294967295', 0xffffffff],
  ];
  const refused: [string, unknown][] = [
    ['256 ASCII bytes', 'k'.repeat(256)],
    ['128 × "é" (256 bytes in 128 code units)', 'é'.repeat(128)],
    ['integer -1', -1],
    ['integer 4294967296', 0x100000000],
    ['a non-integer', 1.5],
    ['a lone surrogate', 'a\uD800'],
    ['nothing', undefined],
    ['an object', {}],
  ];

  it.each(accepted)('accepts %s and reads it back', (_name, key) => {
    const { frames } = walk(encodeFrames([new Frame(key, 1)], registry));
    expect(frames[0]!.key).toBe(key);
  });

  it.each(refused)('refuses %s with a TrovError before writing anything', (_name, key) => {
    expect(() => checkKey(key)).toThrow(TrovError);
    const w = new BinaryWriterImpl(registry);
    expect(() => w.writeKey(key as string)).toThrow(TrovError);
    // An empty buffer shows that the key is checked before its kind byte is written, so a refused
    // key leaves no partial encoding behind.
    expect(w.toBytes().length).toBe(0);
  });

  it('reads one key encoding at the position', () => {
    const r = new BinaryReaderImpl(hex('00 07 00 00 00 01 02 C3 A9'), registry);
    // Each read moves the position on: the first takes five bytes (kind 00, then the u32), the
    // second takes kind 01, length 02 and the two bytes of "é".
    expect([r.readKey(), r.readKey()]).toEqual([7, 'é']);
  });
});

describe("the platform's CRC-32 in place of the tables", () => {
  const native = (bytes: Uint8Array) => zlibCrc32(bytes);
  const value = fc.oneof(
    fc.string({ maxLength: 40 }),
    fc.string({ minLength: 500, maxLength: 2000 }),
    fc.integer(),
    fc.array(fc.oneof(fc.string(), fc.double({ noNaN: true })), { maxLength: 80 }),
  );
  // At least one frame, so that the image is never empty and a position can be reduced modulo its
  // length.
  const frames = fc.array(
    fc.oneof(
      fc.tuple(fc.oneof(fc.nat(), fc.string({ maxLength: 8 })), value).map(([k, v]) => new Frame(k, v)),
      fc.string({ maxLength: 8 }).map((k) => Frame.deleted(k)),
    ),
    { minLength: 1, maxLength: 12 },
  );
  // Reads values through the getter, so a text still held as image bytes compares equal to one
  // already decoded.
  const shape = (list: Frame[]) => list.map((f) => [f.key, f.value, f.length, f.offset, f.deleted]);
  /** What a walk of a copy of `image` finds: its frames, and its damage or its failure. */
  const walkOf = (image: Uint8Array, crc?: typeof native) => {
    // Declared outside the try so that frames delivered before an error are compared as well.
    const found: Frame[] = [];
    try {
      // The property order matters: the walk in damage fills found before shape reads it.
      return {
        damage: walkFileImage(image.slice(), registry, (f) => found.push(f), crc),
        frames: shape(found),
      };
    } catch (error) {
      return { error: String(error), frames: shape(found) };
    }
  };

  it('finds the same frames and damage with several bytes changed anywhere, frame lengths included', () => {
    fc.assert(
      fc.property(
        frames,
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 4 }),
        (batch, changes) => {
          const image = encodeFrames(batch, registry);
          // XOR with 0 changes nothing, and two changes at one position can cancel out, so
          // undamaged images also occur. With the native function the image is first judged by one
          // checksum over its whole length; a wrong verdict there would show up as a difference
          // between the two walks.
          for (const [at, byte] of changes) image[at % image.length]! ^= byte;
          expect(walkOf(image, native)).toEqual(walkOf(image));
        },
      ),
      { seed: 2108, numRuns: 500 },
    );
  });

  it('writes the same bytes and finds the same frames and damage in any file, one byte changed or cut', () => {
    fc.assert(
      fc.property(
        frames,
        fc.nat(),
        fc.integer({ min: 0, max: 255 }),
        fc.boolean(),
        (batch, at, byte, cut) => {
          const bytes = encodeFrames(batch, registry);
          expect(encodeFrames(batch, registry, native)).toEqual(bytes);
          // The modulus is one more than the length, so a cut may keep anything from no bytes to
          // the whole file.
          const image = bytes.slice(0, cut ? at % (bytes.length + 1) : bytes.length);
          // Skipped for a cut image, which may be empty and then has no position to overwrite.
          if (!cut) image[at % image.length] = byte;
          expect(walkOf(image, native)).toEqual(walkOf(image));
        },
      ),
      { seed: 2107, numRuns: 300 },
    );
  });
});
