import { PhotoCapture } from '../utilities/photoCapture';
import { setCellPhotoCapture } from '../widgets/cells/cellPhotoCapture';

/** A form cell's "Take photo" and "Attach photos" use the app's camera and photo library. */
export function connectCellPhotoCapture(): void {
  setCellPhotoCapture({
    takePhoto: (context) => PhotoCapture.takePhoto(context),
    pickPhotos: (context) => PhotoCapture.pickPhotos(context),
  });
}
