/*
 * Checks the byte format from both sides: fixed hex sequences pin what the writer gives, and the
 * reader is run on handwritten bytes as well as on the writer's output. The small helpers turn
 * values into hex and back, with a fresh writer or reader for each call, so no offset or nesting
 * depth passes between cases. Further groups cover refused input, random texts drawn from fixed
 * seeds, adapters for class instances and the growth of the buffer.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTimeWithoutTZ, UtcDateTime } from '../adapters/date-types';
import { Crc32 } from '../crypto/crc32';
import type { TypeAdapter } from '../registry/type-adapter';
import { TrovError } from '../util/trov-error';
import { encodeUtf8, isWellFormedText } from '../util/utf8';
import { BinaryReaderImpl } from './binary-reader';
import { BinaryWriterImpl } from './binary-writer';
import { Frame } from './frame';
import { ascii, hex, internalRegistry, toHex } from '../../test-support/internal-registry';
import { BoolList, DoubleList, IntList, StringList, TrovDouble } from './typed-lists';

/**
 * Shared by the tests that only look adapters up; a test that registers one makes its own
 * registry, so the addition is not seen elsewhere.
 */
const registry = internalRegistry();
/**
 * The eight little-endian bytes of a double as hex, so that 1 gives 00 00 00 00 00 00 F0 3F.
 */
const f64 = (n: number): string => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, n, true);
  return toHex(b);
};
const u32 = (n: number): string => {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n, true);
  return toHex(b);
};
/**
 * Takes the checksum from Node's zlib, not from the code under test, so an error in the latter
 * cannot cancel itself out.
 */
const crcOf = (h: string): string => u32(zlibCrc32(hex(h)));

function encode(value: unknown): string {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return toHex(w.toBytes());
}
function encodeFrame(frame: Frame): string {
  const w = new BinaryWriterImpl(registry);
  w.writeFrame(frame);
  return toHex(w.toBytes());
}
function encodeKey(key: number | string): string {
  const w = new BinaryWriterImpl(registry);
  w.writeKey(key);
  return toHex(w.toBytes());
}
/**
 * Reads a single value from the start; bytes left behind it raise nothing.
 */
const decode = (h: string): unknown => new BinaryReaderImpl(hex(h), registry).read();

describe('CRC-32', () => {
  it('gives the check value for "123456789" and honours offset and length', () => {
    // Two stray bytes on either side make the sum differ if the offset or the length is ignored.
    const bytes = new TextEncoder().encode('xx123456789yy');
    expect(Crc32.compute(bytes, 2, 9)).toBe(0xcbf43926);
    expect(Crc32.compute(new Uint8Array())).toBe(0);
  });
});

