import { encodeJson } from '../interfaces/jsonEncode';

export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
}

export class Triple<A, B, C> {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
  ) {}
}

export const TupleUtil = {
  /**
   * Fallback of the encoder for the change test: a pair or triple becomes a JSON list (its elements go
   * through this fallback again); any other value becomes the JSON text of its own `toJson()`, standing
   * in the outer text as a JSON string.
   */
  toEncodable(value: unknown): unknown {
    if (value instanceof Pair) return [value.first, value.second];
    if (value instanceof Triple) return [value.first, value.second, value.third];
    return encodeJson(value);
  },
};
