import { JsonTypeError, withPathSegment } from '../../interfaces/jsonReadErrors';
import type { Color } from '../../foundation/color';
import type { DateTime, TimeOfDay } from '../../foundation/dateTime';
import {
  fromBool,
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
} from '../../foundation/jsonConverters';
import { JsonReal, isJsonInteger, isJsonObject, jsonTypeName } from '../../interfaces/jsonValue';
import type { JsonObject, JsonValue } from '../../interfaces/jsonValue';
import { JsonRecord } from './jsonRecord';
import type { FieldKind } from './jsonRecord';

// The field kinds of the record tables. Converters are called through closures so that record modules
// that import each other in a cycle never touch a binding before it is set.

const isNone = (value: unknown): value is undefined | null => value === undefined || value === null;

function typeError(expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`Expected ${expected} but got ${jsonTypeName(value)}`);
}

const none = (): undefined => undefined;
const orNull = <T extends JsonValue>(value: T | undefined): T | null => (value === undefined ? null : value);
const realOrNull = (value: number | undefined): JsonValue =>
  value === undefined ? null : new JsonReal(value);

/** A JSON string; missing or null gives "". */
export const text: FieldKind<string> = {
  tag: 'text',
  read(value) {
    if (isNone(value)) return '';
    if (typeof value === 'string') return value;
    throw typeError('a text', value);
  },
  write: (value) => value,
  initial: () => '',
};

/** A JSON string that stays absent when missing. */
export const optionalText: FieldKind<string | undefined> = {
  tag: 'optionalText',
  read(value) {
    if (isNone(value)) return undefined;
    if (typeof value === 'string') return value;
    throw typeError('a text', value);
  },
  write: orNull,
  initial: none,
};

/** Read with `toIntConverter`. */
export const int: FieldKind<number | undefined> = {
  tag: 'int',
  read: (value) => toIntConverter(value),
  write: orNull,
  initial: none,
};

/** Read with `toIntConverterDefaultFive`. */
export const intDefaultFive: FieldKind<number | undefined> = {
  tag: 'intDefaultFive',
  read: (value) => toIntConverterDefaultFive(value),
  write: orNull,
  initial: none,
};

/** A JSON integer, no conversion. */
export const plainInt: FieldKind<number | undefined> = {
  tag: 'plainInt',
  read(value) {
    if (isNone(value)) return undefined;
    if (isJsonInteger(value)) return value;
    throw typeError('an integer', value);
  },
  write: orNull,
  initial: none,
};

/** A JSON number, integer or real, held as a real. */
export const plainNumber: FieldKind<number | undefined> = {
  tag: 'plainNumber',
  read(value) {
    if (isNone(value)) return undefined;
    if (typeof value === 'number') return value;
    if (value instanceof JsonReal) return value.value;
    throw typeError('a number', value);
  },
  write: realOrNull,
  initial: none,
};

/** Read with `toDoubleConverter`, written as a real. */
export const real: FieldKind<number | undefined> = {
  tag: 'real',
  read: (value) => toDoubleConverter(value),
  write: realOrNull,
  initial: none,
};

/** Read with `toBoolConverter`, written as 1 or 0. */
export const flag: FieldKind<boolean> = {
  tag: 'flag',
  read: (value) => toBoolConverter(value),
  write: (value) => fromBool(value),
  initial: () => false,
};

/** Read with `toBoolConverterDefaultTrue`, written as 1 or 0. */
export const flagDefaultTrue: FieldKind<boolean> = {
  tag: 'flagDefaultTrue',
  read: (value) => toBoolConverterDefaultTrue(value),
  write: (value) => fromBool(value),
  initial: () => true,
};

/** Read with `toDateTimeConverter`, written "yyyy-MM-dd HH:mm:ss" or "". */
export const dateTime: FieldKind<DateTime | undefined> = {
  tag: 'dateTime',
  read: (value) => toDateTimeConverter(value),
  write: (value) => toStringConverter(value),
  initial: none,
};

