const FALLBACK = 'file';

/**
 * The longest name, in UTF-8 bytes, that every file system the app writes to takes. The file port's
 * partial file of a replacing write has a name of its own, so a name may use all of it.
 */
export const MAX_NAME_BYTES = 255;

// An extension longer than this is no extension but part of a long name, and is cut like the rest.
const MAX_EXTENSION_BYTES = 32;

// Direction marks and overrides: "photo\u202Egpj.exe" shows as "photoexe.jpg". They are dropped so the
// name reads as it is stored.
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const utf8 = new TextEncoder();
const byteLength = (text: string) => utf8.encode(text).length;

/**
 * A name from outside (a record, a picker, a download) as one plain segment to write under, kept
 * whole where it can be: no "/", "\", NUL, control or direction characters, no "..", no spaces or dots
 * at its end, and at most `MAX_NAME_BYTES` bytes (cut in the stem, on a character boundary, the
 * extension kept); "file" when nothing is left. "#" and "?" are characters of a name like any other.
 * Making a safe name safe again changes nothing.
 */
export function safeFileName(name: string): string {
  const plain = name
    .replace(DIRECTION_CONTROLS, '')
    .replace(/[\p{Cc}/\\]/gu, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/[.\s]+$/u, '');
  return plain === '' ? FALLBACK : bounded(plain);
}

function bounded(name: string): string {
  if (byteLength(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && byteLength(name.slice(dot)) <= MAX_EXTENSION_BYTES ? name.slice(dot) : '';
  const stem = name.slice(0, name.length - extension.length);
  let budget = MAX_NAME_BYTES - byteLength(extension);
  let kept = '';
  // Whole characters as a reader sees them: an emoji of several code points is kept or dropped whole.
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(stem)) {
    budget -= byteLength(segment);
    if (budget < 0) break;
    kept += segment;
  }
  return (kept.trim() || FALLBACK) + extension;
}

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The last segment of a location. A web address loses its query and fragment and is decoded (the
 * address encodes its name); a path is taken as it is, so a stored name is never decoded twice and
 * "a%20b.jpg" stays the file it names. "" when there is none.
 */
export function lastSegmentOf(location: string): string {
  if (WEB_ADDRESS.test(location)) {
    let path = location.replace(/[?#].*$/s, '');
    try {
      path = new URL(location).pathname;
    } catch {
      // Not an address after all: its text up to the query.
    }
    const segment = path.slice(path.lastIndexOf('/') + 1);
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  }
  return location.slice(location.lastIndexOf('/') + 1);
}
