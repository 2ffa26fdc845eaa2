/*
 * Exercises file and photo records over in-memory fakes: how they are filled, located, turned into
 * upload parts, cleaned of metadata and shared. The fakes are rebuilt and registered before each
 * test, so contents, injected faults and logged calls don't carry over. Many tests compare the
 * fakes' logs of reads, writes, opened files and downloads, since the absence of a call is often
 * the point. Removal tests steer the worker through its `holding` and `failure` fields to fix the
 * order in which removal and storing happen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jpegWithExif, holdsText, CAMERA_MAKE } from '../../../e2e/support/imageFixtures';
import { FileRecordModel } from '../../models/fileRecordModel';
import { PhotoRecordModel } from '../../models/formModels';
import { FakeFileViewer } from '../../platform/file-viewer/FakeFileViewer';
import { FakeImageWorker } from '../../platform/image-worker/FakeImageWorker';
import { FakeDevicePaths } from '../../platform/paths/FakeDevicePaths';
import { type DownloadReply } from '../../services/attachmentServices';
import { StoredPathRefused } from '../../services/PathUtil';
import { PhotosUtil } from '../../utilities/PhotosUtil';
import { FileRecordProvider } from './FileRecordProvider';
import { PhotoRecordProvider } from './PhotoRecordProvider';
import { registerAttachmentServices } from '../../../e2e/support/coreRegistrations';

const DOCS = '/app/documents';
const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * A stored location: './', a folder of 36 hex digits and hyphens, then the file name, which is
 * captured.
 */
const COPY = /^\.\/[0-9a-f-]{36}\/(.+)$/;

let paths: FakeDevicePaths;
let worker: FakeImageWorker;
let viewer: FakeFileViewer;
let downloads: string[];
let reply: DownloadReply;

beforeEach(async () => {
  paths = new FakeDevicePaths();
  worker = new FakeImageWorker();
  viewer = new FakeFileViewer();
  downloads = [];
  reply = { status: 200, body: async () => bytesOf('remote') };
  await registerAttachmentServices(paths, {
    imageWorker: worker,
    viewer,
    // Reads `reply` when called, so a test can assign another reply after registration.
    download: async (url) => {
      downloads.push(url);
      return reply;
    },
  });
});

/**
 * './f/a.jpg' first becomes '/app/documents/./f/a.jpg', then '/app/documents/f/a.jpg', the form in
 * which the fake keys its contents.
 */
const storedPath = (location: string) => `${DOCS}/${location}`.replace('/./', '/');
const file = (model: Partial<FileRecordModel> = {}) => new FileRecordProvider(new FileRecordModel(model));
/**
 * Without an address the photo has no stored copy, so its removal state is its own and not one
 * shared by location.
 */
const photo = (sourceURL = '') => new PhotoRecordProvider(new PhotoRecordModel({ sourceURL }));

