import { encodePng } from '../src/foundation/imageCodec/encodeImage';
import { rgbaImage, type RgbaImage } from '../src/foundation/imageCodec/rgbaImage';
import { removeWhitespace } from '../src/foundation/imageCodec/trimImage';
import { PhotosUtil } from '../src/utilities/PhotosUtil';
import { medianMs } from './median-time';

// "Confirm" on the signature page trims the drawing on the UI thread: a full-screen pad on a phone
// (390 × 600 points at pixel ratio 3) decoded, cropped to its strokes and encoded again. Each figure
// is a ratio to one copy of the pad's RGBA buffer, the least any pass over the pixels costs.

const RATIO = 3;
const WIDTH = 390 * RATIO;
const HEIGHT = 600 * RATIO;
/** Strokes 2 points wide, as the pad draws them. */
const STROKE = 2 * RATIO;

/** A transparent pad with a black signature-like wave across its middle two thirds. */
function drawnPad(): RgbaImage {
  const pad = rgbaImage(WIDTH, HEIGHT);
  for (let x = Math.round(WIDTH / 6); x < Math.round((WIDTH * 5) / 6); x++) {
    const centre = Math.round(HEIGHT / 2 + Math.sin(x / (20 * RATIO)) * 60 * RATIO);
    for (let y = centre - STROKE / 2; y < centre + STROKE / 2; y++) pad.data[(y * WIDTH + x) * 4 + 3] = 255;
  }
  return pad;
}

const budget = { time: 1500, iterations: 10, warmupIterations: 3 };
const fixed = (value: number, digits = 2) => value.toFixed(digits);

export async function run(): Promise<void> {
  const pad = drawnPad();
  const png = encodePng(pad);
  const copy = await medianMs('copy', () => pad.data.slice(), budget);
  const crop = await medianMs('crop', () => removeWhitespace(pad), budget);
  const whole = await medianMs('trim', () => PhotosUtil.removeWhiteBackgroundFromImage(png), budget);
  const kept = removeWhitespace(pad);
  console.log(
    `signature pad ${WIDTH}×${HEIGHT} (390×600 at ×${RATIO}), strokes kept ${kept.width}×${kept.height}; ` +
      `one RGBA copy ${fixed(copy, 3)} ms`,
  );
  console.log(`  crop to the strokes (pixels in, pixels out): ${fixed(crop / copy)}× one copy`);
  console.log(
    `  the confirm trim (PNG decode, crop, PNG encode): ${fixed(whole, 1)} ms = ${fixed(whole / copy, 1)}× one copy`,
  );
}
