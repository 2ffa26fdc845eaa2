import { httpClientToken } from '../platform/http/HttpClient';
import type { FileCache } from '../platform/file-cache/FileCache';
import type { FileViewer } from '../platform/file-viewer/FileViewer';
import type { HttpClient } from '../platform/http/HttpClient';
import { downloadWhole } from '../platform/http/downloadWhole';
import type { ImageWorker } from '../platform/image-worker/ImageWorker';
import type { DevicePaths } from '../platform/paths/DevicePaths';
import type { AttachmentServices } from '../services/attachmentServices';
import { locator } from '../foundation/locator';
import { fileCacheToken } from '../platform/file-cache/FileCache';
import type { AppPorts } from './AppPorts';

const missing = (what: string) => () => Promise.reject(new Error(`This run has no ${what}`));

/**
 * Attachment services over the given ports. Downloads go through the HTTP port's plain GET; remote
 * images come through the downloaded-file cache, fetched once and read from it afterwards. The HTTP
 * port and the cache are asked for on first use only.
 */
export function attachmentServicesOver(parts: {
  paths: DevicePaths;
  imageWorker: ImageWorker;
  viewer: FileViewer;
  http: () => Pick<HttpClient, 'get'>;
  fileCache: () => FileCache;
}): AttachmentServices {
  return {
    paths: parts.paths,
    imageWorker: parts.imageWorker,
    viewer: parts.viewer,
    download: (url) => downloadWhole(parts.http(), url),
    cachedFile: async (url) => {
      const cache = parts.fileCache();
      return (await cache.lookup(url)) ?? cache.download(url);
    },
  };
}

/** The attachment services of a run: a run without the user interface has only the paths (uploads). */
export function attachmentServicesOf(ports: AppPorts): AttachmentServices {
  const given = ports.attachments?.();
  return attachmentServicesOver({
    paths: ports.paths(),
    imageWorker: given?.imageWorker ?? { removeExif: missing('image worker') },
    viewer: given?.viewer ?? { open: missing('file viewer') },
    http: () => locator.get(httpClientToken),
    fileCache: () => locator.get(fileCacheToken),
  });
}
