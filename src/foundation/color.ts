import { FormatError } from '../interfaces/jsonReadErrors';

/** A 32-bit colour: alpha in bits 24-31, then red, green, blue. */
export class Color {
  readonly value: number;
  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS form, for the screens. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  toString(): string {
    // Replies repeat a few colours on every row, and each written record writes them again.
    let text = colorTexts.get(this.value);
    if (text === undefined) {
      if (colorTexts.size >= 256) colorTexts.clear();
      text = `Color(0x${this.value.toString(16).padStart(8, '0')})`;
      colorTexts.set(this.value, text);
    }
    return text;
  }
}

const colorTexts = new Map<number, string>();

const HEX = /^[0-9a-fA-F]+$/;

export const ColorExtension = {
  /**
   * A colour from hexadecimal text: 6 or 7 characters get an opaque "ff" in front; the first "#" is
   * dropped; the low 32 bits of the number are the colour. #RRGGBB, RRGGBB, AARRGGBB and #AARRGGBB all read.
   */
  fromHex(text: string): Color {
    let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    hex = hex.replace('#', '');
    if (!HEX.test(hex)) throw new FormatError('Invalid hexadecimal colour');
    // Only the low 32 bits count; take the last 8 digits so long texts keep precision.
    return new Color(Number.parseInt(hex.slice(-8), 16));
  },
};
