import { DateTime, DateTimeExtension, TimeOfDay } from '../../src/foundation/dateTime';
import {
  toDateTimeConverter,
  toStringConverter,
  toTimeOfDayConverter,
} from '../../src/foundation/jsonConverters';

// Checks whose outcome would depend on the process's time zone if dates went through the local zone.
// The date tests run them in-process and in child processes under other zones.

const GAP_TIMES = [
  '2024-03-10 02:30:00', // New York spring-forward gap
  '2024-03-31 01:30:00', // London spring-forward gap
  '2024-10-06 02:15:00', // Lord Howe half-hour gap
  '2024-11-03 01:30:00', // New York repeated hour
];

export function wallClockFailures(): string[] {
  const failures: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) failures.push(`${what} (TZ=${process.env.TZ ?? ''})`);
  };
  for (const text of GAP_TIMES) {
    const written = toStringConverter(toDateTimeConverter(text));
    check(written === text, `${text} wrote back as ${written}`);
    const time = toTimeOfDayConverter(text);
    check(
      toStringConverter(time) === `${text.slice(11, 16)}:00`,
      `time of ${text} wrote ${toStringConverter(time)}`,
    );
  }
  check(toStringConverter(new TimeOfDay(2, 30)) === '02:30:00', 'time of day 02:30');
  const fromTime = DateTimeExtension.fromTimeOfDay(new TimeOfDay(2, 30));
  check(fromTime.hour === 2 && fromTime.minute === 30 && fromTime.second === 0, 'fromTimeOfDay keeps 02:30');
  const midnight = DateTime.parse('2024-07-01');
  check(midnight.format() === '2024-07-01 00:00:00' && !midnight.isUtc, 'a bare date is local midnight');
  const noon = DateTime.fromDate(new Date(2024, 6, 1, 12, 0, 0));
  check(noon.format() === '2024-07-01 12:00:00', 'local fields of a Date');
  const utc = DateTime.parse('2024-07-01T12:00:00+10:30');
  check(utc.format() === '2024-07-01 01:30:00' && utc.isUtc, 'an offset converts to UTC digits');
  check(DateTime.fromDate(utc.toDate(), true).equals(utc), 'a UTC value names the same instant');
  return failures;
}
