/*
 * Checks the loose readers of server values and the writers of dates, times and colours. Most
 * readers run through one table helper, in which the expected entry also says whether the call
 * should return or throw. Where a value has a written form, the tests feed the writer's output
 * back to the reader, so the two must change together.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError, FormatError } from '../interfaces/jsonReadErrors';
import { Color } from './color';
import { DateTime, TimeOfDay } from './dateTime';
import { JsonReal } from '../interfaces/jsonValue';
import {
  fromColorConverter,
  toBoolConverter,
  toBoolConverterDefaultTrue,
  toColorConverter,
  toDateTimeConverter,
  toDoubleConverter,
  toIntConverter,
  toIntConverterDefaultFive,
  toStringConverter,
  toTimeOfDayConverter,
} from './jsonConverters';

type Case = [input: unknown, expected: unknown];

/**
 * An expected entry has three meanings: the FormatError class itself means the text must be
 * refused as malformed, a string ending in "Type not supported" is the message of a
 * ConversionError, and anything else is the value to be returned.
 */
function expectCases(convert: (v: unknown) => unknown, cases: Case[]): void {
  for (const [input, expected] of cases) {
    if (expected === FormatError) expect(() => convert(input), String(input)).toThrow(FormatError);
    else if (typeof expected === 'string' && expected.endsWith('Type not supported')) {
      // Passing an error instance makes Vitest compare the message too, so each converter must
      // name itself in its refusal.
      expect(() => convert(input)).toThrow(new ConversionError(expected));
    } else expect(convert(input), JSON.stringify(input)).toEqual(expected);
  }
}

describe('integer and flag converters', () => {
  it('toIntConverter', () => {
    const refused = 'toIntConverter Type not supported';
    // "-0x1F" has its sign taken off, 1F read as 31 and the sign put back. The twenty-digit text
    // matches the integer pattern but is refused because a number cannot hold it exactly. A
    // JsonReal is refused even when its value is whole.
    expectCases(toIntConverter, [
      [undefined, undefined],
      [null, undefined],
      [true, 1],
      [false, 0],
      [7, 7],
      [' 12 ', 12],
      ['-0x1F', -31],
      ['', undefined],
      ['1.5', FormatError],
      ['12a', FormatError],
      ['99999999999999999999', FormatError],
      [new JsonReal(1.5), refused],
      [new JsonReal(3), refused],
      [1.5, refused],
      [[], refused],
      [{}, refused],
    ]);
  });

  it('toIntConverterDefaultFive', () => {
    // The default replaces only undefined and null; an empty text still reads as undefined, not 5.
    expectCases(toIntConverterDefaultFive, [
      [undefined, 5],
      [null, 5],
      ['', undefined],
      [3, 3],
    ]);
  });

  it('toBoolConverter and its default-true twin', () => {
    const refused = 'toBoolConverter Type not supported';
    expectCases(toBoolConverter, [
      [undefined, false],
      [0, false],
      [2, true],
      [true, true],
      ['1', refused],
      ['true', refused],
      [new JsonReal(1), refused],
    ]);
    // The twin delegates everything but undefined and null, so 0 stays false.
    expectCases(toBoolConverterDefaultTrue, [
      [undefined, true],
      [null, true],
      [0, false],
    ]);
  });
});

describe('real converter', () => {
  it('reads flags, integers, reals and texts', () => {
    // "1e999" fits the pattern and fails only once it has become Infinity, whereas "Infinity" and
    // "NaN" already fail the pattern.
    expectCases(toDoubleConverter, [
      [true, 1],
      [3, 3],
      [new JsonReal(2.5), 2.5],
      ['2.5', 2.5],
      [' -1e3 ', -1000],
      ['', undefined],
      [null, undefined],
      [[], 'toDoubleConverter Type not supported'],
      ['abc', FormatError],
      // Not finite: refused at read time so that no writer ever meets it.
      ['1e999', FormatError],
      ['Infinity', FormatError],
      ['NaN', FormatError],
    ]);
  });
});

