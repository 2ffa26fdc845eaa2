/*
 * Follows a picked photo from a fake picker path through PhotoRecordProvider.fromXFile, a photo
 * cell's processPhotos and the photo's getMultipartFile, then inspects the bytes an upload would
 * send. Generated images with camera metadata go in under awkward names, and the checks look at
 * format and leftover text in the output. Damaged or undecodable input must end in an error at
 * both the pick and the upload. Before each test the paths, image worker and clock are registered
 * in the locator, which has to happen before a photo is picked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CAMERA_MAKE,
  heicWithExif,
  holdsText,
  jpegWithExif,
  pngWithExif,
  tiffWithMetadata,
  webpWithMetadata,
} from '../../../e2e/support/imageFixtures';
import { FormElementModel } from '../../models/formModels';
import { FormElementResponseModel } from '../../models/formModels';
import { FakeClock } from '../../platform/clock/FakeClock';
import { FakeFileViewer } from '../../platform/file-viewer/FakeFileViewer';
import type { PlatformReencoder } from '../../platform/image-worker/answerImageWork';
import { FakeImageWorker } from '../../platform/image-worker/FakeImageWorker';
import { FakeDevicePaths } from '../../platform/paths/FakeDevicePaths';
import { attachmentServicesToken } from '../../services/attachmentServices';
import { recogniseFormat } from '../../foundation/imageCodec/imageFormat';
import { locator } from '../../foundation/locator';
import { clockToken } from '../../platform/clock/Clock';
import { PhotoRecordProvider } from '../records/PhotoRecordProvider';
import { FormElementResponseModelExtension } from './FormElementResponseModelExtension';
import { registerAppPaths } from '../../../e2e/support/coreRegistrations';

let paths: FakeDevicePaths;

/**
 * Without a reencode function the worker has no platform decoder, so HEIC input fails to clean.
 * Passing one supplies that decoder for a single test.
 */
function useWorker(reencode?: PlatformReencoder): void {
  locator.registerLazySingleton(attachmentServicesToken, () => ({
    paths,
    imageWorker: new FakeImageWorker(reencode),
    viewer: new FakeFileViewer(),
    // No test here should fetch a file, so an unexpected download rejects with a recognisable
    // message.
    download: () => Promise.reject(new Error('no downloads here')),
  }));
}

beforeEach(async () => {
  paths = new FakeDevicePaths();
  await registerAppPaths(paths);
  useWorker();
  locator.registerLazySingleton(clockToken, () => new FakeClock());
});

const photoCell = () =>
  FormElementResponseModelExtension.provider(
    new FormElementResponseModel({ formElement: new FormElementModel({ formElementTypeID: 31 }) }),
  );

/** Picks the bytes under the name, adds the photo to a cell, and gives what its upload part sends. */
async function pickAndUpload(bytes: Uint8Array, name: string) {
  paths.put(`/picker/${name}`, bytes);
  const photo = await PhotoRecordProvider.fromXFile({ path: `/picker/${name}`, name });
  const cell = photoCell();
  // Both outcomes become plain values, so a failed cleaning doesn't end the helper before the
  // upload is tried as well.
  const added = await cell.processPhotos([photo]).then(
    () => undefined,
    (error: Error) => error,
  );
  // Holds either the part's bytes or the error, so callers check the type before reading it.
  const sent = await photo.getMultipartFile('p1').then(
    (part) => part.bytes(),
    (error: Error) => error,
  );
  return { added, sent, photo, cell };
}

/** Every container carries the camera's make (and, where it has one, a GPS directory) in its metadata. */
const CONTAINERS = [
  ['JPEG', () => jpegWithExif(32, 16, 6), 'jpeg'],
  ['PNG', () => pngWithExif(32, 16, 6), 'png'],
  ['WebP', () => webpWithMetadata(), 'webp'],
  ['TIFF', () => tiffWithMetadata(32, 16, 6), 'tiff'],
] as const;

/**
 * Each name is paired with each container, giving 4 × 11 = 44 cases, most with an extension that
 * disagrees with the data or is missing. The last name holds a right-to-left override, so it
 * displays like "photoexe.jpg" while really ending in ".exe".
 */
const NAMES = [
  'Site #3.jpg',
  'What?.jpg',
  'photo',
  'IMG_1.jfif',
  'IMG_1.jpe',
  'scan.tif',
  'scan.tiff',
  'IMG_1.heic',
  'IMG_1.webp',
  'photo.jpg ',
  'photo\u202Egpj.exe',
];

describe('a picked photo is uploaded without its metadata, whatever its name', () => {
  it.each(
    CONTAINERS.flatMap(([container, make, format]) =>
      NAMES.map((name) => [container, name, make, format] as const),
    ),
  )('%s named %j', async (_container, name, make, format) => {
    const { added, sent } = await pickAndUpload(make(), name);
    expect(added).toBeUndefined();
    expect(sent).toBeInstanceOf(Uint8Array);
    const bytes = sent as Uint8Array;
    // The format has to follow the data, not the name: a PNG called "IMG_1.heic" still goes out as
    // PNG.
    expect(recogniseFormat(bytes)).toBe(format);
    expect(holdsText(bytes, CAMERA_MAKE)).toBe(false);
    expect(holdsText(bytes, 'Exif')).toBe(false);
    expect(holdsText(bytes, 'GPS')).toBe(false);
  });
});

describe('a photo that cannot be cleaned is never uploaded as it came', () => {
  const cutShort = () => {
    const whole = jpegWithExif(64, 64, 1);
    // Half the length may be a fraction, which subarray truncates. The start stays intact, so the
    // data still begins like a JPEG.
    return whole.subarray(0, whole.length / 2);
  };

  it.each([
    ['HEIC without a platform decoder', heicWithExif, 'IMG_2.heic'],
    ['a JPEG cut short', cutShort, 'IMG_3.jpg'],
    ['data in no image format', () => new TextEncoder().encode(`not a picture ${CAMERA_MAKE}`), 'IMG_4.jpg'],
  ])('%s: the pick names it, the photo stays marked, its upload is refused', async (_case, make, name) => {
    const { added, sent, photo, cell } = await pickAndUpload(make(), name);
    expect(added?.message).toContain(`"${name}" could not be cleaned`);
    // A failed photo stays in the cell, so the user can see it and remove it.
    expect(cell.allPhotos).toEqual([photo]);
    expect(photo.cleanupFailure).toBeDefined();
    // Failure and processing are separate states: the work is over, though it didn't succeed.
    expect(photo.isProcessingRequired).toBe(false);
    expect(sent).toBeInstanceOf(Error);
    expect((sent as Error).message).toMatch(new RegExp(`"${name}".*Remove it or take it again`));
  });

  it('a removed failed photo no longer holds anything up', async () => {
    const { photo, cell } = await pickAndUpload(heicWithExif(), 'IMG_5.heic');
    cell.removePhoto(photo);
    expect(cell.allPhotos).toEqual([]);
  });

  it('HEIC goes through the platform decoder where there is one, and what it wrote is cleaned too', async () => {
    // A platform whose encoder copies the source's EXIF into its JPEG.
    useWorker(async () => jpegWithExif(32, 16, 1));
    const { added, sent } = await pickAndUpload(heicWithExif(), 'IMG_6.heic');
    expect(added).toBeUndefined();
    // The upload takes the decoder's output format, so HEIC input leaves as JPEG.
    expect(recogniseFormat(sent as Uint8Array)).toBe('jpeg');
    expect(holdsText(sent as Uint8Array, CAMERA_MAKE)).toBe(false);
  });
});
