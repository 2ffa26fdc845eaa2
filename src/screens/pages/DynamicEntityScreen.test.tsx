/*
 * Renders page screens whose load fails and checks the alert the user ends up seeing. The cache
 * stub throws and the client stub rejects with `pageError`, so no load here can succeed. The stubs
 * read `pageError` and `user` when they are called, so a case sets both before it refreshes a
 * page.
 */
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { Auth } from '../../api/Auth';
import { ErrorType, TarnwickErrorException } from '../../exceptions';
import { UserModel } from '../../models/userModels';
import { DynamicEntityPageProvider } from '../../providers/pages/DynamicEntityPageProvider';
import { locator } from '../../foundation/locator';
import { DynamicEntityScreen, pageScreenOf } from './DynamicEntityScreen';
import { renderScreen } from '../../../e2e/support/renderScreen';

/**
 * Assigned by each case after `beforeEach` has run; the registered stubs close over these
 * variables, not over their values at that time.
 */
let pageError: TarnwickErrorException;
let user: UserModel | undefined;
beforeEach(() => {
  locator.reset();
  locator.registerLazySingleton(
    ApiCache,
    () =>
      ({
        updateNavigationState: () => {
          throw new TarnwickErrorException(ErrorType.dataNotCached.model());
        },
      }) as never,
  );
  locator.registerLazySingleton(
    ApiClient,
    () => ({ updateNavigationState: () => Promise.reject(pageError) }) as never,
  );
  locator.registerLazySingleton(Auth, () => ({ getUser: () => user }) as never);
});

// The word is the signed-in user's `customerGenus` in lower case: 'Shop Unit' gives "Setup your
// shop unit". With no user it falls back to 'business'.
describe('a page answering that the user has no customers', () => {
  it.each([
    ['none given', ErrorType.noCustomers, new UserModel({ customerGenus: 'Business' }), 'business'],
    [
      'none chosen',
      ErrorType.noCustomersSelected,
      new UserModel({ customerGenus: 'Shop Unit' }),
      'shop unit',
    ],
    ['none given, nobody signed in', ErrorType.noCustomers, undefined, 'business'],
  ])('%s: the alert asks for the user’s word for a customer', async (_, type, signedIn, word) => {
    user = signedIn;
    pageError = new TarnwickErrorException(type.model());
    const page = new DynamicEntityPageProvider(undefined, 'home.php');
    const { context } = renderScreen(pageScreenOf(page), { routes: ['home'] });
    // Here the screen is already rendered when the load fails, unlike in the root page cases
    // below.
    await page.refresh();
    await waitFor(() => expect(context.dialogs.shown).toHaveLength(1));
    expect([context.dialogs.shown[0]!.title, context.dialogs.shown[0]!.message]).toEqual([
      `Setup your ${word}`,
      `Almost done! The last step is to add your ${word}...`,
    ]);
  });
});

describe('the root page made for a screen to replace itself with', () => {
  // The two rows differ in which error is shown. A server refusal keeps its own title, while
  // `deviceOffline` shows the cache stub's "Data not cached" error instead.
  it.each([
    ['a server refusal', ErrorType.noObjects, 'Error 30: No objects'],
    ['no network', ErrorType.deviceOffline, 'Error -7: Data not cached'],
  ])(
    'comes back after %s with nothing cached, and shows the error at its first build',
    async (_, type, title) => {
      user = new UserModel({ customerGenus: 'Business' });
      pageError = new TarnwickErrorException(type.model());
      // The load has already failed when this returns, before anything is rendered, so the alert
      // can appear only if the page held the error for a later listener.
      const screen = await DynamicEntityScreen.refreshWidget(user);
      const { context } = renderScreen(screen, { routes: ['home'] });
      await waitFor(() => expect(context.dialogs.shown).toHaveLength(1));
      expect(context.dialogs.shown[0]!.title).toBe(title);
    },
  );
});