/** Read with `toTimeOfDayConverter`, written "HH:mm:00" or "". */
export const timeOfDay: FieldKind<TimeOfDay | undefined> = {
  tag: 'timeOfDay',
  read: (value) => toTimeOfDayConverter(value),
  write: (value) => toStringConverter(value),
  initial: none,
};

/** Read with `toColorConverter`, written with `fromColorConverter`. */
export const color: FieldKind<Color | undefined> = {
  tag: 'color',
  read: (value) => toColorConverter(value),
  write: (value) => fromColorConverter(value),
  initial: none,
};

/** A JSON list of texts; missing or null gives an empty list. */
export const textList: FieldKind<string[]> = {
  tag: 'textList',
  read(value) {
    if (isNone(value)) return [];
    if (!Array.isArray(value)) throw typeError('a list', value);
    return value.map((item, index) => {
      if (typeof item !== 'string') throw typeError('a text', item).under(`[${index}]`);
      return item;
    });
  },
  write: (value) => [...value],
  initial: () => [],
};

/** A record class as the kinds see it; its instances are what the kind holds. */
export type RecordType<R extends JsonRecord> = abstract new (...args: never[]) => R;

/**
 * A reference to a record class that the type checker must not follow: records that contain each other
 * (an element and its answer, a form and its response) would otherwise make their base types circular.
 * The member is then declared with its exact type in the class body.
 */
export function late(type: () => unknown): () => RecordType<JsonRecord> {
  return type as () => RecordType<JsonRecord>;
}

function readRecord<R extends JsonRecord>(type: RecordType<R>, value: JsonValue): R {
  if (!isJsonObject(value)) throw typeError('an object', value);
  return JsonRecord.fromJson.call(type, value as JsonObject) as R;
}

function readList<R extends JsonRecord>(type: RecordType<R>, value: JsonValue): R[] {
  if (!Array.isArray(value)) throw typeError('a list', value);
  const out: R[] = new Array<R>(value.length);
  for (let index = 0; index < value.length; index++) {
    try {
      out[index] = readRecord(type, value[index]!);
    } catch (error) {
      throw withPathSegment(error, `[${index}]`);
    }
  }
  return out;
}

const writeList = (records: readonly JsonRecord[]): JsonValue[] => records.map((r) => r.toJson());

/** A nested record, absent when missing or null. The type is given late: records refer to each other. */
export function record<R extends JsonRecord>(type: () => RecordType<R>): FieldKind<R | undefined> {
  return {
    get tag() {
      return `record ${type().name}`;
    },
    nested: type,
    read: (value) => (isNone(value) ? undefined : readRecord(type(), value)),
    write: (value) => (value === undefined || value === null ? null : value.toJson()),
    initial: none,
  };
}

/** A nested record that is never absent: missing or null gives `make()`. */
export function requiredRecord<R extends JsonRecord>(type: () => RecordType<R>, make: () => R): FieldKind<R> {
  return {
    get tag() {
      return `requiredRecord ${type().name}`;
    },
    nested: type,
    read: (value) => (isNone(value) ? make() : readRecord(type(), value)),
    write: (value) => value.toJson(),
    initial: make,
  };
}

/** A list of records; missing or null gives an empty list. */
export function list<R extends JsonRecord>(type: () => RecordType<R>): FieldKind<R[]> {
  return {
    get tag() {
      return `list ${type().name}`;
    },
    nested: type,
    read: (value) => (isNone(value) ? [] : readList(type(), value)),
    write: writeList,
    initial: () => [],
  };
}

/** A list of records that stays absent when missing or null. */
export function optionalList<R extends JsonRecord>(type: () => RecordType<R>): FieldKind<R[] | undefined> {
  return {
    get tag() {
      return `optionalList ${type().name}`;
    },
    nested: type,
    read: (value) => (isNone(value) ? undefined : readList(type(), value)),
    write: (value) => (value === undefined || value === null ? null : writeList(value)),
    initial: none,
  };
}
