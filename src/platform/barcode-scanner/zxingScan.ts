/*
 * Scans barcodes from a webcam stream with the ZXing decoder. It places a video element in the
 * host, opens the camera into it and lets the decoder try frames until one gives a result. The
 * first read freezes the picture and ends the decoding, but the video stays in the host until the
 * session is stopped. A shared flag keeps later results from reaching the caller.
 */
import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser';
import { BarcodeFormat as ZXingFormat, DecodeHintType } from '@zxing/library';
import type { BarcodeFormat, ScannerOptions, ScannerSession } from './BarcodeScanner';

// The decoder is bundled with the app (no wasm, nothing fetched). Like the device scanner, it
// cannot tell Code 39 mod 43 from Code 39 nor Interleaved 2 of 5 from ITF, and reports what it read.
const TO_ZXING: Partial<Record<BarcodeFormat, ZXingFormat>> = {
  aztec: ZXingFormat.AZTEC,
  code128: ZXingFormat.CODE_128,
  code39: ZXingFormat.CODE_39,
  code39Mod43: ZXingFormat.CODE_39,
  code93: ZXingFormat.CODE_93,
  codabar: ZXingFormat.CODABAR,
  dataMatrix: ZXingFormat.DATA_MATRIX,
  ean13: ZXingFormat.EAN_13,
  ean8: ZXingFormat.EAN_8,
  itf: ZXingFormat.ITF,
  interleaved2of5: ZXingFormat.ITF,
  pdf417: ZXingFormat.PDF_417,
  qrCode: ZXingFormat.QR_CODE,
  upcA: ZXingFormat.UPC_A,
  upcE: ZXingFormat.UPC_E,
};

/**
 * Only 13 formats come back for the 15 names above: an interleaved2of5 request is reported as itf.
 */
const FROM_ZXING = new Map<ZXingFormat, BarcodeFormat>([
  [ZXingFormat.AZTEC, 'aztec'],
  [ZXingFormat.CODE_128, 'code128'],
  [ZXingFormat.CODE_39, 'code39'],
  [ZXingFormat.CODE_93, 'code93'],
  [ZXingFormat.CODABAR, 'codabar'],
  [ZXingFormat.DATA_MATRIX, 'dataMatrix'],
  [ZXingFormat.EAN_13, 'ean13'],
  [ZXingFormat.EAN_8, 'ean8'],
  [ZXingFormat.ITF, 'itf'],
  [ZXingFormat.PDF_417, 'pdf417'],
  [ZXingFormat.QR_CODE, 'qrCode'],
  [ZXingFormat.UPC_A, 'upcA'],
  [ZXingFormat.UPC_E, 'upcE'],
]);

/** The webcam and the bundled decoder: back camera at 720p and 30 frames a second, paused on the first read. */
export async function startZxingScan(host: HTMLElement, options: ScannerOptions): Promise<ScannerSession> {
  // Formats without a ZXing counterpart are left out and doubles merged. Trying harder trades
  // speed for a better chance of a read.
  const hints = new Map<DecodeHintType, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [...new Set(options.formats.flatMap((format) => TO_ZXING[format] ?? []))],
    ],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  // The pause is in milliseconds, so there are at most about ten attempts a second.
  const reader = new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: 100 });
  const video = document.createElement('video');
  // Muted and inline, because mobile browsers may otherwise refuse to start the video or open it
  // full screen.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-label', 'Scanner preview');
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;background:#000';
  host.append(video);

  let done = false;
  let torch = false;
  let controls: IScannerControls | undefined;
  const stop = async () => {
    done = true;
    controls?.stop();
    video.remove();
  };
  try {
    controls = await reader.decodeFromConstraints(
      {
        audio: false,
        video: {
          facingMode: 'environment',
          width: { ideal: 1280 },
          height: { ideal: 720 },
          frameRate: { ideal: 30 },
        },
      },
      video,
      (result, _error, running) => {
        // The callback also runs for frames without a barcode; that is normal while scanning and
        // is not reported as an error.
        if (!result || done) return;
        done = true;
        video.pause();
        running.stop();
        options.onRead({
          value: result.getText(),
          format: FROM_ZXING.get(result.getBarcodeFormat()) ?? 'unknown',
        });
      },
    );
  } catch (error) {
    // Without this a failed start would leave an empty black box in the host.
    video.remove();
    throw error instanceof Error ? error : new Error(String(error));
  }
  // A read may come before the controls are assigned above; the decoding is then ended here as
  // well.
  if (done) controls.stop();
  return {
    async toggleTorch() {
      torch = !torch;
      // Switching the torch is optional in the controls; without it the call does nothing.
      await controls?.switchTorch?.(torch);
    },
    stop,
  };
}
