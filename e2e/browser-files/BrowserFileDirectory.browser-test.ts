/*
 * Runs the shared file directory contract against the browser's private file system, then checks
 * that the storage request answers with a boolean.
 */
import { afterAll, expect, it } from 'vitest';
import {
  openBrowserDirectory,
  requestPersistentStorage,
} from '../../src/platform/files/BrowserFileDirectory';
import { describeFileDirectoryContract } from '../support/fileDirectoryContract';

const roots: string[] = [];

describeFileDirectoryContract('browser', async () => {
  const root = `contract-${crypto.randomUUID()}`;
  // Remembered before anything is opened, so a failing case is still cleaned up; roots that cannot
  // be removed are ignored.
  roots.push(root);
  return (path) => openBrowserDirectory(`${root}/${path}`);
});

it('asks for persistent storage at start-up without failing', async () => {
  expect(typeof (await requestPersistentStorage())).toBe('boolean');
});

afterAll(async () => {
  const top = await navigator.storage.getDirectory();
  await Promise.all(roots.map((root) => top.removeEntry(root, { recursive: true }).catch(() => undefined)));
});
