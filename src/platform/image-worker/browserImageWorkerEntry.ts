/// <reference lib="webworker" />
import { answerImageWork, transferablesOf } from './answerImageWork';
import type { ImageWorkRequest } from './ImageWorker';

// The JPEG encoder, bundled as CommonJS, hands back `Buffer.from(bytes)`; a browser worker has no
// Buffer. This worker's scope is its own, so the shim reaches nothing else.
const scope = globalThis as { Buffer?: unknown };
scope.Buffer ??= { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };

/**
 * The browser's own decoding, for containers the codec cannot clean (HEIC where the system reads it):
 * the picture drawn upright, as its orientation tag says, and encoded as a JPEG, which carries no
 * metadata of the source.
 */
async function reencodeWithBrowser(bytes: Uint8Array): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  return new Uint8Array(await blob.arrayBuffer());
}

// A module Worker made for one call: answers the one request it is sent.
self.onmessage = async (event: MessageEvent<ImageWorkRequest>) => {
  const reply = await answerImageWork(event.data, reencodeWithBrowser);
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply, transferablesOf(reply));
};
