/** Whole numbers beyond this lose digits in a JavaScript number, so the numeric field accepts none. */
export const LARGEST_WHOLE = BigInt(Number.MAX_SAFE_INTEGER);

const WHOLE = /^-?\d+$/;
const DECIMAL = /^-?\d*\.?\d*$/;

/** The integer a numeric field's text reads as; none for an empty text, a lone minus or anything else. */
export function readInteger(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The number a decimal field's text reads as, a comma counting as the point: "1," and "1." read 1,
 * ".5" reads 0.5; a text without a digit (empty, "-", ".", "-,") reads as none. "-0" reads 0: a
 * negative zero would be sent as "-0.0".
 */
export function readDecimal(text: string): number | undefined {
  const normal = text.replace(',', '.');
  if (!DECIMAL.test(normal) || !/\d/.test(normal)) return undefined;
  const value = Number(normal);
  if (!Number.isFinite(value)) return undefined;
  return value === 0 ? 0 : value;
}

/** An integer as the numeric field shows it; none as an empty text. */
export function writeInteger(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/**
 * A decimal as the decimal field shows it: the shortest digits that read back as the same number, never
 * with an exponent (the field's filter would refuse every later edit of "1e-7"), and whole numbers with
 * a trailing ".0". None, and a number that is not finite, show as an empty text.
 */
export function writeDecimal(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  const plain = withoutExponent(String(value));
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** "1e-7" → "0.0000001", "1.5e+21" → "1500000000000000000000"; other texts unchanged. */
function withoutExponent(shortest: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (match === null) return shortest;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const digits = whole + fraction;
  // Where the point stands within `digits` once the exponent is applied.
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
