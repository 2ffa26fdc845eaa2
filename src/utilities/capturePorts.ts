import type { BarcodeScanner } from '../platform/barcode-scanner/BarcodeScanner';
import type { Camera } from '../platform/camera/Camera';
import type { FilePicker } from '../platform/file-picker/FilePicker';
import type { PhotoPicker } from '../platform/photo-picker/PhotoPicker';
import type { Screen } from './navigation';
import { serviceToken } from '../foundation/locator';

/** The device's cameras and their permissions; the in-app camera view. */
export const cameraToken = serviceToken<Camera>('Camera');
/** The system photo library and camera. */
export const photoPickerToken = serviceToken<PhotoPicker>('PhotoPicker');
/** The system file picker. */
export const filePickerToken = serviceToken<FilePicker>('FilePicker');
/** The camera barcode scanner. */
export const barcodeScannerToken = serviceToken<BarcodeScanner>('BarcodeScanner');

/** What the in-app camera page is given: where to hand each capture, and where its failure goes. */
export interface InAppCameraProps {
  /** A capture as a file; the page closes when this settles. */
  onCaptured(path: string): Promise<void>;
  /** The camera could not start or capture; the page closes. */
  onFailed(error: unknown): void;
}

/**
 * The screens that capture pushes; the app registers them (plain code cannot make screens). A screen
 * may be made once its code has loaded, which the app keeps apart from the first screen's.
 */
export const CaptureScreens: {
  inAppCamera?: (props: InAppCameraProps) => Screen | Promise<Screen>;
  /** The scan screen; its route pops with a `ScanResult` or none. */
  scan?: () => Screen | Promise<Screen>;
} = {};
