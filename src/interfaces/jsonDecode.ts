import { FormatError, JsonTypeError } from './jsonReadErrors';
import { JsonReal, isJsonObject, jsonTypeName } from './jsonValue';
import type { JsonObject, JsonValue } from './jsonValue';

// The native parser does the work on the text as it is; a scan of the same text finds what it loses. A
// fractional real stays a real after JSON.parse (a number that is not whole), so only real literals of
// whole value ("3.0", "1e2", "-0.0") need help: the scan notes where each stands, as a list of steps
// into just the containers that hold some, and a walk along those steps wraps them as JsonReal. The scan
// also refuses integers past 2^53 and numbers out of range, which the parser would round.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const REAL_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const INVALID = 'The text is not valid JSON';
/** Deeper texts are refused: what reads or writes a value further on may walk it by recursion. */
// The box store's value nesting limit, so whatever decodes can also be stored (a test keeps them equal).
export const MAX_JSON_NESTING = 512;
const TOO_DEEP = `The text nests lists and objects deeper than ${MAX_JSON_NESTING} levels`;
// Quick looks anywhere in the text (texts included, so they may find what is not there): a text without a
// digit before a dot or exponent, or without 16 digits in a row, holds no real and no integer past 2^53,
// and needs no scan. The digits are spelt out: the engine searches a fixed-length pattern much faster.
const MAY_HOLD_REAL = /[0-9][.eE]/;
const MAY_HOLD_LONG_INTEGER = /\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d/;

/** Decodes JSON text; integers and reals stay distinct. Fails with a `FormatError`. */
export function decodeJson(text: string): JsonValue {
  if (!MAY_HOLD_REAL.test(text) && !MAY_HOLD_LONG_INTEGER.test(text)) {
    // The native parser does not recurse, so the parsed tree is measured: that is cheaper than a scan.
    const value = parse(text);
    if (text.length > 2 * MAX_JSON_NESTING && nestsTooDeep(value)) throw new FormatError(TOO_DEEP);
    return value;
  }
  // Scanned first, so that what the scan keeps is small and old when the parsed tree is made.
  const steps = new RealScan(text).run();
  const value = parse(text);
  if (steps === undefined) return value;
  if (steps === ROOT_REAL) return realOf(value as number);
  wrapReals(value as Container, steps, text);
  return value;
}

/** Decodes JSON text whose top level must be an object (a reply, a stored record). */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new JsonTypeError(`Expected a JSON object but got ${jsonTypeName(value)}`);
  return value;
}

/** True when lists and objects in `value` nest deeper than the bound; walks with its own stack. */
function nestsTooDeep(value: JsonValue): boolean {
  const pending: JsonValue[] = [value];
  const depths: number[] = [1];
  while (pending.length > 0) {
    const container = pending.pop()!;
    const depth = depths.pop()!;
    if (typeof container !== 'object' || container === null || container instanceof JsonReal) continue;
    if (depth > MAX_JSON_NESTING) return true;
    if (Array.isArray(container)) {
      for (let k = 0; k < container.length; k++) {
        const member = container[k]!;
        if (typeof member === 'object' && member !== null) {
          pending.push(member);
          depths.push(depth + 1);
        }
      }
    } else {
      for (const key in container) {
        const member = container[key]!;
        if (typeof member === 'object' && member !== null) {
          pending.push(member);
          depths.push(depth + 1);
        }
      }
    }
  }
  return false;
}

function parse(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // The engine's message quotes part of the text, which may hold a token.
    throw new FormatError(INVALID);
  }
}

type Slot = string | number;
type Container = Record<Slot, JsonValue>;

// Steps, as numbers: REAL slot | ENTER slot count start end | LEAVE. A slot is three numbers: where the
// key opens and closes in the text and the position of its member in the object (an object can repeat
// a key, and the parser keeps the last), or for a list item: its index, -1, -1. ENTER goes into the
// container in that slot (the first one into the top level) and gives its count of members as written
// (-1 for a list) and where it stands in the text. LEAVE goes back out.
const REAL = 0;
const ENTER = 1;
const LEAVE = 2;

/** A growing list of steps. */
class Steps {
  data = new Int32Array(1024);
  length = 0;

  push(a: number, b: number, c: number, d: number): number {
    const at = this.length;
    if (at + 4 > this.data.length) {
      const larger = new Int32Array(this.data.length * 2);
      larger.set(this.data);
      this.data = larger;
    }
    const data = this.data;
    data[at] = a;
    data[at + 1] = b;
    data[at + 2] = c;
    data[at + 3] = d;
    this.length = at + 4;
    return at;
  }
}

const ROOT_REAL: unique symbol = Symbol('root real');

// The scanner reads the text before the parser has checked it: on text that is not JSON it must end
// (the parser then refuses the text), and may only fail with a FormatError.
// Per open container: a list (index of the current item) or an object (its current key and member),
// where it opens, and where its ENTER step is (-1 before any). Shared by every scan: a scan runs to its
// end without calling out, each entry is written when its container opens, and making six typed arrays
// for each text cost more than the scan of a short one (a stored user, a small reply).
const shared = {
  isList: new Uint8Array(32),
  index: new Int32Array(32),
  keyStart: new Int32Array(32),
  keyEnd: new Int32Array(32),
  open: new Int32Array(32),
  entered: new Int32Array(32),
};