describe('filling a record', () => {
  it('stores picked bytes under a folder of its own, keeping the name as its base name', async () => {
    const record = await FileRecordProvider.fromPlatformFile({ name: 'report.pdf', bytes: bytesOf('pdf') });
    // Once stored, the bytes are no longer held in memory; `readPath` fetches them from storage.
    expect(record.bytes).toBeUndefined();
    expect(record.filename).toBe('report.pdf');
    expect(record.urlRaw).toMatch(COPY);
    expect(COPY.exec(record.urlRaw)?.[1]).toBe('report.pdf');
    expect(paths.contents.get(storedPath(record.urlRaw))).toEqual(bytesOf('pdf'));
  });

  it('keeps two records of one name apart', async () => {
    const first = await PhotoRecordProvider.fromBytes(bytesOf('one'), 'a.jpg');
    const second = await PhotoRecordProvider.fromBytes(bytesOf('two'), 'a.jpg');
    // A photo is named after the last segment of its location, so two of one name can only differ
    // in the folder before it.
    expect(first.urlRaw).not.toBe(second.urlRaw);
    expect([first.filename, second.filename]).toEqual(['a.jpg', 'a.jpg']);
    expect(await first.readPath()).toEqual(bytesOf('one'));
    expect(await second.readPath()).toEqual(bytesOf('two'));
  });

  it('copies a picked path under its base name and leaves a file picked with neither bytes nor path empty', async () => {
    paths.put('/app/cache/picked/IMG 1.jpg', bytesOf('jpg'));
    const picked = await PhotoRecordProvider.fromXFile({ path: '/app/cache/picked/IMG 1.jpg' });
    expect(picked.filename).toBe('IMG 1.jpg');
    expect(await picked.readPath()).toEqual(bytesOf('jpg'));
    const empty = await FileRecordProvider.fromPlatformFile({ name: 'x', size: 0 });
    // The empty location counts as local, and reading it gives undefined instead of failing.
    expect([empty.bytes, empty.urlRaw, empty.isLocal(), await empty.readPath()]).toEqual([
      undefined,
      '',
      true,
      undefined,
    ]);
  });

  it('makes a name from outside one safe segment, the getter keeping its text', async () => {
    const record = await FileRecordProvider.fromPlatformFile({
      name: '../../etc/passwd',
      bytes: bytesOf('x'),
    });
    expect(record.filename).toBe('../../etc/passwd');
    // Each of the three slashes ends up as an underscore and each '..' as a single dot, so nothing
    // is left that could climb out of the folder.
    expect(COPY.exec(record.urlRaw)?.[1]).toBe('._._etc_passwd');
    expect([...paths.files].every((path) => path.startsWith(`${DOCS}/`))).toBe(true);
  });

  it.each([
    [
      'initBytes whose write fails stays in memory',
      'write',
      async (r: FileRecordProvider) => r.initBytes(bytesOf('b'), 'b.txt'),
      { bytes: bytesOf('b'), urlRaw: '', filename: 'b.txt' },
    ],
    [
      'initPath whose read fails is unchanged',
      'read',
      async (r: FileRecordProvider) => r.initPath('/app/cache/b.txt'),
      { bytes: undefined, urlRaw: '', filename: '' },
    ],
    [
      'initPath whose write fails is unchanged',
      'write',
      async (r: FileRecordProvider) => r.initPath('/app/cache/b.txt'),
      { bytes: undefined, urlRaw: '', filename: '' },
    ],
  ] as const)('%s', async (_case, op, act, left) => {
    // The file exists, so the `initPath` cases fail through the injected fault and not because the
    // source is absent.
    paths.put('/app/cache/b.txt', bytesOf('b'));
    paths.faults.push({ op });
    const record = file();
    await expect(act(record)).rejects.toThrow();
    // After a failed write, `initBytes` still holds the only copy of the content along with its
    // name, whereas `initPath` leaves the record as it was, its source file being still in place.
    expect({ bytes: record.bytes, urlRaw: record.urlRaw, filename: record.filename }).toEqual(left);
  });

  it('write of a stored record does nothing and keeps its location', async () => {
    for (const location of ['./f/a.jpg', 'https://host/a.jpg']) {
      const record = file({ url: location });
      await record.write();
      expect(record.urlRaw).toBe(location);
    }
    // Neither a local nor a remote location causes a write when no bytes are held.
    expect(paths.writes).toEqual([]);
  });
});

describe('a file record around a server record', () => {
  it("shows the record's size text, takes the id of an upload reply into its JSON, and notifies each change", () => {
    const record = file({ url: 'https://host/files/a.pdf', sourceFilename: 'a.pdf', fileSize: '1.2 MB' });
    let changes = 0;
    record.addListener(() => changes++);
    expect(record.fileSize).toBe('1.2 MB');
    record.id = 41;
    expect(record.model.toJson()).toMatchObject({
      ID: 41,
      URL: 'https://host/files/a.pdf',
      FileSize: '1.2 MB',
    });
    record.id = undefined;
    expect(record.model.id).toBeUndefined();
    // Each of the two assignments to `id` notifies, the clearing one included; reading the size or
    // the JSON doesn't.
    expect(changes).toBe(2);
    expect(file().fileSize).toBe('');
  });
});

