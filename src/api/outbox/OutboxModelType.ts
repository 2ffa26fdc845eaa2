/**
 * The kind of record an outbox item holds. A class rather than an enum, so that the box store finds its
 * adapter by the value's exact class.
 */
export class OutboxModelType {
  private constructor(
    readonly name: string,
    /** The byte the kind is stored as. */
    readonly index: number,
    /** False for a byte that no kind of this version has (an item written by a newer app). */
    readonly isKnown: boolean = true,
  ) {}

  static readonly formResponse = new OutboxModelType('formResponse', 0);
  static readonly equipmentNote = new OutboxModelType('equipmentNote', 1);
  static readonly serviceLog = new OutboxModelType('serviceLog', 2);
  static readonly task = new OutboxModelType('task', 3);
  static readonly equipmentTag = new OutboxModelType('equipmentTag', 4);

  static readonly values: readonly OutboxModelType[] = [
    OutboxModelType.formResponse,
    OutboxModelType.equipmentNote,
    OutboxModelType.serviceLog,
    OutboxModelType.task,
    OutboxModelType.equipmentTag,
  ];

  private static readonly unknownKinds = new Map<number, OutboxModelType>();

  /**
   * The kind of a stored byte. A byte outside the table keeps its value: reading it as a form response
   * would post some other record to the form endpoints, and storing the item again must not change it.
   */
  static fromByte(byte: number): OutboxModelType {
    const known = OutboxModelType.values[byte];
    if (known) return known;
    let unknown = OutboxModelType.unknownKinds.get(byte);
    if (!unknown) {
      unknown = new OutboxModelType(`unknown(${byte})`, byte, false);
      OutboxModelType.unknownKinds.set(byte, unknown);
    }
    return unknown;
  }

  toString(): string {
    return `OutboxModelType.${this.name}`;
  }
}
