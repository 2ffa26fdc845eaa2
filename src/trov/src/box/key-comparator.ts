import type { TrovKey } from '../binary/keys';

/**
 * Integer keys first, in numeric order; then text keys by UTF-16 code units (a prefix
 * first). Deliberately not localeCompare, whose order depends on the locale.
 */
export function defaultKeyComparator(a: TrovKey, b: TrovKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b !== 'string') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
