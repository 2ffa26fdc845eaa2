/*
 * Holds the theme's TypeScript constants and theme.css to the same values, since each states the
 * colours separately. The stylesheet is read as text once, when the module loads, and single
 * declarations are picked out of it by pattern, so no browser or style engine takes part. Further
 * tests pin the text styles, the drop-down border and the fixed colours, and the last group covers
 * the default locale.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Color } from '../foundation/color';
import { defaultLocale } from '../utilities/defaultLocale';
import {
  ionicColorVariables,
  TarnwickBoxDecoration,
  TarnwickColorScheme,
  TarnwickScheme,
  TarnwickStyles,
  TarnwickTheme,
} from '.';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/** The value theme.css gives a custom property at the root. */
function declared(name: string): string | undefined {
  // The colon right after the name keeps `--ion-color-primary` from matching
  // `--ion-color-primary-rgb`. The first match counts; a missing property gives undefined, which
  // fails the comparisons below.
  const match = new RegExp(`${name}:\\s*([^;]+);`).exec(css);
  return match?.[1]?.trim();
}

describe('theme.css', () => {
  const scheme = new TarnwickScheme().colorScheme;
  it.each([
    ['primary', scheme.primary, scheme.onPrimary],
    ['secondary', scheme.secondary, scheme.onSecondary],
    ['danger', scheme.error, scheme.onError],
  ])('carries the scheme’s %s as Ionic’s six colour variables', (name, color, contrast) => {
    // For primary, 0x3c5267 is 60, 82, 103; times 0.88 and rounded that is 53, 72, 91, so the
    // shade must be declared as #35485b.
    for (const [variable, value] of Object.entries(ionicColorVariables(name, color, contrast))) {
      // Comparing name and value as a pair makes a failure show which variable differs.
      expect([variable, declared(variable)]).toEqual([variable, value]);
    }
  });

  it('fills inputs with the surface variant and outlines them in the outline colour', () => {
    expect(declared('--tarnwick-surface-variant')).toBe('#d6e2ee');
    expect(declared('--tarnwick-outline')).toBe('#d0d0d0');
    expect(new TarnwickTheme().themeData.input.fill.value).toBe(0xffd6e2ee);
  });

  it('draws disabled values in the theme’s disabled colour', () => {
    expect(declared('--tarnwick-disabled')).toBe('#000000');
    expect(new TarnwickTheme().themeData.disabledColor.value).toBe(0xff000000);
  });
});

describe('the theme constants', () => {
  it('holds 37 text styles then 2 text-button styles, frozen, each copyable in another colour', () => {
    const names = Object.keys(TarnwickStyles);
    expect(names).toHaveLength(39);
    // Object.keys keeps the order of declaration for these names, so this also fixes the button
    // styles at the end.
    expect(names.slice(-2)).toEqual(['textButton', 'textButtonBold']);
    expect(Object.isFrozen(TarnwickStyles)).toBe(true);
    expect(() => {
      // The cast gets past the read-only type so that the freeze itself is tested; modules run in
      // strict mode, where writing to a frozen object throws.
      (TarnwickStyles as Record<string, unknown>).rowMajor = undefined;
    }).toThrow(TypeError);

    const red = new Color(0xffff0000);
    const recoloured = TarnwickStyles.rowMajor.copyWithColor(red);
    expect(recoloured.toCss()).toEqual({ fontSize: '17px', fontWeight: 700, color: 'rgba(255, 0, 0, 1)' });
    // The shared style itself is untouched.
    expect(TarnwickStyles.rowMajor.color).toBeUndefined();
  });

  it.each([
    ['editorCaption', { fontSize: '14px', fontStyle: 'italic', color: 'rgba(158, 158, 158, 1)' }],
    ['cellError', { fontSize: '16px', fontWeight: 700, color: 'rgba(240, 100, 75, 1)' }],
    ['headerMajor', { fontSize: '15px', color: 'rgba(208, 208, 208, 1)' }],
    ['cellTitle', { fontSize: '32px' }],
    ['textButtonBold', { fontSize: '16px', fontWeight: 700, color: 'rgba(255, 255, 255, 1)' }],
  ] as const)('%s sets only what the table gives', (name, expected) => {
    // An extra weight, slant or colour would fail here: cellTitle, for one, must leave all three
    // to the surrounding text.
    expect(TarnwickStyles[name].toCss()).toEqual(expected);
  });

  it('draws a drop-down border in the outline colour, at alpha 50 when disabled', () => {
    expect(new TarnwickBoxDecoration(true).borderColor.value).toBe(0xffd0d0d0);
    // 0x32 is 50, and 50 / 255 rounds to the 0.196 expected in the CSS below.
    expect(new TarnwickBoxDecoration(false).borderColor.value).toBe(0x32d0d0d0);
    expect(new TarnwickBoxDecoration(false).toCss().border).toBe('1px solid rgba(208, 208, 208, 0.196)');
  });

  it('has the loading backdrop and the editable hint colour fixed', () => {
    expect(TarnwickColorScheme.loadingBackground.value).toBe(0x80000000);
    expect(TarnwickColorScheme.editableHintText.value).toBe(0xc09e9e9e);
  });
});

describe('defaultLocale', () => {
  it('is British English, and refuses what is not a locale name', () => {
    expect(defaultLocale.value).toBe('en_GB');
    expect(defaultLocale.bcp47()).toBe('en-GB');
    expect(() => (defaultLocale.value = 'en-GB; drop')).toThrow(RangeError);
    // The refused assignment must leave the earlier value in place.
    expect(defaultLocale.value).toBe('en_GB');
  });
});
