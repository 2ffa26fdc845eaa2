/*
 * Random JSON objects are read twice, once by a simple reference loop and once by
 * JsonRecord.fromJson, and the two results must agree. Each reading is first reduced to a value or
 * a failure text, so a read that throws can be compared like one that returns. One large and one
 * smaller record class take part, since fromJson picks its method by schema size. A separate test
 * checks that default lists are not shared between records.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { withPathSegment } from '../../interfaces/jsonReadErrors';
import { JsonReal } from '../../interfaces';
import type { JsonObject, JsonValue } from '../../interfaces';
import { FormElementModel } from '../formModels';
import { DynamicEntityModel } from '../pageModels';
import { JsonRecord } from './jsonRecord';

/** The plain reading: every field in schema order, then the record from the values; fails on the first. */
function readPlainly(type: typeof JsonRecord, json: JsonObject): Record<string, unknown> {
  const members: Record<string, unknown> = {};
  for (const f of type.schema) {
    try {
      members[f.member] = f.kind.read(json[f.key]);
    } catch (error) {
      // Adds the key just as fromJson does, so the failure texts can match.
      throw withPathSegment(error, f.key);
    }
  }
  return members;
}

const outcome = (read: () => unknown) => {
  try {
    return { value: read() };
  } catch (error) {
    return { failure: `${(error as Error).name}: ${(error as Error).message}` };
  }
};

/** Values that each kind reads, refuses or converts: flags, ids as text, reals, dates, lists, objects. */
const anyValue: fc.Arbitrary<JsonValue> = fc.constantFrom<JsonValue>(
  null,
  0,
  1,
  7,
  true,
  '',
  '12',
  'x',
  '2024-03-05 14:07:09',
  '{"SliderControl":{"allNotchValues":[{"IntValue":1,"DisplayLabel":"Low"}]}}',
  2.5,
  new JsonReal(3),
  [],
  [{ Name: 'Add note' }],
  [{ Name: 1 }],
  {},
  { ID: 3 },
);

function anyJsonFor(type: typeof JsonRecord): fc.Arbitrary<JsonObject> {
  const keys = [...type.schema.map((f) => f.key), 'Unknown', 'formID'];
  // With at most 20 keys, an object leaves at least 27 of a form element's 47 members to their
  // defaults.
  return fc.dictionary(fc.constantFrom(...keys), anyValue, { maxKeys: 20 });
}

describe('reading a record from a JSON object', () => {
  it.each([
    ['a form element (read by its keys)', FormElementModel],
    ['a page row (read field by field)', DynamicEntityModel],
  ])('reads %s exactly as reading every field in schema order would, failures included', (_, type) => {
    const recordType = type as unknown as typeof JsonRecord;
    fc.assert(
      fc.property(anyJsonFor(recordType), (json) => {
        const expected = outcome(() => readPlainly(recordType, json));
        const actual = outcome(() => JsonRecord.fromJson.call(recordType, json));
        // The text must name the first bad field in schema order, even when the object lists a
        // later bad one first.
        if ('failure' in expected) {
          expect(actual).toEqual(expected);
          return;
        }
        const record = actual.value as Record<string, unknown>;
        expect(Object.getPrototypeOf(record)).toBe(type.prototype);
        // Members in schema order, each the value the plain reading gives.
        expect(Object.keys(record)).toEqual(recordType.schema.map((f) => f.member));
        // toEqual treats an absent member like an undefined one; the key comparison above catches
        // that difference.
        expect({ ...record }).toEqual(expected.value);
      }),
      { numRuns: 2000 },
    );
  });

  it('gives each record lists of its own for members the object leaves out', () => {
    const a = FormElementModel.fromJson({ ID: 1 });
    const b = FormElementModel.fromJson({ ID: 2 });
    expect(a.allMoreMenuItems).toEqual([]);
    expect(a.allMoreMenuItems).not.toBe(b.allMoreMenuItems);
  });
});
