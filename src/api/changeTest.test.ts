/*
 * Checks the walking comparison of changeTest against the plain definition of equality, which is
 * that both full texts are equal. Generators produce records, trees, pairs and texts, and for each
 * generated pair byWalk has to give the same answer as byText, whether that is true or false. Most
 * properties therefore state no expected result of their own. The last two tests use fixed values
 * to check that a snapshot is independent of its record and that it fails early.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { field, recordClass } from '../models/base/jsonRecord';
import type { FieldKind } from '../models/base/jsonRecord';
import {
  color,
  flag,
  int,
  list,
  optionalList,
  plainNumber,
  real,
  record,
  text,
  textList,
} from '../models/base/fieldKinds';
import { UniversalModel } from '../models/universalModel';
import { Color } from '../foundation/color';
import { decodeJsonObject, JsonReal } from '../interfaces';
import { Pair } from '../foundation/tupleUtil';
import { changeTestSnapshot, changeTestText, sameChangeTestText } from './changeTest';

class Leaf extends recordClass([
  field('Name', 'name', text),
  field('Size', 'size', plainNumber),
  field('Tags', 'tags', textList),
]) {}

/**
 * Brings together the ways recordMatches can treat a field: a scalar kind, an out function, a
 * nested record, a list of records and an optional list. Shown is written from title and not from
 * its own member, so the titles "t" and "T" differ under Title but agree under Shown.
 */
class Branch extends recordClass([
  field('ID', 'id', int),
  field('Title', 'title', text),
  field('Ratio', 'ratio', real),
  field('Done', 'done', flag),
  field('Colour', 'colour', color),
  field('Shown', 'shown', text, { out: (b: { title: string }) => b.title.toUpperCase() }),
  field(
    'Leaf',
    'leaf',
    record(() => Leaf),
  ),
  field(
    'Leaves',
    'leaves',
    list(() => Leaf),
  ),
  field(
    'Maybe',
    'maybe',
    optionalList(() => Leaf),
  ),
]) {}

/** A second class with the same keys: records of different classes compare by their text alone. */
class LeafTwin extends recordClass([
  field('Name', 'name', text),
  field('Size', 'size', plainNumber),
  field('Tags', 'tags', textList),
]) {}

/** A kind that writes its member as it is, so that any tree stands in a record's map. */
const asIs: FieldKind<unknown> = {
  tag: 'asIs',
  read: (v) => v,
  write: (v) => v as never,
  initial: () => null,
};
/**
 * Has two members so that a difference can stand before or after an equal part.
 */
class Holder extends recordClass([field('A', 'a', asIs), field('B', 'b', asIs)]) {}

/** The answer the change test must give: whether the two full texts are equal. */
const byText = (a: unknown, b: unknown) => changeTestText(a) === changeTestText(b);
/**
 * The order of arguments matters: a is reduced to a snapshot, while b is walked as a live value.
 */
const byWalk = (a: unknown, b: unknown) => sameChangeTestText(changeTestSnapshot(a), b);

// Small domains, so that equal and nearly equal values turn up often.
const anyNumber = fc.constantFrom(0, -0, 1, 2, 2.5, 1e21, Number.NaN, Infinity, undefined);
/**
 * Several of these are different values with equal texts, or the reverse. NaN, the infinities,
 * null and undefined are all written as null, and 2.5 equals JsonReal(2.5), but 2 is written "2"
 * and JsonReal(2) "2.0". The text that starts with a zero character resembles the internal
 * NOT_PLAIN mark and must still count as an ordinary string.
 */
const anyScalar = fc.constantFrom<unknown>(
  Number.NaN,
  -Infinity,
  '',
  'a',
  'A',
  '\u0000R2.0',
  2,
  2.5,
  -0,
  new JsonReal(2),
  new JsonReal(2.5),
  new JsonReal(-0),
  new JsonReal(Number.NaN),
  null,
  undefined,
  true,
);
const anyTags = fc.oneof(fc.array(fc.constantFrom('x', 'y'), { maxLength: 2 }), fc.constant(undefined));
const anyLeaf = (twin: boolean) =>
  fc
    .record({ name: fc.constantFrom('', 'n', 'm'), size: anyNumber, tags: anyTags })
    .map((init) => (twin ? new LeafTwin(init as never) : new Leaf(init as never)));
/**
 * About one leaf in five is a twin, so lists regularly mix both classes.
 */
const leaf = fc.oneof({ weight: 4, arbitrary: anyLeaf(false) }, { weight: 1, arbitrary: anyLeaf(true) });
/**
 * Titles include "t" and "T" so that the computed Shown can agree where Title does not.
 */
const anyBranch = fc
  .record({
    id: fc.constantFrom(1, 2, undefined),
    title: fc.constantFrom('', 't', 'T'),
    ratio: anyNumber,
    done: fc.boolean(),
    colour: fc.constantFrom(undefined, new Color(0xff000000), new Color(0xff0000ff)),
    leaf: fc.option(leaf, { nil: undefined }),
    leaves: fc.array(leaf, { maxLength: 3 }),
    maybe: fc.option(fc.array(leaf, { maxLength: 2 }), { nil: undefined }),
  })
  .map((init) => new Branch(init as never));
/** Plain trees with records inside (and pairs, which only the top level can write), the way the encoder's fallback meets them. */
const treeOf = (withPairs: boolean) =>
  fc.letrec<{ tree: unknown }>((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      anyScalar,
      leaf,
      fc.array(tie('tree'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom('a', 'b', '1', '__proto__'), tie('tree'), { maxKeys: 3 }),
      ...(withPairs ? [fc.tuple(tie('tree'), tie('tree')).map(([x, y]) => new Pair(x, y))] : []),
    ),
  })).tree;
