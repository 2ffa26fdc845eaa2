/*
 * Each measurement goes through one helper that wraps the work in a ticking sampler and hands back
 * its result with the time, memory growth and longest tick gap. For both photo sizes the bare
 * codec runs first and the worker second, never together, so the worker's figures can be divided
 * by the codec's. The signature part reuses the helper for two synchronous loops of equal rounds.
 */
import * as jpeg from 'jpeg-js';
import { jpegWithExif } from '../e2e/support/imageFixtures';
import { NodeImageWorker } from '../src/platform/image-worker/NodeImageWorker';
import { rgbaImage } from '../src/foundation/imageCodec/rgbaImage';
import { removeWhitespace } from '../src/foundation/imageCodec/trimImage';

// The photo clean-up on its worker against the bare codec (decode and encode on the main thread) in
// the same run; the main thread's longest stall while the worker runs; trimming a signature against
// one plain pass over its pixels.

interface Watched<T> {
  result: T;
  ms: number;
  peakMb: number;
  longestStallMs: number;
}

/** Times the work, samples the process's memory, and measures the longest gap between 1 ms ticks. */
async function watch<T>(work: () => Promise<T> | T): Promise<Watched<T>> {
  const base = process.memoryUsage().rss;
  let peak = base;
  let longestStall = 0;
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    // Only a tick can record a gap, so synchronous work, which ends before the timer gets a turn,
    // leaves this at 0; the report uses the bare codec's whole time as its blocking time.
    longestStall = Math.max(longestStall, now - last);
    last = now;
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 1);
  const start = performance.now();
  const result = await work();
  const ms = performance.now() - start;
  clearInterval(ticker);
  // Synchronous work lets no tick run, so this last sample is the one that sees its memory.
  peak = Math.max(peak, process.memoryUsage().rss);
  return { result, ms, peakMb: (peak - base) / 2 ** 20, longestStallMs: longestStall };
}

const fixed = (value: number, digits = 1) => value.toFixed(digits);

export async function run(): Promise<void> {
  const worker = new NodeImageWorker();
  await worker.removeExif(jpegWithExif(16, 16, 6), 'warm.jpg'); // loads the codecs once
  for (const [width, height] of [
    [1920, 1920],
    [4000, 3000],
  ] as const) {
    const photo = jpegWithExif(width, height, 6);
    const bare = await watch(() => {
      const image = jpeg.decode(photo, { useTArray: true, maxResolutionInMP: 200 });
      return jpeg.encode(image, 100);
    });
    const cleaned = await watch(() => worker.removeExif(photo, 'photo.jpg'));
    // The bare growth counts as at least 1 MB in the ratio, so a run that grew by nothing does not
    // divide by zero.
    console.log(
      `removeExif ${width}×${height} (orientation 6): ${fixed(cleaned.ms, 0)} ms = ` +
        `${fixed(cleaned.ms / bare.ms, 2)}× bare decode+encode (${fixed(bare.ms, 0)} ms); ` +
        `peak memory +${fixed(cleaned.peakMb, 0)} MB = ${fixed(cleaned.peakMb / Math.max(bare.peakMb, 1), 2)}× bare ` +
        `(+${fixed(bare.peakMb, 0)} MB); longest main-thread stall while it ran ${fixed(cleaned.longestStallMs)} ms ` +
        `(goal < 50 ms; the bare codec blocks it for all its ${fixed(bare.ms, 0)} ms)`,
    );
  }

  const signature = rgbaImage(1200, 400);
  // Sets the alpha byte of 1000 pixels in row 200; the first, x = 100, is at (240000 + 100) * 4 +
  // 3 = 960403.
  for (let x = 100; x < 1100; x++) signature.data[(200 * 1200 + x) * 4 + 3] = 255;
  const rounds = 50;
  const plain = await watch(() => {
    let opaque = 0;
    for (let round = 0; round < rounds; round++) {
      for (let at = 3; at < signature.data.length; at += 4) if (signature.data[at] === 255) opaque++;
    }
    return opaque;
  });
  const trimmed = await watch(() => {
    let kept = 0;
    for (let round = 0; round < rounds; round++) kept += removeWhitespace(signature).width;
    return kept;
  });
  console.log(
    `trimming a 1200×400 signature: ${fixed((trimmed.ms / rounds) * 1000, 0)} µs = ` +
      `${fixed(trimmed.ms / plain.ms, 2)}× one plain pixel pass (${fixed((plain.ms / rounds) * 1000, 0)} µs)`,
  );
}
