import { copyForTransfer } from './copyForTransfer';
import { failureOf, ImageWorkerDied, type ImageWorker, type ImageWorkReply } from './ImageWorker';

/** One module Worker per call, ended once it has answered or died. */
export class BrowserImageWorker implements ImageWorker {
  constructor(
    private readonly makeWorker: () => Worker = () =>
      new Worker(new URL('./browserImageWorkerEntry.ts', import.meta.url), { type: 'module', name: 'image' }),
  ) {}

  removeExif(bytes: Uint8Array, filename: string): Promise<Uint8Array> {
    const worker = this.makeWorker();
    return new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<ImageWorkReply>) => {
        const reply = event.data;
        if (reply.ok) resolve(reply.bytes);
        else reject(failureOf(reply));
      };
      // A worker that runs out of memory or fails to load reports here and never answers.
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        reject(
          new ImageWorkerDied(`The image worker failed: ${event.message || 'it ended without answering'}`),
        );
      };
      worker.onmessageerror = () =>
        reject(new ImageWorkerDied('The image worker answered what could not be read'));
      const copy = copyForTransfer(bytes);
      worker.postMessage({ bytes: copy, filename }, [copy.buffer]);
    }).finally(() => worker.terminate());
  }
}
