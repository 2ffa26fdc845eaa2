import { writeFileSync } from 'node:fs';
import { BarcodeFormat, EncodeHintType, QRCodeWriter, type BitMatrix } from '@zxing/library';

const WIDTH = 640;
const HEIGHT = 480;

/** A QR code drawn black on white, as ZXing's writer makes it. */
export function qrMatrix(text: string): BitMatrix {
  return new QRCodeWriter().encode(
    text,
    BarcodeFormat.QR_CODE,
    360,
    360,
    new Map([[EncodeHintType.MARGIN, 4]]),
  );
}

/**
 * A Y4M video for Chromium's fake camera: `frames` frames of the barcode centred on white, which the
 * browser loops for as long as the camera runs.
 */
export function writeBarcodeVideo(path: string, matrix: BitMatrix, frames = 2): void {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - matrix.getWidth()) / 2);
  const top = Math.floor((HEIGHT - matrix.getHeight()) / 2);
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) {
      if (matrix.get(x, y)) luma[(top + y) * WIDTH + left + x] = 0;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
