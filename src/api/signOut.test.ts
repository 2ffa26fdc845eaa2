/*
 * Runs `logout` against hand-written fakes of the client, the user store and the cache, which all
 * write to one shared `calls` list. Comparing that list with the expected one checks both which
 * steps ran and in what order. The outcome of the token deletion is passed in by each test, so it
 * can vary while the local steps stay the same.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType, TarnwickErrorException } from '../exceptions';
import { logout, type SignOutServices } from './signOut';

function services(deleteToken: () => Promise<unknown>, user: { username: string } | undefined) {
  const calls: string[] = [];
  const services: SignOutServices = {
    client: {
      post: async (uri) => {
        // Recorded before `deleteToken` runs, so a rejected deletion still leaves its entry.
        calls.push(`post ${uri}`);
        return deleteToken();
      },
    },
    auth: {
      getUser: () => user,
      logout: async (name) => {
        calls.push(`logout "${name}"`);
      },
      setPreviousUserID: async (id) => {
        // `String` turns undefined into text, so forgetting the previous user shows up as
        // "previous undefined".
        calls.push(`previous ${String(id)}`);
      },
    },
    cache: {
      clear: async () => {
        calls.push('clear cache');
      },
    },
  };
  return { calls, services };
}

describe('explicit sign-out', () => {
  it.each([
    ['the server deletes the token', async () => ({})],
    ['offline', () => Promise.reject(new TarnwickErrorException(ErrorType.deviceOffline.model()))],
    ['a server error', () => Promise.reject(new TarnwickErrorException(ErrorType.tokenNotDeleted.model()))],
    ['a transport failure', () => Promise.reject(new TypeError('fetch failed'))],
  ])('%s: every local step still runs, in order', async (_, deleteToken) => {
    const { calls, services: s } = services(deleteToken, { username: 'ann@example.com' });
    await logout(s);
    expect(calls).toEqual([
      'post deleteToken.php',
      'logout "ann@example.com"',
      'previous undefined',
      'clear cache',
    ]);
  });

  it('with no stored user signs out the empty user name', async () => {
    const { calls, services: s } = services(async () => ({}), undefined);
    await logout(s);
    // Index 0 is the post; `getUser` records nothing, so the local sign-out comes next.
    expect(calls[1]).toBe('logout ""');
  });

  it('a failing local step ends the sign-out with that failure, earlier steps done', async () => {
    const { calls, services: s } = services(async () => ({}), { username: 'ann' });
    const failure = new Error('secure store locked');
    // Replaces the recording method, so no "previous" entry is written; "clear cache" is missing
    // too, because the throw ends `logout` before that step.
    s.auth.setPreviousUserID = async () => {
      throw failure;
    };
    await expect(logout(s)).rejects.toBe(failure);
    expect(calls).toEqual(['post deleteToken.php', 'logout "ann"']);
  });
});
