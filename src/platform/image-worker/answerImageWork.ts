import { removeExifNow, UncleanableImageError } from '../../foundation/imageCodec/removeExif';
import type { ImageWorkReply, ImageWorkRequest } from './ImageWorker';

/** The platform's own image decoding: the picture re-encoded (as a JPEG) without any metadata. */
export type PlatformReencoder = (bytes: Uint8Array) => Promise<Uint8Array>;

/**
 * The worker's side: one request, one reply; failures travel as name and message. Data the codec
 * cannot clean goes through the platform's decoder where the worker has one; when it has none, or the
 * platform cannot decode it either, the codec's refusal (naming the file) is the answer.
 */
export async function answerImageWork(
  request: ImageWorkRequest,
  reencode?: PlatformReencoder,
): Promise<ImageWorkReply> {
  try {
    return { ok: true, bytes: await cleaned(request, reencode) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}

async function cleaned(
  { bytes, filename }: ImageWorkRequest,
  reencode?: PlatformReencoder,
): Promise<Uint8Array> {
  try {
    return removeExifNow(bytes, filename);
  } catch (refusal) {
    if (!(refusal instanceof UncleanableImageError) || !reencode) throw refusal;
    let reencoded: Uint8Array;
    try {
      reencoded = await reencode(bytes);
    } catch {
      throw refusal;
    }
    // Whatever the platform's encoder wrote goes through the clean-up like any JPEG.
    return removeExifNow(reencoded, filename);
  }
}

/** The buffers a reply can hand over without copying. */
export function transferablesOf(reply: ImageWorkReply): ArrayBuffer[] {
  return reply.ok && reply.bytes.buffer instanceof ArrayBuffer ? [reply.bytes.buffer] : [];
}
