import { JsonReal } from './jsonValue';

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

/**
 * Encodes a value as compact JSON text. Plain objects keep their key order; `JsonReal`s are written as
 * reals ("2.0"); a number that is not finite becomes null. Anything else (records, pairs, class instances)
 * goes once through `toEncodable`, whose result is encoded in its place.
 */
export function encodeJson(value: unknown, toEncodable: ToEncodable = callToJson): string {
  return new Encoder(toEncodable).encode(value, true);
}

/** A real as JSON text: integral values keep a fraction. */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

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
    if (!allowFallback)
      throw new JsonUnsupportedObjectError('Converting object to an encodable object failed');
    return this.encode(this.toEncodable(value), false);
  }

  private container(value: object, write: () => string): string {
    if (this.open.has(value)) throw new JsonUnsupportedObjectError('Cyclic error in JSON encoding');
    this.open.add(value);
    try {
      return write();
    } finally {
      this.open.delete(value);
    }
  }

  private list(values: readonly unknown[]): string {
    let out = '[';
    for (let k = 0; k < values.length; k++) {
      if (k > 0) out += ',';
      out += this.encode(values[k], true);
    }
    return out + ']';
  }

  private object(value: Record<string, unknown>): string {
    let out = '{';
    let first = true;
    for (const key in value) {
      if (!Object.hasOwn(value, key)) continue;
      if (!first) out += ',';
      first = false;
      out += JSON.stringify(key) + ':' + this.encode(value[key], true);
    }
    return out + '}';
  }
}
