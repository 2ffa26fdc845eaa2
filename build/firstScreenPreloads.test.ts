/*
 * Checks preloadsOf on a small hand-made bundle: which scripts and styles it collects for a list
 * of modules, in what order, and that it throws for a module without a chunk. The bundle is plain
 * data, so no build runs.
 */
import { describe, expect, it } from 'vitest';
import { preloadsOf } from './firstScreenPreloads';

/**
 * Only the chunk whose facade is main.tsx counts as the entry. A null facade marks a shared chunk,
 * which can be reached through imports but not by module name.
 */
const chunk = (fileName: string, facade: string | null, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: facade,
  isEntry: facade === '/app/src/main.tsx',
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

// An entry that starts the core, a view chunk importing it and a shared chunk, two first screens
// sharing a list chunk, and a record screen that no first screen imports.
const bundle = {
  'index.js': chunk('index.js', '/app/src/main.tsx'),
  'views.js': chunk('views.js', '/app/src/app/appViews.tsx', ['index.js', 'shared.js'], ['views.css']),
  'shared.js': chunk('shared.js', null, ['index.js']),
  'login.js': chunk('login.js', '/app/src/screens/login/LoginScreen.tsx', ['shared.js']),
  'page.js': chunk('page.js', '/app/src/screens/pages/Page.tsx', ['list.js', 'shared.js']),
  'list.js': chunk('list.js', null, ['shared.js'], ['list.css']),
  'form.js': chunk('form.js', '/app/src/screens/forms/FormScreen.tsx', ['list.js']),
  'views.css': { type: 'asset', fileName: 'views.css' },
};

describe('the files listed in the page for the first screens', () => {
  // Scripts come in the order visited: views.js brings shared.js, login.js adds only itself, and
  // page.js brings list.js with its style. form.js stays out because nothing visited imports it.
  it('are their chunks and what those import, once each, with their styles, but not the entry', () => {
    expect(
      preloadsOf(bundle, [
        'src/app/appViews.tsx',
        'src/screens/login/LoginScreen.tsx',
        'src/screens/pages/Page.tsx',
      ]),
    ).toEqual({
      scripts: ['views.js', 'shared.js', 'login.js', 'page.js', 'list.js'],
      styles: ['views.css', 'list.css'],
    });
  });

  it('refuse a module that has no chunk of its own, so a moved screen is not silently left out', () => {
    expect(() => preloadsOf(bundle, ['src/screens/settings/SettingsScreen.tsx'])).toThrow(
      'No chunk of its own holds src/screens/settings/SettingsScreen.tsx',
    );
  });
});
