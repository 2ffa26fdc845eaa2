import md5 from 'blueimp-md5';
import { MAX_TEXT_KEY_BYTES } from '../trov';
import { addressParts, joinAddress } from './relativeAddress';

const KEEP_BYTES = 200;

const encoder = new TextEncoder();

/** The longest prefix of `text` whose UTF-8 form fits in `bytes` (never splitting a character). */
function utf8Prefix(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const char of text) {
    const size = encoder.encode(char).length;
    if (used + size > bytes) break;
    used += size;
    end += char.length;
  }
  return text.slice(0, end);
}

/**
 * The response-cache key of an address: its path alone when the query is empty, else path, "?" and
 * query. A key longer than the box store can hold keeps its head and ends in "#" and the MD5 of the
 * whole key, so it stays unique and is found again from the same address.
 */
export function cacheKey(address: string): string {
  const key = joinAddress(addressParts(address));
  if (encoder.encode(key).length <= MAX_TEXT_KEY_BYTES) return key;
  return `${utf8Prefix(key, KEEP_BYTES)}#${md5(key)}`;
}
