/*
 * Renders the root view with a plain home screen and checks its start-up behaviour: the set-up
 * callback, the late drawer and the locale. The tests share one set of registrations made up
 * front, and reach the navigator key through the callback the view hands it to.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Auth } from '../api/Auth';
import { openMemoryPreferences } from '../platform/preferences/openPreferences';
import { FakeSecureStore } from '../platform/secure-store/FakeSecureStore';
import { defaultLocale } from '../utilities/defaultLocale';
import { locator } from '../foundation/locator';
import { NavigatorKey } from '../services/navigation';
import { MyApp } from './MyApp';
import { registerAuthStores } from '../../e2e/support/coreRegistrations';

// Runs once for the file, so the sign-in service and its in-memory stores are shared by the tests.
beforeAll(async () => {
  await registerAuthStores({
    preferences: () => openMemoryPreferences(),
    secureStore: new FakeSecureStore(),
  });
  locator.registerLazySingleton(Auth, () => new Auth());
});

describe('MyApp', () => {
  it('runs its set-up once with its navigator key, without waiting for it; a failing set-up leaves the view standing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail!: (error: Error) => void;
    // The promise stays pending until the test calls the captured reject, so the view is rendered
    // and rerendered while its set-up is unfinished.
    const onStart = vi.fn((_key: NavigatorKey) => new Promise<void>((_, reject) => (fail = reject)));
    const { rerender, container } = render(<MyApp home={() => <p>Home</p>} onStart={onStart} />);
    // The callback is the same function, so the effect has no reason to run again; the new home
    // function is ignored because the view keeps the first.
    rerender(<MyApp home={() => <p>Home</p>} onStart={onStart} />);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onStart.mock.calls[0]![0]).toBeInstanceOf(NavigatorKey);
    fail(new Error('scheduler refused'));
    // The rejection reaches the view's catch handler in a later microtask, hence the wait.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(container.querySelector('ion-app ion-nav')).not.toBeNull();
    warn.mockRestore();
  });

  it('leaves the drawer out of the first screen’s frame and draws it once that screen is drawn', async () => {
    let key: NavigatorKey | undefined;
    const { container } = render(<MyApp home={() => <p>Home</p>} onStart={async (k) => void (key = k)} />);
    expect(container.querySelector('ion-menu')).toBeNull();
    // The drawer follows a promise, so the asynchronous form of act is needed to let it settle and
    // the state change render.
    await act(async () => key!.firstScreenDrawn());
    expect(container.querySelector('ion-menu')).not.toBeNull();
  });

  it('sets the formatting locale to British English on every render', () => {
    // Starts from another locale, so the check passes only if rendering sets it.
    defaultLocale.value = 'fr_FR';
    render(<MyApp home={() => <p>Home</p>} />);
    expect(defaultLocale.value).toBe('en_GB');
  });
});
