/*
 * Keeps an ordered list of objects that live in one box, as keys until first use and as references
 * afterwards. Reading or changing the list goes through resolved(), which looks the keys up once
 * and links each object found to the list. When an object is released, that link lets it flag the
 * list, and the next access filters out what is no longer linked. Links are counted per place, so
 * each insertion needs a link and each removal an unlink.
 */
import type { TrovKey } from '../binary/keys';
import { TrovError } from '../util/trov-error';
import { TrovObject, TrovObjectInternal, type LinkedTrovList } from './trov-object';

/** What an object list needs of its box. */
export interface TrovListBox {
  readonly name: string;
  /** Raises "Box has already been closed." when the box is closed. */
  checkOpen(): void;
  containsKey(key: TrovKey): boolean;
  get(key: TrovKey): unknown;
}

/** Where an object list finds its box by name. */
export interface TrovListBoxSource {
  getBoxWithoutCheckInternal(name: string): TrovListBox | undefined;
}

/**
 * A list of stored objects of one box, stored as the box name and the objects' keys and
 * turned back into objects at its first use.
 */
export class TrovListImpl<E extends TrovObject = TrovObject> implements LinkedTrovList, Iterable<E> {
  /**
   * Undefined until the keys are resolved; from then on this array is the list and storedKeys is
   * not read again.
   */
  private delegate: E[] | undefined;
  private foundBox: TrovListBox | undefined;
  private invalidated = false;

  constructor(
    readonly boxName: string,
    private readonly storedKeys: readonly TrovKey[],
    private readonly source?: TrovListBoxSource,
  ) {}

  /** A new list over objects that are already in `box`. */
  static create<E extends TrovObject>(box: TrovListBox, objects: Iterable<E> = []): TrovListImpl<E> {
    const list = new TrovListImpl<E>(box.name, []);
    // No source is passed here, so the box must be set before add, whose box test would otherwise
    // throw.
    list.foundBox = box;
    list.delegate = [];
    for (const object of objects) list.add(object);
    return list;
  }

  /**
   * Looks the box up by name once and keeps it. A failed lookup is not kept, so the list works as
   * soon as its box is opened.
   */
  get box(): TrovListBox {
    if (!this.foundBox) {
      const box = this.source?.getBoxWithoutCheckInternal(this.boxName);
      if (!box) throw new TrovError(`To use this list, you have to open the box "${this.boxName}" first.`);
      this.foundBox = box;
    }
    this.foundBox.checkOpen();
    return this.foundBox;
  }

  invalidateIfResolved(): void {
    // An unresolved list needs no mark: resolving skips keys that the box no longer holds.
    if (this.delegate) this.invalidated = true;
  }

  /** The objects, resolving the stored keys or dropping released objects first. */
  resolved(): E[] {
    if (this.invalidated && this.delegate) {
      // Tests the link rather than the box, so an object released and then stored again still
      // drops out.
      this.delegate = this.delegate.filter((o) => TrovObjectInternal.isLinkedTo(o, this));
      this.invalidated = false;
      return this.delegate;
    }
    if (this.delegate) return this.delegate;
    const box = this.box;
    const objects: E[] = [];
    for (const key of this.storedKeys) {
      if (!box.containsKey(key)) continue;
      const object = box.get(key);
      if (!(object instanceof TrovObject)) {
        throw new TrovError(`Object lists hold TrovObjects only; key "${String(key)}" holds another value.`);
      }
      TrovObjectInternal.linkTrovList(object, this);
      objects.push(object as E);
    }
    this.delegate = objects;
    return objects;
  }

  get length(): number {
    return this.resolved().length;
  }

  set length(n: number) {
    const objects = this.resolved();
    // Going from length 3 to 2 unlinks the object at index 2. If it also stands at index 0, its
    // count falls from 2 to 1 and the link stays.
    for (let i = n; i < objects.length; i++) TrovObjectInternal.unlinkTrovList(objects[i]!, this);
    objects.length = n;
  }

  get(index: number): E {
    const objects = this.resolved();
    if (!Number.isInteger(index) || index < 0 || index >= objects.length) {
      throw new RangeError(`Index ${index} out of range (length ${objects.length}).`);
    }
    return objects[index]!;
  }

  set(index: number, object: E): void {
    const objects = this.resolved();
    if (!Number.isInteger(index) || index < 0 || index >= objects.length) {
      throw new RangeError(`Index ${index} out of range (length ${objects.length}).`);
    }
    this.checkInBox(object);
    // Linked before the old object is unlinked, so replacing an object by itself takes its count
    // from 1 to 2 and back.
    TrovObjectInternal.linkTrovList(object, this);
    const old = objects[index]!;
    objects[index] = object;
    TrovObjectInternal.unlinkTrovList(old, this);
  }

  add(object: E): void {
    // Resolving comes first: linking a released and stored-again object before the filter ran
    // would let its old place pass too.
    const objects = this.resolved();
    this.checkInBox(object);
    TrovObjectInternal.linkTrovList(object, this);
    objects.push(object);
  }

  get first(): E | undefined {
    return this.resolved()[0];
  }

  get last(): E | undefined {
    return this.resolved().at(-1);
  }

  get isEmpty(): boolean {
    return this.resolved().length === 0;
  }

  contains(object: unknown): boolean {
    return this.resolved().includes(object as E);
  }

  toArray(): E[] {
    return [...this.resolved()];
  }

  [Symbol.iterator](): Iterator<E> {
    // Walks a copy, so the list may change during a loop.
    return this.toArray()[Symbol.iterator]();
  }

  private checkInBox(object: E): void {
    // Compares box instances. An object in no box fails as well, and reading this.box throws when
    // the box is closed.
    if (object.box !== this.box) {
      throw new TrovError(`TrovObjects needs to be in the box "${this.boxName}".`);
    }
  }
}
