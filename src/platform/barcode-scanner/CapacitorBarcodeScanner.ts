/*
 * Scans barcodes with the device's ML Kit plugin, whose camera picture lies behind the web view.
 * The app's format names are translated to the plugin's on the way in and back again on a read. A
 * read, a failed start and the caller's own stop share one closing routine, which removes the
 * listeners, ends the scan and restores the web view.
 */
import {
  BarcodeFormat as NativeFormat,
  BarcodeScanner as Plugin,
  LensFacing,
  Resolution,
} from '@capacitor-mlkit/barcode-scanning';
import { showNativeCameraBehind } from '../camera/nativeCameraBehind';
import type { BarcodeFormat, BarcodeScanner, ScannerOptions, ScannerSession } from './BarcodeScanner';

// The device scanner cannot tell Code 39 mod 43 from Code 39, nor Interleaved 2 of 5 from ITF: it
// looks for the wider format and reports what it read.
const TO_NATIVE: Partial<Record<BarcodeFormat, NativeFormat>> = {
  aztec: NativeFormat.Aztec,
  code128: NativeFormat.Code128,
  code39: NativeFormat.Code39,
  code39Mod43: NativeFormat.Code39,
  code93: NativeFormat.Code93,
  codabar: NativeFormat.Codabar,
  dataMatrix: NativeFormat.DataMatrix,
  ean13: NativeFormat.Ean13,
  ean8: NativeFormat.Ean8,
  itf: NativeFormat.Itf,
  interleaved2of5: NativeFormat.Itf,
  pdf417: NativeFormat.Pdf417,
  qrCode: NativeFormat.QrCode,
  upcA: NativeFormat.UpcA,
  upcE: NativeFormat.UpcE,
};

/**
 * Not an exact inverse of the table above: 15 names go in and 13 come back, so a code39Mod43
 * request is answered as code39.
 */
const FROM_NATIVE: Record<string, BarcodeFormat> = {
  [NativeFormat.Aztec]: 'aztec',
  [NativeFormat.Code128]: 'code128',
  [NativeFormat.Code39]: 'code39',
  [NativeFormat.Code93]: 'code93',
  [NativeFormat.Codabar]: 'codabar',
  [NativeFormat.DataMatrix]: 'dataMatrix',
  [NativeFormat.Ean13]: 'ean13',
  [NativeFormat.Ean8]: 'ean8',
  [NativeFormat.Itf]: 'itf',
  [NativeFormat.Pdf417]: 'pdf417',
  [NativeFormat.QrCode]: 'qrCode',
  [NativeFormat.UpcA]: 'upcA',
  [NativeFormat.UpcE]: 'upcE',
};

/** The device's scanner behind the transparent web view: back camera, 720p; stopped after its first read. */
export class CapacitorBarcodeScanner implements BarcodeScanner {
  async start(_host: HTMLElement, options: ScannerOptions): Promise<ScannerSession> {
    // Names without a native format, such as "unknown", drop out, and the set merges doubles:
    // code39 with code39Mod43 asks for Code 39 once.
    const formats = [...new Set(options.formats.flatMap((format) => TO_NATIVE[format] ?? []))];
    const behind = showNativeCameraBehind();
    let done = false;
    const stop = async () => {
      if (done) return;
      // Set before the first await, so a second call returns at once and the closing runs only
      // once.
      done = true;
      try {
        await Plugin.removeAllListeners();
        await Plugin.stopScan();
      } finally {
        // The web view is restored even when the plugin fails to stop.
        behind.end();
      }
    };
    try {
      // Listeners go on before the scan starts, so that an early read is not missed.
      await Plugin.addListener('barcodesScanned', (event) => {
        const [barcode] = event.barcodes;
        if (!barcode || done) return;
        // Not awaited: the flag is already set when this returns, so later events are ignored
        // while the scan shuts down.
        void stop().catch(() => {});
        options.onRead({ value: barcode.rawValue, format: FROM_NATIVE[barcode.format] ?? 'unknown' });
      });
      await Plugin.addListener('scanError', (event) => options.onError(new Error(event.message)));
      await Plugin.startScan({ formats, lensFacing: LensFacing.Back, resolution: Resolution['1280x720'] });
    } catch (error) {
      // A failure while closing is swallowed so that the caller gets the error that broke the
      // start.
      await stop().catch(() => {});
      throw error;
    }
    return {
      toggleTorch: () => Plugin.toggleTorch(),
      stop,
    };
  }
}
