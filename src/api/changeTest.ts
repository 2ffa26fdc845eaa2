import { JsonRecord } from '../models/base/jsonRecord';
import type { Schema } from '../models/base/jsonRecord';
import { encodeJson, JsonReal } from '../interfaces';
import type { JsonObject } from '../interfaces';
import { TupleUtil } from '../foundation/tupleUtil';

/**
 * The text that the change test compares: plain JSON with records, pairs and triples encodable; none is
 * "null". A top-level record stands in that text as one JSON string holding its own text, and a
 * top-level text as itself quoted; quoting adds nothing to the comparison but copies and escapes the
 * whole reply, so both keep their unquoted text behind a mark that no other JSON text begins with.
 * Two values compare equal exactly when their JSON texts do.
 */
export function changeTestText(value: unknown): string {
  if (typeof value === 'string') return `R${value}`;
  if (isJsonNative(value)) return encodeJson(value, TupleUtil.toEncodable);
  const encodable = TupleUtil.toEncodable(value);
  return typeof encodable === 'string' ? `R${encodable}` : encodeJson(encodable, TupleUtil.toEncodable);
}

function isJsonNative(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (Array.isArray(value) || value instanceof JsonReal) return true;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

// Writing both replies out only to compare the texts costs more than reading them. A record is kept
// instead as its JSON map (a fresh tree, so later changes to the record do not reach it) and the later
// value is walked against that map along its schema, stopping at the first difference. The walk answers
// as the texts would; wherever it meets something it does not know how the encoder writes, it compares
// the two texts after all (everything before that point being equal, that is still the whole answer).

/** What the change test keeps of the value it compares later ones with. */
export type ChangeTestSnapshot =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'record'; readonly map: JsonObject };

/** Takes what `sameChangeTestText` needs of `value`; fails as `changeTestText(value)` would. */
export function changeTestSnapshot(value: unknown): ChangeTestSnapshot {
  if (isWalkableRecord(value)) return { kind: 'record', map: value.toJson() };
  return { kind: 'text', text: changeTestText(value) };
}

/** Exactly `changeTestText(value) === ` the text of the value the snapshot was taken of. */
export function sameChangeTestText(snapshot: ChangeTestSnapshot, value: unknown): boolean {
  if (snapshot.kind === 'record' && isWalkableRecord(value)) {
    const answer = recordMatches(snapshot.map, value, 0);
    if (answer !== UNSURE) return answer === SAME;
  }
  return changeTestText(value) === snapshotText(snapshot);
}

function snapshotText(snapshot: ChangeTestSnapshot): string {
  // A record's text is that of its map: encoding a record writes what its toJson() returns.
  return snapshot.kind === 'text' ? snapshot.text : `R${encodeJson(snapshot.map)}`;
}

const SAME = 0;
const DIFFERENT = 1;
/** The walk cannot tell how the encoder writes what it met: compare the texts. */
const UNSURE = 2;
type Answer = typeof SAME | typeof DIFFERENT | typeof UNSURE;

/** Past this the encoder's own depth checks decide (a list or object that contains itself, say). */
const MAX_WALK_DEPTH = 200;

const defaultToJson = JsonRecord.prototype.toJson;

/** A record whose text is its schema's fields in order, written by the one toJson(). */
function isWalkableRecord(value: unknown): value is JsonRecord {
  return value instanceof JsonRecord && value.toJson === defaultToJson;
}

/**
 * A schema whose map has its keys in schema order: no key twice, none that an object puts first (array
 * indices) or treats apart ("__proto__"). Others are walked as the map their toJson() writes.
 */
const orderedSchemas = new WeakMap<Schema, boolean>();
const INDEX_LIKE = /^(?:0|[1-9]\d*)$/;

function keysInSchemaOrder(schema: Schema): boolean {
  let ordered = orderedSchemas.get(schema);
  if (ordered === undefined) {
    const keys = new Set(schema.map((f) => f.key));
    ordered =
      keys.size === schema.length && !keys.has('__proto__') && !schema.some((f) => INDEX_LIKE.test(f.key));
    orderedSchemas.set(schema, ordered);
  }
  return ordered;
}

type Members = Record<string, unknown>;

