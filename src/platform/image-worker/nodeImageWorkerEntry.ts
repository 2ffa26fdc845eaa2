import { parentPort } from 'node:worker_threads';
import { answerImageWork, transferablesOf } from './answerImageWork';
import type { ImageWorkRequest } from './ImageWorker';

// A worker thread made for one call: answers the one request it is sent.
parentPort?.once('message', (request: ImageWorkRequest) => {
  const reply = answerImageWork(request);
  parentPort?.postMessage(reply, transferablesOf(reply));
});
