/*
 * Checks how a refresh decides whether the network value is news: it is delivered only when its
 * JSON text differs from that of the cached value. The tests run whole refreshes with a listener
 * attached, and also compare `changeTestText` directly with the full encoding.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonReal } from '../interfaces';
import { Pair, Triple, TupleUtil } from '../foundation/tupleUtil';
import { changeTestText, RefreshManager } from './RefreshManager';

/**
 * Waits on a longer timer than the zero-delay one on which `refresh` starts the network side, so
 * that late deliveries are in before a test looks.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

class Row {
  constructor(readonly title: string) {}
  toJson() {
    return { Title: this.title };
  }
}

async function deliveries<T>(cached: () => T, network: () => Promise<T>): Promise<unknown[]> {
  const manager = new RefreshManager(cached, network);
  const seen: unknown[] = [];
  manager.stream.listen((v) => seen.push(v));
  // Completes once the cached value is queued, before the network side has even started; hence the
  // wait that follows.
  await manager.refresh();
  await settle();
  return seen;
}

describe('RefreshManager change test', () => {
  it('compares records, pairs and triples by their JSON text, not by identity', async () => {
    // Two separate objects with equal content: a comparison by identity would deliver both.
    const a = new Triple([new Row('x')], [], new Pair(1, 'y'));
    const b = new Triple([new Row('x')], [], new Pair(1, 'y'));
    expect(
      await deliveries(
        () => a,
        async () => b,
      ),
    ).toEqual([a]);
    const c = new Triple([new Row('z')], [], new Pair(1, 'y'));
    expect(
      await deliveries(
        () => a,
        async () => c,
      ),
    ).toEqual([a, c]);
    expect(changeTestText(undefined)).toBe('null');
  });

  it('two values compare equal exactly when their full JSON texts are equal', () => {
    // Picked to lie close together, such as a record beside a string holding its JSON, a pair
    // beside a two-element list, and null beside the text 'null'.
    const values: unknown[] = [
      new Row('x'),
      new Row('x'),
      new Row('y'),
      '{"Title":"x"}',
      { Title: 'x' },
      [new Row('x')],
      ['{"Title":"x"}'],
      new Pair(new Row('x'), 1),
      new Pair('{"Title":"x"}', 1),
      [{ Title: 'x' }, 1],
      'R',
      '',
      null,
      undefined,
      'null',
      2,
      new JsonReal(2),
      '2.0',
    ];
    // Goes through all 18 × 18 = 324 ordered pairs, each value with itself included. The expected
    // answer comes from the full encoding, so a shortcut in the change test may neither merge nor
    // split values.
    for (const a of values) {
      for (const b of values) {
        const full = encodeJson(a, TupleUtil.toEncodable) === encodeJson(b, TupleUtil.toEncodable);
        expect(changeTestText(a) === changeTestText(b), `${String(a)} vs ${String(b)}`).toBe(full);
      }
    }
  });

  it('a cached value that cannot be encoded ends the refresh with that failure before anything is delivered', async () => {
    const manager = new RefreshManager(
      () => Symbol('opaque') as unknown,
      async () => 1,
    );
    const seen: unknown[] = [];
    manager.stream.listen((v) => seen.push(v));
    await expect(manager.refresh()).rejects.toThrow();
    await settle();
    expect(seen).toEqual([]);
  });
});
