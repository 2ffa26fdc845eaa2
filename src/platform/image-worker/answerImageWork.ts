import { removeExifNow } from '../../foundation/imageCodec/removeExif';
import type { ImageWorkReply, ImageWorkRequest } from './ImageWorker';

/** The worker's side: one request, one reply; failures travel as name and message. */
export function answerImageWork(request: ImageWorkRequest): ImageWorkReply {
  try {
    return { ok: true, bytes: removeExifNow(request.bytes, request.filename) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}

/** The buffers a reply can hand over without copying. */
export function transferablesOf(reply: ImageWorkReply): ArrayBuffer[] {
  return reply.ok && reply.bytes.buffer instanceof ArrayBuffer ? [reply.bytes.buffer] : [];
}
