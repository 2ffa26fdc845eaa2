import { TrovError } from '../util/trov-error';
import { isWellFormedText } from '../util/utf8';
import { MAX_INT_KEY, MAX_TEXT_KEY_BYTES, MIN_INT_KEY } from './format';

/** A box key: an unsigned 32-bit integer or a text of at most `MAX_TEXT_KEY_BYTES` UTF-8 bytes. */
export type TrovKey = number | string;

/**
 * Refuses a key the frame format cannot carry. Such a key would otherwise be written
 * truncated (one length byte, 32-bit integer field) and read back as another key.
 */
export function checkKey(key: unknown): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < MIN_INT_KEY || key > MAX_INT_KEY) {
      throw new TrovError(
        `Integer keys need to be in the range ${MIN_INT_KEY} - ${MAX_INT_KEY}, got ${key}.`,
      );
    }
    return;
  }
  if (typeof key === 'string') {
    if (!isWellFormedText(key)) {
      throw new TrovError('Text keys must be well-formed Unicode (lone surrogate found).');
    }
    // Counted, not encoded: every put checks its keys, and the writer encodes them in place.
    const length = utf8Length(key);
    if (length > MAX_TEXT_KEY_BYTES) {
      throw new TrovError(`Text keys can hold at most ${MAX_TEXT_KEY_BYTES} bytes of UTF-8, got ${length}.`);
    }
    return;
  }
  if (key === null || key === undefined) throw new TrovError('A key is required.');
  throw new TrovError(`Keys must be integers or texts, got ${typeName(key)}.`);
}

/** The UTF-8 length of a well-formed text: a surrogate pair is one four-byte character. */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) bytes += 1;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 2;
      i++;
    } else bytes += 2;
  }
  return bytes;
}

export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object' || typeof value === 'function') {
    const ctor = (value as { constructor?: { name?: unknown } }).constructor;
    if (ctor && typeof ctor.name === 'string' && ctor.name !== '') return ctor.name;
    return 'Object';
  }
  return typeof value;
}
