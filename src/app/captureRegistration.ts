import { barcodeScannerToken } from '../platform/barcode-scanner/BarcodeScanner';
import { cameraToken } from '../platform/camera/Camera';
import { filePickerToken } from '../platform/file-picker/FilePicker';
import { photoPickerToken } from '../platform/photo-picker/PhotoPicker';
import { locator } from '../foundation/locator';
import { loadOnce, portOnceLoaded } from '../utilities/portOnceLoaded';
import type { AppPorts } from './AppPorts';
import type { CapturePorts } from './capturePorts';

/** The camera, picker and scanner implementations load apart: the first screen never waits for them. */
export const loadCapturePorts = () => import('./capturePorts');

/**
 * Registers the run's capture ports; a run without them (headless) registers none. Their code loads
 * apart from the first screen's: each port loads the run's capture ports at its first call.
 */
export function registerCapturePorts(ports: AppPorts): void {
  const given = ports.capture;
  if (!given) return;
  const made = loadOnce<CapturePorts>(given);
  locator.registerLazySingleton(cameraToken, () => portOnceLoaded(() => made().then((c) => c.camera)));
  locator.registerLazySingleton(photoPickerToken, () =>
    portOnceLoaded(() => made().then((c) => c.photoPicker)),
  );
  locator.registerLazySingleton(filePickerToken, () =>
    portOnceLoaded(() => made().then((c) => c.filePicker)),
  );
  locator.registerLazySingleton(barcodeScannerToken, () =>
    portOnceLoaded(() => made().then((c) => c.scanner)),
  );
}
