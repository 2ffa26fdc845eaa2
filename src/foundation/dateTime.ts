import { FormatError } from '../interfaces/jsonReadErrors';

// Wall-clock values: the calendar fields themselves, never an instant read through the local zone, so a
// time that the local zone skips (a spring-forward gap) or repeats still reads and writes back unchanged.

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

function pad4(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${digits}` : digits;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (any month and day, overflow carried). */
function daysFromCivil(year: number, month: number, day: number): number {
  const m0 = month - 1;
  const y = year + Math.floor(m0 / 12);
  const m = (((m0 % 12) + 12) % 12) + 1;
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const mp = (m + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5);
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468 + (day - 1);
}

function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

const MICROS_PER_DAY = 86_400_000_000;

export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  microsecond?: number;
}

/** True when the fields need no carrying: whole numbers, each within its range, and a day the month has. */
function inCalendar({
  year,
  month,
  day,
  hour = 0,
  minute = 0,
  second = 0,
  microsecond = 0,
}: DateTimeFields): boolean {
  if (!Number.isSafeInteger(year) || Object.is(year, -0)) return false;
  if (!isIndex(month, 13) || month === 0 || !isIndex(day, 32) || day === 0) return false;
  if (!isIndex(hour, 24) || !isIndex(minute, 60) || !isIndex(second, 60) || !isIndex(microsecond, 1_000_000))
    return false;
  return day <= 28 || day <= daysInMonth(year, month);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A whole number from 0 below `end` (not -0, which the carrying arithmetic turns into 0). */
function isIndex(n: number, end: number): boolean {
  return Number.isInteger(n) && n < end && (n > 0 || Object.is(n, 0));
}

/** A calendar date and time to the microsecond, local (the normal case) or UTC. Immutable. */
export class DateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly microsecond: number;

  /** Fields out of range carry over (month 13 is January of the next year), as calendar arithmetic does. */
  constructor(
    fields: DateTimeFields,
    readonly isUtc = false,
  ) {
    if (inCalendar(fields)) {
      // Nothing to carry over: the fields are the value as given.
      this.year = fields.year;
      this.month = fields.month;
      this.day = fields.day;
      this.hour = fields.hour ?? 0;
      this.minute = fields.minute ?? 0;
      this.second = fields.second ?? 0;
      this.microsecond = fields.microsecond ?? 0;
      return;
    }
    const micros =
      daysFromCivil(fields.year, fields.month, fields.day) * MICROS_PER_DAY +
      (fields.hour ?? 0) * 3_600_000_000 +
      (fields.minute ?? 0) * 60_000_000 +
      (fields.second ?? 0) * 1_000_000 +
      (fields.microsecond ?? 0);
    const days = Math.floor(micros / MICROS_PER_DAY);
    let rest = micros - days * MICROS_PER_DAY;
    [this.year, this.month, this.day] = civilFromDays(days);
    this.hour = Math.floor(rest / 3_600_000_000);
    rest -= this.hour * 3_600_000_000;
    this.minute = Math.floor(rest / 60_000_000);
    rest -= this.minute * 60_000_000;
    this.second = Math.floor(rest / 1_000_000);
    this.microsecond = rest - this.second * 1_000_000;
  }

  /** The current local wall-clock time. */
  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /** The wall-clock fields of an instant, in the local zone or in UTC. */
  static fromDate(date: Date, isUtc = false): DateTime {
    return isUtc
      ? new DateTime(
          {
            year: date.getUTCFullYear(),
            month: date.getUTCMonth() + 1,
            day: date.getUTCDate(),
            hour: date.getUTCHours(),
            minute: date.getUTCMinutes(),
            second: date.getUTCSeconds(),
            microsecond: date.getUTCMilliseconds() * 1000,
          },
          true,
        )
      : new DateTime({
          year: date.getFullYear(),
          month: date.getMonth() + 1,
          day: date.getDate(),
          hour: date.getHours(),
          minute: date.getMinutes(),
          second: date.getSeconds(),
          microsecond: date.getMilliseconds() * 1000,
        });
  }

  /**
   * Parses ISO 8601 text: a date with or without dashes, optionally a blank or "T" and a time (hours, then
   * optionally minutes, seconds and a fraction), optionally a zone ("Z" or an offset). Without a zone the
   * value is local; with one it is converted to UTC. Fails with a `FormatError`.
   */
  static parse(text: string): DateTime {
    const common = commonShapeFields(text);
    if (common !== undefined) return new DateTime(common);
    const m = ISO_PATTERN.exec(text);
    if (m === null) throw new FormatError('Invalid date format');
    const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetHours, offsetMinutes] = m;
    let micros = 0;
    if (fraction !== undefined) micros = Number(fraction.slice(0, 6).padEnd(6, '0'));
    const fields = {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
      microsecond: micros,
    };
    if (zone === undefined) return new DateTime(fields);
    const offset =
      sign === undefined
        ? 0
        : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
    return new DateTime({ ...fields, minute: fields.minute - offset }, true);
  }

  /** The instant this wall-clock time names (local fields read in the local zone). For display and pickers. */
  toDate(): Date {
    const ms = Math.floor(this.microsecond / 1000);
    return this.isUtc
      ? new Date(Date.UTC(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, ms))
      : new Date(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, ms);
  }

  /** "yyyy-MM-dd HH:mm:ss" of the value's own fields; no zone, no fraction. */
  format(): string {
    return `${pad4(this.year)}-${pad2(this.month)}-${pad2(this.day)} ${pad2(this.hour)}:${pad2(this.minute)}:${pad2(this.second)}`;
  }

  equals(other: DateTime): boolean {
    return this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  /** Orders by wall-clock fields. */
  compareTo(other: DateTime): number {
    return (
      this.year - other.year ||
      this.month - other.month ||
      this.day - other.day ||
      this.hour - other.hour ||
      this.minute - other.minute ||
      this.second - other.second ||
      this.microsecond - other.microsecond
    );
  }

  toString(): string {
    return this.isUtc ? `${this.format()}Z` : this.format();
  }
}

/**
 * The fields of the shape the web service writes, "yyyy-MM-dd HH:mm:ss" (local, no fraction), read
 * straight from the characters; undefined for any other text, which the pattern then reads.
 */
function commonShapeFields(text: string): DateTimeFields | undefined {
  if (text.length !== 19) return undefined;
  if (
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x20 ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a
  )
    return undefined;
  const century = twoDigits(text, 0);
  const years = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if ((century | years | month | day | hour | minute | second) < 0) return undefined;
  return { year: century * 100 + years, month, day, hour, minute, second, microsecond: 0 };
}

// Top-level rather than closures in the reader: a form reply reads thousands of dates, and a closure made
// per call is an allocation (and, under some build tools, a naming call) per date.
/** The two decimal digits at `at` as a number, or -1 when either is not a digit. */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - 0x30;
  const low = text.charCodeAt(at + 1) - 0x30;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** An hour (0 to 23) and a minute (0 to 59); no date, no seconds. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  /** "HH:mm:00", written from the fields themselves (never through a date of the local zone). */
  format(): string {
    return `${pad2(this.hour)}:${pad2(this.minute)}:00`;
  }

  equals(other: TimeOfDay): boolean {
    return this.hour === other.hour && this.minute === other.minute;
  }

  toString(): string {
    return `TimeOfDay(${pad2(this.hour)}:${pad2(this.minute)})`;
  }
}

export const DateTimeExtension = {
  /** Today's local date at the hour and minute of the time, seconds and smaller parts 0. */
  fromTimeOfDay(time: TimeOfDay): DateTime {
    const today = DateTime.now();
    return new DateTime({
      year: today.year,
      month: today.month,
      day: today.day,
      hour: time.hour,
      minute: time.minute,
    });
  },
};
