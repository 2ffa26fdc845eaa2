// Decoded JSON values. Integers are whole plain numbers (safe integers); reals are numbers that are not
// whole, or `JsonReal` for a real of whole value, so that 3.0 and 3 stay apart through text. Objects are plain objects in key order (as with any JS
// object, keys that are array indices come first, in ascending order; no record uses such keys).

/** A JSON real (needed for whole values; writers may wrap any real). Written with a fraction ("2.0"). */
export class JsonReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  /** What the native writer prints: itself as an object, or what `encodeJson` asks for while it writes. */
  toJSON(): unknown {
    return realWriter === undefined ? this : realWriter(this.value);
  }
}

let realWriter: ((value: number) => unknown) | undefined;

/** Runs `write` with `JsonReal`s handing `writer` their value when the native writer meets them. */
export function withRealWriter<T>(writer: (value: number) => unknown, write: () => T): T {
  const outer = realWriter;
  realWriter = writer;
  try {
    return write();
  } finally {
    realWriter = outer;
  }
}

export type JsonPrimitive = null | boolean | number | string | JsonReal;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** A whole number that is a JSON integer (a plain non-fractional number). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A JSON real: a `JsonReal`, or a fractional plain number (as `JSON.parse` output would hold). */
export function isJsonReal(value: unknown): value is JsonReal | number {
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

/** The number of an integer or a real. */
export function jsonNumberValue(value: number | JsonReal): number {
  return typeof value === 'number' ? value : value.value;
}

/** The JSON kind of a value, for failure texts (never the value itself). */
export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'a flag';
  if (isJsonInteger(value)) return 'an integer';
  if (isJsonReal(value)) return 'a real';
  if (typeof value === 'string') return 'a text';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  return 'a non-JSON value';
}
