import type { OpenFile } from '../../../platform/files/FileDirectory';

export const FLUSH_SIZE = 64_000;

/** Collects bytes and writes them to an open file in chunks of at least `flushSize`, from `start` on. */
export class BufferedFileWriter {
  private chunks: Uint8Array[] = [];
  private collected = 0;
  private position: number;

  constructor(
    private readonly file: OpenFile,
    private readonly flushSize = FLUSH_SIZE,
    start = 0,
  ) {
    this.position = start;
  }

  /** Copies `bytes` in; flushes once `flushSize` bytes are collected. */
  async write(bytes: Uint8Array): Promise<void> {
    this.chunks.push(bytes.slice());
    this.collected += bytes.byteLength;
    if (this.collected >= this.flushSize) await this.flush();
  }

  /** Writes everything collected in one write. */
  async flush(): Promise<void> {
    if (this.collected === 0) return;
    const bytes = this.chunks.length === 1 ? this.chunks[0]! : concat(this.chunks, this.collected);
    const at = this.position;
    this.chunks = [];
    this.position += this.collected;
    this.collected = 0;
    await this.file.write(at, bytes);
  }
}

function concat(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
