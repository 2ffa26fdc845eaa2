/*
 * Checks how initPlatformState sets up the root view: its steps run on past failures, and a
 * sign-out asks for the sign-in screen only when a navigator is there to show it. Each test builds
 * a fresh navigator key and slots through rootView, then changes the user on the shared Auth and
 * looks at which contexts reached showSignIn. Failures arrive in one shared list through the
 * uncaught-failure handler. The scheduler and the stored user also carry over between tests.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../api/Auth';
import { setUncaughtFailureHandler } from '../exceptions/uncaughtFailures';
import { UserModel } from '../models/userModels';
import { FakeBackgroundScheduler } from '../platform/background/FakeBackgroundScheduler';
import { openMemoryPreferences } from '../platform/preferences/openPreferences';
import { FakeSecureStore } from '../platform/secure-store/FakeSecureStore';
import { locator } from '../foundation/locator';
import { FakeNavigator, NavigatorKey, type AppContext } from '../services/navigation';
import type { AppPorts } from './AppPorts';
import { initPlatformState } from './initPlatformState';
import { registerAuthStores } from '../../e2e/support/coreRegistrations';

const scheduler = new FakeBackgroundScheduler();
/**
 * The cast hides that the scheduler is the only port here; a step that called another one would
 * throw a TypeError.
 */
const ports = { scheduler: () => scheduler } as unknown as AppPorts;
const auth = new Auth();
const uncaught: unknown[] = [];

beforeAll(async () => {
  await registerAuthStores({
    preferences: () => openMemoryPreferences(),
    secureStore: new FakeSecureStore(),
  });
  locator.registerLazySingleton(Auth, () => auth);
  setUncaughtFailureHandler((error) => uncaught.push(error));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
beforeEach(() => {
  // Emptied in place, because the handler set in beforeAll keeps pushing to this same array.
  uncaught.length = 0;
  scheduler.configureFailure = undefined;
});

/** The root view's set-up over a navigator key, recording every request for the sign-in screen. */
async function rootView(
  slots = { notifications: vi.fn(async () => {}), versionCheck: vi.fn(async () => {}) },
) {
  const navigatorKey = new NavigatorKey();
  const shown: AppContext[] = [];
  // The void drops the new length that push returns, so the mock resolves to nothing.
  const showSignIn = vi.fn(async (context: AppContext) => void shown.push(context));
  await initPlatformState(ports, { navigatorKey, showSignIn, slots });
  return { navigatorKey, shown, slots };
}

const signedIn = new UserModel({ id: 101, username: 'tech@example.com', token: 't' });

describe('the root view’s set-up', () => {
  it('runs every later step and still watches sign-ins when earlier steps fail, reporting each failure', async () => {
    scheduler.configureFailure = new Error('scheduler refused');
    const pushRefused = new Error('push permission request failed');
    const slots = {
      notifications: vi.fn(() => Promise.reject(pushRefused)),
      versionCheck: vi.fn(async () => {}),
    };
    const { navigatorKey, shown } = await rootView(slots);
    // That rootView resolved at all shows that neither failure ended the set-up. The list keeps
    // the order of the steps: the scheduler first, then the notifications.
    expect(uncaught).toEqual([scheduler.configureFailure, pushRefused]);
    // The version check gets the key rather than a context, since no navigator is attached yet at
    // this point.
    expect(slots.versionCheck).toHaveBeenCalledWith(navigatorKey);

    const context = new FakeNavigator().context();
    navigatorKey.attach(context);
    // Signing in first makes the next call a real change from a user to nobody. The single context
    // expected below also shows that the sign-in itself asked for nothing.
    await auth.setUser(signedIn);
    await auth.setUser(undefined);
    await vi.waitFor(() => expect(shown).toEqual([context]));
  });

  it('asks for nothing when the user is gone before the navigator shows, or when a user is stored', async () => {
    const { navigatorKey, shown } = await rootView();
    await auth.setUser(signedIn);
    await auth.setUser(undefined);
    // Lets the handlers of both changes run while the key is still unattached; attaching sooner
    // could give the sign-out a context after all.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The dropped event is not remembered for later either.
    navigatorKey.attach(new FakeNavigator().context());
    await auth.setUser(signedIn);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The array belongs to this rootView call, so anything an earlier set-up still receives does
    // not land in it.
    expect(shown).toEqual([]);
  });
});
