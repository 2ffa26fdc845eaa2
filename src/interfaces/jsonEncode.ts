import { MAX_JSON_NESTING } from './jsonDecode';
import { JsonReal, withRealWriter } from './jsonValue';

/** Turns a value the encoder cannot write into one it can (a record into its JSON map, a pair into a list). */
export type ToEncodable = (value: unknown) => unknown;

/** Raised when a value cannot be encoded, or a list or object contains itself. */
export class JsonUnsupportedObjectError extends Error {
  override name = 'JsonUnsupportedObjectError';
}

/** The encoder's own fallback: an object's `toJson()`. */
export const callToJson: ToEncodable = (value) => {
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  ) {
    return (value as { toJson(): unknown }).toJson();
  }
  throw new JsonUnsupportedObjectError('Converting object to an encodable object failed');
};

const UNSUPPORTED = 'Converting object to an encodable object failed';
const CYCLIC = 'Cyclic error in JSON encoding';
// The native writer and the hand-made encoder recurse; past this depth they are not asked to.
const TOO_DEEP = `Cannot encode lists and objects nested deeper than ${MAX_JSON_NESTING} levels`;

/**
 * Encodes a value as compact JSON text. Plain objects keep their key order; `JsonReal`s are written as
 * reals ("2.0"); a number that is not finite becomes null. Anything else (records, pairs, class instances)
 * goes once through `toEncodable`, whose result is encoded in its place.
 */
export function encodeJson(value: unknown, toEncodable: ToEncodable = callToJson): string {
  let root = value;
  if (direct(root) === NEEDS_FALLBACK) {
    root = toEncodable(root);
    if (direct(root) === NEEDS_FALLBACK) throw new JsonUnsupportedObjectError(UNSUPPORTED);
  }
  const text = isPlain(root, 0) ? plainEncode(root) : replacerEncode(root, toEncodable);
  return text ?? new Encoder(toEncodable).encode(root, false);
}

/** A real as JSON text: integral values keep a fraction. */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

// The native writer does the work. A whole-valued real, which it would print as an integer, is handed to
// it as a marked text ("\u0000R2.0") that a pass over the output unquotes. A tree of plain values is
// checked by a walk and written as it is, reals through their toJSON(); any other tree is written with
// a replacer that sees each value first (undefined becomes null, other objects go through the fallback).
// A key or text of its own that begins with U+0000 could pass for a mark: such a tree is written by the
// hand-made encoder instead (after a replacer's start, which may have called the fallback already).

const REAL_MARK = '\u0000R';
/** A mark as the writer escapes it, with the opening quote. */
const WRITTEN_MARK = '"\\u0000R';
const BACKSLASH = 0x5c;
/** Deeper trees go the replacer's way, where the writer finds a list or object that contains itself. */
const MAX_PLAIN_DEPTH = 200;

/** Thrown inside the replacer to hand the value to the hand-made encoder. */
const MARK_CLASH: unique symbol = Symbol('mark clash');
/** Returned by `direct` for a value that needs the fallback. */
const NEEDS_FALLBACK: unique symbol = Symbol('needs fallback');

