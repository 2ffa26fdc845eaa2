import type { BarcodeFormat, BarcodeRead } from '../platform/barcode-scanner/BarcodeScanner';
import type { PermissionAnswer } from '../platform/camera/Camera';

/**
 * What a test run scripts of capture: how many cameras the device has and the permission answers
 * (the preview stays the browser's, over the browser's fake media device), and reads the scanner
 * gives in place of the webcam's decoder.
 */
export interface CaptureTestSwitch {
  cameras?: number;
  camera?: PermissionAnswer;
  photos?: PermissionAnswer;
  scans?: BarcodeRead[];
}

const ANSWERS: readonly PermissionAnswer[] = ['granted', 'limited', 'denied', 'prompt'];

/** The switch's capture part, with anything malformed left out. */
export function readCaptureSwitch(given: Record<string, unknown>): CaptureTestSwitch {
  const read: CaptureTestSwitch = {};
  if (Number.isInteger(given.cameras) && (given.cameras as number) >= 0)
    read.cameras = given.cameras as number;
  if (ANSWERS.includes(given.camera as PermissionAnswer)) read.camera = given.camera as PermissionAnswer;
  if (ANSWERS.includes(given.photos as PermissionAnswer)) read.photos = given.photos as PermissionAnswer;
  if (Array.isArray(given.scans)) {
    read.scans = given.scans
      .filter((scan): scan is Record<string, unknown> => scan != null && typeof scan === 'object')
      .filter((scan) => typeof scan.value === 'string' && typeof scan.format === 'string')
      .map((scan) => ({ value: scan.value as string, format: scan.format as BarcodeFormat }));
  }
  return read;
}
