import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestCore, TEST_PASSWORD, TEST_USERNAME, type TestCore } from '../../e2e/support/testCore';
import { TarnwickErrorException } from '../exceptions';
import { FakeFileDirectory } from '../platform/files/FakeFileDirectory';
import { TrovImpl, TrovTypes } from '../trov';
import { ApiCache } from './ApiCache';
import { Auth } from './Auth';
import { textBoxesOf } from './cacheBox';
import { CacheManager } from './CacheManager';
import { updateNavigationState } from './pageFetch';
import { logout } from './signOut';
import { registerResponseCacheBoxes } from '../../e2e/support/coreRegistrations';

// The response cache on the box store's own files: replies stored by the request road, read back by a
// later process, and gone for good after the explicit sign-out.

const ROOT = 'getCheckPageEntities.php?userID=101';
let core: TestCore;
const auth = new Auth();
const cache = new CacheManager();

function cacheIn(trov: TrovImpl): void {
  registerResponseCacheBoxes(textBoxesOf<typeof TrovTypes.string>(trov, TrovTypes.string));
}

/** A process start: a box registry of its own over the directory, with the cache box opened in it. */
async function startProcess(directory: FakeFileDirectory): Promise<TrovImpl> {
  const trov = new TrovImpl();
  trov.init(directory);
  cacheIn(trov);
  await CacheManager.init();
  return trov;
}

const cachedTitle = () => new ApiCache(cache).updateNavigationState(undefined, ROOT).allPageEntities?.title;

beforeEach(async () => {
  core = await startTestCore();
});
afterEach(() => core.stop());

describe('the response cache in the box "cache"', () => {
  it('keeps a reply across a restart; after the sign-out no process finds it, and the box goes on storing', async () => {
    const files = new FakeFileDirectory();
    const live = await startProcess(files);
    await core.client.login(TEST_USERNAME, TEST_PASSWORD);
    await updateNavigationState(core.client, undefined, ROOT);
    expect(cachedTitle()).toBe('Home');

    // A process started now reads the reply from the file, without asking the server.
    await startProcess(files.afterCrash());
    expect(cachedTitle()).toBe('Home');

    cacheIn(live);
    await logout({ client: core.client, auth, cache });
    expect(cache.containsURL(ROOT)).toBe(false);
    expect(cache.getURL(ROOT)).toBe('');
    expect(() => cachedTitle()).toThrow(TarnwickErrorException);
    expect(files.names()).toEqual(expect.arrayContaining(['cache.lock', 'cache.trov']));
    expect(files.peek('cache.trov')?.byteLength).toBe(0);

    await startProcess(files.afterCrash());
    expect(cache.containsURL(ROOT)).toBe(false);

    // The reopened box keeps the next user's replies, on file as before.
    cacheIn(live);
    await core.client.login(TEST_USERNAME, TEST_PASSWORD);
    await updateNavigationState(core.client, undefined, ROOT);
    await startProcess(files.afterCrash());
    expect(cachedTitle()).toBe('Home');
  });

  it('a reply that arrives after the sign-out is not stored: nothing of the previous user is left behind', async () => {
    const files = new FakeFileDirectory();
    const live = await startProcess(files);
    await core.client.login(TEST_USERNAME, TEST_PASSWORD);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    core.service.script('getCheckPageEntities.php', { holdBody: held });
    const late = updateNavigationState(core.client, undefined, ROOT);
    await vi.waitFor(() => expect(core.service.requestsTo('getCheckPageEntities.php')).toHaveLength(1));
    await logout({ client: core.client, auth, cache });
    answer();
    await late.catch(() => undefined);
    cacheIn(live);
    expect(cache.containsURL(ROOT)).toBe(false);
    await startProcess(files.afterCrash());
    expect(cache.containsURL(ROOT)).toBe(false);
  });
});
