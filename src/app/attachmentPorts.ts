import type { FileViewer } from '../platform/file-viewer/FileViewer';
import type { ImageWorker } from '../platform/image-worker/ImageWorker';
import { fetchDownload } from '../platform/http/fetchDownload';
import type { AttachmentServices } from '../utilities/attachmentServices';
import type { AppPorts } from './AppPorts';

/** The ports of attachments besides the paths: the image worker, the system viewer, downloads. */
export interface AttachmentPorts {
  imageWorker: ImageWorker;
  viewer: FileViewer;
  download?: AttachmentServices['download'];
}

const missing = (what: string) => () => Promise.reject(new Error(`This run has no ${what}`));

/** The attachment services of a run: a run without the user interface has only the paths (uploads). */
export function attachmentServicesOf(ports: AppPorts): AttachmentServices {
  const given = ports.attachments?.();
  return {
    paths: ports.paths(),
    imageWorker: given?.imageWorker ?? { removeExif: missing('image worker') },
    viewer: given?.viewer ?? { open: missing('file viewer') },
    download: given?.download ?? fetchDownload,
  };
}