/** Compares a map (as written earlier) with the record's text, field by field. */
function recordMatches(map: unknown, record: JsonRecord, depth: number): Answer {
  if (!isPlainObject(map)) return kindMismatch(map);
  const schema = (record.constructor as typeof JsonRecord).schema;
  if (depth > MAX_WALK_DEPTH || !keysInSchemaOrder(schema)) return valueMatches(map, record.toJson(), depth);
  const members = record as unknown as Members;
  // The map's own keys in order (a map is a plain object, as written by toJson()).
  let k = 0;
  for (const key in map) {
    const f = schema[k++];
    if (f === undefined || key !== f.key) return DIFFERENT;
    const earlier = map[key];
    let answer: Answer;
    if (f.out !== undefined) {
      answer = valueMatches(earlier, (f.out as (r: unknown) => unknown)(record), depth + 1);
    } else {
      const member = members[f.member];
      // A record or list kind writes a record as its toJson() and a list of them item by item.
      if (f.kind.nested !== undefined && isWalkableRecord(member))
        answer = recordMatches(earlier, member, depth + 1);
      else if (f.kind.nested !== undefined && Array.isArray(member))
        answer = recordListMatches(earlier, member, depth + 1);
      else answer = valueMatches(earlier, f.kind.write(member), depth + 1);
    }
    if (answer !== SAME) return answer;
  }
  return k === schema.length ? SAME : DIFFERENT;
}

function recordListMatches(earlier: unknown, records: readonly unknown[], depth: number): Answer {
  if (!Array.isArray(earlier)) return kindMismatch(earlier);
  if (earlier.length !== records.length) return DIFFERENT;
  for (let k = 0; k < records.length; k++) {
    const item = records[k];
    if (!isWalkableRecord(item)) return UNSURE;
    const answer = recordMatches(earlier[k], item, depth + 1);
    if (answer !== SAME) return answer;
  }
  return SAME;
}

/** An earlier value that is not written as an object or list: different, or unsure when not JSON. */
function kindMismatch(earlier: unknown): Answer {
  return foreign(earlier) ? UNSURE : DIFFERENT;
}

function isPlainObject(value: unknown): value is Members {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Compares two values of a record's map as the encoder (with records' toJson() as fallback) writes them. */
function valueMatches(a: unknown, b: unknown, depth: number): Answer {
  if (a === b && typeof a !== 'object' && typeof a !== 'function') return foreign(a) ? UNSURE : SAME;
  if (typeof a === 'string' || typeof b === 'string') return foreign(a) || foreign(b) ? UNSURE : DIFFERENT;
  const ta = scalarText(a);
  const tb = scalarText(b);
  if (ta !== undefined || tb !== undefined) {
    if (ta === NOT_PLAIN || tb === NOT_PLAIN) return UNSURE;
    return ta === tb ? SAME : DIFFERENT;
  }
  // Both are lists or plain objects here.
  if (depth > MAX_WALK_DEPTH) return UNSURE;
  if (Array.isArray(a)) {
    if (!Array.isArray(b)) return DIFFERENT;
    if (a.length !== b.length) return DIFFERENT;
    for (let k = 0; k < a.length; k++) {
      const answer = valueMatches(a[k], b[k], depth + 1);
      if (answer !== SAME) return answer;
    }
    return SAME;
  }
  if (Array.isArray(b)) return DIFFERENT;
  const objectA = a as Members;
  const objectB = b as Members;
  const keysA = Object.keys(objectA);
  const keysB = Object.keys(objectB);
  if (keysA.length !== keysB.length) return DIFFERENT;
  for (let k = 0; k < keysA.length; k++) {
    const key = keysA[k]!;
    if (key !== keysB[k]) return DIFFERENT;
    const answer = valueMatches(objectA[key], objectB[key], depth + 1);
    if (answer !== SAME) return answer;
  }
  return SAME;
}

/** A value the encoder hands its fallback (or refuses): neither JSON nor a plain object or list. */
function foreign(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'undefined':
      return false;
    case 'object':
      return value !== null && !(value instanceof JsonReal) && !Array.isArray(value) && !isPlainObject(value);
    default:
      return true;
  }
}

const NOT_PLAIN = '\u0000not plain';

/**
 * The text a scalar other than a text is written as (undefined and numbers that are not finite as
 * null), NOT_PLAIN for what the encoder hands its fallback, or undefined for a list or plain object.
 */
function scalarText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonReal) return realText(value.value);
      return Array.isArray(value) || isPlainObject(value) ? undefined : NOT_PLAIN;
    default:
      return NOT_PLAIN;
  }
}

/** How the encoder writes a real: whole values below 1e21 with a fraction. */
function realText(x: number): string {
  if (!Number.isFinite(x)) return 'null';
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return Object.is(x, -0) ? '-0.0' : `${x}.0`;
  return String(x);
}
