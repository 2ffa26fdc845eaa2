import { TrovError } from './trov-error';

const encoder = new TextEncoder();
// fatal: malformed bytes must fail instead of turning into U+FFFD;
// ignoreBOM: a leading EF BB BF is part of the text, not a marker to strip.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new TrovError('Malformed UTF-8 data.');
  }
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** False when the text holds a lone surrogate, which UTF-8 cannot carry unchanged. */
export function isWellFormedText(text: string): boolean {
  return !loneSurrogate.test(text);
}
