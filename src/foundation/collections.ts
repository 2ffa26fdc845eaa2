/** The first element that passes the test, or undefined; stops at the first match. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | undefined {
  for (const item of items) if (test(item)) return item;
  return undefined;
}

/** Puts the one separator object between every two neighbouring items, in place. */
export function addBetweenAll<T, S>(list: (T | S)[], separator: S): void {
  for (let index = list.length - 1; index >= 1; index--) list.splice(index, 0, separator);
}

export const IterableExtensions = { firstWhereOrNull };
export const ListExtension = { addBetweenAll };
