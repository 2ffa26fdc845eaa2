/*
 * Tests object lists from stored bytes to live objects and back, with a small box built over the
 * real key index. Putting an item through that index binds it to the box, and deleting it releases
 * it, which is what lists react to. A registry subclass maps names to these boxes, so lists
 * decoded by the binary reader can find theirs. Most tests build their data with setUp and compare
 * against bytes laid out by listBytes.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../binary/binary-reader';
import { BinaryWriterImpl } from '../binary/binary-writer';
import { Frame } from '../binary/frame';
import type { TrovKey } from '../binary/keys';
import { hex, internalRegistry, toHex } from '../../test-support/internal-registry';
import { Keystore } from '../box/keystore';
import { TypeRegistryImpl } from '../registry/type-registry';
import { TrovError } from '../util/trov-error';
import { TrovListImpl, type TrovListBox } from './trov-list';
import { TrovObject } from './trov-object';

class Item extends TrovObject {
  constructor(readonly name: string) {
    super();
  }
}

/** A minimal open box over a key index, as the box store's boxes behave. */
class TestBox implements TrovListBox {
  /**
   * Passing the box itself makes it the owner that items get bound to, which the list compares
   * with its own box.
   */
  readonly keystore = new Keystore(this);
  open = true;
  constructor(readonly name: string) {}
  checkOpen(): void {
    if (!this.open) throw new TrovError('Box has already been closed.');
  }
  containsKey(key: TrovKey): boolean {
    return this.keystore.containsKey(key);
  }
  get(key: TrovKey): unknown {
    return this.keystore.get(key)?.value;
  }
  put(key: TrovKey, value: unknown): void {
    // One frame per transaction, committed at once, so a put or delete takes full effect before
    // the call returns.
    this.keystore.beginTransaction([new Frame(key, value)]);
    this.keystore.commitTransaction();
  }
  delete(key: TrovKey): void {
    this.keystore.beginTransaction([Frame.deleted(key)]);
    this.keystore.commitTransaction();
  }
}

class Registry extends TypeRegistryImpl {
  readonly boxes = new Map<string, TestBox>();
  /**
   * The base class knows no boxes and returns undefined, so without this override no decoded list
   * could resolve.
   */
  override getBoxWithoutCheckInternal(name: string): TrovListBox | undefined {
    return this.boxes.get(name);
  }
}

/**
 * Gives an open box with three items whose names equal their keys, so a result can be checked by
 * name.
 */
function setUp() {
  const registry = new Registry();
  const box = new TestBox('items');
  registry.boxes.set('items', box);
  const items = ['a', 'b', 'c'].map((k) => {
    const item = new Item(k);
    box.put(k, item);
    return item;
  });
  return { registry, box, items };
}

/**
 * Lays out a stored list by hand: 0C, the key count in four bytes with the lowest first, the name
 * length and name, then 01, length and bytes for each key. The list ['a'] in "items" takes 1 + 4 +
 * 1 + 5 + 3 = 14 bytes. Counts and lengths must stay below 256.
 */
const listBytes = (keys: string[], name = 'items') =>
  hex(
    `0C ${toHex(Uint8Array.of(keys.length, 0, 0, 0))} ${toHex(Uint8Array.of(name.length))} ${toHex(new TextEncoder().encode(name))} ` +
      keys.map((k) => `01 ${toHex(Uint8Array.of(k.length))} ${toHex(new TextEncoder().encode(k))}`).join(' '),
  );

describe('object lists', () => {
  it('resolves stored keys to the objects the box still holds, in order', () => {
    const { registry, box, items } = setUp();
    // Deleted before the list is read, so the key is skipped during resolving rather than filtered
    // out later.
    box.delete('b');
    const list = new BinaryReaderImpl(listBytes(['a', 'b', 'c']), registry).read() as TrovListImpl<Item>;
    expect(list).toBeInstanceOf(TrovListImpl);
    expect(list.toArray()).toEqual([items[0], items[2]]);
  });

  it('fails at first use while its box is not open, naming the box', () => {
    const registry = new Registry();
    // Decoding succeeds without the box; the lookup waits until length is read.
    const list = new BinaryReaderImpl(listBytes(['a'], 'outbox'), registry).read() as TrovListImpl;
    expect(() => list.length).toThrow(
      new TrovError('To use this list, you have to open the box "outbox" first.'),
    );
  });

  it('drops an object that its box released', () => {
    const { box, items } = setUp();
    const list = TrovListImpl.create(box, items);
    // This list is already resolved, so the release has to reach it through the object's link.
    box.delete('b');
    expect(list.toArray().map((i) => i.name)).toEqual(['a', 'c']);
  });

  it('refuses objects of another box or of none', () => {
    const { box } = setUp();
    const list = TrovListImpl.create<Item>(box);
    const other = new TestBox('other');
    const stranger = new Item('x');
    other.put('x', stranger);
    expect(() => list.add(stranger)).toThrow(new TrovError('TrovObjects needs to be in the box "items".'));
    // An item that was never put has no box at all, which differs from "items" just as another box
    // does.
    expect(() => list.add(new Item('loose'))).toThrow(TrovError);
  });

  it('writes the keys of its live objects and reads back unresolved', () => {
    const { registry, box, items } = setUp();
    const list = TrovListImpl.create(box, [items[2]!, items[0]!]);
    const w = new BinaryWriterImpl(registry);
    w.write(list);
    expect(toHex(w.toBytes())).toBe(toHex(listBytes(['c', 'a'])));
    // Decoding gives a list of keys again, which toArray resolves to the same items in the box.
    const back = new BinaryReaderImpl(w.toBytes(), registry).read() as TrovListImpl<Item>;
    expect(back.toArray()).toEqual([items[2], items[0]]);
  });

  it('unlinks objects cut off by a shorter length and by replacement', () => {
    const { box, items } = setUp();
    const list = TrovListImpl.create(box, items);
    // Now b stands at 0 and 1 with a count of 2, and a has no link left. The shorter length then
    // cuts c off at index 2.
    list.set(0, items[1]!);
    list.length = 2;
    expect(list.toArray().map((i) => i.name)).toEqual(['b', 'b']);
    box.delete('a'); // no longer in the list: nothing to drop
    box.delete('c');
    expect(list.length).toBe(2);
  });

  it('fails once its box is closed', () => {
    const { registry, box } = setUp();
    const list = new BinaryReaderImpl(listBytes(['a']), registry).read() as TrovListImpl;
    // Closed before the first use, so resolving has to pass the open test and fails there.
    box.open = false;
    expect(() => list.length).toThrow('Box has already been closed.');
  });

  it('refuses a box name that one byte per character cannot hold', () => {
    const registry = internalRegistry();
    const w = new BinaryWriterImpl(registry);
    // 256 is one more than the single length byte can hold.
    expect(() => w.write(TrovListImpl.create(new TestBox('x'.repeat(256))))).toThrow(TrovError);
    // The é has code 233 and fits in one byte; the € has code 8364 and does not.
    expect(() => w.write(TrovListImpl.create(new TestBox('boxé€')))).toThrow(TrovError);
  });
});
