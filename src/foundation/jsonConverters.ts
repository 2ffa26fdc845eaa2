import { ConversionError, FormatError } from '../interfaces/jsonReadErrors';
import { Color, ColorExtension } from './color';
import { DateTime, TimeOfDay } from './dateTime';
import { JsonReal, isJsonInteger } from '../interfaces/jsonValue';

// The loose readers of the server's values (a flag as true or 1, an id as 12 or "12", null for a missing
// text) and the writers of dates, times and colours. Values come from `decodeJson`: integers are plain
// numbers, reals are JsonReal (a fractional plain number counts as a real too).

const INTEGER_TEXT = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHITESPACE = /^\s+|\s+$/g;

/** An integer from text: optional sign, decimal digits or "0x" and hexadecimal digits, blanks around ignored. */
export function parseIntegerText(text: string): number {
  const trimmed = text.replace(WHITESPACE, '');
  if (!INTEGER_TEXT.test(trimmed)) throw new FormatError('Invalid integer text');
  const negative = trimmed.startsWith('-');
  const body = trimmed.replace(/^[+-]/, '');
  const value = /^0[xX]/.test(body) ? Number.parseInt(body.slice(2), 16) : Number(body);
  if (!Number.isSafeInteger(value)) throw new FormatError('Integer text is too large to hold exactly');
  return negative ? -value : value;
}

/** A finite real from text: optional sign, fraction and exponent, blanks around ignored. */
export function parseRealText(text: string): number {
  const trimmed = text.replace(WHITESPACE, '');
  if (!REAL_TEXT.test(trimmed)) throw new FormatError('Invalid real text');
  const value = Number(trimmed);
  if (!Number.isFinite(value)) throw new FormatError('Real text is out of range');
  return value;
}

export function toIntConverter(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (isJsonInteger(value)) return value;
  if (typeof value === 'string') return value === '' ? undefined : parseIntegerText(value);
  throw new ConversionError('toIntConverter Type not supported');
}

export function toIntConverterDefaultFive(value: unknown): number | undefined {
  return value === undefined || value === null ? 5 : toIntConverter(value);
}

export function toBoolConverter(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (isJsonInteger(value)) return value !== 0;
  throw new ConversionError('toBoolConverter Type not supported');
}

export function toBoolConverterDefaultTrue(value: unknown): boolean {
  return value === undefined || value === null ? true : toBoolConverter(value);
}

export function toDoubleConverter(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'string') return value === '' ? undefined : parseRealText(value);
  throw new ConversionError('toDoubleConverter Type not supported');
}

export function toDateTimeConverter(value: unknown): DateTime | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value === '' ? undefined : DateTime.parse(value);
  throw new ConversionError('toDateTimeConverter Type not supported');
}

const TIME_TEXT = /^(\d\d):(\d\d):(\d\d)$/;

export function toTimeOfDayConverter(value: unknown): TimeOfDay | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ConversionError('toTimeOfDayConverter Type not supported');
  if (value === '') return undefined;
  const m = TIME_TEXT.exec(value);
  if (m !== null && Number(m[1]) < 24 && Number(m[2]) < 60) return new TimeOfDay(Number(m[1]), Number(m[2]));
  const dateTime = DateTime.parse(value);
  return new TimeOfDay(dateTime.hour, dateTime.minute);
}

const COLOR_TEXT = /^Color\(0x([0-9a-fA-F]+)\)$/;

export function toColorConverter(value: unknown): Color | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const m = COLOR_TEXT.exec(value);
  if (m !== null) return new Color(Number.parseInt(m[1]!.slice(-8), 16));
  return ColorExtension.fromHex(value);
}

/** "yyyy-MM-dd HH:mm:ss" for a date-time, "HH:mm:ss" for a time of day, "" for none. */
export function toStringConverter(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (value instanceof DateTime) return value.format();
  if (value instanceof TimeOfDay) return value.format();
  throw new ConversionError('toStringConverter Type not supported');
}

/** "Color(0x" + 8 lower-case hexadecimal digits + ")", or "" for none. */
export function fromColorConverter(value: Color | undefined | null): string {
  return value === undefined || value === null ? '' : value.toString();
}

/** Flags are written as integers: 1 or 0. */
export function fromBool(value: boolean): number {
  return value ? 1 : 0;
}
