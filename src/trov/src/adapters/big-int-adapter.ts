import type { BinaryReader, BinaryWriter } from '../binary/binary-interfaces';
import type { TypeAdapter } from '../registry/type-adapter';
import { MAX_BIG_INT_DIGITS } from '../binary/format';
import { TrovError } from '../util/trov-error';

const decimal = /^-?\d+$/;

/** Type 17: one byte N, then the N characters of the decimal form. */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = 17;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    // BigInt() also takes "", " 1 ", "0x1f" and "1e3"-like forms; only plain decimals are valid here.
    if (!decimal.test(text)) throw new TrovError(`Stored big integer is not a decimal number: "${text}".`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // One length byte: a longer form would be cut and read back as another number.
    if (text.length > MAX_BIG_INT_DIGITS) {
      throw new TrovError(
        `Big integers can hold at most ${MAX_BIG_INT_DIGITS} characters, got ${text.length}.`,
      );
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
