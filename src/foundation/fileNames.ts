const FALLBACK = 'file';

/**
 * A name from outside (a record, a picker, an address) as one plain segment to write under: no "?" or
 * "#" part, no "/", "\", NUL or control characters, no "..", and "file" when nothing is left.
 */
export function safeFileName(name: string): string {
  const plain = name
    .replace(/[?#].*$/s, '')
    .replace(/[\p{Cc}/\\]/gu, '_')
    .replace(/\.{2,}/g, '.')
    .trim();
  return plain === '' || plain === '.' ? FALLBACK : plain;
}

/** The last segment of an address's path, decoded; "" when it has none. */
export function lastSegmentOf(address: string): string {
  let path = address.replace(/[?#].*$/s, '');
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an address: a path.
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
