/*
 * Exercises `confirmSignature` with a real cell provider, real PNG bytes and fake device storage.
 * Most cases start from a cell that already holds "image_old.png", confirm a `TestDrawing` through
 * `runSafe`, then check which photo the cell holds and whether the pad was cleared. `paths` is
 * renewed for each test, while `failures` is shared by the whole module.
 */
import * as png from 'fast-png';
import { beforeEach, describe, expect, it } from 'vitest';
import { FormElementModel, FormElementResponseModel } from '../../models/formModels';
import { FakeClock } from '../../platform/clock/FakeClock';
import { FakeDevicePaths } from '../../platform/paths/FakeDevicePaths';
import { FormElementResponseModelExtension } from '../../providers/cells/FormElementResponseModelExtension';
import type { SignatureFieldProvider } from '../../providers/cells/pictureProviders';
import { PhotoRecordProvider } from '../../providers/records/PhotoRecordProvider';
import { encodePng } from '../../foundation/imageCodec/encodeImage';
import { rgbaImage } from '../../foundation/imageCodec/rgbaImage';
import { locator } from '../../foundation/locator';
import { clockToken } from '../../platform/clock/Clock';
import { confirmSignature, type SignatureDrawing } from './confirmSignature';
import { registerAttachmentServices } from '../../../e2e/support/coreRegistrations';

let paths: FakeDevicePaths;

beforeEach(async () => {
  paths = new FakeDevicePaths();
  // Exif removal hands the bytes back unchanged, so no real image worker is needed.
  await registerAttachmentServices(paths, {
    imageWorker: { removeExif: (bytes) => Promise.resolve(bytes) },
  });
  locator.registerLazySingleton(clockToken, () => new FakeClock());
});

/** A 60 × 40 transparent pad with an opaque black stroke from (10, 5) to (29, 14). */
function strokePng(): Uint8Array {
  // Four bytes per pixel, all zero at first, which means alpha 0 and so fully transparent.
  const data = new Uint8Array(60 * 40 * 4);
  // The first stroke pixel, (10, 5), starts at byte (5 * 60 + 10) * 4 = 1240. The loops cover 20
  // columns and 10 rows.
  for (let y = 5; y < 15; y++) for (let x = 10; x < 30; x++) data.set([0, 0, 0, 255], (y * 60 + x) * 4);
  return encodePng(rgbaImage(60, 40, data));
}

/** A pad the test draws on; `cleared` counts how often the page cleared it. */
class TestDrawing implements SignatureDrawing {
  cleared = 0;
  /**
   * `undefined` stands for a pad on which nothing was drawn.
   */
  constructor(private readonly drawn: Uint8Array | undefined) {}
  isEmpty = () => this.drawn === undefined;
  toPng = () => Promise.resolve(this.drawn);
  clear = () => void this.cleared++;
}

function signatureCell(): SignatureFieldProvider {
  return FormElementResponseModelExtension.provider(
    new FormElementResponseModel({
      formElement: new FormElementModel({ formElementTypeID: 33, stringValue: 'Inspector' }),
    }),
  ) as SignatureFieldProvider;
}

/**
 * The fixed name is how the tests tell the old signature from a new one, whose name contains a
 * random UUID.
 */
async function withOldSignature(): Promise<SignatureFieldProvider> {
  const cell = signatureCell();
  cell.addAllPhotos(await PhotoRecordProvider.fromBytes(strokePng(), 'image_old.png'));
  return cell;
}

/** Runs like the page's safe wrapper: a failure is caught (the dialog) and the steps end. */
const failures: unknown[] = [];
/**
 * The error is recorded and not rethrown, so `confirmSignature` carries on after a failed save and
 * still clears the pad.
 */
const runSafe = async (action: () => Promise<void>) => {
  try {
    await action();
  } catch (error) {
    failures.push(error);
  }
};

describe('confirming the signature pad', () => {
  it('a drawing replaces the old signature with one PNG named image_<uuid>.png, cropped to the stroke', async () => {
    const cell = await withOldSignature();
    const drawing = new TestDrawing(strokePng());
    await confirmSignature(cell, drawing, runSafe);

    expect(cell.allPhotos).toHaveLength(1);
    const photo = cell.value!;
    expect(photo.filename).toMatch(
      /^image_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
    );
    // The old signature was made through `fromBytes` as well, so the last write is the one to
    // inspect.
    const stored = paths.contents.get(paths.writes.at(-1)!)!;
    expect(paths.writes.at(-1)).toMatch(new RegExp(`${photo.filename}$`));
    // The 20 by 10 stroke gains one pixel on every side: 20 + 2 = 22 and 10 + 2 = 12. An untrimmed
    // pad would still measure 60 by 40.
    const image = png.decode(stored);
    // The stroke with a margin of one pixel.
    expect([image.width, image.height]).toEqual([22, 12]);
    expect(cell.completed).toBe(true);
    expect(drawing.cleared).toBe(1);
  });

  it('an empty pad deletes the signature', async () => {
    const cell = await withOldSignature();
    const drawing = new TestDrawing(undefined);
    await confirmSignature(cell, drawing, runSafe);
    expect(cell.value).toBeUndefined();
    expect(cell.completed).toBe(false);
    expect(drawing.cleared).toBe(1);
  });

  it('a pad that is not there yet changes nothing', async () => {
    const cell = await withOldSignature();
    await confirmSignature(cell, undefined, runSafe);
    expect(cell.value?.filename).toBe('image_old.png');
  });

  // The faults strike at different steps. The text bytes are not empty, so they get past the early
  // return in `saveSignature` and fail later as an image.
  it.each<[string, (drawing: TestDrawing) => void]>([
    ['the photo cannot be stored', () => paths.faults.push({ op: 'write' })],
    [
      'the drawing is no image',
      (drawing) => (drawing.toPng = () => Promise.resolve(new TextEncoder().encode('not a png'))),
    ],
  ])('when %s, the old signature stays, alone, and the pad is cleared', async (_, breakIt) => {
    const cell = await withOldSignature();
    const drawing = new TestDrawing(strokePng());
    // Broken only after the old signature is in the cell; an earlier write fault could hit the
    // set-up instead.
    breakIt(drawing);
    // Emptied here because the array outlives each case, and the count below must cover this run
    // alone.
    failures.length = 0;
    await confirmSignature(cell, drawing, runSafe);
    expect(failures).toHaveLength(1);
    // This holds because `saveSignature` creates the new photo before it clears the old ones.
    expect(cell.allPhotos.map((photo) => photo.filename)).toEqual(['image_old.png']);
    expect(drawing.cleared).toBe(1);
  });
});
