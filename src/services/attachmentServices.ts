import { locator, serviceToken } from '../foundation/locator';
import type { CachedFile } from '../platform/file-cache/FileCache';
import type { FileViewer } from '../platform/file-viewer/FileViewer';
import type { WholeDownload } from '../platform/http/downloadWhole';
import type { ImageWorker } from '../platform/image-worker/ImageWorker';
import type { DevicePaths } from '../platform/paths/DevicePaths';

/** A reply to a plain GET: its status and its body. */
export type DownloadReply = WholeDownload;

/** What attachments need of the platform; registered once at start-up (`attachmentServicesToken`). */
export interface AttachmentServices {
  paths: DevicePaths;
  imageWorker: ImageWorker;
  viewer: FileViewer;
  /** A GET of an http(s) address with no header of the app's own (never "Token"). */
  download(url: string): Promise<DownloadReply>;
  /** The downloaded-file cache: the address's cached file, downloaded first when missing. */
  cachedFile?(url: string): Promise<Pick<CachedFile, 'bytes'>>;
}

export const attachmentServicesToken = serviceToken<AttachmentServices>('AttachmentServices');

export function attachmentServices(): AttachmentServices {
  return locator.get(attachmentServicesToken);
}
