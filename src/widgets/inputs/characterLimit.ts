import type { TextEditingValue, TextInputFormatter } from './inputFormatters';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters a user sees: an emoji or a letter with its accents counts once. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The text's first `max` user-perceived characters, never splitting one. */
export function firstCharacters(text: string, max: number): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}

/**
 * At most `maxLength` characters. An edit that lengthens a text already at the limit is refused (so
 * typing into the middle does not push characters off the end); any other edit past the limit is cut.
 */
export class CharacterLimitFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const count = characterCount(newValue.text);
    if (count <= this.maxLength) return newValue;
    const before = characterCount(oldValue.text);
    if (before >= this.maxLength && count > before) return oldValue;
    const text = firstCharacters(newValue.text, this.maxLength);
    const caret = Math.min(newValue.selectionEnd, text.length);
    return { text, selectionStart: caret, selectionEnd: caret };
  }
}
