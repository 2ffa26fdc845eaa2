import type { PhotoRecordProvider } from '../../providers/records/PhotoRecordProvider';
import type { AppContext } from '../../utilities/navigation/AppContext';

/** Taking and picking photos for a form cell: the camera and the photo library, chosen at start-up. */
export interface CellPhotoCapture {
  /** The photo taken, or undefined when the user took none. */
  takePhoto(context: AppContext): Promise<PhotoRecordProvider | undefined>;
  /** The photos picked; none when the user picked none. */
  pickPhotos(context: AppContext): Promise<PhotoRecordProvider[]>;
}

const unavailable = async (): Promise<never> => {
  throw new Error('Taking and picking photos is not available on this device');
};

let capture: CellPhotoCapture = { takePhoto: unavailable, pickPhotos: unavailable };

export function setCellPhotoCapture(next: CellPhotoCapture): void {
  capture = next;
}

export function cellPhotoCapture(): CellPhotoCapture {
  return capture;
}