describe('golden byte sequences', () => {
  // The frame without its checksum. Its length 1E is 30: 4 for the length, 10 for the key with
  // kind and byte count, 12 for the text with type and byte count, and 4 for the checksum.
  const lastSyncBody = `1E 00 00 00 01 08 ${ascii('lastSync')} 04 07 00 00 00 ${ascii('Running')}`;
  // Each encoding is wrapped in a function so that it runs inside its own test; an error then
  // fails that case and not the collection of the whole suite.
  const cases: [string, () => string, string][] = [
    [
      'deletion frame of "a"',
      () => encodeFrame(Frame.deleted('a')),
      `0B 00 00 00 01 01 61 ${crcOf('0B 00 00 00 01 01 61')}`,
    ],
    [
      '"Running" under "lastSync"',
      () => encodeFrame(new Frame('lastSync', 'Running')),
      `${lastSyncBody} ${crcOf(lastSyncBody)}`,
    ],
    ['integer key 7', () => encodeKey(7), '00 07 00 00 00'],
    ['empty text key', () => encodeKey(''), '01 00'],
    ['text key "é"', () => encodeKey('é'), '01 02 C3 A9'],
    ['nothing', () => encode(null), '00'],
    ['true', () => encode(true), '03 01'],
    ['empty text', () => encode(''), '04 00 00 00 00'],
    ['integer 5', () => encode(5), '01 00 00 00 00 00 00 14 40'],
    ['explicit real 1.0', () => encode(new TrovDouble(1)), '02 00 00 00 00 00 00 F0 3F'],
    [
      'list of any values [1, "a", nothing]',
      () => encode([1, 'a', null]),
      `0A 03 00 00 00 01 ${f64(1)} 04 01 00 00 00 61 00`,
    ],
    ['list of integers [1, 2]', () => encode(IntList.from([1, 2])), `06 02 00 00 00 ${f64(1)} ${f64(2)}`],
    ['list of any values [1, 2]', () => encode([1, 2]), `0A 02 00 00 00 01 ${f64(1)} 01 ${f64(2)}`],
    ['map "a" -> 1', () => encode(new Map([['a', 1]])), `0B 01 00 00 00 04 01 00 00 00 61 01 ${f64(1)}`],
    ['big integer -123', () => encode(-123n), '11 04 2D 31 32 33'],
    ['local date-time', () => encode(new Date(1000)), `12 ${f64(1000)} 00`],
    ['UTC date-time', () => encode(new UtcDateTime(1000)), `12 ${f64(1000)} 01`],
    ['zone-less date-time', () => encode(new DateTimeWithoutTZ(1000)), `10 ${f64(1000)}`],
    ['list of booleans', () => encode(BoolList.from([true, false])), '08 02 00 00 00 01 00'],
    ['list of texts', () => encode(StringList.from(['é'])), '09 01 00 00 00 02 00 00 00 C3 A9'],
    ['list of reals', () => encode(DoubleList.from([1.5])), `07 01 00 00 00 ${f64(1.5)}`],
    ['list of bytes', () => encode(new Uint8Array([1, 255])), '05 02 00 00 00 01 FF'],
  ];
  it.each(cases)('%s', (_name, produce, expected) => {
    // Passing the expected text through `hex` and `toHex` gives it the same spacing and letter
    // case as the result.
    expect(produce()).toBe(toHex(hex(expected)));
  });

  it('the two sample frames have the quoted lengths', () => {
    const w = new BinaryWriterImpl(registry);
    expect(w.writeFrame(Frame.deleted('a'))).toBe(11);
    // The second frame starts at offset 11 of the same writer, so 30 shows that the frame's own
    // length is returned and not the total of 41.
    expect(w.writeFrame(new Frame('lastSync', 'Running'))).toBe(30);
  });
});

describe('decoding', () => {
  // Handwritten input reaches forms the writer does not give, such as 02 for true, which it stores
  // as 01.
  it.each<[string, string, unknown]>([
    ['a byte other than 0 as true', '03 02', true],
    ['a list of any values', `0A 03 00 00 00 01 ${f64(1)} 04 01 00 00 00 61 00`, [1, 'a', null]],
    [
      'a map in file order',
      `0B 02 00 00 00 04 01 00 00 00 62 00 01 ${f64(2)} 03 01`,
      new Map<unknown, unknown>([
        ['b', null],
        [2, true],
      ]),
    ],
    ['the big integer -123', '11 04 2D 31 32 33', -123n],
    ['a text with a leading BOM, keeping it', '04 03 00 00 00 EF BB BF', '\uFEFF'],
  ])('reads %s', (_name, bytes, expected) => {
    expect(decode(bytes)).toEqual(expected);
  });

  it('keeps the element type of typed lists and not of lists of any values', () => {
    expect(decode(encode(IntList.from([1, 2])))).toBeInstanceOf(IntList);
    const any = decode(encode([1, 2]));
    // `toEqual` does not compare classes, so the missing element type needs a check of its own.
    expect(any).not.toBeInstanceOf(IntList);
    expect(any).toEqual([1, 2]);
    expect(decode(encode(StringList.from(['x'])))).toBeInstanceOf(StringList);
    // derived arrays are plain, since their elements may no longer fit the type
    expect(IntList.from([1]).map(String)).not.toBeInstanceOf(IntList);
  });

  it('returns a copy of byte lists', () => {
    const bytes = hex('05 01 00 00 00 07');
    const list = new BinaryReaderImpl(bytes, registry).read() as Uint8Array;
    // The list's single byte sits at index 5, after the type byte and the four-byte count. Were
    // the list a view, this write would change the input there.
    list[0] = 9;
    expect(bytes[5]).toBe(7);
  });
});

