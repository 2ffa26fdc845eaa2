/*
 * Checks the steps that lead from a bundle to its licence list: module id to package folder,
 * folder to licence, and bundle to folders. The path and bundle cases are plain data, while the
 * licence cases read real package folders written under one temporary directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bundledPackageDirs, licenceOf, licencesOf, packageDirOf } from './licences';

describe('the package a bundled module comes from', () => {
  // The cases cover a plain package, a scoped one whose name takes two path segments, a nested one
  // where the last node_modules decides, and two ids that belong to no package.
  it.each([
    ['/app/node_modules/react/index.js', '/app/node_modules/react'],
    ['/app/node_modules/@ionic/core/components/button.js?v=1', '/app/node_modules/@ionic/core'],
    ['/app/node_modules/a/node_modules/b/lib/x.js', '/app/node_modules/a/node_modules/b'],
    ['/app/src/main.tsx', undefined],
    ['\0vite/preload-helper.js', undefined],
  ])('%s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});

/**
 * Made when the module loads, and shared by the licence tests, so each needs its own subfolder.
 */
const root = mkdtempSync(join(tmpdir(), 'licences-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function pkg(dir: string, manifest: object, files: Record<string, string> = {}): string {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('a package licence', () => {
  it('joins every licence file and reads an old-style licence object', () => {
    const dual = pkg(
      join(root, 'dual'),
      { name: 'dual', version: '1.0.0', license: { type: 'MIT' } },
      { 'LICENSE-MIT': 'MIT text\n', 'LICENCE-APACHE': 'Apache text', 'README.md': 'not a licence' },
    );
    // Files are joined in sorted order, and LICENCE-APACHE sorts before LICENSE-MIT because C
    // comes before S. Each text is trimmed, so the newline after "MIT text" is gone.
    expect(licenceOf(dual)).toEqual({
      name: 'dual',
      version: '1.0.0',
      license: 'MIT',
      text: 'Apache text\n\nMIT text',
    });
  });

  it('lists a package without licence files by its declared licence alone, once per version', () => {
    const bare = pkg(join(root, 'bare'), { name: 'bare', version: '2.0.0', license: 'ISC' });
    const again = pkg(join(root, 'x', 'bare'), { name: 'bare', version: '2.0.0', license: 'ISC' });
    expect(licencesOf([bare, again])).toEqual([{ name: 'bare', version: '2.0.0', license: 'ISC', text: '' }]);
  });
});

describe('the packages a bundle holds', () => {
  it("are those of its code chunks, each module counted, assets and the app's own code left out", () => {
    const bundle = {
      'index.js': {
        type: 'chunk',
        moduleIds: ['/app/src/main.tsx', '/app/node_modules/react/index.js', '\0vite/preload-helper.js'],
      },
      'records.js': {
        type: 'chunk',
        moduleIds: ['/app/node_modules/@ionic/core/a.js', '/app/node_modules/react/cjs/react.js'],
      },
      'licenses.json': { type: 'asset' },
    };
    // react appears twice, once per module: repeats are kept here and only dropped later by
    // licencesOf.
    expect(bundledPackageDirs(bundle)).toEqual([
      '/app/node_modules/react',
      '/app/node_modules/@ionic/core',
      '/app/node_modules/react',
    ]);
  });
});
