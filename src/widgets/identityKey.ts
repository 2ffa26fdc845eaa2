const keys = new WeakMap<object, number>();
let lastKey = 0;

/**
 * A list key that follows the object, not its place: a row keeps its own state when rows above it
 * are removed or added. The same object always gets the same key.
 */
export function identityKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(item, key);
  }
  return key;
}
