/// <reference lib="webworker" />
import { answerImageWork, transferablesOf } from './answerImageWork';
import type { ImageWorkRequest } from './ImageWorker';

// A module Worker made for one call: answers the one request it is sent.
self.onmessage = (event: MessageEvent<ImageWorkRequest>) => {
  const reply = answerImageWork(event.data);
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply, transferablesOf(reply));
};