/** True when the native writer alone writes the value as this encoder would (reals aside). */
function isPlain(value: unknown, depth: number): boolean {
  switch (typeof value) {
    case 'string':
      return value.charCodeAt(0) !== 0;
    case 'number':
    case 'boolean':
      return true;
    case 'object':
      break;
    default:
      return false; // undefined in an object is written as null here, skipped by the writer
  }
  if (value === null || value instanceof JsonReal) return true;
  if (depth > MAX_PLAIN_DEPTH) return false;
  if (Array.isArray(value)) {
    for (let k = 0; k < value.length; k++) {
      const item: unknown = value[k];
      if (item !== undefined && !isPlain(item, depth + 1)) return false;
    }
    return true;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  const object = value as Record<string, unknown>;
  for (const key in object) {
    if (key.charCodeAt(0) === 0 || !isPlain(object[key], depth + 1)) return false;
  }
  return true;
}

/** Hands the writer each real as it should print: whole values as marks, others as numbers, or null. */
class RealMarks {
  marked = false;
  readonly write = (x: number): unknown => {
    if (!Number.isInteger(x) || Math.abs(x) >= 1e21) return Number.isFinite(x) ? x : null;
    this.marked = true;
    return REAL_MARK + (Object.is(x, -0) ? '-0.0' : `${x}.0`);
  };
}

function plainEncode(value: unknown): string {
  const marks = new RealMarks();
  const text = withRealWriter(marks.write, () => JSON.stringify(value));
  return marks.marked ? unquoteMarks(text) : text;
}

/** The value the writer may take as it is, or NEEDS_FALLBACK. Reals come back marked (`writeReal`). */
function direct(v: unknown, writeReal?: (x: number) => unknown): unknown {
  switch (typeof v) {
    case 'string':
      if (writeReal !== undefined && v.charCodeAt(0) === 0) throw MARK_CLASH;
      return v;
    case 'number':
    case 'boolean':
      return v;
    case 'undefined':
      return null;
    case 'object': {
      if (v === null || Array.isArray(v)) return v;
      if (v instanceof JsonReal) return writeReal === undefined ? v : writeReal(v.value);
      const proto = Object.getPrototypeOf(v) as unknown;
      return proto === Object.prototype || proto === null ? v : NEEDS_FALLBACK;
    }
    default:
      return NEEDS_FALLBACK;
  }
}

/** Writes a tree that needs the fallback somewhere; undefined when a text of its own clashes with a mark. */
function replacerEncode(value: unknown, toEncodable: ToEncodable): string | undefined {
  const marks = new RealMarks();
  // What the replacer itself threw (the fallback's failure, say); any other failure of the writer is a cycle.
  let thrown: unknown = MARK_CLASH;

  // The depth of each list or object handed to the writer (the writer's own wrapper of the root is 0).
  const depths = new Map<object, number>();

  // `this` is the object or list being written; its own value is read back because the writer hands the
  // replacer what a toJSON() of the value returned.
  function replacer(this: Record<string, unknown>, key: string): unknown {
    if (key.charCodeAt(0) === 0) throw (thrown = MARK_CLASH);
    const raw = this[key];
    try {
      let out = direct(raw, marks.write);
      if (out === NEEDS_FALLBACK) {
        out = direct(toEncodable(raw), marks.write);
        if (out === NEEDS_FALLBACK) throw new JsonUnsupportedObjectError(UNSUPPORTED);
      }
      if (typeof out === 'object' && out !== null) {
        const depth = (depths.get(this) ?? 0) + 1;
        if (depth > MAX_JSON_NESTING) throw new JsonUnsupportedObjectError(TOO_DEEP);
        depths.set(out, depth);
      }
      return out;
    } catch (error) {
      throw (thrown = error);
    }
  }

  let text: string;
  try {
    text = JSON.stringify(value, replacer) as string;
  } catch (error) {
    if (error === MARK_CLASH) return undefined;
    if (error === thrown || !(error instanceof TypeError)) throw error;
    throw new JsonUnsupportedObjectError(CYCLIC);
  }
  return marks.marked ? unquoteMarks(text) : text;
}

/** Writes each marked real of the output as its literal: `"\u0000R2.0"` becomes `2.0`. */
function unquoteMarks(text: string): string {
  let out = '';
  let last = 0;
  for (let at = text.indexOf(WRITTEN_MARK); at >= 0; at = text.indexOf(WRITTEN_MARK, at + 1)) {
    // A quote after a backslash is inside a text; every other quote followed by U+0000 opens a mark.
    if (at > 0 && text.charCodeAt(at - 1) === BACKSLASH) continue;
    const end = text.indexOf('"', at + WRITTEN_MARK.length);
    out += text.slice(last, at) + text.slice(at + WRITTEN_MARK.length, end);
    last = end + 1;
    at = end;
  }
  return last === 0 ? text : out + text.slice(last);
}

/** The hand-made encoder alone: the same text as `encodeJson`, built piece by piece (slower). */
export function encodeJsonPiecewise(value: unknown, toEncodable: ToEncodable = callToJson): string {
  return new Encoder(toEncodable).encode(value, true);
}

// Used where the output could hold a text that passes for a mark.
class Encoder {
  private readonly open = new Set<object>();
  constructor(private readonly toEncodable: ToEncodable) {}

  encode(value: unknown, allowFallback: boolean): string {
    switch (typeof value) {
      case 'string':
        return JSON.stringify(value);
      case 'number':
        if (!Number.isFinite(value)) return 'null';
        return Number.isInteger(value) ? String(value === 0 ? 0 : value) : String(value);
      case 'boolean':
        return value ? 'true' : 'false';
      case 'undefined':
        return 'null';
      case 'object': {
        if (value === null) return 'null';
        if (value instanceof JsonReal) return formatReal(value.value);
        if (Array.isArray(value)) return this.container(value, () => this.list(value));
        const proto = Object.getPrototypeOf(value) as unknown;
        if (proto === Object.prototype || proto === null) {
          return this.container(value, () => this.object(value as Record<string, unknown>));
        }
        break;
      }
      default:
        break;
    }
    if (!allowFallback) throw new JsonUnsupportedObjectError(UNSUPPORTED);
    return this.encode(this.toEncodable(value), false);
  }

  private container(value: object, write: () => string): string {
    if (this.open.has(value)) throw new JsonUnsupportedObjectError(CYCLIC);
    if (this.open.size >= MAX_JSON_NESTING) throw new JsonUnsupportedObjectError(TOO_DEEP);
    this.open.add(value);
    try {
      return write();
    } finally {
      this.open.delete(value);
    }
  }

  private list(values: readonly unknown[]): string {
    const parts: string[] = [];
    for (let k = 0; k < values.length; k++) parts.push(this.encode(values[k], true));
    return `[${parts.join(',')}]`;
  }

  private object(value: Record<string, unknown>): string {
    const parts: string[] = [];
    for (const key in value) {
      if (!Object.hasOwn(value, key)) continue;
      parts.push(JSON.stringify(key) + ':' + this.encode(value[key], true));
    }
    return `{${parts.join(',')}}`;
  }
}
