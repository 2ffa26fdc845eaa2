import { format } from 'date-fns';
import { enGB } from 'date-fns/locale';
import { DateTime, TimeOfDay } from '../../foundation/dateTime';

/** A date as the fields show it: the "yMd" form of British English (16/12/2026). */
export function dateText(value: DateTime | undefined): string {
  return value === undefined ? '' : format(value.toDate(), 'P', { locale: enGB });
}

/** A time of day on the device's clock: "15:05", or "3:05 PM" on the 12-hour clock. */
export function timeText(value: TimeOfDay | undefined, uses24Hour: boolean): string {
  if (value === undefined) return '';
  const at = new Date(2000, 0, 1, value.hour, value.minute);
  return format(at, uses24Hour ? 'HH:mm' : 'h:mm a', { locale: enGB });
}

/** The picker's form of a local date and time. */
export function pickerValue(value: DateTime): string {
  return value.format().replace(' ', 'T');
}

/** The day a picker confirmed, at local midnight. */
export function confirmedDay(value: string): DateTime {
  const read = DateTime.parse(value);
  return new DateTime({ year: read.year, month: read.month, day: read.day });
}

/** The hour and minute a picker confirmed. */
export function confirmedTime(value: string): TimeOfDay {
  const read = /T?(\d\d):(\d\d)/.exec(value.slice(value.indexOf('T') + 1));
  if (read === null) throw new RangeError(`Not a time: "${value}"`);
  return new TimeOfDay(Number(read[1]), Number(read[2]));
}
