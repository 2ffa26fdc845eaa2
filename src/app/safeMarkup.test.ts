import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Texts from the service (names, comments, page titles) reach the screens as text only: nothing in the
// app hands the browser markup to parse, and Ionic's string templates stay off.

const SRC = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('markup from outside', () => {
  const files = sources(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));

  it.each([
    ['dangerouslySetInnerHTML', /dangerouslySetInnerHTML/],
    ['innerHTML assignments', /\.(innerHTML|outerHTML)\s*=(?!=)/],
    ['insertAdjacentHTML', /insertAdjacentHTML/],
    ['Ionic string templates turned on', /innerHTMLTemplatesEnabled\s*:\s*true/],
  ])('no source file uses %s', (_name, pattern) => {
    expect(files.filter((file) => pattern.test(file.text)).map((file) => file.path)).toEqual([]);
  });

  it('the app starts Ionic with its string templates off', () => {
    const start = files.find((file) => file.path === join('app', 'startApp.tsx'));
    expect(start?.text).toMatch(/innerHTMLTemplatesEnabled\s*:\s*false/);
  });
});
