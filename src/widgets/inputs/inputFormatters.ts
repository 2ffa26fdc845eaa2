import { LARGEST_WHOLE, writeDecimal } from './numberText';

/** A text field's text with its selection (caret when start equals end), in UTF-16 offsets. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Decides what an edit leaves in a field: the edited value, a changed one, or the value before it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps an edit only when the whole new text passes; otherwise the text and selection before it stay. */
export abstract class WholeTextFilter implements TextInputFormatter {
  abstract accepts(text: string): boolean;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.accepts(newValue.text) ? newValue : oldValue;
  }
}

const limit = (n: number | undefined): string => (n === undefined ? '*' : `{0,${n}}`);

/** An optional leading minus, then at most `maxDigits` digits (any number when none), within ±(2^53−1). */
export class NumericFieldInputFormatter extends WholeTextFilter {
  private readonly pattern: RegExp;

  constructor(readonly maxDigits?: number) {
    super();
    this.pattern = new RegExp(`^-?\\d${limit(maxDigits)}$`);
  }

  accepts(text: string): boolean {
    if (!this.pattern.test(text)) return false;
    const digits = text.replace('-', '');
    // More digits than a number holds exactly would be reported rounded.
    return digits === '' || BigInt(digits) <= LARGEST_WHOLE;
  }
}

/**
 * An optional leading minus, digits, at most one "." or ",", then at most `maxDecimals` digits; the
 * whole part only as a number holds it exactly (every whole part within ±(2^53−1), as the numeric
 * field bounds its values, and the larger ones a number writes back digit for digit). Any other whole
 * part would stay on screen while the answer read from it went empty (beyond 308 digits) or rounded.
 */
export class DecimalFieldInputFormatter extends WholeTextFilter {
  private readonly pattern: RegExp;

  constructor(readonly maxDecimals?: number) {
    super();
    this.pattern = new RegExp(`^-?(\\d*)[.,]?\\d${limit(maxDecimals)}$`);
  }

  accepts(text: string): boolean {
    const whole = this.pattern.exec(text)?.[1];
    return whole !== undefined && (whole === '' || isExactWhole(whole));
  }
}

function isExactWhole(digits: string): boolean {
  const exact = BigInt(digits);
  return exact <= LARGEST_WHOLE || writeDecimal(Number(digits)) === `${exact}.0`;
}
