/*
 * Checks how a stored location becomes a path to open or is refused, on a fake device with five
 * files. The first block loads the module afresh with no paths registered; the second registers
 * them once for its cases. Refusals are also checked against the device's record of existence
 * look-ups.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeDevicePaths } from '../platform/paths/FakeDevicePaths';
import { PathUtil, StoredPathRefused } from './PathUtil';
import { registerAppPaths } from '../../e2e/support/coreRegistrations';

// Documents at /app/documents; the app also owns /app/tmp and /app/cache.
const paths = new FakeDevicePaths([
  '/app/documents/a.jpg',
  '/app/documents/7/photo.jpg',
  '/app/documents/moved.jpg',
  '/app/tmp/share.pdf',
  '/etc/passwd',
]);

describe('PathUtil before start-up', () => {
  it('reading appPath before init is a clear failure', async () => {
    // Clearing the module cache makes the import below load `PathUtil` with a new locator, so
    // registrations made elsewhere cannot hide the failure.
    vi.resetModules();
    const fresh = await import('./PathUtil');
    expect(() => fresh.PathUtil.appPath).toThrow(/before the start-up registered the app's paths/);
  });
});

describe('PathUtil.validateUrl', () => {
  beforeAll(() => registerAppPaths(paths));

  it.each([
    ['a stored copy', './a.jpg', '/app/documents/a.jpg'],
    ['a copy in a record folder', './7/photo.jpg', '/app/documents/7/photo.jpg'],
    ['a missing copy (its opener fails)', './gone.jpg', '/app/documents/gone.jpg'],
    ['a remote address', 'https://files.example/a.jpg', 'https://files.example/a.jpg'],
    ['an absolute path that is there', '/app/tmp/share.pdf', '/app/tmp/share.pdf'],
    ['a file address inside the app', 'file:///app/tmp/share.pdf', '/app/tmp/share.pdf'],
    [
      'a gone path whose base name is in documents',
      '/var/old-container/Documents/moved.jpg',
      '/app/documents/moved.jpg',
    ],
    ['a gone path inside the app, neither there', '/app/cache/lost.jpg', '/app/cache/lost.jpg'],
    [
      'upper-case HTTP is local: its base name in documents',
      'HTTP://files.example/a.jpg',
      '/app/documents/a.jpg',
    ],
    ['no location', '', ''],
  ])('%s: %s', async (_case, stored, opened) => {
    await expect(PathUtil.validateUrl(stored)).resolves.toBe(opened);
  });

  // The relative cases are resolved first: "./7/../../tmp/share.pdf" becomes /app/tmp/share.pdf,
  // which exists and is owned, yet a relative location must stay in documents.
  it.each([
    ['climbing out of documents', './../x'],
    ['climbing out deeper', './7/../../tmp/share.pdf'],
    ['climbing above the root', './../../../../../etc/passwd'],
    ['a foreign path that exists', '/etc/passwd'],
    ['a foreign path made to look owned', '/app/documents/../../etc/passwd'],
    ['upper-case HTTP with no copy', 'HTTP://files.example/b.jpg'],
    ['a back-slash', './..\\x'],
  ])('%s is refused before anything is opened: %s', async (_case, stored) => {
    // The fake is shared by all cases, so its record is emptied first.
    paths.checked.length = 0;
    await expect(PathUtil.validateUrl(stored)).rejects.toBeInstanceOf(StoredPathRefused);
    // A foreign path may still be looked up by its base name, as /app/documents/passwd; a look-up
    // anywhere else fails the test.
    expect(paths.checked.filter((checked) => !checked.startsWith('/app/documents/'))).toEqual([]);
  });
});

describe('PathUtil location forms', () => {
  it.each([
    ['https://x', false],
    ['http://x', false],
    ['HTTP://x', true],
    ['/app/documents/a.jpg', true],
  ])('isLocal(%s) is %s', (path, local) => expect(PathUtil.isLocal(path)).toBe(local));
});