describe('locations', () => {
  beforeEach(() => {
    // Stands in for a file whose recorded absolute path no longer exists: '/old/install/moved.jpg'
    // is expected to be found by its base name in the documents directory.
    paths.put(`${DOCS}/moved.jpg`, bytesOf('moved'));
    paths.put('/app/cache/here.jpg', bytesOf('here'));
  });

  it.each([
    ['./f/a.jpg', `${DOCS}/f/a.jpg`, true],
    ['/app/cache/here.jpg', '/app/cache/here.jpg', true],
    ['/old/install/moved.jpg', `${DOCS}/moved.jpg`, true],
    ['https://host/x/a.jpg', 'https://host/x/a.jpg', false],
    ['', '', true],
  ])('%j opens at %j (local: %s)', async (location, opened, local) => {
    const record = file({ url: location });
    expect(await record.url()).toBe(opened);
    expect(record.isLocal()).toBe(local);
  });

  it.each(['./../x', './f/../../x', '/etc/passwd', 'file:///etc/passwd', './f\\..\\..\\x'])(
    'a hostile location %j reads, uploads and opens nothing',
    async (location) => {
      // Both targets exist, so a read that got through would succeed: './../x' and './f/../../x'
      // lead from '/app/documents' to '/app/x'.
      paths.put('/etc/passwd', bytesOf('secret'));
      paths.put('/app/x', bytesOf('secret'));
      const record = file({ url: location, sourceFilename: 'passwd' });
      await expect(record.readPath()).rejects.toBeInstanceOf(StoredPathRefused);
      await expect(record.getMultipartFile('file')).rejects.toBeInstanceOf(StoredPathRefused);
      await expect(record.share()).rejects.toBeInstanceOf(StoredPathRefused);
      // The refusal comes before the file is touched, not after its content was read.
      expect([paths.reads, viewer.opened]).toEqual([[], []]);
    },
  );

  it('a remote record is not read as a local file', async () => {
    const record = file({ url: 'https://host/a.pdf', sourceFilename: 'a.pdf' });
    await expect(record.getMultipartFile('file')).rejects.toThrow('on the server');
  });

  it('a photo of a remote location is named after the address', () => {
    expect(photo('https://host/photos/p-1.jpg?size=2').filename).toBe('p-1.jpg');
  });
});

describe('upload parts', () => {
  it.each([
    ['', 'report.pdf'],
    ['e1_7_3.pdf', 'e1_7_3.pdf'],
  ])('override %j names the part %j', async (filenameOverride, name) => {
    // An empty override counts as none, so the part falls back to the record's own name.
    const record = await FileRecordProvider.fromPlatformFile({ name: 'report.pdf', bytes: bytesOf('pdf') });
    const part = await record.getMultipartFile('file', { filenameOverride });
    expect([part.field, part.filename, part.contentType, part.length]).toEqual([
      'file',
      name,
      'application/octet-stream',
      3,
    ]);
    expect(await part.bytes()).toEqual(bytesOf('pdf'));
  });
});

