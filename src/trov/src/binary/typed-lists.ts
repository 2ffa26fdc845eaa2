import { TrovError } from '../util/trov-error';

// Arrays lose their element type at run time, so a list that must be stored with its
// element type (rather than as a list of any values) is one of these subclasses.
// Derived arrays (map, filter, slice) are plain arrays again, since their elements may differ.

export class IntList extends Array<number> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

export class DoubleList extends Array<number> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

export class BoolList extends Array<boolean> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

export class StringList extends Array<string> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

/**
 * A floating-point number that must be stored as one even when it holds a whole value:
 * a plain number goes in as an integer whenever `Number.isInteger` says so.
 */
export class TrovDouble {
  constructor(readonly value: number) {
    if (typeof value !== 'number') throw new TrovError('TrovDouble needs a number.');
  }

  valueOf(): number {
    return this.value;
  }
}
