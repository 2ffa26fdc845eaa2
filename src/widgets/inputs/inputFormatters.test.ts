/*
 * Runs the field filters, the text readers and writers, and the character limit against tables of
 * texts and expected results. The pattern filters judge a whole text through `accepts`, and
 * `formatEditUpdate` then hands back either the new or the old editing value. The decimal cases
 * also tie the filter to the writer: what `writeDecimal` produces must be accepted by the filter
 * and, unless it is empty, must read back as the same number.
 */
import { describe, expect, it } from 'vitest';
import { CharacterLimitFormatter, characterCount, firstCharacters } from './characterLimit';
import {
  DecimalFieldInputFormatter,
  NumericFieldInputFormatter,
  type TextEditingValue,
} from './inputFormatters';
import { readDecimal, readInteger, writeDecimal } from './numberText';

/**
 * A value with a bare caret, at the end of the text unless placed: `at('13', 1)` puts it between
 * the 1 and the 3.
 */
const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('numeric filter', () => {
  // The limit counts digits only, so "-123" passes at 3 and "-" passes even at 0. Without a limit
  // the size of the number decides, not its length: 23 digits that are mostly leading zeros are
  // worth 1 and pass, while 2^53 is refused in either sign.
  it.each([
    [3, '123', true],
    [3, '1234', false],
    [3, '-123', true],
    [3, '', true],
    [3, '-', true],
    [3, '--1', false],
    [3, '1-', false],
    [3, '1.5', false],
    [3, ' 1', false],
    [undefined, '12345678901234', true],
    [undefined, '9007199254740991', true],
    [undefined, '-9007199254740991', true],
    [undefined, '9007199254740992', false],
    [undefined, '-9007199254740992', false],
    [undefined, '00000000000000000000001', true],
    [0, '-', true],
    [0, '1', false],
  ])('maxDigits %s: "%s" passes: %s', (maxDigits, text, passes) => {
    expect(new NumericFieldInputFormatter(maxDigits).accepts(text)).toBe(passes);
  });

  it('keeps the text and selection before a refused edit, typed or pasted', () => {
    const filter = new NumericFieldInputFormatter(3);
    const before = { text: '123', selectionStart: 1, selectionEnd: 2 };
    // Identity matters here, not just equal content: `useInputFilter` leaves the control alone
    // only when it gets back the very object it passed in as the edit.
    expect(filter.formatEditUpdate(before, at('1234'))).toBe(before);
    // The paste is refused as a whole; its digits are not picked out to leave "13".
    expect(filter.formatEditUpdate(before, at('1abc3'))).toBe(before);
    const accepted = at('13', 1);
    expect(filter.formatEditUpdate(before, accepted)).toBe(accepted);
  });
});

describe('decimal filter', () => {
  // The separator is optional whatever the limit, so "12." passes at 0 decimals and "12.3" does
  // not. A large whole part passes only if it is written back digit for digit: 1 followed by 308
  // zeros does, 9007199254740993 becomes 9007199254740992 and is refused, and 309 zeros overflow
  // to infinity, which is written as an empty text.
  it.each([
    [2, '12.34', true],
    [2, '-0,5', true],
    [2, '12.', true],
    [2, '.5', true],
    [2, '-', true],
    [2, '', true],
    [2, '12.345', false],
    [2, '1.2.3', false],
    [2, '1,2.3', false],
    [2, '1e5', false],
    [2, '1234', true],
    [undefined, '1.23456789012', true],
    [0, '12.', true],
    [0, '12.3', false],
    // the whole part as a number holds it, so what is shown is what is sent
    [undefined, '9007199254740991.5', true],
    [undefined, '-9007199254740993', false],
    [undefined, '12345678901234567891.0', false],
    [undefined, '1000000000000000000000', true],
    [undefined, `1${'0'.repeat(308)}`, true],
    [undefined, `1${'0'.repeat(309)}`, false],
    [undefined, `${'9'.repeat(309)}.5`, false],
  ])('maxDecimals %s: "%s" passes: %s', (maxDecimals, text, passes) => {
    expect(new DecimalFieldInputFormatter(maxDecimals).accepts(text)).toBe(passes);
  });
});

describe('decimal text', () => {
  it.each([
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['1.', 1],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['-0,25', -0.25],
    ['', undefined],
    ['-', undefined],
    ['.', undefined],
    [',', undefined],
    ['-.', undefined],
    ['-,', undefined],
    ['1e5', undefined],
    ['1.2.3', undefined],
    ['-0', 0],
    ['-0,0', 0],
  ])('"%s" reads %s', (text, value) => {
    // `toBe` tells 0 from -0, so the "-0" and "-0,0" rows fail if the reader lets a negative zero
    // through.
    expect(readDecimal(text)).toBe(value);
  });

  // Numbers that JavaScript prints with an exponent have their point moved by hand. For 1.25e22
  // the digits are "125" and the point belongs after 23 places, so 20 zeros are added; for 1e-7 it
  // belongs 6 places before the digit, so 6 zeros go between.
  it.each([
    [2, '2.0'],
    [0.25, '0.25'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s is written "%s", which the filter takes and reads back', (value, text) => {
    expect(writeDecimal(value)).toBe(text);
    expect(new DecimalFieldInputFormatter().accepts(text)).toBe(true);
    // NaN and infinity are written as an empty text, which reads as undefined, so they cannot make
    // the round trip.
    if (text !== '') expect(readDecimal(text)).toBe(value);
  });
});

describe('integer text', () => {
  it.each([
    ['05', 5],
    ['-12', -12],
    ['', undefined],
    ['-', undefined],
    ['1.0', undefined],
    ['9007199254740993', undefined],
  ])('"%s" reads %s', (text, value) => {
    expect(readInteger(text)).toBe(value);
  });
});

describe('character limit', () => {
  // Both strings show as one symbol but span several UTF-16 units, so counting or cutting by
  // `length` would give wrong results or split them.
  const family = '👨‍👩‍👧';
  const flag = '🇬🇧';

  it('counts what a user sees as one character once', () => {
    expect(characterCount(`a${family}${flag}é`)).toBe(4);
    expect(firstCharacters(`${family}${family}`, 1)).toBe(family);
  });

  // With a limit of 3, the paste keeps a, b and the family and drops the rest. In the full field,
  // cutting "abx" plus the family to 3 would push the family out, so the old text is expected
  // instead.
  it.each([
    ['a paste past the limit is cut, never inside an emoji', 'ab', `ab${family}${flag}c`, `ab${family}`],
    ['typing into a full field changes nothing', `ab${family}`, `abx${family}`, `ab${family}`],
    ['an edit within the limit passes', 'ab', `ab${flag}`, `ab${flag}`],
  ])('%s', (_, before, after, kept) => {
    const limited = new CharacterLimitFormatter(3).formatEditUpdate(at(before), at(after));
    expect(limited.text).toBe(kept);
    // Selection offsets count UTF-16 units, and one beyond the shortened text would point at
    // nothing.
    expect(limited.selectionEnd).toBeLessThanOrEqual(kept.length);
  });

  it('a deletion from a text the owner gave over the limit is cut to it', () => {
    // The old text is already over the limit, so falling back to it would make the deletion
    // impossible; the five remaining characters are cut to three instead.
    const limited = new CharacterLimitFormatter(3).formatEditUpdate(at('abcdef'), at('abcde'));
    expect(limited.text).toBe('abc');
  });
});