describe('integers and reals', () => {
  it('writes type 1 only for whole numbers and type 2 otherwise', () => {
    // The first two hex digits are the type byte.
    expect(encode(3).slice(0, 2)).toBe('01');
    expect(encode(-0.5).slice(0, 2)).toBe('02');
    expect(encode(NaN).slice(0, 2)).toBe('02');
    expect(encode(Infinity).slice(0, 2)).toBe('02');
    expect(encode(new TrovDouble(3)).slice(0, 2)).toBe('02');
  });

  it('stores 2^53 + 1 as type 1 and reads back 2^53', () => {
    // The sum is already rounded to 2^53 before the writer sees it, as doubles have no 2^53 + 1;
    // the loss is not caused by the encoding.
    expect(encode(2 ** 53 + 1).slice(0, 2)).toBe('01');
    expect(decode(encode(2 ** 53 + 1))).toBe(2 ** 53);
  });

  it('truncates a stored integer and refuses one that is not finite', () => {
    // Truncation goes towards zero, so -2.7 gives -2 and not -3. Such bytes must be handwritten,
    // because the writer puts no fraction behind type 1.
    expect(decode(`01 ${f64(-2.7)}`)).toBe(-2);
    expect(() => decode(`01 ${f64(NaN)}`)).toThrow(TrovError);
  });

  it('refuses non-integers in integer lists and in writeInt', () => {
    // The element 1 passes `writeInt` and 1.5 is stopped there, after the count and the first
    // element have been appended.
    expect(() => encode(IntList.from([1, 1.5]))).toThrow(TrovError);
    expect(() => new BinaryWriterImpl(registry).writeInt(NaN)).toThrow(TrovError);
  });
});

describe('maps and unknown types', () => {
  it('keeps insertion order of integer-like keys, which plain objects would reorder', () => {
    // A plain object would list these keys as "2", "10", "a", with integer-like keys in ascending
    // order first.
    const map = new Map<string, number>([
      ['10', 1],
      ['2', 2],
      ['a', 3],
    ]);
    expect([...(decode(encode(map)) as Map<string, number>).keys()]).toEqual(['10', '2', 'a']);
  });

  it('refuses plain objects instead of guessing an order', () => {
    expect(() => encode({ a: 1 })).toThrow(
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    );
  });

  it('shows TrovError as "TrovError: " and its message', () => {
    expect(String(new TrovError('Box not found.'))).toBe('TrovError: Box not found.');
  });

  it('fails on an unassigned type byte', () => {
    // 0D is 13, which matches no case of the reader's switch, so the registry is asked and has no
    // adapter for it.
    expect(() => decode('0D')).toThrow(
      new TrovError('Cannot read, unknown typeId: 13. Did you forget to register an adapter?'),
    );
    expect(() => decode('22')).toThrow(
      'Cannot read, unknown typeId: 34. Did you forget to register an adapter?',
    );
  });

  it('refuses a value that contains itself instead of overflowing the stack', () => {
    const list: unknown[] = [];
    // Each level writes the same list again, so only the nesting limit ends the recursion, with a
    // `TrovError` in place of the engine's `RangeError`.
    list.push(list);
    expect(() => encode(list)).toThrow(TrovError);
  });
});

