/*
 * Drives a photo cell's processPhotos with a removal whose answers the test releases by hand, so
 * the state between two photos can be observed. The tests start a batch without awaiting it, let
 * queued work run with settle, then finish or fail one photo by name and check flags, bytes and
 * stored files. They cover the one-at-a-time order, stores and uploads that wait for cleaning, and
 * failures that stay with their photo. The last group rebuilds the cell midway and expects the new
 * providers to share the pending work and its outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormElementModel, FormElementResponseModel, PhotoRecordModel } from '../../models/formModels';
import { FakeClock } from '../../platform/clock/FakeClock';
import type { ImageWorker } from '../../platform/image-worker/ImageWorker';
import { FakeDevicePaths } from '../../platform/paths/FakeDevicePaths';
import { locator } from '../../foundation/locator';
import { clockToken } from '../../platform/clock/Clock';
import { PhotoRecordProvider } from '../records/PhotoRecordProvider';
import { FormElementResponseModelExtension } from './FormElementResponseModelExtension';
import { registerAttachmentServices } from '../../../e2e/support/coreRegistrations';

const text = (bytes: Uint8Array | undefined) =>
  bytes === undefined ? undefined : new TextDecoder().decode(bytes);

/** A metadata removal that answers each photo only when the test says so. */
class ScriptedRemoval implements ImageWorker {
  readonly started: string[] = [];
  /**
   * Keyed by filename, so the names within a test must differ: a second removal under the same
   * name would replace the first one's callbacks and leave it pending forever.
   */
  private readonly waiting = new Map<string, { done(bytes: Uint8Array): void; fail(error: Error): void }>();

  removeExif(_bytes: Uint8Array, filename: string): Promise<Uint8Array> {
    this.started.push(filename);
    // The promise's executor runs at once, so the callbacks are already stored when removeExif
    // returns.
    return new Promise((done, fail) => this.waiting.set(filename, { done, fail }));
  }

  finish(name: string): void {
    // Throws if the removal for that name hasn't started, which is why tests call settle first.
    // The "clean" prefix lets later checks tell cleaned bytes from the "raw" ones.
    this.waiting.get(name)!.done(new TextEncoder().encode(`clean ${name}`));
  }

