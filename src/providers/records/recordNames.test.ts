/*
 * Checks on a real directory which names stored copies get, and that a photo's clean-up rewrites
 * the very file it read. Each test gets a fresh temporary root, and the attachment services are
 * registered over it before any record is made, because the records reach the disk through those
 * services. Names go in through a record, and a directory listing then shows what landed on disk.
 * The viewer is a fake that notes what it was asked to open.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CAMERA_MAKE, holdsText, jpegWithExif } from '../../../e2e/support/imageFixtures';
import { PhotoRecordModel } from '../../models/formModels';
import { FakeFileViewer } from '../../platform/file-viewer/FakeFileViewer';
import { NodeDevicePaths } from '../../platform/paths/NodeDevicePaths';
import { MAX_NAME_BYTES, safeFileName } from '../../foundation/fileNames';
import { FileRecordProvider } from './FileRecordProvider';
import { PhotoRecordProvider } from './PhotoRecordProvider';
import { registerAttachmentServices } from '../../../e2e/support/coreRegistrations';

const bytesOf = (text: string) => new TextEncoder().encode(text);
const byteLength = (text: string) => bytesOf(text).length;

let root: string;
let paths: NodeDevicePaths;
let viewer: FakeFileViewer;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'record-names-'));
  paths = new NodeDevicePaths(root);
  viewer = new FakeFileViewer();
  await registerAttachmentServices(paths, {
    viewer,
  });
});
afterEach(() => rm(root, { recursive: true, force: true }));

/** The files in a stored copy's folder, by name. */
async function folderOf(location: string): Promise<string[]> {
  // For './f/a.jpg' this gives 'f': the slice skips './' and stops before the last slash. A
  // location directly under the documents directory has no such folder, so it can't be passed
  // here.
  const folder = location.slice(2, location.lastIndexOf('/'));
  return readdir(join(await paths.documentsPath(), folder));
}

const cjk = '報告書'.repeat(40) + '.pdf'; // 364 bytes
const emoji = '👩‍🔧'.repeat(30) + '.jpg'; // 334 bytes: 11 bytes a technician
/**
 * Exactly MAX_NAME_BYTES long with its extension, so it must come through uncut.
 */
const longest = `${'a'.repeat(MAX_NAME_BYTES - 4)}.txt`;

describe('a picked file keeps its name on the real file port', () => {
  it.each([
    // [picked name, name stored on disk]
    ['Invoice #42.pdf', 'Invoice #42.pdf'],
    ['What?.jpg', 'What?.jpg'],
    ['Site #3.jpg', 'Site #3.jpg'],
    ['a%20b.jpg', 'a%20b.jpg'],
    ['100% done.txt', '100% done.txt'],
    ['photo.jpg ', 'photo.jpg'],
    ['report\u202Efdp.exe', 'reportfdp.exe'],
    [longest, longest],
    ['..', 'file'],
    ['.', 'file'],
    ['../../secrets', '._._secrets'],
  ])('%j is stored as %j and read back', async (picked, stored) => {
    const record = await FileRecordProvider.fromPlatformFile({ name: picked, bytes: bytesOf(picked) });
    // The record keeps the picked text, while only the name on disk is changed: '../../secrets'
    // stays as it is here and is stored as '._._secrets'.
    expect(record.filename).toBe(picked);
    expect(await folderOf(record.urlRaw)).toEqual([stored]);
    expect(await record.readPath()).toEqual(bytesOf(picked));
  });

  it.each([
    ['CJK', cjk, '.pdf'],
    ['emoji', emoji, '.jpg'],
    ['one long word', 'x'.repeat(300), ''],
  ])(
    'a %s name too long for the file system is cut in its stem, on a character, keeping %j',
    async (_kind, name, extension) => {
      const record = await FileRecordProvider.fromPlatformFile({ name, bytes: bytesOf('x') });
      const [stored] = await folderOf(record.urlRaw);
      expect(byteLength(stored!)).toBeLessThanOrEqual(MAX_NAME_BYTES);
      // The widest character used is the 11-byte technician, so a cut between whole characters
      // leaves at most 10 bytes unused; a shorter result would mean too much was dropped.
      expect(byteLength(stored!)).toBeGreaterThan(MAX_NAME_BYTES - 12);
      expect(stored!.endsWith(extension)).toBe(true);
      expect(name.startsWith(stored!.slice(0, stored!.length - extension.length))).toBe(true);
      // U+FFFD is what decoding gives for a character split in the middle of its bytes.
      expect(stored).not.toMatch(/\uFFFD/);
      expect(await record.readPath()).toEqual(bytesOf('x'));
    },
  );

  it('makes no name safer a second time', () => {
    // `shareFile` sanitises whatever name it is given, so one that was sanitised before must pass
    // through unchanged.
    for (const name of ['Invoice #42.pdf', 'a%20b.jpg', cjk, emoji, '../x', ' .. ', 'a\u202E.jpg'])
      expect(safeFileName(safeFileName(name))).toBe(safeFileName(name));
  });

  it('hands the viewer the copy under the whole name', async () => {
    const record = await FileRecordProvider.fromPlatformFile({
      name: 'Invoice #42.pdf',
      bytes: bytesOf('pdf'),
    });
    await record.share();
    expect(viewer.opened.map((open) => open.path)).toEqual([
      join(await paths.temporaryPath(), 'Invoice #42.pdf'),
    ]);
  });
});

describe('the clean-up of a stored photo', () => {
  it.each(['a%20b.jpg', 'Site #3.jpg', cjk.replace('.pdf', '.jpg')])(
    'of %j replaces exactly the file it read',
    async (name) => {
      const photo = await PhotoRecordProvider.fromBytes(jpegWithExif(32, 16, 6), name);
      const location = photo.urlRaw;
      await photo.removeEXIF();
      expect(photo.urlRaw).toBe(location);
      // A second file would mean the rewrite had changed the name on its way back, for example by
      // decoding 'a%20b.jpg' to 'a b.jpg', and had left the raw photo beside the cleaned one.
      expect(await folderOf(location)).toHaveLength(1);
      expect(holdsText((await photo.readPath())!, CAMERA_MAKE)).toBe(false);
    },
  );

  it('of a copy stored without a folder of its own replaces that file, not one beside it', async () => {
    const documents = await paths.documentsPath();
    await paths.writeFile(join(documents, 'a%20b.jpg'), jpegWithExif(32, 16, 1));
    const photo = new PhotoRecordProvider(new PhotoRecordModel({ sourceURL: './a%20b.jpg' }));
    // The name of a local photo is the last segment of its location, taken literally, so '%20'
    // isn't decoded.
    expect(photo.filename).toBe('a%20b.jpg');
    await photo.removeEXIF();
    expect(photo.urlRaw).toBe('./a%20b.jpg');
    expect(await readdir(documents)).toEqual(['a%20b.jpg']);
    expect(holdsText(await paths.readFile(join(documents, 'a%20b.jpg')), CAMERA_MAKE)).toBe(false);
  });
});
