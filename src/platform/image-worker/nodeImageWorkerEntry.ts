import { parentPort } from 'node:worker_threads';
import { answerImageWork, transferablesOf } from './answerImageWork';
import type { ImageWorkRequest } from './ImageWorker';

// A worker thread made for one call: answers the one request it is sent.
// Node has no image decoding of its own: what the codec cannot clean is refused.
parentPort?.once('message', async (request: ImageWorkRequest) => {
  const reply = await answerImageWork(request);
  parentPort?.postMessage(reply, transferablesOf(reply));
});
