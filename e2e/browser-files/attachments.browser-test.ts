/*
 * Checks image cleaning and attachment storage in a real browser. For most image cases a command
 * runs the Node worker on the server side and sends back its input with the result, and the
 * browser worker must then match it on the same bytes. WebP has no such counterpart and is judged
 * by its format, text and size. The storage tests write photos, open the storage afresh and read
 * them through new providers, so what they see has to come from the file system. Folders made on
 * the way are collected and removed at the end.
 */
import { commands } from 'vitest/browser';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { PhotoRecordModel } from '../../src/models/formModels';
import { FakeFileViewer } from '../../src/platform/file-viewer/FakeFileViewer';
import { BrowserImageWorker } from '../../src/platform/image-worker/BrowserImageWorker';
import { BROWSER_DIRECTORIES, BrowserDevicePaths } from '../../src/platform/paths/BrowserDevicePaths';
import { fromBase64 } from '../../src/foundation/base64';
import { PhotoRecordProvider } from '../../src/providers/records/PhotoRecordProvider';
import { attachmentServicesToken } from '../../src/services/attachmentServices';
import { PathUtil } from '../../src/services/PathUtil';
import { registerAppPaths } from '../support/coreRegistrations';
import { recogniseFormat } from '../../src/foundation/imageCodec/imageFormat';
import { CAMERA_MAKE, holdsText, quadrants, withWebpMetadata } from '../support/imageFixtures';
import type { ImageInput } from './imageWorkCommands';
import { locator } from '../../src/foundation/locator';

/**
 * Names of folders directly under the documents directory, filled by the storage tests and emptied
 * from disk in afterAll.
 */
const folders: string[] = [];

/** A fresh start over the origin's private file system, as after a reload of the app. */
async function openStorage(): Promise<BrowserDevicePaths> {
  // A new object each time, shared by the app paths and the attachment services, so both look at
  // the same directories.
  const paths = new BrowserDevicePaths();
  await registerAppPaths(paths);
  locator.registerLazySingleton(attachmentServicesToken, () => ({
    paths,
    imageWorker: new BrowserImageWorker(),
    viewer: new FakeFileViewer(),
    // A test that strayed into downloading would fail with this message instead of reaching for
    // the network.
    download: () => Promise.reject(new Error('No downloads here')),
  }));
  return paths;
}

beforeEach(async () => {
  await openStorage();
});

afterAll(async () => {
  const top = await navigator.storage.getDirectory();
  // getDirectoryHandle takes a single name, not a path, so the first character of the documents
  // path is cut off.
  const documents = await top.getDirectoryHandle(BROWSER_DIRECTORIES.documents.slice(1));
  // removeEntry rejects when the entry does not exist, and nothing catches that here, so push only
  // folders that were really created.
  await Promise.all(folders.map((folder) => documents.removeEntry(folder, { recursive: true })));
});

describe("the browser's module Worker", () => {
  // The JPEG cases go through the bundled JPEG encoder, which calls `Buffer.from`.
  it.each<[ImageInput, string]>([
    ['JPEG, orientation 6', 'pump.jpg'],
    ['JPEG, orientation 6', 'PUMP.JPEG'],
    ['JPEG, orientation 6', 'pump.png'],
    ['JPEG, orientation 6', 'pump.bmp'],
    ['JPEG, orientation 6', 'pump.gif'],
    ['JPEG, orientation 6', 'pump.tga'],
    ['JPEG, orientation 6', 'pump.ico'],
    ['JPEG, orientation 6', 'pump.heic'],
    ['PNG with eXIf, orientation 3', 'gauge.png'],
    ['PNG with eXIf, orientation 3', 'gauge.jpg'],
  ])('gives the Node worker’s bytes for %s named %s', async (input, filename) => {
    // The name and the content are varied separately: 'pump.png' still holds JPEG bytes, so these
    // rows show what the extension alone changes.
    const node = await commands.nodeImageWork(input, filename);
    // Checked first, because output is set only when the Node worker succeeded; a failure shows
    // here and not as a decoding error below.
    expect(node.failure).toBeUndefined();
    const given = fromBase64(node.input);
    const output = await new BrowserImageWorker().removeExif(given, filename);
    expect(output).toEqual(fromBase64(node.output!));
    // The caller's array is copied to the worker, not handed over.
    expect(given.byteLength).toBe(fromBase64(node.input).byteLength);
  });

  it.each<[ImageInput, string]>([
    ['truncated JPEG', 'cut.jpg'],
    // The browser's own decoder is tried, and cannot read it either: refused, naming the file.
    ['random bytes', 'noise.jpg'],
  ])('fails %s as the Node worker does', async (input, filename) => {
    const node = await commands.nodeImageWork(input, filename);
    expect(node.failure).toBeDefined();
    const failure = new BrowserImageWorker().removeExif(fromBase64(node.input), filename);
    // Both the error's name and its message must equal those of the Node worker, so a change of
    // wording has to be made for both.
    await expect(failure).rejects.toMatchObject(node.failure!);
  });
});

