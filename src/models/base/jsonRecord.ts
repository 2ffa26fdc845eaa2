import { JsonTypeError, withPathSegment } from '../../exceptions/jsonReadErrors';
import { isJsonObject, jsonTypeName } from '../../utilities/json/jsonValue';
import type { JsonObject, JsonValue } from '../../utilities/json/jsonValue';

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
    const values: unknown[] = new Array<unknown>(schema.length);
    let index = 0;
    try {
      for (; index < schema.length; index++) {
        const f = schema[index]!;
        values[index] = f.kind.read(json[f.key]);
      }
    } catch (error) {
      throw withPathSegment(error, schema[index]!.key);
    }
    const record = newRecord(schema, this.prototype as object);
    for (let k = 0; k < schema.length; k++) record[schema[k]!.member] = values[k];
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
