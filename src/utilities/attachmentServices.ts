import type { FileViewer } from '../platform/file-viewer/FileViewer';
import type { ImageWorker } from '../platform/image-worker/ImageWorker';
import type { DevicePaths } from '../platform/paths/DevicePaths';

/** A reply to a plain GET: its status and its body. */
export interface DownloadReply {
  readonly status: number;
  body(): Promise<Uint8Array>;
}

/** What attachments need of the platform; set once at start-up (`setAttachmentServices`). */
export interface AttachmentServices {
  paths: DevicePaths;
  imageWorker: ImageWorker;
  viewer: FileViewer;
  /** A GET of an http(s) address with no header of the app's own (never "Token"). */
  download(url: string): Promise<DownloadReply>;
  /** The downloaded-file cache: the local path of the address's cached file, downloading it when missing. */
  cachedFile?(url: string): Promise<{ path: string }>;
}

let services: AttachmentServices | undefined;

export function setAttachmentServices(given: AttachmentServices): void {
  services = given;
}

export function attachmentServices(): AttachmentServices {
  if (!services) throw new Error('Attachment services were used before they were set');
  return services;
}
