import { attachmentServices } from '../../services/attachmentServices';
import { lastSegmentOf, safeFileName } from '../../foundation/fileNames';
import { PathUtil } from '../../services/PathUtil';

const DOWNLOADABLE = /^https?:\/\//i;

/**
 * What the photo and file records do with their files: clean a photo up, and hand a file to the system
 * viewer. `PhotosUtil` offers the same members; the records use them here, apart from photo capture,
 * which makes records itself.
 */
export const RecordFiles = {
  /** The photo without metadata, upright, re-encoded by the name's extension; on a worker of its own. */
  removeExif(bytes: Uint8Array, filename: string): Promise<Uint8Array> {
    return attachmentServices().imageWorker.removeExif(bytes, filename);
  },

  /**
   * Writes the bytes to the temporary directory under the (sanitised) name, replacing an earlier copy,
   * and asks the viewer to open them. `folder` keeps the copies of different files of one name apart.
   */
  async fileShareBytes(
    bytes: Uint8Array,
    filename: string,
    options: { folder?: string } = {},
  ): Promise<void> {
    await shareFile(bytes, filename, options.folder);
  },

  /**
   * Opens the content of an address or a stored location with the viewer, through a copy in the
   * temporary directory named `filename` (or the address's last segment). http(s) addresses are
   * fetched without "Token"; a reply other than 200 fails and nothing is written or opened. A local
   * location is read only where `PathUtil.validateUrl` allows.
   */
  async fileShareURL(url: string, options: { filename?: string } = {}): Promise<void> {
    const filename = options.filename || lastSegmentOf(url);
    await shareFile(await contentOf(url), filename);
  },
};

async function contentOf(url: string): Promise<Uint8Array> {
  const { paths, download } = attachmentServices();
  if (!PathUtil.isLocal(url)) {
    if (!DOWNLOADABLE.test(url))
      throw new Error(`Only http and https addresses are downloaded, not "${url}"`);
    const reply = await download(url);
    if (reply.status !== 200) throw new Error(`Server returned status code ${reply.status}`);
    return reply.body();
  }
  const path = await PathUtil.validateUrl(url);
  if (path === '') throw new Error('There is no file to open');
  return paths.readFile(path);
}

async function shareFile(bytes: Uint8Array, filename: string, folder?: string): Promise<void> {
  const { paths, viewer } = attachmentServices();
  const name = safeFileName(filename);
  const directory = await paths.temporaryPath();
  const target = folder ? `${directory}/${safeFileName(folder)}/${name}` : `${directory}/${name}`;
  await paths.writeFile(target, bytes);
  await viewer.open(target, name);
}
