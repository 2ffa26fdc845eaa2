/// <reference lib="webworker" />
import { answerImageWork, transferablesOf } from './answerImageWork';
import type { ImageWorkRequest } from './ImageWorker';

// The JPEG encoder, bundled as CommonJS, hands back `Buffer.from(bytes)`; a browser worker has no
// Buffer. This worker's scope is its own, so the shim reaches nothing else.
const scope = globalThis as { Buffer?: unknown };
scope.Buffer ??= { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };

// A module Worker made for one call: answers the one request it is sent.
self.onmessage = (event: MessageEvent<ImageWorkRequest>) => {
  const reply = answerImageWork(event.data);
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply, transferablesOf(reply));
};
