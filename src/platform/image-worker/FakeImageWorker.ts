import { answerImageWork, type PlatformReencoder } from './answerImageWork';
import { copyForTransfer } from './copyForTransfer';
import { failureOf, type ImageWorker } from './ImageWorker';

/**
 * For tests: runs the work inline (on the calling thread, after the current step), records each call,
 * and can be told to fail or to hold its answers until `release`.
 */
export class FakeImageWorker implements ImageWorker {
  readonly calls: { bytes: Uint8Array; filename: string }[] = [];
  failure: Error | undefined;
  holding = false;
  private readonly held: (() => void)[] = [];

  /** `reencode` stands for the platform's own decoder; without one, what the codec cannot clean is refused. */
  constructor(private readonly reencode?: PlatformReencoder) {}

  async removeExif(bytes: Uint8Array, filename: string): Promise<Uint8Array> {
    const copy = copyForTransfer(bytes);
    this.calls.push({ bytes: copy, filename });
    if (this.holding) await new Promise<void>((resume) => this.held.push(resume));
    else await Promise.resolve();
    if (this.failure) throw this.failure;
    const reply = await answerImageWork({ bytes: copy, filename }, this.reencode);
    if (!reply.ok) throw failureOf(reply);
    return reply.bytes;
  }

  /** Lets every held call answer. */
  release(): void {
    this.holding = false;
    for (const resume of this.held.splice(0)) resume();
  }
}
