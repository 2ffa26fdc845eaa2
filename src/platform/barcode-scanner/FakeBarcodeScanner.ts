import type { BarcodeRead, BarcodeScanner, ScannerOptions, ScannerSession } from './BarcodeScanner';

/**
 * For tests and test runs: each session reads `reads` in turn (one per session, right after it
 * started) unless `reads` is empty; `read` plays one on the running session. Records every call.
 */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly calls: string[] = [];
  reads: BarcodeRead[] = [];
  failure: Error | undefined;
  formatsAsked: (readonly string[])[] = [];
  private running: ScannerOptions | undefined;

  async start(_host: HTMLElement, options: ScannerOptions): Promise<ScannerSession> {
    this.calls.push('start');
    this.formatsAsked.push(options.formats);
    if (this.failure) throw this.failure;
    this.running = options;
    const next = this.reads.shift();
    if (next) setTimeout(() => this.read(next), 0);
    return {
      toggleTorch: async () => {
        this.calls.push('toggleTorch');
      },
      stop: async () => {
        this.calls.push('stop');
        if (this.running === options) this.running = undefined;
      },
    };
  }

  /** A read on the running session; nothing when none runs. */
  read(read: BarcodeRead): void {
    const running = this.running;
    this.running = undefined;
    running?.onRead(read);
  }
}
