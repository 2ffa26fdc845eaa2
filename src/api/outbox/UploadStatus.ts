/**
 * How far the sending of an outbox item has come. A class rather than an enum: the box store picks a
 * value's adapter by its exact class, and a number would be stored as a plain integer instead.
 */
export class UploadStatus {
  private constructor(
    readonly name: string,
    /** The byte the phase is stored as. */
    readonly index: number,
  ) {}

  /** Nothing sent yet; the data of a form response goes next. */
  static readonly notStarted = new UploadStatus('notStarted', 0);
  /** The first step went through; the attached photos and files go next. */
  static readonly formResponseData = new UploadStatus('formResponseData', 1);
  /** Every attachment went through; the final step goes next. */
  static readonly photos = new UploadStatus('photos', 2);
  /** Done, or ended by a submission error: never sent again. */
  static readonly finished = new UploadStatus('finished', 3);

  static readonly values: readonly UploadStatus[] = [
    UploadStatus.notStarted,
    UploadStatus.formResponseData,
    UploadStatus.photos,
    UploadStatus.finished,
  ];

  /** A stored byte outside the table reads as `notStarted`, so the item is sent again from the start. */
  static fromByte(byte: number): UploadStatus {
    return UploadStatus.values[byte] ?? UploadStatus.notStarted;
  }

  toString(): string {
    return `UploadStatus.${this.name}`;
  }
}