describe("the browser's own decoder", () => {
  it('re-encodes a WebP the codec cannot turn upright, as a JPEG without its metadata', async () => {
    const { width, height, data } = quadrants(32, 16);
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0);
    const simple = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/webp', quality: 1 })).arrayBuffer(),
    );
    // The canvas writes an extended WebP (with its colour profile).
    const source = withWebpMetadata(simple, 6);
    // Proves the marker is in the source; without this, its absence from the cleaned file would
    // show nothing.
    expect(holdsText(source, CAMERA_MAKE)).toBe(true);
    const cleaned = await new BrowserImageWorker().removeExif(source, 'IMG_9.webp');
    expect(recogniseFormat(cleaned)).toBe('jpeg');
    expect(holdsText(cleaned, CAMERA_MAKE)).toBe(false);
    expect(holdsText(cleaned, 'Exif')).toBe(false);
    const bitmap = await createImageBitmap(new Blob([cleaned.slice()]));
    // Sorted, so the check is on the two side lengths: a 32 by 16 source must give sides of 16 and
    // 32, whichever is the width.
    expect([bitmap.width, bitmap.height].sort()).toEqual([16, 32]);
  });
});

describe('stored copies in the private file system', () => {
  it('a photo stored, cleaned in place on the worker and stored again is read back whole after a reopen', async () => {
    const node = await commands.nodeImageWork('JPEG, orientation 6', 'pump.jpg');
    const original = fromBase64(node.input);
    const photo = await PhotoRecordProvider.fromBytes(original, 'pump.jpg');
    await photo.write();
    const first = photo.urlRaw;
    // The second part of the slash-separated address is the folder to remove: 'a/b/c.jpg' would
    // give 'b'.
    folders.push(first.split('/')[1]!);
    await photo.removeEXIF();
    // Cleaning replaces the content under the same address, so a record saved before it still
    // points at the photo.
    expect(photo.urlRaw).toBe(first);

    const reopened = await openStorage();
    // The model goes through JSON and back, so the new provider shares no object with the one that
    // stored the photo.
    const record = new PhotoRecordProvider(PhotoRecordModel.fromJson(photo.model.toJson()));
    expect(record.filename).toBe('pump.jpg');
    // The expected bytes are the Node worker's cleaned output, not the original, so this also
    // shows that the cleaned copy is the one kept.
    expect(await record.readPath()).toEqual(fromBase64(node.output!));
    expect(await reopened.exists(await PathUtil.validateUrl(first))).toBe(true);
    // The thumbnail of the stored copy draws from the reopened file system.
    const drawn = await fetch(await record.imageProvider.url());
    expect(new Uint8Array(await drawn.arrayBuffer())).toEqual(fromBase64(node.output!));
  });

  it('two photos of one name keep both copies across a reopen', async () => {
    const one = await PhotoRecordProvider.fromBytes(new Uint8Array([1, 2, 3]), 'a.jpg');
    const two = await PhotoRecordProvider.fromBytes(new Uint8Array([4, 5]), 'a.jpg');
    folders.push(one.urlRaw.split('/')[1]!, two.urlRaw.split('/')[1]!);
    await openStorage();
    // Builds a provider from nothing but the address. No write() is called in this test, so the
    // bytes must have been stored by fromBytes.
    const read = (location: string) =>
      new PhotoRecordProvider(new PhotoRecordModel({ sourceURL: location })).readPath();
    expect(await read(one.urlRaw)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await read(two.urlRaw)).toEqual(new Uint8Array([4, 5]));
  });
});
