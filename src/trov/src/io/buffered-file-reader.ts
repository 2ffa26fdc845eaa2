import type { OpenFile } from '../../../platform/files/FileDirectory';

export const READ_BUFFER_SIZE = 64_000;

/** Sequential reads of an open file through one buffer; compaction streams the data file with it. */
export class BufferedFileReader {
  private buffer: Uint8Array;
  private bufferedCount = 0;
  private bufferPosition = 0;
  /** File offset just past the last byte read into the buffer. */
  private filePosition: number;

  constructor(
    private readonly file: OpenFile,
    bufferSize = READ_BUFFER_SIZE,
    start = 0,
  ) {
    this.buffer = new Uint8Array(bufferSize);
    this.filePosition = start;
  }

  /** File offset of the next unread byte. */
  get offset(): number {
    return this.filePosition - this.bufferedCount + this.bufferPosition;
  }

  get remainingInBuffer(): number {
    return this.bufferedCount - this.bufferPosition;
  }

  /** Moves on by `count` buffered bytes. */
  skip(count: number): void {
    if (count < 0 || count > this.remainingInBuffer) throw new RangeError(`Cannot skip ${count} bytes`);
    this.bufferPosition += count;
  }

  /** Moves the read position to `offset` at or after the current one, dropping the buffer when it lies beyond. */
  skipTo(offset: number): void {
    const gap = offset - this.offset;
    if (gap < 0) throw new RangeError(`Cannot move back from ${this.offset} to ${offset}`);
    if (gap <= this.remainingInBuffer) {
      this.bufferPosition += gap;
      return;
    }
    // A long run of dead frames: seek past it rather than reading it.
    this.bufferedCount = 0;
    this.bufferPosition = 0;
    this.filePosition = offset;
  }

  /** The next `count` buffered bytes, without copying; valid until the next load. */
  viewBytes(count: number): Uint8Array {
    if (count > this.remainingInBuffer)
      throw new RangeError(`Only ${this.remainingInBuffer} bytes are buffered`);
    const view = this.buffer.subarray(this.bufferPosition, this.bufferPosition + count);
    this.bufferPosition += count;
    return view;
  }

  /** Makes at least `count` unread bytes available when the file has them; gives how many are buffered. */
  async loadBytes(count: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= count) return remaining;
    if (this.buffer.byteLength < count) {
      const grown = new Uint8Array(count);
      grown.set(this.buffer.subarray(this.bufferPosition, this.bufferedCount));
      this.buffer = grown;
    } else {
      this.buffer.copyWithin(0, this.bufferPosition, this.bufferedCount);
    }
    this.bufferPosition = 0;
    this.bufferedCount = remaining;
    while (this.bufferedCount < count) {
      const room = this.buffer.byteLength - this.bufferedCount;
      const bytes = await this.file.read(this.filePosition, room);
      if (bytes.byteLength === 0) break;
      this.buffer.set(bytes, this.bufferedCount);
      this.bufferedCount += bytes.byteLength;
      this.filePosition += bytes.byteLength;
    }
    return this.bufferedCount;
  }
}