/**
 * The key "1" is listed before "a" in an object regardless of insertion order, so the trees also
 * exercise the comparison of key order.
 */
const anyTree = treeOf(true);
const anyMapTree = treeOf(false);

describe('change test by walking', () => {
  it('gives the answer of comparing the two texts, for records, trees, texts and mixes of them', () => {
    // The fixed texts imitate the mark "R" and the beginning of a record's JSON. Values that are
    // not records on both sides skip the walk and are compared as texts.
    const anyValue = fc.oneof(anyBranch, leaf, anyTree, fc.constantFrom('R', '{"Name":"n"}', ''));
    fc.assert(
      fc.property(anyValue, anyValue, (a, b) => {
        expect(byWalk(a, b)).toBe(byText(a, b));
      }),
      { numRuns: 3000 },
    );
  });

  it('gives that answer for records holding any trees, equal but for one part or not at all', () => {
    // Pairs that differ in one place at most: the walk must judge that place as the texts do.
    const near = fc
      .tuple(fc.array(anyMapTree, { minLength: 2, maxLength: 2 }), fc.nat(1), anyMapTree, fc.boolean())
      .map(([[a, b], k, other, change]) => {
        // k picks the member that may change. With k = 1 and change true, second holds a and
        // other; with change false, both holders refer to the very same trees. The replacement can
        // happen to equal what it replaces, so the expected answer still comes from the texts.
        const first = new Holder({ a, b });
        const second = new Holder({ a: change && k === 0 ? other : a, b: change && k === 1 ? other : b });
        return [first, second] as const;
      });
    fc.assert(
      fc.property(near, ([a, b]) => {
        expect(byWalk(a, b)).toBe(byText(a, b));
      }),
      { numRuns: 3000 },
    );
  });

  it('gives that answer for records that differ in one field or one nested value', () => {
    // The number runs from 0 to 8, one for each of the nine fields of Branch.
    const values = fc.tuple(anyBranch, anyBranch, fc.nat(8));
    fc.assert(
      fc.property(values, ([a, b, k]) => {
        // b takes all of a's members but one.
        const members = Branch.schema.map((f) => f.member);
        const mixed = new Branch();
        for (const [i, m] of members.entries())
          (mixed as unknown as Record<string, unknown>)[m] = (i === k ? b : a)[m as keyof Branch];
        expect(byWalk(a, mixed)).toBe(byText(a, mixed));
        const leafA = a.leaves[0];
        const leafB = b.leaves[0] ?? b.leaf;
        if (leafA !== undefined && leafB !== undefined) {
          // If a has exactly one leaf, this copy differs from it in Size at most, which puts the
          // difference two levels deep. If a has more leaves, the list lengths already differ. A
          // twin becomes a Leaf here, which does not matter to the comparison.
          const oneLeaf = new Branch({ ...a, leaves: [new Leaf({ ...leafA, size: leafB.size })] } as never);
          expect(byWalk(a, oneLeaf)).toBe(byText(a, oneLeaf));
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('finds equal records of one shape equal and a change anywhere in them different', () => {
    fc.assert(
      fc.property(anyBranch, (a) => {
        // Slicing off the first character removes the "R" mark and leaves the record's own JSON.
        const copy = Branch.fromJson(decodeJsonObject(changeTestText(a).slice(1)));
        // Reading back is not assumed to restore every value, so the texts decide here as well.
        expect(byWalk(a, copy)).toBe(byText(a, copy));
        // This holds with NaN in a member too: NaN is not === to itself, but both sides are
        // written as null.
        expect(byWalk(a, a)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('answers for replies read from random page texts as the texts do', () => {
    // Few choices per column and at most four rows make two independent replies coincide often
    // enough to test equality as well as difference.
    const row = fc.record({
      ID: fc.constantFrom(1, 2),
      MajorName: fc.constantFrom('a', 'b'),
      URL: fc.constantFrom('', 'x.php'),
      IsCachable: fc.constantFrom(0, 1),
      MajorColour: fc.constantFrom('', 'Color(0xff202020)', '#102030'),
      allMoreButtonItems: fc.array(fc.record({ Name: fc.constantFrom('n', 'm') }), { maxLength: 2 }),
    });
    const reply = fc
      .array(row, { maxLength: 4 })
      .map((rows) =>
        JSON.stringify({ success: 1, allPageEntities: { allGroups: [{ allGroupItems: rows }] } }),
      );
    fc.assert(
      fc.property(reply, reply, (x, y) => {
        // Each reply is decoded separately, so the two models share no objects and can match by
        // content alone.
        const a = UniversalModel.fromJson(decodeJsonObject(x));
        const b = UniversalModel.fromJson(decodeJsonObject(y));
        expect(byWalk(a, b)).toBe(byText(a, b));
      }),
      { numRuns: 500 },
    );
  });

  it('compares with the record as it was when the snapshot was taken', () => {
    const cached = new Branch({ title: 't', leaves: [new Leaf({ name: 'n' })] });
    const same = new Branch({ title: 't', leaves: [new Leaf({ name: 'n' })] });
    const snapshot = changeTestSnapshot(cached);
    // Changing a nested leaf as well as the title shows that the snapshot holds no reference to
    // either level of the record.
    cached.leaves[0]!.name = 'changed later';
    cached.title = 'changed later';
    // same was built separately and left unchanged, so it stands for the state of cached before
    // the changes.
    expect(sameChangeTestText(snapshot, same)).toBe(true);
  });

  it('fails at the snapshot as the text would for a value that cannot be encoded', () => {
    // A symbol is not a record, so the snapshot writes its text at once and the error appears
    // here, not at a later comparison.
    expect(() => changeTestSnapshot(Symbol('opaque'))).toThrow();
    expect(() => changeTestText(Symbol('opaque'))).toThrow();
  });
});