class RealScan {
  private depth = -1;
  private isList = shared.isList;
  private index = shared.index;
  private keyStart = shared.keyStart;
  private keyEnd = shared.keyEnd;
  private open = shared.open;
  private entered = shared.entered;
  /** Made at the first whole real: most texts hold none. */
  private stepList: Steps | undefined;
  private rootReal = false;

  constructor(private readonly text: string) {}

  private get steps(): Steps {
    return (this.stepList ??= new Steps());
  }

  run(): Steps | typeof ROOT_REAL | undefined {
    const text = this.text;
    const n = text.length;
    let wantKey = false;
    let i = 0;
    while (i < n) {
      const c = text.charCodeAt(i);
      switch (c) {
        case QUOTE: {
          let end = text.indexOf('"', i + 1);
          while (text.charCodeAt(end - 1) === BACKSLASH && escapedAt(text, end))
            end = text.indexOf('"', end + 1);
          if (end < 0) return undefined; // unterminated
          if (wantKey) {
            const d = this.depth;
            this.keyStart[d] = i;
            this.keyEnd[d] = end;
            this.index[d]!++;
            wantKey = false;
          }
          i = end + 1;
          break;
        }
        case COMMA:
          if (this.isList[this.depth] === 1) this.index[this.depth]!++;
          else wantKey = true;
          i++;
          break;
        case OPEN_BRACE:
        case OPEN_BRACKET: {
          const d = ++this.depth;
          if (d >= MAX_JSON_NESTING) throw new FormatError(TOO_DEEP);
          if (d === this.index.length) this.grow();
          const list = c === OPEN_BRACKET;
          this.isList[d] = list ? 1 : 0;
          this.index[d] = list ? 0 : -1;
          this.open[d] = i;
          this.entered[d] = -1;
          wantKey = !list;
          i++;
          break;
        }
        case CLOSE_BRACE:
        case CLOSE_BRACKET: {
          const d = this.depth;
          const at = d >= 0 ? this.entered[d]! : -1;
          if (at >= 0) {
            const data = this.steps.data;
            if (this.isList[d] === 0) data[at + 4] = this.index[d]! + 1;
            data[at + 6] = i + 1;
            this.steps.push(LEAVE, 0, 0, 0);
          }
          this.depth--;
          wantKey = false;
          i++;
          break;
        }
        default:
          i = c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9) ? this.number(i) : i + 1;
      }
    }
    if (this.rootReal) return ROOT_REAL;
    return this.stepList !== undefined && this.stepList.length > 0 ? this.stepList : undefined;
  }

  private grow(): void {
    const size = this.index.length * 2;
    const larger = <A extends Int32Array | Uint8Array>(a: A): A => {
      const b = new (a.constructor as new (n: number) => A)(size);
      b.set(a);
      return b;
    };
    this.isList = shared.isList = larger(this.isList);
    this.index = shared.index = larger(this.index);
    this.keyStart = shared.keyStart = larger(this.keyStart);
    this.keyEnd = shared.keyEnd = larger(this.keyEnd);
    this.open = shared.open = larger(this.open);
    this.entered = shared.entered = larger(this.entered);
  }

  /** Scans the number literal at `start`; notes it when it is a whole real. Returns the end. */
  private number(start: number): number {
    const text = this.text;
    const n = text.length;
    let i = start + 1;
    let dot = -1;
    let exponent = false;
    while (i < n) {
      const d = text.charCodeAt(i);
      if (d >= DIGIT_0 && d <= DIGIT_9) i++;
      else if (d === DOT) dot = i++;
      else if (d === LOWER_E || d === UPPER_E || d === PLUS || d === MINUS) {
        exponent = true;
        i++;
      } else break;
    }
    if (dot < 0 && !exponent) {
      if (i - start >= 16 && !Number.isSafeInteger(Number(text.slice(start, i)))) {
        throw new FormatError('An integer in the text is too large to hold exactly');
      }
      return i;
    }
    // Past 300 digits a literal without exponent may overflow too.
    if (exponent || dot - start > 300) {
      const value = Number(text.slice(start, i));
      if (!Number.isFinite(value)) {
        if (!REAL_LITERAL.test(text.slice(start, i))) throw new FormatError(INVALID);
        throw new FormatError('A number in the text is out of range');
      }
      if (Number.isInteger(value)) this.noteReal();
      return i;
    }
    for (let k = dot + 1; k < i; k++) if (text.charCodeAt(k) !== DIGIT_0) return i;
    this.noteReal();
    return i;
  }

  private noteReal(): void {
    const d = this.depth;
    if (d < 0) {
      this.rootReal = true;
      return;
    }
    if (this.entered[d]! < 0) this.enter(d);
    this.pushSlot(REAL, d);
  }

  /** Writes the ENTER steps of the open containers down to depth `d` that have none yet. */
  private enter(d: number): void {
    if (d > 0 && this.entered[d - 1]! < 0) this.enter(d - 1);
    const at = d > 0 ? this.pushSlot(ENTER, d - 1) : this.steps.push(ENTER, 0, -1, -1);
    this.steps.push(-1, this.open[d]!, 0, 0);
    this.entered[d] = at;
  }

  private pushSlot(step: number, d: number): number {
    return this.isList[d] === 1
      ? this.steps.push(step, this.index[d]!, -1, -1)
      : this.steps.push(step, this.keyStart[d]!, this.keyEnd[d]!, this.index[d]!);
  }
}

