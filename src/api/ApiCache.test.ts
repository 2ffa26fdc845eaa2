/*
 * Checks the synchronous cache side of the reads with no HTTP involved. A test stores raw reply
 * texts under their addresses through CacheManager, then reads them back through an ApiCache built
 * on that same manager, so what was stored is what the reader finds. Failures are told apart by
 * the id of the app error: -7 when nothing usable is stored, -2 when the stored text or chain
 * cannot be read, or the server's own id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TarnwickErrorException } from '../exceptions';
import { ApiCache } from './ApiCache';
import { openTestResponseCache } from '../../e2e/support/testCore';
import { CacheManager } from './CacheManager';

let cache: CacheManager;
let api: ApiCache;

beforeEach(async () => {
  await openTestResponseCache();
  cache = new CacheManager();
  api = new ApiCache(cache);
});

/**
 * Gives the id of the app error that a synchronous read raises. Other errors are rethrown, and the
 * closing throw sits outside the try so the catch cannot swallow a read that wrongly succeeded.
 */
function errorId(run: () => unknown): number | null | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof TarnwickErrorException) return error.error.id;
    throw error;
  }
  throw new Error('did not fail');
}

describe('response cache', () => {
  it('gives back a stored reply, even one whose success is false', async () => {
    // The key must equal the address that the endpoint builds for userCustomerID 5, or the read
    // would end as not cached.
    await cache.setResponse(
      'getAllEquipmentList.php?userCustomerID=5',
      '{"success":0,"allEquipment":[{"ID":11}]}',
    );
    expect(api.fetchAllEquipment(5).map((e) => e.id)).toEqual([11]);
  });

  it.each([
    ['nothing stored', undefined, -7],
    ['an empty text', '', -7],
    ['not JSON', 'oops', -2],
    ['JSON but no object', '[]', -2],
    ['an unreadable envelope', '{"success":"yes"}', -2],
    ['a stored error 50', '{"success":0,"error":{"ID":50,"Description":"No customers","Message":"m"}}', 50],
  ])('a reader with %s raises %s', async (_label, body, id) => {
    // An undefined row writes nothing at all, while the empty text is really written; both must
    // end as -7.
    if (body !== undefined) await cache.setResponse('getAllPotentialCustomers.php', body);
    expect(errorId(() => api.fetchAllPotentialCustomers())).toBe(id);
  });

  it('gives a missing list as empty and fails a stored reply without its required record', async () => {
    await cache.setResponse('getAllCustomerUsersList.php?customerID=2', '{"success":1}');
    expect(api.fetchAllCustomerUsers(2)).toEqual([]);
    await cache.setResponse('getEmptyServiceLog.php?serviceLogTypeID=1', '{"success":1}');
    expect(() => api.fetchEmptyServiceLog(1, null, null, null)).toThrow('ServiceLog');
    // This would also pass if nothing were thrown; the line before rules that out.
    expect(() => api.fetchEmptyServiceLog(1, null, null, null)).not.toThrow(TarnwickErrorException);
  });

  it('walks a cached redirect chain, and needs every reply on it', async () => {
    await cache.setResponse('a.php', '{"success":1,"redirect":"b.php?x=1"}');
    await cache.setResponse('b.php?x=1', '{"success":1,"redirect":"c.php"}');
    await cache.setResponse('c.php', '{"success":1,"allPageEntities":{"Title":"End"}}');
    expect(api.fetchUniversalModelWithRedirects('a.php').allPageEntities?.title).toBe('End');
    // The state keeps the address that was asked for, not c.php, where the chain ended.
    expect(api.updateNavigationState(undefined, 'a.php').url).toBe('a.php');
    // Blanking the middle link breaks the chain although a.php and c.php are still stored.
    await cache.setResponse('b.php?x=1', '');
    expect(errorId(() => api.fetchUniversalModelWithRedirects('a.php'))).toBe(-7);
  });

  it('ends a redirect loop instead of walking it for ever', async () => {
    await cache.setResponse('a.php', '{"success":1,"redirect":"b.php"}');
    await cache.setResponse('b.php', '{"success":1,"redirect":"a.php"}');
    expect(errorId(() => api.fetchUniversalModelWithRedirects('a.php'))).toBe(-2);
  });

  it('clear empties the box and leaves it open', async () => {
    await cache.setResponse('a.php', '{"success":1}');
    await cache.clear();
    expect([cache.containsURL('a.php'), cache.getURL('a.php')]).toEqual([false, '']);
    await cache.setResponse('a.php', '{"success":1}');
    expect(cache.containsURL('a.php')).toBe(true);
  });

  it('keeps a reply whose address is too long for a box key under its digest key', async () => {
    // The address comes to 332 characters, 32 before the search text and 300 in it.
    const address = `getCheckPageEntities.php?search=${'x'.repeat(300)}`;
    await cache.setResponse(address, '{"success":1}');
    expect(cache.containsURL(address)).toBe(true);
  });
});