describe('dates', () => {
  it.each<[string, Date, { prototype: Date }]>([
    ['a local date-time', new Date(1_700_000_000_123), Date],
    ['a UTC date-time', new UtcDateTime(1_700_000_000_123), UtcDateTime],
    ['a zone-less date-time', new DateTimeWithoutTZ(-5), DateTimeWithoutTZ],
  ])('round-trips %s with its kind', (_name, date, kind) => {
    const back = decode(encode(date)) as Date;
    expect(back.getTime()).toBe(date.getTime());
    // Comparing prototypes is stricter than `instanceof`, which would accept a derived date class
    // where a plain `Date` is expected.
    expect(Object.getPrototypeOf(back)).toBe(kind.prototype);
  });

  it('sends a derived date type without adapter to the date-time adapter', () => {
    // The class has no adapter of its own, so the lookup has to settle on the one for `Date`,
    // whose type byte is 12 in hex.
    class WorkDay extends Date {}
    expect(encode(new WorkDay(0)).slice(0, 2)).toBe('12');
  });

  it('raises on a stored date out of range instead of giving Invalid Date', () => {
    // A `Date` reaches 8.64e15 milliseconds either side of 1970; one more would give Invalid Date,
    // so the adapter has to raise.
    expect(() => decode(`12 ${f64(8.64e15 + 1)} 00`)).toThrow(TrovError);
    expect(() => decode(`10 ${f64(Infinity)}`)).toThrow(TrovError);
    expect(() => encode(new Date(NaN))).toThrow('Cannot write an invalid date.');
  });
});

describe('big integers', () => {
  // `BigInt` itself would accept the first four forms, taking "" as 0, and raise a `SyntaxError`
  // on the last two. All six must end in a `TrovError`.
  it.each(['', '+1', ' 1', '0x1f', '1e3', '1_0'])('refuses the stored form %j', (text) => {
    const w = new BinaryWriterImpl(registry);
    // The bytes are put together by hand: type 17 (11 in hex), a one-byte length, then the digits
    // without the usual four-byte count.
    w.writeByte(17);
    w.writeByte(text.length);
    w.writeString(text, false);
    expect(() => decode(toHex(w.toBytes()))).toThrow(TrovError);
  });

  it('accepts 255 digits and refuses 256', () => {
    const max = BigInt('9'.repeat(255));
    expect(decode(encode(max))).toBe(max);
    expect(() => encode(BigInt('9'.repeat(256)))).toThrow(TrovError);
    // The minus sign counts towards the one-byte length: 255 digits and the sign make 256
    // characters, one too many.
    expect(() => encode(-BigInt('9'.repeat(255)))).toThrow(TrovError);
  });
});

