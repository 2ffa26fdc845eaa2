/*
 * Asks the camera plugin for photos by file path and reduces each result to a plain path and base
 * name. The size bounds go along with the request, so no scaling happens here. Both methods treat
 * a cancelled dialog as an empty answer and pass every other failure on.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isCancelled, nativePath } from '../file-picker/nativePicks';
import type { ImageBounds, PhotoPicker, PickedImage } from './PhotoPicker';

/**
 * The name is whatever follows the last slash: a plain path "/cache/a.jpg" gives "a.jpg". A result
 * without a path throws, which in a multiple pick fails the whole pick.
 */
function picked(path: string | undefined): PickedImage {
  if (!path) throw new Error('The photo picker gave no path');
  const plain = nativePath(path);
  return { path: plain, name: plain.slice(plain.lastIndexOf('/') + 1) };
}

/** The system photo library and camera of the device; photos come back as files, bounded by the plugin. */
export class CapacitorPhotoPicker implements PhotoPicker {
  async pickFromLibrary(options: ImageBounds & { multiple: boolean }): Promise<PickedImage[]> {
    try {
      if (!options.multiple) {
        // One photo through the classic picker, which older systems have.
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          width: options.maxWidth,
          height: options.maxHeight,
        });
        return [picked(photo.path)];
      }
      // The zero limit leaves the number of photos open, as `multiple` promises.
      const { photos } = await Camera.pickImages({
        limit: 0,
        width: options.maxWidth,
        height: options.maxHeight,
      });
      return photos.map((photo) => picked(photo.path));
    } catch (error) {
      // The plugin reports a cancelled dialog as a rejection, which must not reach callers as an
      // error.
      if (isCancelled(error)) return [];
      throw error;
    }
  }

  async takeWithCamera(options: ImageBounds): Promise<PickedImage | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
        width: options.maxWidth,
        height: options.maxHeight,
      });
      return picked(photo.path);
    } catch (error) {
      if (isCancelled(error)) return undefined;
      throw error;
    }
  }
}
