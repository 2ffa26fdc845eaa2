import { Worker, type ResourceLimits } from 'node:worker_threads';
import { copyForTransfer } from './copyForTransfer';
import { failureOf, ImageWorkerDied, type ImageWorker, type ImageWorkReply } from './ImageWorker';

const ENTRY = new URL('./nodeImageWorkerEntry.ts', import.meta.url).href;
// The entry is TypeScript: the thread loads it through tsx's loader.
const BOOT = `import('tsx/esm/api').then((tsx) => tsx.tsImport(${JSON.stringify(ENTRY)}, ${JSON.stringify(ENTRY)}))`;

/**
 * One worker thread per call, for runs under Node (tests, benchmarks). `resourceLimits` caps the thread's memory; a thread killed for it fails
 * its call.
 */
export class NodeImageWorker implements ImageWorker {
  constructor(private readonly resourceLimits?: ResourceLimits) {}

  removeExif(bytes: Uint8Array, filename: string): Promise<Uint8Array> {
    const worker = new Worker(BOOT, { eval: true, resourceLimits: this.resourceLimits });
    return new Promise<Uint8Array>((resolve, reject) => {
      worker.once('message', (reply: ImageWorkReply) => {
        if (reply.ok)
          resolve(new Uint8Array(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength));
        else reject(failureOf(reply));
      });
      worker.once('error', (error) =>
        reject(new ImageWorkerDied(`The image worker failed: ${error.message}`)),
      );
      worker.once('exit', (code) =>
        reject(new ImageWorkerDied(`The image worker ended (code ${code}) without answering`)),
      );
      const copy = copyForTransfer(bytes);
      worker.postMessage({ bytes: copy, filename }, [copy.buffer]);
    }).finally(() => void worker.terminate());
  }
}