describe('text', () => {
  it('counts UTF-8 bytes, not UTF-16 code units', () => {
    // The text has four UTF-16 units, the last character being a surrogate pair, but takes 2 + 3 +
    // 4 = 9 bytes.
    expect(encode('é€😀')).toBe(toHex(hex(`04 09 00 00 00 ${ascii('é€😀')}`)));
  });

  // The writer encodes texts and keys in place; the plain form is the platform encoder's bytes behind the
  // length. Units of every width, surrogate pairs, lone surrogates, after text that fills the buffer.
  const unit = fc.oneof(
    fc.constantFrom(
      'a',
      '~',
      '\u007f',
      '\u0080',
      'é',
      '\u07ff',
      '\u0800',
      '€',
      '\uffff',
      '😀',
      '\ud800',
      '\udc00',
    ),
    fc.string({ unit: 'binary', maxLength: 3 }),
  );
  // Joining the parts can bring a lone high and a lone low surrogate together as a pair. The
  // lengths fall on both sides of the writer's 64-unit limit for copying by hand.
  const texts = fc.array(unit, { maxLength: 200 }).map((parts) => parts.join(''));

  it('writes any text as the length and the UTF-8 bytes of the platform encoder', () => {
    fc.assert(
      fc.property(fc.nat({ max: 300 }), texts, (before, text) => {
        const w = new BinaryWriterImpl(registry);
        // Up to 300 bytes ahead of the text move its start, so the 256-byte buffer runs out at
        // varying points within or before it.
        for (let i = 0; i < before; i++) w.writeByte(1);
        w.writeString(text);
        const utf8 = encodeUtf8(text);
        const expected = new Uint8Array(before + 4 + utf8.length).fill(1, 0, before);
        new DataView(expected.buffer).setUint32(before, utf8.length, true);
        expected.set(utf8, before + 4);
        expect(toHex(w.toBytes())).toBe(toHex(expected));
      }),
      { seed: 3, numRuns: 500 },
    );
  });

  it('writes any text key as its byte count and bytes, and refuses those past 255 bytes', () => {
    fc.assert(
      fc.property(texts.filter(isWellFormedText), (key) => {
        // The filter lets through only texts without lone surrogates. The limit concerns these
        // bytes, not the units: 100 times "€" is 300 bytes and is refused.
        const utf8 = encodeUtf8(key);
        const w = new BinaryWriterImpl(registry);
        if (utf8.length > 255) return expect(() => w.writeKey(key)).toThrow(TrovError);
        w.writeKey(key);
        expect(toHex(w.toBytes())).toBe(toHex(Uint8Array.of(1, utf8.length, ...utf8)));
      }),
      { seed: 4, numRuns: 500 },
    );
  });

  it('fails on malformed UTF-8', () => {
    // C3 opens a two-byte sequence that 28 cannot continue, and FF occurs nowhere in UTF-8. Both
    // counts fit the data, so the error comes from decoding and not from missing bytes.
    expect(() => decode('04 02 00 00 00 C3 28')).toThrow(TrovError);
    expect(() => decode('04 01 00 00 00 FF')).toThrow(TrovError);
  });
});

describe('enumeration-like classes', () => {
  // Enums erase to numbers; a value with its own stored form must be a class instance.
  class Phase {
    /**
     * With the constructor private, instances come only from inside the class, so a decoded value
     * can be compared by identity.
     */
    static readonly started = new Phase(1);
    private constructor(readonly index: number) {}
  }
  const phaseAdapter: TypeAdapter<Phase> = {
    typeId: 0,
    read: (r) => (r.readByte() === 1 ? Phase.started : Phase.started),
    write: (w, v) => w.writeByte(v.index),
  };

  it('writes an instance with its adapter under type id + 32', () => {
    const reg = internalRegistry();
    reg.registerAdapter(phaseAdapter, Phase);
    const w = new BinaryWriterImpl(reg);
    w.write(Phase.started);
    // The bare index is an ordinary number and is stored as an integer of type 1, without the
    // adapter.
    w.write(Phase.started.index);
    expect(toHex(w.toBytes())).toBe(`20 01 01 ${f64(1)}`);
    // Only the first value is read. `toBe` demands the very same instance, not an equal copy.
    expect(new BinaryReaderImpl(w.toBytes(), reg).read()).toBe(Phase.started);
  });
});

describe('writer buffer', () => {
  it('grows once from 256 to 1024 bytes for a 300-byte list, keeping the count', () => {
    const w = new BinaryWriterImpl(registry);
    // The count takes 4 bytes first, leaving 252 of 256. The 300 that follow need 2 * 304 = 608,
    // rounded up to 1024.
    w.writeByteList(new Uint8Array(300).fill(7));
    expect(w.bufferSize).toBe(1024);
    expect(toHex(w.toBytes().subarray(0, 4))).toBe('2C 01 00 00');
    expect(w.toBytes().length).toBe(304);
  });

  it('grows from 256 to 1024 at position 250 when 8 bytes are appended', () => {
    const w = new BinaryWriterImpl(registry);
    for (let i = 0; i < 250; i++) w.writeByte(i);
    // 250 + 8 = 258 no longer fits in 256, and 2 * 258 = 516 rounds up to 1024.
    w.writeDouble(1);
    expect(w.bufferSize).toBe(1024);
    // The last byte before the growth must have been copied into the new buffer.
    expect(w.toBytes()[249]).toBe(249);
  });
});
