import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, UserChangedEvent } from '../events';
import { UserModel } from '../models/userModels';
import { FakeDeviceInfo } from '../platform/device/FakeDeviceInfo';
import { InfoUtil } from '../platform/device/InfoUtil';
import { openMemoryPreferences } from '../platform/preferences/openPreferences';
import { FakeSecureStore } from '../platform/secure-store/FakeSecureStore';
import { MemoryKeyValue } from '../platform/secure-store/MemoryKeyValue';
import { locator } from '../foundation/locator';
import { Auth } from './Auth';
import { registerAuthStores } from '../../e2e/support/coreRegistrations';

let prefsDisk: MemoryKeyValue;
let secure: FakeSecureStore;
let events: number;
let cancel: () => void;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  locator.reset();
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(new FakeDeviceInfo()));
  prefsDisk = new MemoryKeyValue();
  secure = new FakeSecureStore();
  await registerAuthStores({ preferences: () => openMemoryPreferences(prefsDisk), secureStore: secure });
  events = 0;
  cancel = eventBus.on(UserChangedEvent).listen(() => events++).cancel;
});
afterEach(() => cancel());

const user = (id?: number) => new UserModel({ id, username: 'Tech@Example.com', token: 'tok-secret' });

describe('Auth', () => {
  it.each([
    ['reading the user', (auth: Auth) => auth.getUser()],
    ['a secure entry', (auth: Auth) => auth.setStoredKey('key', 'value')],
    ['the preferences', () => Auth.preferences()],
  ])('before the start-up opened its stores, %s is a clear failure', async (_, use) => {
    locator.reset();
    await expect(async () => use(new Auth())).rejects.toThrow(/before the start-up opened/);
  });

  it('stores the user with its token, encrypted at rest, and announces it', async () => {
    const auth = new Auth();
    await auth.setUser(user(42));
    expect(auth.getUser()?.id).toBe(42);
    expect(auth.token).toBe('tok-secret');
    const stored = [...prefsDisk.data.values()].join('\n');
    expect(stored).not.toContain('tok-secret');
    expect(stored).not.toContain('Tech@Example.com');
    await settle();
    expect(events).toBe(1);
  });

  it.each([
    ['no stored user: nothing changes, no event', undefined, undefined, 0],
    ['a stored user without id: removed, id unchanged, event', user(), undefined, 1],
    ['a stored user of id 42: remembered as previous', user(42), 42, 1],
  ])('setUser(none) with %s', async (_label, stored, previous, expectedEvents) => {
    const auth = new Auth();
    if (stored) await auth.setUser(stored);
    await settle();
    events = 0;
    await auth.setUser(undefined);
    await settle();
    expect(auth.getUser()).toBeUndefined();
    expect(auth.getPreviousUserID()).toBe(previous);
    expect(events).toBe(expectedEvents);
  });

  it('reads a previous user id of 0 as none, and an empty stored user as nobody', async () => {
    const auth = new Auth();
    await auth.setPreviousUserID(0);
    expect(auth.getPreviousUserID()).toBeUndefined();
    expect(auth.token).toBe('');
  });

  it('keys passwords by package name and the upper-case MD5 of the lower-cased user name', async () => {
    const key = await Auth.usernameKey('Tech@Example.com');
    expect(key).toBe(await Auth.usernameKey('tech@example.COM'));
    expect(key).toMatch(/^com\.example\.fieldservice_[0-9A-F]{32}$/);
  });

  it('deletes the entry for an empty password and reads a missing one as "" without reading', async () => {
    const auth = new Auth();
    await auth.setPassword('a@b.c', 'pw');
    expect(await auth.getPassword('A@B.C')).toBe('pw');
    await auth.setPassword('a@b.c', '');
    secure.calls.length = 0;
    expect(await auth.getPassword('a@b.c')).toBe('');
    expect(secure.calls.some((c) => c.startsWith('read'))).toBe(false);
  });

  it('logout removes the password, remembers the user and empties the secure store', async () => {
    const auth = new Auth();
    await auth.setUser(user(42));
    await auth.setPassword('Tech@Example.com', 'pw');
    await auth.setPassword('other@example.com', 'pw2');
    secure.calls.length = 0;
    await auth.logout('Tech@Example.com');
    expect(secure.calls.map((c) => c.split(' ')[0])).toEqual(['delete', 'deleteAll']);
    expect(secure.data.size).toBe(0);
    expect(auth.getUser()).toBeUndefined();
    expect(auth.getPreviousUserID()).toBe(42);
  });
});
