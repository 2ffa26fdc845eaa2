/**
 * Image work off the UI thread: each call runs on a worker of its own, with its own memory. The
 * bytes are copied to it (the caller's array stays usable) and the result comes back.
 * A worker that dies (killed for memory, crashed) fails its call; none is left pending.
 */
export interface ImageWorker {
  /**
   * The photo without metadata, upright, in the container its bytes show (see `removeExifNow`); what the
   * codec cannot clean is re-encoded by the platform's decoder where there is one, else refused.
   */
  removeExif(bytes: Uint8Array, filename: string): Promise<Uint8Array>;
}

/** What the UI thread posts to a worker, and what the worker answers. */
export interface ImageWorkRequest {
  readonly bytes: Uint8Array;
  readonly filename: string;
}

export type ImageWorkReply =
  | { readonly ok: true; readonly bytes: Uint8Array }
  | { readonly ok: false; readonly name: string; readonly message: string };

/** A worker's failure as the caller sees it: the worker's own error name and message. */
export class ImageWorkFailure extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** A worker that ended without answering: killed for memory, crashed, or terminated. */
export class ImageWorkerDied extends Error {
  override name = 'ImageWorkerDied';
}

export function failureOf(reply: Extract<ImageWorkReply, { ok: false }>): Error {
  return new ImageWorkFailure(reply.name, reply.message);
}