describe('metadata removal', () => {
  it('cleans a stored photo in place: same location, no EXIF left', async () => {
    const stored = await PhotoRecordProvider.fromBytes(jpegWithExif(32, 16, 6), 'photo.jpg');
    const location = stored.urlRaw;
    await stored.removeEXIF();
    expect(stored.urlRaw).toBe(location);
    // The state clears its running removal before the promise from `removeEXIF` settles, so
    // whoever awaited it sees an idle photo.
    expect(stored.removingEXIF).toBeUndefined();
    expect(holdsText((await stored.readPath())!, CAMERA_MAKE)).toBe(false);
  });

  it('write waits for a running removal', async () => {
    const held = photo();
    held.bytes = jpegWithExif(32, 16, 6);
    held.filename = 'photo.jpg';
    worker.holding = true;
    // The removal is registered as running before this call returns, so the write on the next line
    // already finds something to wait for.
    const removal = held.removeEXIF();
    const writing = held.write();
    // Gives a write that didn't wait the time to show up in `paths.writes`.
    await new Promise((resume) => setTimeout(resume, 5));
    expect(paths.writes).toEqual([]);
    // The cleaned bytes replace the held ones before the removal settles, so the waiting write
    // stores those.
    worker.release();
    await Promise.all([removal, writing]);
    expect(holdsText((await held.readPath())!, CAMERA_MAKE)).toBe(false);
  });

  it('write waits for a queued removal, and its failure, naming the photo, reaches the writer and clears the flag', async () => {
    const queued = await PhotoRecordProvider.fromBytes(jpegWithExif(32, 16, 6), 'photo.jpg');
    // Queues the photo with no removal started yet; the upload part below waits on that queue
    // entry, through the same check as `write`.
    queued.isProcessingRequired = true;
    const writing = queued.getMultipartFile('p1');
    const failure = new Error('codec failed');
    worker.failure = failure;
    // An upload that didn't wait would finish here with the raw photo, and the rejection expected
    // below would not come.
    await new Promise((resume) => setTimeout(resume, 5));
    await expect(queued.removeEXIF()).rejects.toBe(failure);
    await expect(writing).rejects.toThrow(/"photo.jpg" could not be cleaned .*codec failed/);
    // A failed state stays registered under the photo's location, so later attempts to store or
    // upload are refused too, until a removal succeeds.
    expect(queued.cleanupFailure).toBe(failure);
    expect([queued.isProcessingRequired, queued.removingEXIF, queued.pendingRemoval]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });

  it('fails with nothing to clean, and is idle afterwards', async () => {
    const empty = photo();
    // With neither bytes nor a location, `readPath` gives undefined and the removal fails before
    // it reaches the worker.
    await expect(empty.removeEXIF()).rejects.toThrow('no content');
    expect(empty.removingEXIF).toBeUndefined();
  });

  it('a file record made from a photo takes copies of its bytes, then its name and location', async () => {
    const held = photo();
    held.bytes = bytesOf('jpeg');
    held.filename = 'p.jpg';
    const record = held.toFileRecordProvider();
    expect(record.bytes).not.toBe(held.bytes);
    // The record has bytes but no location, so this really stores them; the photo's own array must
    // survive it.
    await record.write();
    expect(held.bytes).toEqual(bytesOf('jpeg'));
    const stored = await PhotoRecordProvider.fromBytes(bytesOf('jpeg'), 'q.jpg');
    // A stored photo holds no bytes, so the file record shares its location instead of getting a
    // second copy.
    const fromStored = stored.toFileRecordProvider();
    expect([fromStored.bytes, fromStored.urlRaw, fromStored.filename]).toEqual([
      undefined,
      stored.urlRaw,
      'q.jpg',
    ]);
  });
});

describe('sharing', () => {
  it('opens held bytes through the temporary directory', async () => {
    const held = photo();
    held.bytes = bytesOf('jpeg');
    held.filename = 'p.jpg';
    await held.share();
    expect(viewer.opened).toEqual([{ path: '/app/tmp/p.jpg', name: 'p.jpg' }]);
  });

  it('fetches a remote file without any header of its own, named after the address', async () => {
    await PhotosUtil.fileShareURL('https://host/files/Report%201.pdf?x=1');
    expect(downloads).toEqual(['https://host/files/Report%201.pdf?x=1']);
    // The query is dropped and the segment decoded: in 'Report%201.pdf' the escape is '%20',
    // followed by a plain '1'.
    expect(paths.contents.get('/app/tmp/Report 1.pdf')).toEqual(bytesOf('remote'));
    expect(viewer.opened).toEqual([{ path: '/app/tmp/Report 1.pdf', name: 'Report 1.pdf' }]);
  });

  it('writes and opens nothing for an error reply', async () => {
    reply = { status: 404, body: async () => bytesOf('<html>not found</html>') };
    await expect(PhotosUtil.fileShareURL('https://host/a.pdf')).rejects.toThrow(
      'Server returned status code 404',
    );
    // The status is checked before the body is read, so an error page never lands in the temporary
    // directory.
    expect([paths.writes, viewer.opened]).toEqual([[], []]);
  });

  it('downloads nothing but http and https', async () => {
    // 'httpx' begins like an allowed scheme, but the pattern wants '://' right after 'http' or
    // 'https'.
    await expect(PhotosUtil.fileShareURL('httpx://host/a.pdf')).rejects.toThrow('Only http and https');
    expect(downloads).toEqual([]);
  });
});
