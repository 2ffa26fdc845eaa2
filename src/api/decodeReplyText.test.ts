/*
 * Checks `decodeReplyText` against a plain reference that builds a new decoder per call. Random
 * bytes, valid UTF-8 and bytes behind a byte order mark are paired with seven header values, and
 * both sides must give the same string, replacement characters included.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeReplyText } from './decodeReplyText';

/** The plain way: a decoder for the named charset, UTF-8 when none or an unknown one is named. */
function decodePlainly(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

describe('reply text', () => {
  it('decodes as a decoder made for each reply would, with a byte order mark or broken bytes', () => {
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 12 }),
      fc.string({ unit: 'binary', maxLength: 8 }).map((s) => new TextEncoder().encode(s)),
      fc.uint8Array({ maxLength: 8 }).map((b) => new Uint8Array([0xef, 0xbb, 0xbf, ...b])),
    );
    const contentType = fc.constantFrom(
      undefined,
      'application/json',
      'application/json; charset=utf-8',
      'application/json; charset=UTF8',
      'application/json;charset="utf-8"',
      'text/plain; charset=ISO-8859-1',
      'text/plain; charset=no-such-set',
    );
    fc.assert(
      fc.property(bytes, contentType, (b, type) => {
        // The UTF-8 cases share one decoder on the tested side, so a sequence cut off at the end
        // of one input would spoil a later result if that decoder kept state.
        expect(decodeReplyText(b, type)).toBe(decodePlainly(b, type));
      }),
      { numRuns: 1000 },
    );
  });
});
