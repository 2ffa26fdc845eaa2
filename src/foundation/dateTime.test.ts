/*
 * These tests check that `DateTime` keeps calendar fields as written, carries those out of range,
 * and reads ISO text the same way whichever path the parser takes. Generated values are compared
 * with the platform's UTC calendar, and the quick reading of the common text shape with the
 * general pattern. Zone behaviour is checked by a shared helper, once in this process and once in
 * a child process for each listed zone.
 */
import { execFileSync } from 'node:child_process';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../interfaces/jsonReadErrors';
import { DateTime } from './dateTime';
import { wallClockFailures } from '../../e2e/support/dateTimeZoneChecks';

describe('DateTime', () => {
  it('carries overflowing fields like calendar arithmetic', () => {
    // 2024 is a leap year, so February has 29 days and day 30 is one too many: 1 March.
    expect(new DateTime({ year: 2024, month: 2, day: 30 }).format()).toBe('2024-03-01 00:00:00');
    // Month 13 becomes January 2025, and hour 25 becomes 01:00 on the day after the 1st.
    expect(new DateTime({ year: 2024, month: 13, day: 1, hour: 25 }).format()).toBe('2025-01-02 01:00:00');
    // Month 0 is the December before year 0, so in year -1, and day 0 is the day before its first:
    // 30 November. The text is accepted because the parser checks for digits, not ranges.
    expect(DateTime.parse('0000-00-00 00:00:00').format()).toBe('-0001-11-30 00:00:00');
  });

  it('gives fields already in range as they are, and carries the others, as UTC calendar arithmetic does', () => {
    // Mixes values in range with ones up to three outside it, plus -0 and 0.5, so that both the
    // direct and the carrying branch of the constructor are reached.
    const field = (min: number, max: number) =>
      fc.oneof(fc.integer({ min, max }), fc.integer({ min: -3, max: max + 3 }), fc.constantFrom(-0, 0.5));
    const fields = fc.record({
      // Years near ours: far ones pass 2^53 microseconds, where the carrying arithmetic rounds.
      year: fc.oneof(fc.integer({ min: 1700, max: 2240 }), fc.constantFrom(1900, 2000, 2023, 2024, 2100)),
      month: field(1, 12),
      day: field(1, 31),
      hour: field(0, 23),
      minute: field(0, 59),
      second: field(0, 59),
      microsecond: fc.oneof(fc.integer({ min: 0, max: 999_999 }), fc.constantFrom(-1, 1_000_000)),
    });
    fc.assert(
      fc.property(fields, (f) => {
        // The carrying reference: the time of day carried into whole days, the date by the platform's calendar.
        const wholeMicros = (f.hour * 3600 + f.minute * 60 + f.second) * 1_000_000 + f.microsecond;
        // Half an hour, minute or second still comes to whole microseconds (hour 0.5 is 1,800
        // seconds) and stays in the test. A half day or month is skipped, since the platform's
        // date would cut it to a whole number.
        if (!Number.isInteger(wholeMicros) || !Number.isInteger(f.day) || !Number.isInteger(f.month)) return;
        const dayMicros = 86_400_000_000;
        // Rounding down makes a negative time borrow a day: hour -1 gives -1 day and a rest of 23
        // hours.
        const carried = Math.floor(wholeMicros / dayMicros);
        const rest = wholeMicros - carried * dayMicros;
        const date = new Date(0);
        // Carries months and days out of range by itself; its months count from 0, hence the minus
        // 1.
        date.setUTCFullYear(f.year, f.month - 1, f.day + carried);
        const value = new DateTime(f);
        expect([value.year, value.month, value.day]).toEqual([
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
        ]);
        const seconds = Math.floor(rest / 1_000_000);
        expect([value.hour, value.minute, value.second, value.microsecond]).toEqual([
          Math.floor(seconds / 3600),
          Math.floor(seconds / 60) % 60,
          seconds % 60,
          rest - seconds * 1_000_000,
        ]);
        // -0 is fed in on purpose and must not come out again in a time field.
        for (const member of [value.hour, value.minute, value.second, value.microsecond])
          expect(Object.is(member, -0)).toBe(false);
      }),
      { numRuns: 3000 },
    );
  });

  it('refuses texts that are no ISO date', () => {
    // In turn: slashes with the year last, one-digit month and day, a one-digit hour, no digits at
    // all, and a zone given by name instead of "Z" or an offset.
    for (const text of [
      '05/03/2024',
      '2024-3-5',
      '2024-03-05 1:07',
      'yesterday',
      '2024-03-05 14:07:09 CET',
    ]) {
      expect(() => DateTime.parse(text), text).toThrow(FormatError);
    }
  });

  it('keeps microseconds when read, orders by fields', () => {
    const a = DateTime.parse('2024-05-01T10:20:30.1234567');
    // The seventh digit is cut off, not rounded: .1234567 gives 123456, where rounding would give
    // 123457.
    expect(a.microsecond).toBe(123456);
    // Second 30 against 31 decides the order before the microseconds are looked at.
    expect(a.compareTo(DateTime.parse('2024-05-01 10:20:31'))).toBeLessThan(0);
  });

  it('reads and writes wall-clock times in this zone', () => {
    expect(wallClockFailures()).toEqual([]);
  });

  it.each(['America/New_York', 'Europe/London', 'Australia/Lord_Howe'])(
    'does the same under TZ=%s',
    (zone) => {
      // The zone is set through the environment of a new Node process, which leaves this one's
      // zone alone. The result comes back as JSON on standard output, so anything else printed
      // there would break the parse.
      const script =
        "import('./e2e/support/dateTimeZoneChecks.ts').then((m) => process.stdout.write(JSON.stringify(m.wallClockFailures())))";
      const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      expect(JSON.parse(out)).toEqual([]);
    },
  );
});

