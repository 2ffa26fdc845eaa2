/*
 * Mounts the drawer over a fake navigator and stubbed services, then checks what "Sign out" and
 * "Home" do to the route stack, the dialogs and the loading overlay. A test first sets the answers
 * it needs in `logout`, `storedUser` or `rootPageAnswers`, then calls `renderDrawer`, taps an
 * entry and waits for the stack to change. The stubs live in the shared locator, which is reset
 * and filled again before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCache } from '../api/ApiCache';
import { ApiClient } from '../api/ApiClient';
import { Auth } from '../api/Auth';
import { ErrorType, TarnwickErrorException } from '../exceptions';
import { UserModel } from '../models/userModels';
import { InfoUtil } from '../platform/device/InfoUtil';
import { FakeDeviceInfo } from '../platform/device/FakeDeviceInfo';
import { LoginScreen } from '../screens/login/LoginScreen';
import { registerScreenRoutes } from '../app/routes';
import { locator } from '../foundation/locator';
import { FakeNavigator, NavigatorKey } from '../services/navigation';
import { NavigationDrawer } from './NavigationDrawer';
import { renderScreen } from '../../e2e/support/renderScreen';

const logout = vi.fn<() => Promise<void>>();
/**
 * The Auth stub reads this on each `getUser` call, so a test can set it after `beforeEach`, but
 * must do so before `renderDrawer` opens the drawer.
 */
let storedUser: UserModel | undefined;

function renderDrawer() {
  // The drawer and the rendered screen share this key; through it the drawer finds the navigator
  // that the test inspects.
  const key = new NavigatorKey();
  const { navigator, context } = renderScreen(
    <>
      <NavigationDrawer navigatorKey={key} />
      <div id="main-content" />
    </>,
    { routes: ['the current screen'], ownContext: true, navigatorKey: key },
  );
  // The drawer reads the stored user as it opens.
  fireEvent(document.querySelector('ion-menu')!, new CustomEvent('ionWillOpen'));
  return { navigator, dialogs: context.dialogs };
}

/**
 * Screens here may be plain strings, so the element check comes before `type` is read. A count,
 * unlike a yes or no, also shows a sign-in that was put in twice.
 */
const pushedSignIn = (navigator: FakeNavigator) =>
  navigator.screens.filter((s) => isValidElement(s) && s.type === LoginScreen).length;

beforeEach(() => {
  locator.reset();
  registerScreenRoutes();
  logout.mockReset();
  storedUser = undefined;
  locator.registerLazySingleton(Auth, () => ({ getUser: () => storedUser }) as unknown as Auth);
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(new FakeDeviceInfo()));
  locator.registerLazySingleton(ApiClient, () => ({ logout }) as unknown as ApiClient);
});

describe('the drawer with nobody signed in', () => {
  it('shows the logo and "Not signed in", no entries, and Sign out runs the whole sign-out', async () => {
    logout.mockResolvedValue();
    const { navigator } = renderDrawer();
    await screen.findByText('Not signed in');
    expect(screen.getByAltText('Tarnwick')).toBeTruthy();
    expect(document.querySelectorAll('ion-item')).toHaveLength(0);

    fireEvent.click(screen.getByText('Sign out'));
    // Signing out awaits the logout, the closing of the menu and the loading of the login route
    // before it sets the root, so the result has to be waited for.
    await waitFor(() => expect(pushedSignIn(navigator)).toBe(1));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a failing sign-out shows its dialog and then the sign-in all the same', async () => {
    logout.mockRejectedValue(new TarnwickErrorException(ErrorType.unknown.model({ detail: 'disk full' })));
    const { navigator, dialogs } = renderDrawer();
    fireEvent.click(await screen.findByText('Sign out'));
    await waitFor(() => expect(dialogs.open).toHaveLength(1));
    // Still zero while the dialog is open: `signOut` awaits the guarded logout, which finishes
    // only after the dialog is dismissed.
    expect(pushedSignIn(navigator)).toBe(0);
    dialogs.closeAll();
    await waitFor(() => expect(pushedSignIn(navigator)).toBe(1));
  });
});

