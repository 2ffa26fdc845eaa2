import * as jpeg from 'jpeg-js';
import { build } from 'vite';
import { launchChromium } from '../e2e/browser';
import { seededRandom } from './seeded-random';

// The photo grid's tiles in Chromium: 50 tiles of 4000×3000 photos through the app's own tile decoding
// (decoded 400 px high) against decoding the same photos whole, as a grid showing them as they are
// would. Figures: the pixels' bytes each way (the scaled bitmap the decode makes on the way and the
// tile image the grid keeps) and the time, as ratios to the whole decodes.

const TILES = 50;
const [WIDTH, HEIGHT] = [4000, 3000];

/** A camera-sized JPEG with smooth light and some grain, so it compresses like a photo. */
function syntheticPhoto(): Uint8Array {
  const random = seededRandom(4000);
  const data = new Uint8Array(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const at = (y * WIDTH + x) * 4;
      const grain = random() * 24;
      data[at] = (x / WIDTH) * 200 + grain;
      data[at + 1] = (y / HEIGHT) * 180 + grain;
      data[at + 2] = 90 + 60 * Math.sin(x / 180) * Math.cos(y / 240) + grain;
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ width: WIDTH, height: HEIGHT, data }, 85).data;
}

/** The app's tile-decoding module bundled as a script that sets the global `TileImage`. */
async function tileImageScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/widgets/cells/tileImage.ts', formats: ['iife'], name: 'TileImage' },
    },
  });
  const output = Array.isArray(result) ? result[0] : result;
  if (!output || !('output' in output)) throw new Error('The tile module did not bundle');
  return output.output[0].code;
}

interface Figures {
  tileMs: number;
  wholeMs: number;
  /** Bytes of the scaled bitmaps the tile path decoded, one per tile. */
  tileBitmapBytes: number;
  /** Bytes of the tile images the grid shows, decoded as an image element decodes them. */
  tileImageBytes: number;
  tileSize: [number, number];
  wholeBytes: number;
  wholeSize: [number, number];
}

/** Runs in the page: the tiles through `TileImage.decodedAtHeight`, then the whole decodes. */
async function measureInPage({ photo, tiles }: { photo: string; tiles: number }): Promise<Figures> {
  const { decodedAtHeight, TILE_DECODE_HEIGHT } = (
    window as unknown as {
      TileImage: { decodedAtHeight(url: string, h: number): Promise<string>; TILE_DECODE_HEIGHT: number };
    }
  ).TileImage;
  const bytes = Uint8Array.from(atob(photo), (c) => c.charCodeAt(0));
  const blob = new Blob([bytes], { type: 'image/jpeg' });
  const decode = window.createImageBitmap.bind(window) as (
    source: ImageBitmapSource,
    options?: ImageBitmapOptions,
  ) => Promise<ImageBitmap>;
  let tileBitmapBytes = 0;
  window.createImageBitmap = (async (source: ImageBitmapSource, options?: ImageBitmapOptions) => {
    const bitmap = await decode(source, options);
    tileBitmapBytes += bitmap.width * bitmap.height * 4;
    return bitmap;
  }) as typeof createImageBitmap;

  const sources = Array.from({ length: tiles }, () => URL.createObjectURL(blob));
  let start = performance.now();
  const addresses: string[] = [];
  for (const source of sources) addresses.push(await decodedAtHeight(source, TILE_DECODE_HEIGHT));
  let tileImageBytes = 0;
  let tileSize: [number, number] = [0, 0];
  for (const address of addresses) {
    if (sources.includes(address)) throw new Error('The tile path fell back to the whole photo');
    const image = new Image();
    image.src = address;
    await image.decode();
    tileSize = [image.naturalWidth, image.naturalHeight];
    tileImageBytes += image.naturalWidth * image.naturalHeight * 4;
  }
  const tileMs = performance.now() - start;
  window.createImageBitmap = decode as typeof createImageBitmap;

  start = performance.now();
  let wholeBytes = 0;
  let wholeSize: [number, number] = [0, 0];
  for (const source of sources) {
    const bitmap = await decode(await (await fetch(source)).blob());
    wholeSize = [bitmap.width, bitmap.height];
    wholeBytes += bitmap.width * bitmap.height * 4;
    bitmap.close(); // fifty whole bitmaps at once would take gigabytes
  }
  const wholeMs = performance.now() - start;
  for (const url of [...sources, ...addresses]) URL.revokeObjectURL(url);
  return { tileMs, wholeMs, tileBitmapBytes, tileImageBytes, tileSize, wholeBytes, wholeSize };
}

export async function run(): Promise<void> {
  const photo = syntheticPhoto();
  const script = await tileImageScript();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>tiles</title>');
    await page.addScriptTag({ content: script });
    const base64 = Buffer.from(photo).toString('base64');
    // One warm-up tile loads the decoders, then the measured run.
    await page.evaluate(measureInPage, { photo: base64, tiles: 1 });
    const f = await page.evaluate(measureInPage, { photo: base64, tiles: TILES });
    const mb = (value: number) => (value / 2 ** 20).toFixed(1);
    console.log(
      `${TILES} tiles of ${f.wholeSize.join('×')} photos (JPEG ${mb(photo.length)} MB) decoded ` +
        `${f.tileSize.join('×')}: the grid keeps ${mb(f.tileImageBytes)} MB of pixels = ` +
        `${(f.tileImageBytes / f.wholeBytes).toFixed(4)}× the ${mb(f.wholeBytes)} MB of whole decodes; ` +
        `scaled bitmaps on the way ${mb(f.tileBitmapBytes)} MB = ${(f.tileBitmapBytes / f.wholeBytes).toFixed(4)}×; ` +
        `time ${(f.tileMs / TILES).toFixed(0)} ms a tile = ${(f.tileMs / f.wholeMs).toFixed(2)}× a whole ` +
        `decode (${(f.wholeMs / TILES).toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
  }
}
