import { serviceToken } from '../../foundation/locator';

/** A photo from the library or the system camera, as a file on the device. */
export interface PickedImage {
  /** Absolute path, without "file://". */
  readonly path: string;
  readonly name: string;
}

/** The largest width and height a picked photo is given in; a larger one is scaled down, keeping its proportions. */
export interface ImageBounds {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** The system photo picker: the library, or the system camera. No image quality is asked for. */
export interface PhotoPicker {
  /** One photo, or any number when `multiple`; empty when the user cancelled. */
  pickFromLibrary(options: ImageBounds & { multiple: boolean }): Promise<PickedImage[]>;
  /** One photo from the system camera, the rear one preferred; none when the user cancelled. */
  takeWithCamera(options: ImageBounds): Promise<PickedImage | undefined>;
}

/** The system photo library and camera. */
export const photoPickerToken = serviceToken<PhotoPicker>('PhotoPicker');
