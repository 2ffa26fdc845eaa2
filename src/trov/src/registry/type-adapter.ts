import type { BinaryReader, BinaryWriter } from '../binary/binary-interfaces';
import type { TypeToken } from './type-token';

/** A codec for values of one type, stored under a type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Decodes one value; its type byte has already been read. */
  read(reader: BinaryReader): T;
  /** Encodes one value; its type byte has already been written. */
  write(writer: BinaryWriter, value: T): void;
}

/** A registered adapter with the byte that stands before its values in the data. */
export class ResolvedAdapter<T> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
    readonly type: TypeToken<T>,
  ) {}
}