  fail(name: string, error: Error): void {
    this.waiting.get(name)!.fail(error);
  }
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so the batch advances as far
 * as it can without another answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let removal: ScriptedRemoval;
let paths: FakeDevicePaths;

beforeEach(async () => {
  removal = new ScriptedRemoval();
  paths = new FakeDevicePaths();
  await registerAttachmentServices(paths, {
    imageWorker: removal,
  });
  locator.registerLazySingleton(clockToken, () => new FakeClock());
});

function photo(name: string): PhotoRecordProvider {
  const record = new PhotoRecordProvider(new PhotoRecordModel());
  // The bytes are set directly, so these photos have no picked file behind them.
  record.bytes = new TextEncoder().encode(`raw ${name}`);
  record.filename = name;
  return record;
}

const photoCell = () =>
  FormElementResponseModelExtension.provider(
    new FormElementResponseModel({ formElement: new FormElementModel({ formElementTypeID: 31 }) }),
  );

describe('processing a batch of new photos', () => {
  it('adds every photo as processing before the first removal, and removes them one at a time', async () => {
    const cell = photoCell();
    const batch = ['a.jpg', 'b.jpg', 'c.jpg'].map(photo);
    // Left unawaited on purpose: the next two checks run in the same turn, so the photos must be
    // added and marked before processPhotos first waits.
    const done = cell.processPhotos(batch);
    expect(cell.allPhotos).toEqual(batch);
    expect(batch.map((p) => p.isProcessingRequired)).toEqual([true, true, true]);
    await settle();
    expect(removal.started).toEqual(['a.jpg']);
    removal.finish('a.jpg');
    await settle();
    // Only the answer for "a.jpg" lets "b.jpg" start, while "c.jpg" is still queued and keeps its
    // processing flag.
    expect(removal.started).toEqual(['a.jpg', 'b.jpg']);
    expect(batch.map((p) => p.isProcessingRequired)).toEqual([false, true, true]);
    removal.finish('b.jpg');
    await settle();
    removal.finish('c.jpg');
    await done;
    expect(batch.map((p) => text(p.bytes))).toEqual(['clean a.jpg', 'clean b.jpg', 'clean c.jpg']);
  });

  it('makes a store in the middle of the batch wait for the later photos too', async () => {
    const cell = photoCell();
    const batch = ['a.jpg', 'b.jpg'].map(photo);
    const done = cell.processPhotos(batch);
    await settle();
    // A Save while the first photo is still being cleaned stores the second one too.
    let stored = false;
    // Asked for while "b.jpg" is still queued behind "a.jpg", so write has to wait for a removal
    // that hasn't begun.
    const store = batch[1]!.write().then(() => (stored = true));
    removal.finish('a.jpg');
    await settle();
    // Finishing the first photo must not release the store of the second.
    expect(stored).toBe(false);
    removal.finish('b.jpg');
    await Promise.all([done, store]);
    const [written] = [...paths.contents.values()];
    expect(text(written)).toBe('clean b.jpg');
  });

  it('goes on after a failed removal, clears that flag, and raises the first failure at the end', async () => {
    const cell = photoCell();
    const batch = ['a.jpg', 'b.jpg', 'c.jpg'].map(photo);
    // Handlers are attached right away, so the rejection is already handled when it comes and can
    // be examined later as a value.
    const outcome = cell.processPhotos(batch).then(
      () => undefined,
      (error: unknown) => error,
    );
    await settle();
    removal.fail('a.jpg', new Error('not an image'));
    await settle();
    expect(batch[0]!.isProcessingRequired).toBe(false);
    removal.finish('b.jpg');
    await settle();
    // This failure isn't the one processPhotos raises, but it must still be kept on its own photo,
    // as the cleanupFailure check shows.
    removal.fail('c.jpg', new Error('second failure'));
    const raised = ((await outcome) as Error).message;
    expect(raised).toContain('"a.jpg" could not be cleaned');
    expect(raised).toContain('not an image');
    expect(batch.map((p) => p.isProcessingRequired)).toEqual([false, false, false]);
    expect(text(batch[1]!.bytes)).toBe('clean b.jpg');
    expect(cell.allPhotos).toHaveLength(3);
    // The failed photos stay, marked, and are never stored or uploaded as they came.
    expect(batch.map((p) => p.cleanupFailure?.message)).toEqual([
      'not an image',
      undefined,
      'second failure',
    ]);
    await expect(batch[0]!.write()).rejects.toThrow(/"a.jpg".*Remove it or take it again/);
    await expect(batch[2]!.getMultipartFile('p')).rejects.toThrow(/"c.jpg"/);
    // The raw bytes stay in memory after a failure; what protects them is that write and
    // getMultipartFile refuse.
    expect(text(batch[0]!.bytes)).toBe('raw a.jpg');
    // Holds even after the write call above, so the refusal comes before anything reaches storage.
    expect(paths.writes).toEqual([]);
  });
});

describe('a rebuild of the cells while photos are being cleaned', () => {
  const storedPhoto = async (name: string) => {
    paths.put(`/picked/${name}`, new TextEncoder().encode(`raw ${name}`));
    return PhotoRecordProvider.fromXFile({ path: `/picked/${name}` });
  };
  const rebuilt = (cell: ReturnType<typeof photoCell>) =>
    FormElementResponseModelExtension.provider(
      new FormElementResponseModel({
        formElement: new FormElementModel({ formElementTypeID: 31 }),
        allPhotos: cell.model.allPhotos.map(
          (record) => new PhotoRecordModel({ sourceURL: record.sourceURL }),
        ),
      }),
    );

  it('gives the new providers the pending removal: they show it, wait for it and upload the cleaned photo', async () => {
    const cell = photoCell();
    const batch = await Promise.all(['a.jpg', 'b.jpg'].map(storedPhoto));
    const done = cell.processPhotos(batch);
    await settle();
    // Taken while "a.jpg" is being cleaned and "b.jpg" is queued, so both a running and a waiting
    // removal must carry over.
    const [first, second] = rebuilt(cell).allPhotos;
    expect([first!.isProcessingRequired, second!.isProcessingRequired]).toEqual([true, true]);
    expect(first!.pendingRemoval).toBeDefined();
    let heard = 0;
    second!.addListener(() => heard++);
    // Requested from the rebuilt provider before its photo is cleaned; the part must end up with
    // the result of the batch the old cell started.
    const upload = second!.getMultipartFile('p2');
    removal.finish('a.jpg');
    await settle();
    removal.finish('b.jpg');
    await done;
    expect(text(await (await upload).bytes())).toBe('clean b.jpg');
    // The listener sits on the new provider, so a change made through the old one has to be
    // announced there too, or a rebuilt view would keep showing the photo as processing.
    expect(heard).toBeGreaterThan(0);
    expect([first!.isProcessingRequired, second!.isProcessingRequired]).toEqual([false, false]);
  });

  it('gives the new providers the failure: they refuse to store or upload the raw photo', async () => {
    const cell = photoCell();
    const [photo] = await Promise.all(['a.jpg'].map(storedPhoto));
    const done = cell.processPhotos([photo!]).catch((error: unknown) => error);
    await settle();
    // Rebuilt before the failure happens, so the error must reach a provider that already exists,
    // not just ones created afterwards.
    const [again] = rebuilt(cell).allPhotos;
    removal.fail('a.jpg', new Error('cut short'));
    await done;
    expect(again!.cleanupFailure?.message).toBe('cut short');
    await expect(again!.getMultipartFile('p1')).rejects.toThrow(/"a.jpg" could not be cleaned/);
    await expect(again!.write()).rejects.toThrow(/"a.jpg"/);
  });
});
