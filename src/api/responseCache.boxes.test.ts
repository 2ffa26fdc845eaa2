import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeWebService } from '../../e2e/fake-service/server';
import { TarnwickErrorException } from '../exceptions';
import { FakeConnectivity } from '../platform/connectivity/FakeConnectivity';
import { FakeDeviceInfo } from '../platform/device/FakeDeviceInfo';
import { InfoUtil } from '../platform/device/InfoUtil';
import { FakeFileDirectory } from '../platform/files/FakeFileDirectory';
import { FetchHttpClient } from '../platform/http/FetchHttpClient';
import { openMemoryPreferences } from '../platform/preferences/openPreferences';
import { FakeSecureStore } from '../platform/secure-store/FakeSecureStore';
import { TrovImpl, TrovTypes } from '../trov';
import { locator } from '../utilities/locator';
import { ApiCache } from './ApiCache';
import { ApiClient } from './ApiClient';
import { Auth } from './Auth';
import { textBoxesOf } from './cacheBox';
import { CacheManager } from './CacheManager';
import { updateNavigationState } from './pageFetch';
import { logout } from './signOut';

// The response cache on the box store's own files: replies stored by the request road, read back by a
// later process, and gone for good after the explicit sign-out.

const ROOT = 'getCheckPageEntities.php?userID=101';
let service: FakeWebService;
let client: ApiClient;
const auth = new Auth();
const cache = new CacheManager();

function cacheIn(trov: TrovImpl): void {
  CacheManager.setRegistry(textBoxesOf<typeof TrovTypes.string>(trov, TrovTypes.string));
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

beforeAll(async () => {
  service = new FakeWebService();
  await service.start();
  locator.reset();
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(new FakeDeviceInfo()));
  await Auth.init({ preferences: () => openMemoryPreferences(), secureStore: new FakeSecureStore() });
  client = new ApiClient(service.url, {
    http: new FetchHttpClient(),
    connectivity: new FakeConnectivity(),
    log: () => {},
  });
});
afterAll(() => service.stop());

describe('the response cache in the box "cache"', () => {
  it('keeps a reply across a restart; after the sign-out no process finds it, and the box goes on storing', async () => {
    const files = new FakeFileDirectory();
    const live = await startProcess(files);
    await client.login('tech@example.com', 'secret1');
    await updateNavigationState(client, undefined, ROOT);
    expect(cachedTitle()).toBe('Home');

    // A process started now reads the reply from the file, without asking the server.
    await startProcess(files.afterCrash());
    expect(cachedTitle()).toBe('Home');

    cacheIn(live);
    await logout({ client, auth, cache });
    expect(cache.containsURL(ROOT)).toBe(false);
    expect(cache.getURL(ROOT)).toBe('');
    expect(() => cachedTitle()).toThrow(TarnwickErrorException);
    expect(files.names()).toEqual(expect.arrayContaining(['cache.lock', 'cache.trov']));
    expect(files.peek('cache.trov')?.byteLength).toBe(0);

    await startProcess(files.afterCrash());
    expect(cache.containsURL(ROOT)).toBe(false);

    // The reopened box keeps the next user's replies, on file as before.
    cacheIn(live);
    await client.login('tech@example.com', 'secret1');
    await updateNavigationState(client, undefined, ROOT);
    await startProcess(files.afterCrash());
    expect(cachedTitle()).toBe('Home');
  });

  it('a reply that arrives after the sign-out is not stored: nothing of the previous user is left behind', async () => {
    const files = new FakeFileDirectory();
    const live = await startProcess(files);
    await client.login('tech@example.com', 'secret1');
    service.script('getCheckPageEntities.php', { bodyDelayMs: 300 });
    const late = updateNavigationState(client, undefined, ROOT);
    await logout({ client, auth, cache });
    await late.catch(() => undefined);
    cacheIn(live);
    expect(cache.containsURL(ROOT)).toBe(false);
    await startProcess(files.afterCrash());
    expect(cache.containsURL(ROOT)).toBe(false);
  });
});
