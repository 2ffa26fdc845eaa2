/*
 * Converts outbox items, and the phase and kind inside them, to and from the box store's binary
 * form. An item is a count followed by pairs of field number and value; its phase and kind are
 * written through the same writer, which finds their adapters by class, so all three must be
 * registered before an item is stored. Reading gathers the pairs into a map first and then checks
 * each known field, so damaged data ends in a TypeError that names the field.
 */
import type { BinaryReader, BinaryWriter, Constructor, TypeAdapter } from '../../trov';
import { OutboxItemModel } from './OutboxItemModel';
import { OutboxModelType } from './OutboxModelType';
import { UploadStatus } from './UploadStatus';

export class UploadStatusAdapter implements TypeAdapter<UploadStatus> {
  /**
   * Part of the stored data: changing it would leave values already on disk without their adapter.
   */
  readonly typeId = 0;

  read(reader: BinaryReader): UploadStatus {
    // A byte outside the known phases becomes `notStarted` instead of failing the read.
    return UploadStatus.fromByte(reader.readByte());
  }

  write(writer: BinaryWriter, value: UploadStatus): void {
    writer.writeByte(value.index);
  }
}

export class OutboxModelTypeAdapter implements TypeAdapter<OutboxModelType> {
  readonly typeId = 1;

  read(reader: BinaryReader): OutboxModelType {
    return OutboxModelType.fromByte(reader.readByte());
  }

  write(writer: BinaryWriter, value: OutboxModelType): void {
    writer.writeByte(value.index);
  }
}

/**
 * Must equal the length of the list in `write`. A smaller count would leave bytes unread, and a
 * larger one would make the reader run past the item.
 */
const FIELD_COUNT = 8;

/** Fields as numbered pairs, so that a later version can add fields that this one reads past. */
export class OutboxItemModelAdapter implements TypeAdapter<OutboxItemModel> {
  readonly typeId = 2;

  read(reader: BinaryReader): OutboxItemModel {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      // Reads the whole value even when the number is unknown, because only that brings the reader
      // to the next pair. A repeated number replaces the earlier value.
      fields.set(number, reader.read());
    }
    const item = new OutboxItemModel(
      required(fields, 0, 'uuid', isText),
      required(fields, 2, 'dateAdded', isDate),
      optional(fields, 3, 'dateSubmitted', isDate),
      optional(fields, 4, 'userID', isInteger),
      required(fields, 5, 'type', (v): v is OutboxModelType => v instanceof OutboxModelType),
      required(fields, 6, 'object', isText),
      required(fields, 7, 'error', isText),
    );
    item.status = required(fields, 1, 'status', (v): v is UploadStatus => v instanceof UploadStatus);
    return item;
  }

  write(writer: BinaryWriter, item: OutboxItemModel): void {
    writer.writeByte(FIELD_COUNT);
    // The position in this list is the field number on disk, so new fields go at the end and
    // existing ones keep their place. An undefined date or user still takes up its pair.
    const values: unknown[] = [
      item.uuid,
      item.status,
      item.dateAdded,
      item.dateSubmitted,
      item.userID,
      item.type,
      item.object,
      item.error,
    ];
    values.forEach((value, number) => {
      writer.writeByte(number);
      writer.write(value);
    });
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isDate = (v: unknown): v is Date => v instanceof Date;
/**
 * Numbers are stored as doubles, so a fraction such as 101.5 could be read back; it is refused
 * here.
 */
const isInteger = (v: unknown): v is number => Number.isInteger(v);

function required<T>(
  fields: Map<number, unknown>,
  number: number,
  name: string,
  test: (v: unknown) => v is T,
): T {
  // An absent field gives undefined, which fails the test and is reported as missing.
  const value = fields.get(number);
  if (!test(value))
    throw new TypeError(`Stored outbox item: field ${number} (${name}) is ${describe(value)}`);
  return value;
}

function optional<T>(
  fields: Map<number, unknown>,
  number: number,
  name: string,
  test: (v: unknown) => v is T,
): T | undefined {
  const value = fields.get(number);
  // Absent and null both mean no value, but a value of the wrong type still throws through
  // `required`.
  if (value === undefined || value === null) return undefined;
  return required(fields, number, name, test);
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return `of the wrong type (${typeof value === 'object' ? value.constructor.name : typeof value})`;
}

/** What the outbox registers its adapters with; the box store's registry, or a test's own. */
export interface AdapterRegistry {
  registerAdapter<T>(adapter: TypeAdapter<T>, type: Constructor<T>): void;
}

/** Registers the three adapters in their fixed order (type ids 0, 1, 2; stored as 32, 33, 34). */
export function registerOutboxAdapters(registry: AdapterRegistry): void {
  registry.registerAdapter(new UploadStatusAdapter(), UploadStatus);
  registry.registerAdapter(new OutboxModelTypeAdapter(), OutboxModelType);
  registry.registerAdapter(new OutboxItemModelAdapter(), OutboxItemModel);
}
