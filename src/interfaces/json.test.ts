/*
 * Checks JSON reading and writing against fixed examples, against `JSON.parse`, and against
 * `encodeJsonPiecewise`, a second encoder that must agree with `encodeJson`. Decoded trees are
 * compared with `toEqual`, which tells a `JsonReal` from a plain number but ignores key order, so
 * many tests also compare encoded text, where order shows. Generated values come from fast-check;
 * runs that give a `seed` repeat the same inputs each time. The last blocks cover the tuple
 * fallback and the equality of two nesting limits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError, JsonTypeError } from './jsonReadErrors';
import { Pair, Triple, TupleUtil } from '../foundation/tupleUtil';
import { JsonReal, decodeJson, decodeJsonObject, encodeJson, JsonUnsupportedObjectError } from './index';
import { MAX_VALUE_NESTING } from '../trov';
import { MAX_JSON_NESTING } from './jsonDecode';
import { encodeJsonPiecewise, type ToEncodable } from './jsonEncode';
import type { JsonValue } from './jsonValue';

describe('decodeJson', () => {
  it('keeps integers and reals apart: whole reals as JsonReal, others as fractional numbers', () => {
    // The exponent form `-2.5e1` has the whole value -25, so it is wrapped, while `0.25` has a
    // non-zero digit after its dot and stays a plain number. The last integer is 2^53 - 1: its 16
    // digits trigger the exactness check, which it just passes.
    const value = decodeJson('{"a":3,"b":3.0,"c":-2.5e1,"d":[1e2,0,-0.0,0.25],"e":9007199254740991}');
    expect(value).toEqual({
      a: 3,
      b: new JsonReal(3),
      c: new JsonReal(-25),
      d: [new JsonReal(100), 0, new JsonReal(-0), 0.25],
      e: 9007199254740991,
    });
    // Only the value and its kind survive a round trip, not the spelling: `1e2` comes back as
    // `100.0` and `-2.5e1` as `-25.0`.
    expect(encodeJson(value)).toBe('{"a":3,"b":3.0,"c":-25.0,"d":[100.0,0,-0.0,0.25],"e":9007199254740991}');
  });

  it('keeps the order of keys and texts that look like its own marks', () => {
    // The `2.0` forces the scan and the wrapping walk, and it stands in a list under an escaped
    // key. The walk finds that list only if the key's escapes are read first, since the parsed
    // object holds the unescaped name.
    const text = '{"z":1.5,"a":"\\u0000R2.0","m":"\\u0000S","\\u0000R1.0":["\\u0000x",2.0]}';
    const value = decodeJson(text);
    expect(Object.keys(value as object)).toEqual(['z', 'a', 'm', '\u0000R1.0']);
    expect(value).toEqual({
      z: 1.5,
      a: '\u0000R2.0',
      m: '\u0000S',
      '\u0000R1.0': ['\u0000x', new JsonReal(2)],
    });
    expect(encodeJson(value)).toBe(text);
  });

  it('keeps an own "__proto__" key a plain property', () => {
    // The fraction `1.5` is scanned but needs no wrapping, so this object comes straight from the
    // native parser. A whole real under the same key takes another branch and is checked in a
    // later test.
    const value = decodeJson('{"__proto__":{"x":1.5}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
  });

  it('fails with a format error that does not quote the text', () => {
    const secret = 'tok-very-secret';
    // Not all of these are malformed. The two long integers and the exponents 999 and 400 are
    // valid JSON that `JSON.parse` would round or turn into infinity; the scan refuses them. Texts
    // with an unclosed quote or a mismatched bracket get through the scan without an error and are
    // refused by the parser, so both stages must fail with the same error type.
    for (const text of [
      `{"Token":"${secret}"`,
      `{"Token":${secret}}`,
      '{"a":1.}',
      '{"a":01}',
      '[1.0 2]',
      '{1.5:2}',
      '{"a":1-2}',
      '',
      '12345678901234567890',
      '{"id":-9007199254740993}',
      '1e999',
      '[-1e400]',
      '["\\"]',
      '{"a\\":1.0}',
      '[1.0,"\\\\\\"]',
      '{"a":1.0,"b":[2.0}',
      '1.0 2.0',
    ]) {
      // Stays undefined when nothing is thrown, and the instance check then fails with the
      // offending text as its label.
      let caught: unknown;
      try {
        decodeJson(text);
      } catch (error) {
        caught = error;
      }
      expect(caught, text).toBeInstanceOf(FormatError);
      expect(String(caught)).not.toContain(secret);
    }
  });

  it('wraps whole reals wherever they stand: top level, deep, escaped or repeated keys', () => {
    // A hundred levels outgrow both buffers of the scan. The per-container arrays start at 32
    // entries and double to 64, then 128. The steps take 8 numbers to enter each list, 4 for the
    // real and 4 to leave each list, 1204 in all, which is more than the initial 1024.
    const deep = `${'['.repeat(100)}1.0${']'.repeat(100)}`;
    let inner: unknown = decodeJson(deep);
    for (let k = 0; k < 100; k++) inner = (inner as unknown[])[0];
    expect(inner).toEqual(new JsonReal(1));
    // Repeated keys are the delicate cases, as the parser keeps just the last member. In
    // `{"a":1.0,"a":2}` two members are written but one key remains, so the last position of `a`
    // is looked up: it is 1, the real stands at 0, and its step is skipped. When a skipped member
    // is a container, its steps must be skipped up to its own end, or the `2` in the later
    // `{"b":2}` would be wrapped. The key `"1"` moves to the front of the parsed object, so slots
    // are found by key, not by position.
    const cases: [string, unknown][] = [
      ['2.0', new JsonReal(2)],
      ['1e2', new JsonReal(100)],
      ['-0.0', new JsonReal(-0)],
      ['1.5', 1.5],
      ['-0', -0],
      [
        '{"k\\"ey":1.0,"\\u0041":[2.0],"a\\\\":3.0,"s":"x\\\\\\"y]1.0"}',
        { 'k"ey': new JsonReal(1), A: [new JsonReal(2)], 'a\\': new JsonReal(3), s: 'x\\"y]1.0' },
      ],
      [
        '[{"ab":1.0,"ac":2},{"ac":3.0,"ab":4}]',
        [
          { ab: new JsonReal(1), ac: 2 },
          { ac: new JsonReal(3), ab: 4 },
        ],
      ],
      ['{"b":1.0,"1":2.0}', { 1: new JsonReal(2), b: new JsonReal(1) }],
      ['{"a":1.0,"a":2}', { a: 2 }],
      ['{"a":2,"a":1.0}', { a: new JsonReal(1) }],
      ['{"a":{"b":1.0},"c":1.0,"a":{"b":2}}', { a: { b: 2 }, c: new JsonReal(1) }],
      ['{"a":[1],"a":[[1.0]],"b":{"x":1,"x":2.0}}', { a: [[new JsonReal(1)]], b: { x: new JsonReal(2) } }],
    ];
    for (const [text, expected] of cases) {
      const value = decodeJson(text);
      expect(value, text).toEqual(expected);
      // Catches a change in key order, which the comparison above lets pass.
      expect(encodeJson(value), text).toBe(encodeJson(expected));
    }
    // Here the real under `__proto__` is whole, so `wrap` has to replace it, which it does by
    // defining the property.
    const proto = decodeJson('{"x":{"__proto__":1.0}}') as { x: object };
    expect(Object.getPrototypeOf(proto.x)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(proto.x, '__proto__')?.value).toEqual(new JsonReal(1));
  });

  it('reads objects with repeated keys as JSON.parse does, reals kept', () => {
    type Tree =
      { int: number } | { real: number; whole: boolean } | { list: Tree[] } | { entries: [string, Tree][] };
    // Up to five entries draw on only five keys, so repeats are frequent. `1` is reordered by the
    // engine, and `a"` has to be written with an escape.
    const tree = fc.letrec<{ tree: Tree }>((tie) => ({
      tree: fc.oneof(
        { depthSize: 'small' },
        fc.integer({ min: -99, max: 99 }).map((int) => ({ int })),
        fc.record({ real: fc.integer({ min: -99, max: 99 }), whole: fc.boolean() }),
        fc.array(tie('tree'), { maxLength: 4 }).map((list) => ({ list })),
        fc
          .array(fc.tuple(fc.constantFrom('a', 'b', 'ab', '1', 'a"'), tie('tree')), { maxLength: 5 })
          .map((entries) => ({ entries })),
      ),
    })).tree;
    const render = (t: Tree): string =>
      'int' in t
        ? String(t.int)
        : 'real' in t
          ? `${t.real}.${t.whole ? '0' : '5'}`
          : 'list' in t
            ? `[${t.list.map(render).join(',')}]`
            : `{${t.entries.map(([k, v]) => `${JSON.stringify(k)}:${render(v)}`).join(',')}}`;
    const expected = (t: Tree): unknown => {
      if ('int' in t) return t.int;
      // The fraction is joined as text because adding would go wrong below zero: -3 stands for
      // `-3.5`, whereas -3 + 0.5 is -2.5.
      if ('real' in t) return t.whole ? new JsonReal(t.real) : Number(`${t.real}.5`);
      if ('list' in t) return t.list.map(expected);
      const object: Record<string, unknown> = {};
      // Assigning a repeated key replaces its value but keeps its first place in the order, just
      // as `JSON.parse` does.
      for (const [k, v] of t.entries) object[k] = expected(v);
      return object;
    };
    fc.assert(
      fc.property(tree, (t) => {
        const value = decodeJson(render(t));
        expect(value).toEqual(expected(t));
        expect(encodeJson(value)).toBe(encodeJson(expected(t)));
      }),
      { seed: 3, numRuns: 500 },
    );
  });

  it('reads whole reals of any size and sign, shared or not, as the literal they stand for', () => {
    // The range crosses the limit of the shared instances: `-1.024e3` is the last value served
    // from the table, and `1.025e3` gets an object of its own. Negative zero has a separate shared
    // instance, reached here through both `-0.0` and `-0e0`.
    const literal = fc.oneof(
      fc.integer({ min: -1100, max: 1100 }).map((x) => `${x}.0`),
      fc.constantFrom('-0.0', '0.0', '-0e0', '1e3', '-1.024e3', '1.025e3', '1e300', '-12.000'),
    );
    fc.assert(
      fc.property(fc.array(literal, { minLength: 1, maxLength: 6 }), (literals) => {
        const list = decodeJson(`[${literals.join(',')}]`) as JsonReal[];
        const single = literals.map((l) => decodeJson(`{"x":${l}}`) as { x: JsonReal });
        literals.forEach((l, k) => {
          expect(list[k]).toBeInstanceOf(JsonReal);
          // `Object.is` is needed because `===` takes -0 and 0 for equal, which would hide a lost
          // sign.
          expect(Object.is(list[k]!.value, Number(l))).toBe(true);
          expect(Object.is(single[k]!.x.value, Number(l))).toBe(true);
          // A real at the top level has no container to write into, so it is returned through the
          // `ROOT_REAL` result instead of a list of steps.
          expect(Object.is((decodeJson(l) as JsonReal).value, Number(l))).toBe(true);
        });
      }),
      { numRuns: 300 },
    );
  });

  it('refuses nesting past its bound with a format error, a million levels included', () => {
    const lists = (levels: number, inner: string) => `${'['.repeat(levels)}${inner}${']'.repeat(levels)}`;
    const objects = (levels: number, inner: string) =>
      `${'{"a":'.repeat(levels)}${inner}${'}'.repeat(levels)}`;
    for (const nest of [lists, objects]) {
      // A whole real takes the scanning path, an integer or a fractional real the native parser's alone.
      for (const inner of ['1.0', '1', '1.5']) {
        // With `1.0` and `1.5` the scan stops at the 513th opening bracket, before anything is
        // parsed. With `1` the parsed tree is measured, but only for texts longer than 1024
        // characters. That shortcut misses nothing, since 513 levels need at least 1026 brackets.
        for (const levels of [MAX_JSON_NESTING + 1, 8_000, ...(nest === lists ? [1_000_000] : [])]) {
          const text = nest(levels, inner);
          expect(() => decodeJson(text), `${levels} ${inner}`).toThrow(
            new FormatError(`The text nests lists and objects deeper than ${MAX_JSON_NESTING} levels`),
          );
        }
        // Exactly 512 levels must still decode, and the loop below walks down to the innermost
        // value to show it arrived intact.
        let inside = decodeJson(nest(MAX_JSON_NESTING, inner));
        for (let k = 0; k < MAX_JSON_NESTING; k++)
          inside = Array.isArray(inside) ? inside[0]! : (inside as Record<string, JsonValue>).a!;
        expect(inside).toEqual(inner === '1.0' ? new JsonReal(1) : Number(inner));
      }
    }
    // Brackets inside texts do not nest.
    expect(decodeJson(`["${'['.repeat(2000)}"]`)).toEqual(['['.repeat(2000)]);
  });

  it('decodeJsonObject refuses a top level that is no object', () => {
    expect(decodeJsonObject('{"a":1}')).toEqual({ a: 1 });
    expect(() => decodeJsonObject('[1]')).toThrow(JsonTypeError);
  });

  it('agrees with JSON.parse on any JSON text, reals aside', () => {
    // Replaces each `JsonReal` by its number, as `JSON.parse` knows no such wrapper.
    const unwrap = (v: unknown): unknown =>
      v instanceof JsonReal
        ? v.value
        : Array.isArray(v)
          ? v.map(unwrap)
          : v !== null && typeof v === 'object'
            ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, unwrap(x)]))
            : v;
    fc.assert(
      fc.property(fc.json(), (text) => {
        // Integer literals past 2^53 are refused rather than rounded.
        const unsafe = (text.match(/-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g) ?? []).some(
          (n) => /^-?\d+$/.test(n) && !Number.isSafeInteger(Number(n)),
        );
        if (unsafe) expect(() => decodeJson(text)).toThrow(FormatError);
        else expect(unwrap(decodeJson(text))).toEqual(JSON.parse(text));
      }),
      { seed: 7, numRuns: 300 },
    );
  });

  it('reads back what it encodes', () => {
    const value = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constant(null),
        fc.boolean(),
        fc.maxSafeInteger(),
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonReal(d)),
        fc.string({ unit: 'binary' }),
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(
          fc.string().filter((k) => !/^\d+$/.test(k) && k !== '__proto__'),
          tie('value'),
          { maxKeys: 4 },
        ),
      ),
    })).value;
    fc.assert(
      fc.property(value, (v) => {
        const text = encodeJson(v);
        // Texts are compared, not values: a `JsonReal` of 0.5 is written as `0.5` and read back as
        // a plain number, so the trees may differ where the texts agree.
        expect(encodeJson(decodeJson(text))).toBe(text);
      }),
      { seed: 11, numRuns: 300 },
    );
  });
});

describe('encodeJson', () => {
  it('writes reals with a fraction and never fails on numbers', () => {
    // `1e+21` gets no `.0`, as its exponent already makes it read back as a real. Only a wrapped
    // -0 keeps its sign; the plain one is written as the integer `0`.
    expect(
      encodeJson([new JsonReal(2), new JsonReal(0.1), new JsonReal(1e21), new JsonReal(-0), 3, -0]),
    ).toBe('[2.0,0.1,1e+21,-0.0,3,0]');
    expect(encodeJson([new JsonReal(Infinity), Number.NaN, undefined])).toBe('[null,null,null]');
  });

  it('hands other objects to the fallback, by default their toJson', () => {
    const record = { toJson: () => ({ ID: 1 }) };
    class Opaque {}
    // An object without a prototype counts as a plain map and does not go to the fallback.
    expect(encodeJson({ r: Object.assign(Object.create(null) as object, { a: 1 }) })).toBe('{"r":{"a":1}}');
    expect(
      encodeJson([
        new (class {
          toJson = () => ({ ID: 1 });
        })(),
      ]),
    ).toBe('[{"ID":1}]');
    expect(encodeJson(new Map(), () => 'map')).toBe('"map"');
    expect(() => encodeJson(new Opaque())).toThrow(JsonUnsupportedObjectError);
    // A plain object is a map, even with a toJson member; a function in it cannot be encoded.
    expect(() => encodeJson(record)).toThrow(JsonUnsupportedObjectError);
  });

  it('refuses a list or object that contains itself', () => {
    const list: unknown[] = [];
    list.push(list);
    const object: Record<string, unknown> = { a: [1.5] };
    object.b = { c: object };
    // The third value is not part of a cycle itself but leads to one.
    for (const value of [list, object, { r: new JsonReal(1), list }]) {
      expect(() => encodeJson(value)).toThrow(JsonUnsupportedObjectError);
      expect(() => encodeJsonPiecewise(value)).toThrow(JsonUnsupportedObjectError);
    }
  });

  it('refuses nesting past the bound with its own error instead of overflowing the stack', () => {
    class Rec {
      constructor(readonly body: unknown) {}
      /**
       * Each record adds one list level, which the encoder meets only after calling the fallback.
       */
      toJson() {
        return [this.body];
      }
    }
    // Plain lists, lists through the fallback, and a text that sends the tree to the hand-made encoder.
    const nest = (levels: number, wrap: (inner: unknown) => unknown, leaf: unknown): unknown => {
      // Built in a loop, so that making 100,000 levels cannot itself overflow the stack.
      let value = leaf;
      for (let k = 0; k < levels; k++) value = wrap(value);
      return value;
    };
    const shapes: [string, (inner: unknown) => unknown, unknown][] = [
      ['lists', (inner) => [inner], new JsonReal(1)],
      ['objects', (inner) => ({ a: inner }), 1],
      ['records', (inner) => new Rec(inner), 1],
      ['lists around a mark-like text', (inner) => [inner], '\u0000R'],
    ];
    for (const [shape, wrap, leaf] of shapes) {
      for (const encode of [encodeJson, encodeJsonPiecewise]) {
        // A record does not count as a level beside the list it returns: 512 nested records still
        // encode.
        expect(() => encode(nest(MAX_JSON_NESTING, wrap, leaf)), shape).not.toThrow();
        for (const levels of [MAX_JSON_NESTING + 1, 100_000]) {
          expect(() => encode(nest(levels, wrap, leaf)), `${shape} ${levels}`).toThrow(
            new JsonUnsupportedObjectError(
              `Cannot encode lists and objects nested deeper than ${MAX_JSON_NESTING} levels`,
            ),
          );
        }
      }
    }
  });

  it("lets the fallback's own failure through as it is", () => {
    class Opaque {}
    const failing: ToEncodable = () => {
      throw new TypeError('not today');
    };
    expect(() => encodeJson({ a: [new Opaque()] }, failing)).toThrow('not today');
  });

  it('leaves texts and keys that look like its marks alone, and JsonReal as an object elsewhere', () => {
    // Quotes and backslashes stand right before the mark-like part, so the escaped text resembles
    // the start of a marked value. Only the last item is a real.
    const inTexts = ['x"\u0000R2.0', '"\u0000R', '\\"\u0000R3.0"', new JsonReal(4)];
    const written = '["x\\"\\u0000R2.0","\\"\\u0000R","\\\\\\"\\u0000R3.0\\"",4.0]';
    expect(encodeJson(inTexts)).toBe(written);
    expect(encodeJson({ a: inTexts, '\u0000R1.0': new JsonReal(1), b: '\u0000R5.0' })).toBe(
      `{"a":${written},"\\u0000R1.0":1.0,"b":"\\u0000R5.0"}`,
    );
    // Runs after the encodings above, so it also shows that they leave no lasting change in how a
    // direct `JSON.stringify` writes a `JsonReal`.
    expect(JSON.stringify([new JsonReal(2)])).toBe('[{"value":2}]');
  });

  it('writes the same text as the hand-made encoder for any value, fallbacks included', () => {
    class Rec {
      constructor(readonly body: unknown) {}
      toJson() {
        return this.body;
      }
    }
    class Opaque {}
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.constantFrom('\u0000R2.0', '\u0000S', 'a"\u0000R1.0'),
    );
    const value = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constantFrom(
          null,
          undefined,
          true,
          -0,
          Number.NaN,
          Infinity,
          1e21,
          new Opaque(),
          new Date(0),
          Symbol('s'),
        ),
        fc.maxSafeInteger(),
        fc.double(),
        fc.double().map((d) => new JsonReal(d)),
        fc.integer({ min: -1000, max: 1000 }).map((d) => new JsonReal(d)),
        text,
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(text, tie('value'), { maxKeys: 4 }),
        tie('value').map((body) => new Rec(body)),
        fc.tuple(tie('value'), tie('value')).map(([a, b]) => new Pair(a, b)),
        fc.tuple(tie('value'), tie('value'), tie('value')).map(([a, b, c]) => new Triple(a, b, c)),
      ),
    })).value;
    // Reduces a run to its text or to the class of its error, so the two encoders must also fail
    // alike; error messages are not compared.
    const outcome = (encode: () => string) => {
      try {
        return encode();
      } catch (error) {
        return error instanceof Error ? error.constructor : error;
      }
    };
    const edges: unknown[] = [
      undefined,
      { a: undefined, b: [undefined, 1], holes: new Array<unknown>(2) },
      Object.assign(Object.create(null) as object, { a: undefined, r: new JsonReal(3) }),
      [new JsonReal(-0), new JsonReal(Number.NaN), new JsonReal(2 ** 70), new JsonReal(-5), -0, Number.NaN],
      { d: new Date(0) },
      { f: () => 1 },
      { toJSON: () => 'x' },
      [new Rec({ inner: new Rec([new JsonReal(1), undefined]) })],
      new Pair(new Rec({ a: new JsonReal(2) }), new Triple(undefined, 1n, 'x')),
      { '\u0000S': 1, a: new JsonReal(1) },
      ['\u0000S', new JsonReal(1), new Rec('\u0000R1.0')],
    ];
    for (const v of edges) {
      // Under the default fallback a `Pair` has no `toJson`, so there the failures are compared;
      // with the tuple fallback it becomes a list.
      for (const fallback of [undefined, TupleUtil.toEncodable]) {
        expect(outcome(() => encodeJson(v, fallback))).toEqual(
          outcome(() => encodeJsonPiecewise(v, fallback)),
        );
      }
    }
    fc.assert(
      fc.property(value, fc.boolean(), (v, tuples) => {
        const fallback = tuples ? TupleUtil.toEncodable : undefined;
        expect(outcome(() => encodeJson(v, fallback))).toEqual(
          outcome(() => encodeJsonPiecewise(v, fallback)),
        );
      }),
      { seed: 5, numRuns: 1000 },
    );
  });
});

describe('TupleUtil.toEncodable', () => {
  class Rec {
    toJson() {
      return { ID: 3, Name: 'x' };
    }
  }
  it('writes pairs and triples as lists and records as their JSON text', () => {
    expect(encodeJson(new Pair(1, 'x'), TupleUtil.toEncodable)).toBe('[1,"x"]');
    // The record's JSON text is encoded once more as a string, hence the escaped quotes. The inner
    // list is walked as usual, and its record reaches the fallback by itself.
    expect(encodeJson(new Pair(new Rec(), [new Rec()]), TupleUtil.toEncodable)).toBe(
      '["{\\"ID\\":3,\\"Name\\":\\"x\\"}",["{\\"ID\\":3,\\"Name\\":\\"x\\"}"]]',
    );
    expect(encodeJson(new Triple([], new Pair(1, 2), null), TupleUtil.toEncodable)).toBe('[[],[1,2],null]');
  });
});

describe('nesting bound', () => {
  it("is the box store's, so a decoded reply can always be stored", () => {
    // The limits are separate constants, so changing one alone fails here.
    expect(MAX_JSON_NESTING).toBe(MAX_VALUE_NESTING);
  });
});
