/*
 * Checks the answer `requestPersistentStorage` gives for each state of the browser's storage
 * manager: already persistent, granted, refused, failing or absent. Managers are plain objects
 * with two mocked methods, so calls can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from './BrowserFileDirectory';

function storage(persisted: () => Promise<boolean>, persist: () => Promise<boolean>): StorageManager {
  return { persisted: vi.fn(persisted), persist: vi.fn(persist) } as unknown as StorageManager;
}

describe('requestPersistentStorage', () => {
  it('does not ask again when storage is already persistent', async () => {
    const manager = storage(
      async () => true,
      async () => false,
    );
    // `persist` would answer false here, so true can only come from `persisted`.
    expect(await requestPersistentStorage(manager)).toBe(true);
    expect(manager.persist).not.toHaveBeenCalled();
  });

  // A rejected `persist` is expected to come out as false, not as an error.
  it.each([
    [
      'granted',
      storage(
        async () => false,
        async () => true,
      ),
      true,
    ],
    [
      'refused',
      storage(
        async () => false,
        async () => false,
      ),
      false,
    ],
    [
      'failing',
      storage(
        async () => false,
        async () => Promise.reject(new Error('denied')),
      ),
      false,
    ],
  ])('answers the browser when %s', async (_label, manager, expected) => {
    expect(await requestPersistentStorage(manager)).toBe(expected);
  });

  it('answers false where there is no storage manager', async () => {
    expect(await requestPersistentStorage(null)).toBe(false);
  });
});
