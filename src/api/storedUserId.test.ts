/*
 * Stores a user through one `Auth` and checks the text `storedUserId` gives for it, which relies
 * on the stored user being shared beyond a single `Auth` instance.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Auth } from './Auth';
import { UserModel } from '../models/userModels';
import { openMemoryPreferences } from '../platform/preferences/openPreferences';
import { FakeSecureStore } from '../platform/secure-store/FakeSecureStore';
import { storedUserId } from './storedUserId';
import { registerAuthStores } from '../../e2e/support/coreRegistrations';

// Crash reports and push notifications both name the user by this id.
describe('storedUserId', () => {
  // Registered once for all cases, so the stored user carries over from one case to the next until
  // `setUser` replaces it.
  beforeAll(() =>
    registerAuthStores({ preferences: openMemoryPreferences, secureStore: new FakeSecureStore() }),
  );

  it.each([
    ['a signed-in user', new UserModel({ id: 101, username: 'a', token: 't' }), '101'],
    ['a user without an id: no user', new UserModel({ username: 'a', token: 't' }), undefined],
    ['nobody signed in', undefined, undefined],
  ])('%s', async (_case, user, id) => {
    await new Auth().setUser(user);
    expect(storedUserId()).toBe(id);
  });
});