describe('date-time and time-of-day converters', () => {
  it('reads and writes date-times as wall-clock fields', () => {
    const value = toDateTimeConverter('2024-03-05 14:07:09');
    expect(value).toMatchObject({
      year: 2024,
      month: 3,
      day: 5,
      hour: 14,
      minute: 7,
      second: 9,
      isUtc: false,
    });
    expect(toStringConverter(value)).toBe('2024-03-05 14:07:09');
    expectCases(toDateTimeConverter, [
      ['', undefined],
      [null, undefined],
      [5, 'toDateTimeConverter Type not supported'],
      ['05/03/2024', FormatError],
    ]);
  });

  it('reads ISO forms, zones to UTC, drops the fraction on writing', () => {
    // Each row holds the input, its written form and whether the result is UTC. An offset is
    // subtracted: 01:30 at +03:30 is 22:00 the day before, which is 29 February in the leap year
    // 2024.
    const cases: [string, string, boolean][] = [
      ['2024-07-01', '2024-07-01 00:00:00', false],
      ['20240701T0930', '2024-07-01 09:30:00', false],
      ['2024-05-01 10:20:30.5', '2024-05-01 10:20:30', false],
      ['2024-03-01T23:30:00Z', '2024-03-01 23:30:00', true],
      ['2024-03-01T23:30:00+02:00', '2024-03-01 21:30:00', true],
      ['2024-03-01T01:30:00+0330', '2024-02-29 22:00:00', true],
      ['2024-12-31T23:00:00-01:30', '2025-01-01 00:30:00', true],
    ];
    for (const [input, written, utc] of cases) {
      const value = DateTime.parse(input);
      expect(value.format(), input).toBe(written);
      expect(value.isUtc, input).toBe(utc);
    }
  });

  it('writes a time of day from its fields; reads back hour and minute', () => {
    expect(toStringConverter(new TimeOfDay(8, 5))).toBe('08:05:00');
    expect(toStringConverter(undefined)).toBe('');
    expect(() => toStringConverter(3)).toThrow(new ConversionError('toStringConverter Type not supported'));
    // A full date-time text does not match the HH:mm:ss pattern, so it is parsed as a DateTime and
    // only its hour and minute are kept.
    expectCases(toTimeOfDayConverter, [
      ['08:05:00', new TimeOfDay(8, 5)],
      ['2024-03-05 17:45:12', new TimeOfDay(17, 45)],
      ['', undefined],
      [7, 'toTimeOfDayConverter Type not supported'],
      ['8 o clock', FormatError],
    ]);
    for (let hour = 0; hour < 24; hour++) {
      for (const minute of [0, 30, 59]) {
        const back = toTimeOfDayConverter(toStringConverter(new TimeOfDay(hour, minute)));
        expect(back).toEqual(new TimeOfDay(hour, minute));
      }
    }
  });
});

describe('colour converters', () => {
  it('reads hexadecimal texts and its own written form', () => {
    const argb = (c: Color | undefined) => c && [c.alpha, c.red, c.green, c.blue];
    expect(argb(toColorConverter('#1A2B3C'))).toEqual([0xff, 0x1a, 0x2b, 0x3c]);
    expect(argb(toColorConverter('1A2B3C'))).toEqual([0xff, 0x1a, 0x2b, 0x3c]);
    expect(argb(toColorConverter('801A2B3C'))).toEqual([0x80, 0x1a, 0x2b, 0x3c]);
    expect(argb(toColorConverter('#801A2B3C'))).toEqual([0x80, 0x1a, 0x2b, 0x3c]);
    expect(toColorConverter('#ABC')?.alpha).toBe(0);
    expect(toColorConverter('')).toBeUndefined();
    // Unlike the other readers, this one gives undefined for a value of the wrong type instead of
    // throwing.
    expect(toColorConverter(12)).toBeUndefined();
    expect(() => toColorConverter('zz1122')).toThrow(FormatError);
    // The values cover both ends of the 32-bit range: 0 must be padded to eight digits, and
    // 0xffffffff must come back unsigned rather than as -1.
    for (const value of [0, 0x01020304, 0xff000000, 0xffffffff]) {
      const written = fromColorConverter(new Color(value));
      expect(written).toMatch(/^Color\(0x[0-9a-f]{8}\)$/);
      expect(toColorConverter(written)?.value).toBe(value);
    }
    expect(fromColorConverter(undefined)).toBe('');
    expect(toColorConverter(fromColorConverter(undefined))).toBeUndefined();
  });
});