describe('DateTime.parse of the service shape', () => {
  it('reads "yyyy-MM-dd HH:mm:ss" exactly as the general ISO reading does, out-of-range fields included', () => {
    // Covers every n-digit number with leading zeros, so months up to 99 and hours such as 77
    // occur and must carry alike on both paths.
    const digits = (n: number) =>
      fc.integer({ min: 0, max: 10 ** n - 1 }).map((x) => String(x).padStart(n, '0'));
    const text = fc.tuple(digits(4), digits(2), digits(2), digits(2), digits(2), digits(2));
    fc.assert(
      fc.property(text, ([y, mo, d, h, mi, s]) => {
        // The "T" form takes the general way: the two must agree.
        const general = DateTime.parse(`${y}-${mo}-${d}T${h}:${mi}:${s}`);
        // With a blank in the middle the 19 characters go through `commonShapeFields`; the
        // comparison includes `isUtc`, false on both sides.
        expect(DateTime.parse(`${y}-${mo}-${d} ${h}:${mi}:${s}`)).toEqual(general);
      }),
      { numRuns: 1000 },
    );
  });

  it('refuses a text of that length with a wrong character, and reads the other ISO shapes as before', () => {
    // All three are 19 characters long, so the quick reading sees them first and gives up; the
    // pattern must then refuse them as well.
    for (const bad of ['2024-03-05 14:07:0x', '2024-03-05 1a:07:09', '2024/03/05 14:07:09'])
      expect(() => DateTime.parse(bad), bad).toThrow(FormatError);
    // The "Z" makes 20 characters, which sends the text to the pattern and marks the value as UTC.
    expect(DateTime.parse('2024-03-05 14:07:09Z').isUtc).toBe(true);
    // The pattern lets a year have up to six digits, yet here it must settle on four, or no digits
    // would be left for month and day.
    expect(DateTime.parse('20240305 140709').format()).toBe('2024-03-05 14:07:09');
  });
});
