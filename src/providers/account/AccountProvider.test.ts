/*
 * Checks that the sign-in, account and settings providers pass their arguments unchanged to the
 * API client and return its answer. A recording client is registered in the locator before each
 * test, and every call made through any of the providers lands in one shared log, in call order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../api/ApiClient';
import { locator } from '../../foundation/locator';
import { UniversalModel } from '../../models/universalModel';
import { LoginProvider } from '../login/LoginProvider';
import { SettingsProvider } from '../settings/SettingsProvider';
import { AccountProvider } from './AccountProvider';
import { ForceRefreshStatus } from '../../api/ForceRefreshStatus';
import { UserModel } from '../../models/userModels';

let asked: unknown[][];
const reply = new UniversalModel();
const user = new UserModel({});

beforeEach(() => {
  asked = [];
  locator.reset();
  // Makes a client method that logs its name with its arguments and resolves to a fixed answer, so
  // the tests can compare answers by identity.
  const record =
    (name: string, answer: unknown) =>
    async (...args: unknown[]) => {
      asked.push([name, ...args]);
      return answer;
    };
  // Holds only the five methods used here; the cast hides the rest of the client from the type
  // check.
  locator.registerLazySingleton(
    ApiClient,
    () =>
      ({
        login: record('login', user),
        createAccount: record('createAccount', reply),
        resetPassword: record('resetPassword', reply),
        changePassword: record('changePassword', reply),
        forceRefresh: record('forceRefresh', undefined),
      }) as never,
  );
});

describe('the sign-in, account and settings providers', () => {
  it('hand the texts to the client as typed, spaces included, and give its answer back', async () => {
    const account = new AccountProvider();
    expect(await new LoginProvider().login(' ann@example.com ', 'pw ')).toBe(user);
    expect(await account.createAccount('Ann', 'Lee', 'ann@example.com', 'a b', 'a b')).toBe(reply);
    expect(await account.resetPassword(' ann@example.com')).toBe(reply);
    // The new password and its repeat differ on purpose: the provider does not compare them but
    // sends both.
    expect(await account.changePassword('old', 'new', 'neu')).toBe(reply);
    expect(asked).toEqual([
      ['login', ' ann@example.com ', 'pw '],
      ['createAccount', 'Ann', 'Lee', 'ann@example.com', 'a b', 'a b'],
      ['resetPassword', ' ann@example.com'],
      ['changePassword', 'old', 'new', 'neu'],
    ]);
  });

  it('the settings start the crawl on the status they are given', async () => {
    const status = new ForceRefreshStatus();
    await new SettingsProvider().forceRefresh(status);
    expect(asked).toEqual([['forceRefresh', status]]);
  });
});
