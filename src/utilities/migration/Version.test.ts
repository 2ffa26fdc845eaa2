/*
 * Checks that version texts compare by number and not by letter, with missing parts as 0, and that
 * malformed texts fail either when made or when compared.
 */
import { describe, expect, it } from 'vitest';
import { Version } from './Version';

describe('Version', () => {
  it.each([
    ['3.0', '3.0.0', 0],
    ['3.0.0', '3.0.0.1', -1],
    ['3.0.0', '3.1', -1],
    ['10.0', '9.9', 1],
    ['3.0.0', '0.0.0', 1],
    ['2.9.5', '3.0.0', -1],
    ['03.0', '3', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(new Version(a).compareTo(new Version(b))).toBe(expected);
    // Negating 0 gives -0, which toBe tells apart from 0; the fallback turns it back into 0.
    expect(new Version(b).compareTo(new Version(a))).toBe(-expected || 0);
  });

  it.each(['3.0.0-beta', '3..0', '3.0.x', '3.1e2', '3. 0'])(
    'fails with a format error when compared with %s, though it was accepted when made',
    (text) => {
      // One digit satisfies the constructor; 3..0 fails later on its empty middle part.
      const odd = new Version(text);
      expect(odd.value).toBe(text);
      expect(() => new Version('3.0.0').compareTo(odd)).toThrow(SyntaxError);
      expect(() => odd.compareTo(new Version('3.0.0'))).toThrow(SyntaxError);
    },
  );

  it.each(['', 'beta', '.', 'v.x'])('refuses %j at once: it holds no digit', (text) => {
    expect(() => new Version(text)).toThrow(SyntaxError);
  });
});
