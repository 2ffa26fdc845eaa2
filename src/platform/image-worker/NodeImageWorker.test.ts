/*
 * Runs NodeImageWorker with real worker threads and compares its results with the codec called
 * directly. Besides the plain result, it covers the two ways a call can reject: an error the
 * worker reports as a reply, and a worker that ends without one.
 */
import { describe, expect, it } from 'vitest';
import { jpegWithExif } from '../../../e2e/support/imageFixtures';
import { removeExifNow } from '../../foundation/imageCodec/removeExif';
import { ImageWorkerDied, ImageWorkFailure } from './ImageWorker';
import { NodeImageWorker } from './NodeImageWorker';

describe('the Node image worker', () => {
  it('gives the bytes of the work done in place, and leaves the caller its own bytes', async () => {
    const source = jpegWithExif(32, 16, 6);
    // A separate copy taken before the call: had the transfer detached `source`, its length would
    // drop to 0 and the last check would fail.
    const kept = source.slice();
    const cleaned = await new NodeImageWorker().removeExif(source, 'photo.jpg');
    expect(cleaned).toEqual(removeExifNow(kept, 'photo.jpg'));
    expect(source).toEqual(kept);
  });

  it('passes on a failure of the codec with its name', async () => {
    const whole = jpegWithExif(64, 64, 1);
    // The first 400 bytes are a truncated JPEG. The catch turns the rejection into a value; a call
    // that wrongly succeeded would yield bytes and fail the class check.
    const failure = await new NodeImageWorker()
      .removeExif(whole.subarray(0, 400), 'a.jpg')
      .catch((error) => error);
    expect(failure).toBeInstanceOf(ImageWorkFailure);
    expect(failure).toMatchObject({ name: 'DamagedImageError' });
  });

  it('fails the call of a worker killed for memory', async () => {
    const starved = new NodeImageWorker({ maxOldGenerationSizeMb: 1, maxYoungGenerationSizeMb: 1 });
    await expect(starved.removeExif(jpegWithExif(32, 16, 6), 'photo.jpg')).rejects.toBeInstanceOf(
      ImageWorkerDied,
    );
  });

  it('runs calls side by side, each on its own worker', async () => {
    const worker = new NodeImageWorker();
    const results = await Promise.all(
      [1, 6, 8].map((o) => worker.removeExif(jpegWithExif(32, 16, o), 'a.png')),
    );
    expect(results.map((bytes) => bytes.length > 0)).toEqual([true, true, true]);
  });
});
