import { serviceToken } from '../../foundation/locator';

/** The barcode formats the app can look for. */
export type BarcodeFormat =
  | 'aztec'
  | 'code128'
  | 'code39'
  | 'code39Mod43'
  | 'code93'
  | 'codabar'
  | 'dataMatrix'
  | 'ean13'
  | 'ean8'
  | 'itf'
  | 'pdf417'
  | 'qrCode'
  | 'upcA'
  | 'upcE'
  | 'interleaved2of5'
  /** A read of a format outside this list. */
  | 'unknown';

/** One barcode read: its value as read and its format. */
export interface BarcodeRead {
  readonly value: string;
  readonly format: BarcodeFormat;
}

export interface ScannerOptions {
  /** The formats to look for. */
  formats: readonly BarcodeFormat[];
  /** The first read; the video is paused at once and nothing more is read. */
  onRead(read: BarcodeRead): void;
  /** The camera or the decoder failed; the screen shows it. */
  onError(error: Error): void;
}

/** A running scan: the back camera at 720p and 30 frames a second. */
export interface ScannerSession {
  toggleTorch(): Promise<void>;
  stop(): Promise<void>;
}

/** The camera barcode scanner; its preview fills `host` (or shows behind the transparent web view). */
export interface BarcodeScanner {
  start(host: HTMLElement, options: ScannerOptions): Promise<ScannerSession>;
}

/** The camera barcode scanner. */
export const barcodeScannerToken = serviceToken<BarcodeScanner>('BarcodeScanner');
