/*
 * Assembles the camera, pickers and scanner for a run, either from browser implementations or from
 * device plugins. In a browser, a test script can replace the camera and the scanner independently
 * of each other; the pickers are the browser's own in either case. Importing this module brings in
 * both families and the fakes, whichever function is then called.
 */
import { BrowserBarcodeScanner } from '../platform/barcode-scanner/BrowserBarcodeScanner';
import type { BarcodeScanner } from '../platform/barcode-scanner/BarcodeScanner';
import { CapacitorBarcodeScanner } from '../platform/barcode-scanner/CapacitorBarcodeScanner';
import { FakeBarcodeScanner } from '../platform/barcode-scanner/FakeBarcodeScanner';
import { BrowserCamera } from '../platform/camera/BrowserCamera';
import type { Camera } from '../platform/camera/Camera';
import { CapacitorCamera } from '../platform/camera/CapacitorCamera';
import { FakeCamera } from '../platform/camera/FakeCamera';
import { BrowserFilePicker } from '../platform/file-picker/BrowserFilePicker';
import { CapacitorFilePicker } from '../platform/file-picker/CapacitorFilePicker';
import type { FilePicker } from '../platform/file-picker/FilePicker';
import type { DevicePaths } from '../platform/paths/DevicePaths';
import { BrowserPhotoPicker } from '../platform/photo-picker/BrowserPhotoPicker';
import { CapacitorPhotoPicker } from '../platform/photo-picker/CapacitorPhotoPicker';
import type { PhotoPicker } from '../platform/photo-picker/PhotoPicker';
import type { CaptureTestSwitch } from './captureTestSwitch';

/** The camera, the pickers and the scanner of a run. */
export interface CapturePorts {
  camera: Camera;
  photoPicker: PhotoPicker;
  filePicker: FilePicker;
  scanner: BarcodeScanner;
}

/** A plain browser's capture; a test run's switch scripts the cameras, the answers and the reads. */
export function browserCapturePorts(paths: DevicePaths, script: CaptureTestSwitch | undefined): CapturePorts {
  const browserCamera = new BrowserCamera(paths);
  let camera: Camera = browserCamera;
  // The count is compared with undefined because 0 is a meaningful script: a device with no
  // camera.
  if (script && (script.cameras !== undefined || script.camera || script.photos)) {
    // The fake is built around the browser camera, which it receives as its base.
    const fake = new FakeCamera(browserCamera);
    if (script.cameras !== undefined) {
      // A count of 2 gives fake-0 labelled "Camera 1" and fake-1 labelled "Camera 2".
      fake.cameras = Array.from({ length: script.cameras }, (_, index) => ({
        id: `fake-${index}`,
        label: `Camera ${index + 1}`,
      }));
    }
    // Scripting any one of the three settings brings in the fake, so an answer left out counts as
    // granted.
    fake.cameraAnswer = script.camera ?? 'granted';
    fake.photosAnswer = script.photos ?? 'granted';
    camera = fake;
  }
  let scanner: BarcodeScanner = new BrowserBarcodeScanner();
  // An empty list still selects the fake scanner, one without reads; only a missing list keeps the
  // browser's.
  if (script?.scans) {
    const fake = new FakeBarcodeScanner();
    // Copied, so that changes to the fake's list leave the script's own array as it was.
    fake.reads = [...script.scans];
    scanner = fake;
  }
  return {
    camera,
    photoPicker: new BrowserPhotoPicker(paths),
    filePicker: new BrowserFilePicker(paths),
    scanner,
  };
}

/** A device's capture through its plugins. */
export function deviceCapturePorts(): CapturePorts {
  // Unlike the browser versions, these are given no paths, and no test script applies.
  return {
    camera: new CapacitorCamera(),
    photoPicker: new CapacitorPhotoPicker(),
    filePicker: new CapacitorFilePicker(),
    scanner: new CapacitorBarcodeScanner(),
  };
}
