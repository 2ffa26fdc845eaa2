/*
 * Runs attachment downloads through the real service wiring and file cache, with fakes for the
 * HTTP port, the paths, the viewer and the directory. A test sets what the fake server holds, asks
 * for a photo or a share, then checks both the delivered bytes and the traffic the fake recorded.
 * The two request records are kept apart: plain GETs in one, the service's own requests in the
 * other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PhotoRecordModel } from '../models/formModels';
import { DirectoryFileCache } from '../platform/file-cache/DirectoryFileCache';
import { FakeFileViewer } from '../platform/file-viewer/FakeFileViewer';
import { FakeFileDirectory } from '../platform/files/FakeFileDirectory';
import { FakeHttpClient } from '../platform/http/FakeHttpClient';
import { FakeImageWorker } from '../platform/image-worker/FakeImageWorker';
import { FakeDevicePaths } from '../platform/paths/FakeDevicePaths';
import { PhotoRecordProvider } from '../providers/records/PhotoRecordProvider';
import { attachmentServicesToken } from '../services/attachmentServices';
import { PhotosUtil } from '../utilities/PhotosUtil';
import { attachmentServicesOver } from './attachmentPorts';
import { locator } from '../foundation/locator';
import { registerAppPaths } from '../../e2e/support/coreRegistrations';

const PHOTO = 'https://files.example.com/photos/pump.jpg';
const REPORT = 'https://files.example.com/reports/Report.pdf';
/**
 * The eleven bytes 1 to 11, all different, so lost or reordered pieces would show in a comparison.
 */
const content = new Uint8Array(Array.from({ length: 11 }, (_, i) => i + 1));

let http: FakeHttpClient;
let paths: FakeDevicePaths;
let viewer: FakeFileViewer;
let cacheDirectory: FakeFileDirectory;

// New fakes and a new cache for each test, so neither stored files nor recorded downloads carry
// over.
beforeEach(async () => {
  http = new FakeHttpClient();
  paths = new FakeDevicePaths();
  viewer = new FakeFileViewer();
  cacheDirectory = new FakeFileDirectory();
  const cache = new DirectoryFileCache(async () => cacheDirectory, http);
  await registerAppPaths(paths);
  locator.registerLazySingleton(attachmentServicesToken, () =>
    attachmentServicesOver({
      paths,
      imageWorker: new FakeImageWorker(),
      viewer,
      // Both factories return this test's objects; the cache was built over the same HTTP fake, so
      // its downloads land in the same record.
      http: () => http,
      fileCache: () => cache,
    }),
  );
});

/**
 * Reads back the content behind an image's URL, which is how the tests see what would be drawn.
 */
async function bytesAt(objectUrl: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(objectUrl)).arrayBuffer());
}

describe('attachment downloads over the HTTP port', () => {
  it('a remote photo is fetched into the file cache once and drawn from it afterwards', async () => {
    http.files.set(PHOTO, { status: 200, body: content });
    // Two separate providers for one address: a single download can then only come from the shared
    // cache, not from something one provider remembers.
    const first = new PhotoRecordProvider(new PhotoRecordModel({ sourceURL: PHOTO }));
    const second = new PhotoRecordProvider(new PhotoRecordModel({ sourceURL: PHOTO }));
    // Awaited before the second is asked for, so the first lookup misses and downloads, and the
    // second finds the stored file.
    expect(await bytesAt(await first.imageProvider.url())).toEqual(content);
    expect(await bytesAt(await second.imageProvider.url())).toEqual(content);
    expect(http.downloads).toEqual([{ url: PHOTO }]);
    expect(cacheDirectory.names()).toHaveLength(1);
    expect(http.requests).toEqual([]);
  });

  it('a share gathers the pieces of a plain GET into the shared file', async () => {
    http.files.set(REPORT, { status: 200, body: content });
    await PhotosUtil.fileShareURL(REPORT);
    // The shared file takes its name from the last part of the address, and the viewer is opened
    // on that same path.
    expect(paths.contents.get('/app/tmp/Report.pdf')).toEqual(content);
    expect(viewer.opened).toEqual([{ path: '/app/tmp/Report.pdf', name: 'Report.pdf' }]);
    // The port's GET carries no header of the app's own; nothing went by the service's POST road.
    expect(http.downloads).toEqual([{ url: REPORT }]);
    expect(http.requests).toEqual([]);
  });

  // Neither address is set in the fake, which therefore answers 404. The checks after the
  // rejections matter as much: a failed download must leave no cached file, no written file and no
  // opened viewer.
  it('a missing remote image fails its source and a 404 share writes and opens nothing', async () => {
    const photo = new PhotoRecordProvider(new PhotoRecordModel({ sourceURL: PHOTO }));
    await expect(photo.imageProvider.url()).rejects.toThrow('Server returned status code 404');
    await expect(PhotosUtil.fileShareURL(REPORT)).rejects.toThrow('Server returned status code 404');
    expect(cacheDirectory.names()).toEqual([]);
    expect(paths.writes).toEqual([]);
    expect(viewer.opened).toEqual([]);
  });
});
