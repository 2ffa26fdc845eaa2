import { FormatError, JsonTypeError } from '../../exceptions/jsonReadErrors';
import { JsonReal, isJsonObject, jsonTypeName } from './jsonValue';
import type { JsonObject, JsonValue } from './jsonValue';

// The native parser does the work; a scan in front of it finds what it would lose. A fractional real
// stays a real after JSON.parse (a number that is not whole), so only real literals of whole value
// ("3.0", "1e2", "-0.0") need help: each is rewritten as a marked text ("\u0000R" + literal), parsed,
// and turned into a JsonReal by a walk; value texts that already begin with U+0000 are marked too
// ("\u0000S") so the walk can tell them apart. A text without such literals is parsed as it is.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COLON = 0x3a;

const REAL_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const REAL_MARK = '\u0000R';
const TEXT_MARK = '\u0000S';

const INVALID = 'The text is not valid JSON';

/** Decodes JSON text; integers and reals stay distinct. Fails with a `FormatError`. */
export function decodeJson(text: string): JsonValue {
  const edits = scan(text);
  if (edits === undefined) return parse(text);
  return unmark(parse(rewrite(text, edits)));
}

/** Decodes JSON text whose top level must be an object (a reply, a stored record). */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new JsonTypeError(`Expected a JSON object but got ${jsonTypeName(value)}`);
  return value;
}

function parse(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // The engine's message quotes part of the text, which may hold a token.
    throw new FormatError(INVALID);
  }
}

// Edits are flat triples: start, end, kind (0 real literal, 1 value text that begins with U+0000).
// Returns undefined when the text holds no real literal, so no rewriting is needed.
function scan(text: string): number[] | undefined {
  const n = text.length;
  let edits: number[] | undefined;
  let reals = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const start = i;
      let end = i + 1;
      for (let d = text.charCodeAt(end); d !== QUOTE; d = text.charCodeAt(end)) {
        if (end >= n) return undefined; // unterminated: the parser reports it
        end += d === BACKSLASH ? 2 : 1;
      }
      if (text.charCodeAt(start + 1) === BACKSLASH && text.startsWith('u0000', start + 2)) {
        if (!isKey(text, end + 1)) (edits ??= []).push(start, end + 1, 1);
      }
      i = end + 1;
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      const start = i;
      let real = false;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= DIGIT_0 && d <= DIGIT_9) i++;
        else if (d === DOT || d === LOWER_E || d === UPPER_E || d === PLUS || d === MINUS) {
          real = true;
          i++;
        } else break;
      }
      if (real) {
        if (checkReal(text, start, i)) {
          (edits ??= []).push(start, i, 0);
          reals++;
        }
      } else if (i - start >= 16 && !Number.isSafeInteger(Number(text.slice(start, i)))) {
        throw new FormatError('An integer in the text is too large to hold exactly');
      }
    } else {
      i++;
    }
  }
  return reals > 0 ? edits : undefined;
}

// A text or number followed by a colon stands in key position.
function isKey(text: string, from: number): boolean {
  for (let k = from; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) continue;
    return c === COLON;
  }
  return false;
}

/** Checks a real literal; true when its value is whole, so that it needs a mark. */
function checkReal(text: string, start: number, end: number): boolean {
  const literal = text.slice(start, end);
  const value = Number(literal);
  if (!Number.isFinite(value)) {
    if (!REAL_LITERAL.test(literal)) throw new FormatError(INVALID);
    throw new FormatError('A number in the text is out of range');
  }
  if (!Number.isInteger(value)) return false; // the parser validates it in place
  // A rewritten literal must not turn invalid text valid: it has to be a well-formed number in value position.
  if (!REAL_LITERAL.test(literal) || isKey(text, end)) throw new FormatError(INVALID);
  return true;
}

function rewrite(text: string, edits: number[]): string {
  let out = '';
  let last = 0;
  for (let e = 0; e < edits.length; e += 3) {
    const start = edits[e]!;
    const end = edits[e + 1]!;
    if (edits[e + 2] === 0) {
      out += text.slice(last, start) + '"\\u0000R' + text.slice(start, end) + '"';
      last = end;
    } else {
      out += text.slice(last, start + 1) + '\\u0000S';
      last = start + 1;
    }
  }
  return out + text.slice(last);
}

function unmarkText(text: string): JsonValue {
  if (text.startsWith(REAL_MARK)) return new JsonReal(Number(text.slice(2)));
  if (text.startsWith(TEXT_MARK)) return text.slice(2);
  return text;
}

function unmark(value: JsonValue): JsonValue {
  if (typeof value === 'string') return value.charCodeAt(0) === 0 ? unmarkText(value) : value;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let k = 0; k < value.length; k++) {
      const item = value[k]!;
      if (typeof item === 'object' ? item !== null : typeof item === 'string' && item.charCodeAt(0) === 0) {
        value[k] = unmark(item);
      }
    }
    return value;
  }
  const object = value as JsonObject;
  for (const key in object) {
    const item = object[key]!;
    if (typeof item === 'object' ? item !== null : typeof item === 'string' && item.charCodeAt(0) === 0) {
      const replaced = unmark(item);
      if (replaced === item) continue;
      // An own "__proto__" key must stay a plain property.
      if (key === '__proto__')
        Object.defineProperty(object, key, {
          value: replaced,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else object[key] = replaced;
    }
  }
  return object;
}
