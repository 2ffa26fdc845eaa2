import { RecordFiles } from '../providers/records/recordFiles';
import { PhotoCapture } from './photoCapture';
import { launchURL } from './launchURL';

/** The image codecs load apart: the app's first screen never waits for them. */
export const loadSignatureTrim = () => import('../foundation/imageCodec/trimImage');

/** Clean-up of photos and signatures, handing files to the system viewer, and opening addresses outside. */
export const PhotosUtil = {
  launchURL,
  ...PhotoCapture,
  ...RecordFiles,

  /** A signature trimmed to its strokes with a one-pixel margin, as PNG; on the UI thread (small images). */
  async removeWhiteBackgroundFromImage(bytes: Uint8Array): Promise<Uint8Array> {
    const { removeWhiteBackground } = await loadSignatureTrim();
    return removeWhiteBackground(bytes);
  },
};
