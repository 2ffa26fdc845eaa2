import { JsonTypeError, withPathSegment } from '../../interfaces/jsonReadErrors';
import { isJsonObject, jsonTypeName } from '../../interfaces/jsonValue';
import type { JsonObject, JsonValue } from '../../interfaces/jsonValue';

// Every record is one ordered schema of (JSON key, member, kind). The schema drives the reader, the writer
// (keys in schema order), the constructor's defaults and, through `recordClass`, the members' types.

/** How one kind of field is read from JSON, written back and defaulted. */
export interface FieldKind<T> {
  /** A name for tests and failure texts ("int", "text", "record FormModel", ...). */
  readonly tag: string;
  /** Reads the JSON value under the key (undefined when the key is missing). */
  read(value: JsonValue | undefined): T;
  write(value: T): JsonValue;
  /** The value a constructor gives a member it is not handed. */
  initial(): T;
  /** The record class that a record or list kind holds. */
  readonly nested?: () => abstract new (...args: never[]) => JsonRecord;
}

export interface Field<M extends string = string, T = unknown> {
  readonly key: string;
  readonly member: M;
  readonly kind: FieldKind<T>;
  /** A constructor default that differs from the reader's default for a missing key. */
  readonly initial?: () => T;
  /** Writes the key from the record instead of from the member (a getter, say). */
  readonly out?: (record: never) => JsonValue;
}

export type Schema = readonly Field[];

export function field<M extends string, T>(
  key: string,
  member: M,
  kind: FieldKind<T>,
  options: { initial?: () => T; out?: (record: never) => JsonValue } = {},
): Field<M, T> {
  return { key, member, kind, ...options };
}

type ValueOf<F> = F extends Field<string, infer T> ? T : never;
/** The members that a schema gives its records. */
export type RecordFields<S extends Schema> = { -readonly [F in S[number] as F['member']]: ValueOf<F> };
/** Constructor argument: any subset of the members; missing ones take their defaults. */
export type RecordInit<S extends Schema> = Partial<RecordFields<S>>;

type Members = Record<string, unknown>;

// A record read from JSON starts empty and gets its members by computed name, which past some sixteen
// members turns it into a slow hash map. A large record (a form element has 47) is made instead as a
// copy of an object that already has every member, so the copy gets its final layout at once, and is
// then given its class; for smaller records that costs more than it saves. The template's members held a
// number first, so that any later value fits them as laid out.
const MANY_MEMBERS = 32;
const memberTemplates = new WeakMap<Schema, Members>();

function newRecord(schema: Schema, prototype: object): Members {
  if (schema.length <= MANY_MEMBERS) return Object.create(prototype) as Members;
  let template = memberTemplates.get(schema);
  if (template === undefined) {
    template = JSON.parse(JSON.stringify(Object.fromEntries(schema.map((f) => [f.member, 0])))) as Members;
    for (const f of schema) template[f.member] = undefined;
    memberTemplates.set(schema, template);
  }
  const record = { ...template };
  Object.setPrototypeOf(record, prototype);
  return record;
}

/**
 * How a large record is read: a reply writes only some of its keys (a form element some 17 of 47), so
 * the keys the object holds are looked up, and every other member keeps its reader's default from the
 * template. Defaults that are objects (an empty list) are read afresh for each record.
 */
interface ReadPlan {
  /** Every member in schema order, holding the reader's default where that is not an object. */
  readonly template: Members;
  readonly fieldByKey: Map<string, Field>;
  /** Members whose default is read for each record (it is an object, or the reader fails on nothing). */
  readonly fresh: readonly Field[];
  /**
   * The keys of the last object read, in order, and their fields (undefined for a key of no field): the
   * objects of one reply list their keys alike, and comparing a key with the one before is cheaper
   * than looking it up.
   */
  keys: string[];
  fields: (Field | undefined)[];
}

const readPlans = new WeakMap<Schema, ReadPlan | null>();

/** The plan of a large schema, or null where its keys cannot be looked up one by one. */
function readPlan(schema: Schema): ReadPlan | null {
  let plan = readPlans.get(schema);
  if (plan !== undefined) return plan;
  plan = null;
  const fieldByKey = new Map(schema.map((f) => [f.key, f]));
  // A repeated key, or one every object inherits, is read only the plain way.
  if (schema.length > MANY_MEMBERS && fieldByKey.size === schema.length && !schema.some((f) => f.key in {})) {
    const template = JSON.parse(
      JSON.stringify(Object.fromEntries(schema.map((f) => [f.member, 0]))),
    ) as Members;
    const fresh: Field[] = [];
    for (const f of schema) {
      let initial: unknown = fresh;
      try {
        initial = f.kind.read(undefined);
      } catch {
        // read for each record, where it fails as it should
      }
      if (
        initial === fresh ||
        (typeof initial === 'object' && initial !== null) ||
        typeof initial === 'function'
      ) {
        fresh.push(f);
        template[f.member] = undefined;
      } else template[f.member] = initial;
    }
    plan = { template, fieldByKey, fresh, keys: [], fields: [] };
  }
  readPlans.set(schema, plan);
  return plan;
}