/** The index of the quote that closes the text opened at `open`. */
function closingQuote(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (escapedAt(text, end)) end = text.indexOf('"', end + 1);
  return end;
}

/** True when the quote at `at` follows an odd run of backslashes. */
function escapedAt(text: string, at: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
  return backslashes % 2 === 1;
}

/** The key text between two quotes, with its escapes read. */
function keyText(text: string, open: number, close: number): string {
  const raw = text.slice(open + 1, close);
  if (!raw.includes('\\')) return raw;
  try {
    return JSON.parse(text.slice(open, close + 1)) as string;
  } catch {
    return raw; // not JSON: the parser refuses the whole text
  }
}

/** Follows the steps through the parsed value, wrapping each whole real. */
function wrapReals(top: Container, steps: Steps, text: string): void {
  const data = steps.data;
  const keys = new KeyTexts(text);
  const outer: Container[] = [];
  const outerLast: (Map<string, number> | undefined)[] = [];
  let container = top;
  // For an object that repeats a key: the last member under each key.
  let last: Map<string, number> | undefined;
  let k = 0;
  while (k < steps.length) {
    const step = data[k];
    if (step === LEAVE) {
      container = outer.pop()!;
      last = outerLast.pop();
      k += 4;
      continue;
    }
    const close = data[k + 2]!;
    const slot = close < 0 ? data[k + 1]! : keys.at(data[k + 1]!, close);
    const current = last === undefined || last.get(slot as string) === data[k + 3];
    if (step === REAL) {
      if (current) wrap(container, slot);
      k += 4;
      continue;
    }
    if (!current) {
      k = afterLeave(data, k);
      continue;
    }
    const count = data[k + 4]!;
    outer.push(container);
    outerLast.push(last);
    if (k > 0) container = container[slot] as Container;
    last =
      count >= 0 && Object.keys(container).length !== count
        ? lastMembers(text, data[k + 5]!, data[k + 6]!)
        : undefined;
    k += 8;
  }
}

/** Key texts by their place in the text; keys repeat from one object to the next and are copied once. */
class KeyTexts {
  private readonly seen = new Map<number, string>();
  constructor(private readonly text: string) {}

  at(open: number, close: number): string {
    // Length, first and last character: keys of one object seldom share all three ("Min", "Max").
    const text = this.text;
    const tag =
      (((close - open) * 65599 + text.charCodeAt(open + 1)) * 65599 + text.charCodeAt(close - 1)) | 0;
    const seen = this.seen.get(tag);
    if (seen !== undefined && seen.length === close - open - 1 && this.text.startsWith(seen, open + 1))
      return seen;
    const key = keyText(this.text, open, close);
    this.seen.set(tag, key);
    return key;
  }
}

// Whole reals repeat (1.0, 0.0, 100.0): small ones share one immutable JsonReal each, which spares the
// allocations that dominate a reply dense with them.
const SHARED_REALS = 1024;
const sharedReals: JsonReal[] = [];
for (let x = -SHARED_REALS; x <= SHARED_REALS; x++) sharedReals.push(new JsonReal(x));
const negativeZero = new JsonReal(-0);

function realOf(x: number): JsonReal {
  if (x >= -SHARED_REALS && x <= SHARED_REALS) {
    if (x === 0 && Object.is(x, -0)) return negativeZero;
    return sharedReals[x + SHARED_REALS]!;
  }
  return new JsonReal(x);
}

function wrap(container: Container, slot: Slot): void {
  const real = realOf(container[slot] as number);
  if (slot === '__proto__') {
    // An own "__proto__" key must stay a plain property.
    Object.defineProperty(container, slot, {
      value: real,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else container[slot] = real;
}

/** The index of the step after the LEAVE that closes the ENTER at `k`. */
function afterLeave(data: Int32Array, k: number): number {
  let depth = 0;
  for (;;) {
    const step = data[k];
    if (step === ENTER) {
      depth++;
      k += 8;
    } else if (step === REAL) k += 4;
    else {
      k += 4;
      if (--depth === 0) return k;
    }
  }
}

/** For each key of the object written from `start` to `end`, the position of its last member. */
function lastMembers(text: string, start: number, end: number): Map<string, number> {
  const last = new Map<string, number>();
  let depth = 0;
  let member = 0;
  let wantKey = true;
  for (let i = start + 1; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const close = closingQuote(text, i);
      if (depth === 0 && wantKey) {
        last.set(keyText(text, i, close), member++);
        wantKey = false;
      }
      i = close;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth--;
    else if (c === COMMA && depth === 0) wantKey = true;
  }
  return last;
}
