/*
 * Runs the client's crawl, redirect handling and sign-out against a fake web service and checks
 * both sides: the requests that reached the service and what is left in the cache and stores. Each
 * test gets a newly started core and a signed-in user, then may switch connectivity off or change
 * the service's pages. `auth` and `cache` are shared by all tests, which works because both
 * classes look up their stores through the locator at each call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeWebService } from '../../e2e/fake-service/server';
import { FakeConnectivity } from '../platform/connectivity/FakeConnectivity';
import { FakeSecureStore } from '../platform/secure-store/FakeSecureStore';
import { ApiCache } from './ApiCache';
import { ApiClient } from './ApiClient';
import { Auth } from './Auth';
import { startTestCore, TEST_PASSWORD, TEST_USERNAME } from '../../e2e/support/testCore';
import { CacheManager } from './CacheManager';
import { ForceRefreshStatus } from './ForceRefreshStatus';

// The client's crawl, page fetch and sign-out over the real request road against the fake web service.

const ROOT = 'getCheckPageEntities.php?userID=101';
let service: FakeWebService;
let connectivity: FakeConnectivity;
let secure: FakeSecureStore;
let client: ApiClient;
const auth = new Auth();
const cache = new CacheManager();

beforeEach(async () => {
  // The parentheses make this a destructuring assignment to the outer variables; without them the
  // brace would open a block.
  ({ service, connectivity, secure, client } = await startTestCore());
  await client.login(TEST_USERNAME, TEST_PASSWORD);
});
afterEach(() => service.stop());

/**
 * Lists the page requests in the order the service received them, so that a test can check the
 * order of the walk as well as its extent.
 */
const pagesRequested = () => service.requestsTo('getCheckPageEntities.php').map((r) => r.address);

describe('over the request road', () => {
  it('the crawl stores every reachable page ahead and never asks for a QR code', async () => {
    const status = new ForceRefreshStatus();
    await client.forceRefresh(status);

    // Equipment 11 comes before site 2 because the walk finishes everything below site 1 before it
    // turns to the next row.
    expect(pagesRequested()).toEqual([
      ROOT,
      'getCheckPageEntities.php?siteID=1',
      'getCheckPageEntities.php?equipmentID=11',
      'getCheckPageEntities.php?siteID=2',
    ]);
    expect(service.requestsTo('generateQRCode.php')).toEqual([]);
    // The number is the size of the visited set: the root and the three pages below it.
    expect(status.status).toBe('Completed (4)');
    // Offline, every crawled page now opens from the cache.
    connectivity.online = false;
    // This answers synchronously, from the cache alone, with no earlier state passed in.
    const state = new ApiCache(cache).updateNavigationState(
      undefined,
      'getCheckPageEntities.php?equipmentID=11',
    );
    expect(state.allPageEntities?.title).toBe('Compressor C-14');
  });

  it('a redirect is followed, both replies are cached, and the state keeps the address asked for', async () => {
    // The scanned address answers only with a redirect, so the title expected below can come only
    // from the page it leads to.
    service.pages.set('getCheckPageEntities.php?scan=7', {
      redirect: 'getCheckPageEntities.php?equipmentID=11',
    });
    const state = await client.updateNavigationState(undefined, 'getCheckPageEntities.php?scan=7');
    expect(state.url).toBe('getCheckPageEntities.php?scan=7');
    expect(state.allPageEntities?.title).toBe('Compressor C-14');
    expect(cache.containsURL('getCheckPageEntities.php?scan=7')).toBe(true);
    expect(cache.containsURL('getCheckPageEntities.php?equipmentID=11')).toBe(true);
  });

  it('signing out while offline still clears the user, the secure store, the previous user and the cache', async () => {
    // Puts a reply into the cache first, so that its absence after the sign-out proves something.
    await client.post(ROOT);
    expect(cache.containsURL(ROOT)).toBe(true);
    connectivity.online = false;

    await client.logout();

    expect(service.requestsTo('deleteToken.php')).toEqual([]);
    expect(auth.getUser()).toBeUndefined();
    // `Auth.setUser(undefined)` stores the id of the user it removes, so this holds only when the
    // sign-out resets that id afterwards. A stored 0 also reads as undefined.
    expect(auth.getPreviousUserID()).toBeUndefined();
    // `getPassword` answers an empty string when the secure store has no entry for the user name.
    expect(await auth.getPassword('tech@example.com')).toBe('');
    expect(secure.data.size).toBe(0);
    expect(cache.containsURL(ROOT)).toBe(false);
  });

  it('signing out online revokes the token on the server', async () => {
    // Read before the sign-out, because `auth.token` is empty once the user record is gone.
    const token = auth.token;
    await client.logout();
    expect(service.requestsTo('deleteToken.php').map((r) => r.token)).toEqual([token]);
    expect(service.tokens.get(token)?.revoked).toBe(true);
  });
});