/** Reads a large record by the keys `json` holds; undefined when a member fails (read again the plain way). */
function readByKeys(plan: ReadPlan, json: JsonObject, prototype: object): Members | undefined {
  const record = { ...plan.template };
  const { keys, fields } = plan;
  try {
    let k = 0;
    for (const key in json) {
      let f: Field | undefined;
      if (keys[k] === key) f = fields[k];
      else {
        f = plan.fieldByKey.get(key);
        keys[k] = key;
        fields[k] = f;
      }
      k++;
      if (f !== undefined) record[f.member] = f.kind.read(json[key]);
    }
    const fresh = plan.fresh;
    for (let k = 0; k < fresh.length; k++) {
      const f = fresh[k]!;
      if (!Object.hasOwn(json, f.key)) record[f.member] = f.kind.read(undefined);
    }
  } catch {
    return undefined;
  }
  Object.setPrototypeOf(record, prototype);
  return record;
}

export abstract class JsonRecord {
  static readonly schema: Schema = [];

  constructor(init?: object) {
    const schema = (new.target as unknown as typeof JsonRecord).schema;
    const values = (init ?? {}) as Members;
    const self = this as unknown as Members;
    for (const f of schema) {
      const given = values[f.member];
      self[f.member] = given !== undefined ? given : (f.initial ?? f.kind.initial)();
    }
  }

  /** Reads a decoded JSON object. Fails as a whole (conversion, format or type error); never half-reads. */
  static fromJson<T extends JsonRecord>(this: abstract new (...args: never[]) => T, json: JsonObject): T {
    // Called unbound (`list.map(X.fromJson)`) there is no class to build.
    if (typeof this !== 'function')
      throw new TypeError('fromJson must be called on its record class: X.fromJson(json)');
    const schema = (this as unknown as typeof JsonRecord).schema;
    if (!isJsonObject(json)) throw new JsonTypeError(`Expected an object but got ${jsonTypeName(json)}`);
    const plan = readPlan(schema);
    if (plan !== null && Object.getPrototypeOf(json) === Object.prototype) {
      const record = readByKeys(plan, json, this.prototype as object);
      if (record !== undefined) return record as unknown as T;
      // A member failed: the plain reading below fails on the first in schema order, as always.
    }
    // Filled as it is read: a failure drops the half-made record, which no one else has seen.
    const record = newRecord(schema, this.prototype as object);
    let index = 0;
    try {
      for (; index < schema.length; index++) {
        const f = schema[index]!;
        record[f.member] = f.kind.read(json[f.key]);
      }
    } catch (error) {
      throw withPathSegment(error, schema[index]!.key);
    }
    return record as unknown as T;
  }

  /** A new JSON object with every key of the schema, in schema order. */
  toJson(): JsonObject {
    const schema = (this.constructor as typeof JsonRecord).schema;
    const self = this as unknown as Members;
    const out: JsonObject = {};
    for (const f of schema) {
      out[f.key] =
        f.out !== undefined ? (f.out as (r: unknown) => JsonValue)(this) : f.kind.write(self[f.member]);
    }
    return out;
  }
}

type AnyRecordClass = abstract new (...args: never[]) => JsonRecord;

/**
 * The base class of a record with the given schema, optionally below another record class. The schema
 * must hold the whole key list (spread the base's schema first); members come from it.
 */
export function recordClass<const S extends Schema>(
  schema: S,
): (new (init?: RecordInit<S>) => JsonRecord & RecordFields<S>) & Omit<typeof JsonRecord, 'prototype'>;
export function recordClass<const S extends Schema, B extends AnyRecordClass>(
  schema: S,
  base: B,
): (new (init?: RecordInit<S>) => InstanceType<B> & RecordFields<S>) & Omit<B, 'prototype'>;
export function recordClass(schema: Schema, base: AnyRecordClass = JsonRecord): unknown {
  const Base = base as unknown as typeof JsonRecord;
  // Abstract only to the type checker; the returned class is extended, never used directly.
  abstract class SchemaRecord extends Base {
    static override readonly schema = schema;
  }
  return SchemaRecord;
}