describe('the drawer with a user', () => {
  it('Sign out leaves the sign-in as the only route: none of the earlier screens below, no name in the drawer', async () => {
    logout.mockResolvedValue();
    storedUser = new UserModel({ id: 101, name: 'Sam Fielding', username: 'tech@example.com' });
    const { navigator } = renderDrawer();
    await screen.findByText('Sam Fielding');
    // Makes the stack two deep. Replacing just the top would leave two screens, so the length of 1
    // below proves the whole stack was dropped.
    navigator.push('the compressor page');
    fireEvent.click(screen.getByText('Sign out'));
    await waitFor(() => expect(pushedSignIn(navigator)).toBe(1));
    expect(navigator.screens).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
    // The drawer's header draws its cleared user on React's next pass, which may come after the push.
    await waitFor(() => expect(screen.queryByText('Sam Fielding')).toBeNull());
  });

  /** The root page's loads answer as given: the cache has nothing, the network as `network` says. */
  function rootPageAnswers(network: () => Promise<never>) {
    locator.registerLazySingleton(
      ApiCache,
      () =>
        ({
          updateNavigationState: () => {
            throw new TarnwickErrorException(ErrorType.dataNotCached.model());
          },
        }) as unknown as ApiCache,
    );
    // The `ApiClient` stub of `beforeEach` has only `logout`; the root page's load needs this one,
    // so it must be registered before the drawer is rendered and used.
    locator.registerLazySingleton(
      ApiClient,
      () => ({ updateNavigationState: network }) as unknown as ApiClient,
    );
  }

  it('a Home whose first load fails still replaces the screen with the root page, which shows the error itself', async () => {
    storedUser = new UserModel({ id: 101, name: 'Sam Fielding', username: 'tech@example.com' });
    // The rejection is made inside the call, so it does not exist before the load asks for it.
    rootPageAnswers(() => Promise.reject(new TarnwickErrorException(ErrorType.deviceOffline.model())));
    const { navigator, dialogs } = renderDrawer();
    fireEvent.click(await screen.findByText('Home'));
    // Compares contents, not length, because the stack holds one screen both before and after the
    // replacement.
    await waitFor(() => expect(navigator.screens).not.toEqual(['the current screen']));
    expect(navigator.screens).toHaveLength(1);
    expect(isValidElement(navigator.screens[0])).toBe(true);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // An error that reached the drawer's guarded action would have opened a dialog, as the failing
    // sign-out does; none means the page kept it.
    expect(dialogs.open).toHaveLength(0);
  });

  it('while Home loads the overlay covers the whole app, and stays until the new screen is in', async () => {
    storedUser = new UserModel({ id: 101, name: 'Sam Fielding', username: 'tech@example.com' });
    // Assigned only once the network stub is called, so it must not be used before the load has
    // started.
    let fail!: (error: unknown) => void;
    rootPageAnswers(() => new Promise<never>((_, reject) => (fail = reject)));
    const { navigator } = renderDrawer();
    // Keeps the replacement's `shown` pending, which lets the test look at the overlay after the
    // new screen is in the stack but before its transition ends.
    navigator.holdTransitions = true;
    fireEvent.click(await screen.findByText('Home'));
    const overlay = await screen.findByRole('progressbar', { name: 'Loading' });
    // The overlay goes through a portal to the app or the body; inside the menu it would cover the
    // panel alone.
    expect(overlay.closest('ion-menu')).toBeNull();
    // A screen that got in meanwhile (the device's back cannot be held off) stays; the drawer's own is replaced.
    navigator.push('a screen opened meanwhile');
    fail(new TarnwickErrorException(ErrorType.noObjects.model()));
    // The drawer noted its carrier at the tap, so index 0 is replaced and the later screen at
    // index 1 stays. Taking the top after the load would have hit index 1.
    await waitFor(() => expect(navigator.screens).toHaveLength(2));
    expect(navigator.screens[1]).toBe('a screen opened meanwhile');
    expect(isValidElement(navigator.screens[0])).toBe(true);
    // Compares the element itself, so an overlay removed and drawn again would fail here.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBe(overlay);
    navigator.endTransitions();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
