/*
 * Checks DateTime's field overflow, strict parsing, microseconds and ordering, and its wall-clock
 * behaviour in several time zones. The zone checks come from wallClockFailures, whose list must be
 * empty; it runs in this process and in a child process for each named zone.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../exceptions/jsonReadErrors';
import { DateTime } from './dateTime';
import { wallClockFailures } from '../../e2e/support/dateTimeZoneChecks';

describe('DateTime', () => {
  it('carries overflowing fields like calendar arithmetic', () => {
    expect(new DateTime({ year: 2024, month: 2, day: 30 }).format()).toBe('2024-03-01 00:00:00');
    expect(new DateTime({ year: 2024, month: 13, day: 1, hour: 25 }).format()).toBe('2025-01-02 01:00:00');
    // Month 0 is December of year -1, and day 0 of that month is the last day of November.
    expect(DateTime.parse('0000-00-00 00:00:00').format()).toBe('-0001-11-30 00:00:00');
  });

  it('refuses texts that are no ISO date', () => {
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
    // The seventh digit is cut off; rounding would give 123457.
    expect(a.microsecond).toBe(123456);
    expect(a.compareTo(DateTime.parse('2024-05-01 10:20:31'))).toBeLessThan(0);
  });

  it('reads and writes wall-clock times in this zone', () => {
    expect(wallClockFailures()).toEqual([]);
  });

  it.each(['America/New_York', 'Europe/London', 'Australia/Lord_Howe'])(
    'does the same under TZ=%s',
    (zone) => {
      const script =
        "import('./e2e/support/dateTimeZoneChecks.ts').then((m) => process.stdout.write(JSON.stringify(m.wallClockFailures())))";
      // The child gets its own TZ, leaving this process's zone alone; its output must be pure JSON
      // for the parse below.
      const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      expect(JSON.parse(out)).toEqual([]);
    },
  );
});
