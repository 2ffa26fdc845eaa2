import type { BinaryReader, BinaryWriter } from '../binary/binary-interfaces';
import type { TypeAdapter } from '../registry/type-adapter';
import { TrovError } from '../util/trov-error';
import { DateTimeWithoutTZ, MAX_DATE_MILLISECONDS, UtcDateTime } from './date-types';

function millisecondsOf(date: Date): number {
  const ms = date.getTime();
  // An invalid date would be stored as NaN and make the whole box unreadable.
  if (Number.isNaN(ms)) throw new TrovError('Cannot write an invalid date.');
  return ms;
}

function readMilliseconds(reader: BinaryReader): number {
  const ms = reader.readDouble();
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MILLISECONDS) {
    throw new TrovError(`Stored date-time is out of range (${ms} ms since the epoch).`);
  }
  return Math.trunc(ms);
}

/** Type 18: milliseconds since the epoch, then 1 for UTC or 0 for local time. */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<Date> {
  readonly typeId = 18;

  read(reader: BinaryReader): Date {
    const ms = readMilliseconds(reader);
    return reader.readByte() !== 0 ? new UtcDateTime(ms) : new Date(ms);
  }

  write(writer: BinaryWriter, value: Date): void {
    writer.writeInt(millisecondsOf(value));
    writer.writeBool(value instanceof UtcDateTime);
  }
}

/** Type 16: milliseconds since the epoch, read back as local time. */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(readMilliseconds(reader));
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(millisecondsOf(value));
  }
}
