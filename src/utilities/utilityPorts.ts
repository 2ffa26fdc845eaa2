import type { FileCache } from '../platform/file-cache/FileCache';
import type { UrlOpener } from '../platform/url-opener/UrlOpener';
import { serviceToken } from '../foundation/locator';

/** Opens addresses outside the app; the app registers the one for its platform. */
export const urlOpenerToken = serviceToken<UrlOpener>('UrlOpener');

/** The downloaded-file cache of images and attachments. */
export const fileCacheToken = serviceToken<FileCache>('FileCache');
