import type { TrovKey } from '../binary/keys';
import { TrovError } from '../util/trov-error';

/** Anything a stored object can be bound to; the key index passes its box. */
export type TrovBoxRef = object;

/** The part of an object list that a stored object tells about its release. */
export interface LinkedTrovList {
  invalidateIfResolved(): void;
}

interface TrovObjectState {
  box: TrovBoxRef | undefined;
  key: TrovKey | undefined;
  /** How many places of each object list hold this object. */
  readonly lists: Map<LinkedTrovList, number>;
}

const STATE: unique symbol = Symbol('trovObjectState');

/** A record that knows the box and key it is stored under; bound and released by the key index. */
export class TrovObject {
  readonly [STATE]: TrovObjectState = { box: undefined, key: undefined, lists: new Map() };

  /** The key this object is stored under, or undefined while it is in no box. */
  get key(): TrovKey | undefined {
    return this[STATE].key;
  }

  /** The box this object is stored in, or undefined. */
  get box(): TrovBoxRef | undefined {
    return this[STATE].box;
  }
}

const quote = (key: TrovKey | undefined): string => `"${String(key)}"`;

/** Binding, release and list links: for the key index and object lists only. */
export const TrovObjectInternal = {
  bind(object: TrovObject, box: TrovBoxRef, key: TrovKey): void {
    const state = object[STATE];
    if (state.box !== undefined) {
      if (state.box !== box) {
        throw new TrovError('The same instance of an TrovObject cannot be stored in two different boxes.');
      }
      if (state.key !== key) {
        throw new TrovError(
          `The same instance of an TrovObject cannot be stored with two different keys (${quote(state.key)} and ${quote(key)}).`,
        );
      }
    }
    state.box = box;
    state.key = key;
  },

  /** True when the object is in no box, so binding it anywhere cannot fail. */
  isUnbound(object: TrovObject): boolean {
    return object[STATE].box === undefined;
  },

  dispose(object: TrovObject): void {
    const state = object[STATE];
    for (const list of state.lists.keys()) list.invalidateIfResolved();
    state.lists.clear();
    state.box = undefined;
    state.key = undefined;
  },

  linkTrovList(object: TrovObject, list: LinkedTrovList): void {
    const state = object[STATE];
    if (state.box === undefined) throw new TrovError('This object is currently not in a box.');
    state.lists.set(list, (state.lists.get(list) ?? 0) + 1);
  },

  unlinkTrovList(object: TrovObject, list: LinkedTrovList): void {
    const lists = object[STATE].lists;
    const count = (lists.get(list) ?? 0) - 1;
    if (count <= 0) lists.delete(list);
    else lists.set(list, count);
  },

  isLinkedTo(object: TrovObject, list: LinkedTrovList): boolean {
    return object[STATE].lists.has(list);
  },
};
