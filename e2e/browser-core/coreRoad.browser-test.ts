import { afterAll, describe, expect, inject, it } from 'vitest';
import { ApiCache } from '../../src/api/ApiCache';
import { ApiClient } from '../../src/api/ApiClient';
import { Auth } from '../../src/api/Auth';
import { textBoxesOf } from '../../src/api/cacheBox';
import { CacheManager } from '../../src/api/CacheManager';
import { registerAuthStores, registerResponseCacheBoxes } from '../support/coreRegistrations';
import { OutboxItemModel } from '../../src/api/outbox/OutboxItemModel';
import { OutboxManager } from '../../src/api/outbox/OutboxManager';
import { updateNavigationState } from '../../src/api/pageFetch';
import { RefreshManager } from '../../src/api/RefreshManager';
import { startCore } from '../../src/app/coreStartUp';
import { browserPorts } from '../../src/app/platformPorts';
import type { NavigationStateModel } from '../../src/models/navigationStateModel';
import { FakeConnectivity } from '../../src/platform/connectivity/FakeConnectivity';
import { openBrowserDirectory } from '../../src/platform/files/BrowserFileDirectory';
import { openBrowserPreferences } from '../../src/platform/preferences/openPreferences';
import { browserSecureStore } from '../../src/platform/secure-store/secureStores';
import { Trov, TrovImpl, TrovTypes } from '../../src/trov';
import { locator } from '../../src/foundation/locator';

// The app's own start-up in Chromium with the browser's ports (private file system, encrypted
// IndexedDB stores, fetch), against the fake web service; only the documents directory, the API host
// and the connectivity report are the test's.

const ROOT = 'getCheckPageEntities.php?userID=101';
const documents = `core-road-${crypto.randomUUID()}`;
const connectivity = new FakeConnectivity();

/** The first value or error a refresh of the root page delivers, cache side first. */
function refreshRoot(): Promise<NavigationStateModel> {
  const manager = new RefreshManager<NavigationStateModel>(
    () => locator.get(ApiCache).updateNavigationState(undefined, ROOT),
    () => updateNavigationState(locator.get(ApiClient), undefined, ROOT),
  );
  const first = new Promise<NavigationStateModel>((resolve, reject) =>
    manager.stream.listen(resolve, reject),
  );
  return manager.refresh().then(() => first);
}

async function fileSize(name: string): Promise<number> {
  const top = await navigator.storage.getDirectory();
  const dir = await top.getDirectoryHandle(documents);
  return (await (await dir.getFileHandle(name)).getFile()).size;
}

afterAll(async () => {
  const top = await navigator.storage.getDirectory();
  await top.removeEntry(documents, { recursive: true }).catch(() => undefined);
});

describe('the core road in the browser', () => {
  it('signs in, caches the root page in the box "cache", and reads it back offline after a restart', async () => {
    await startCore({
      ...browserPorts(),
      documents: () => openBrowserDirectory(documents),
      apiHost: () => inject('apiUrl'),
      connectivity: () => connectivity,
    });
    const user = await locator.get(ApiClient).login('tech@example.com', 'secret1');
    expect(user.id).toBe(101);

    // Nothing cached yet: the refresh waits for the server's page.
    expect((await refreshRoot()).allPageEntities?.title).toBe('Home');
    expect(new CacheManager().containsURL(ROOT)).toBe(true);

    // An empty send-all pass stores its times in the box "outboxStatus".
    await new OutboxManager().submitAll();

    // The app ends: its boxes close and give up their files and locks.
    await Trov.box('cache', TrovTypes.string).close();
    await Trov.box('outbox', OutboxItemModel).close();
    await Trov.box('outboxStatus', TrovTypes.string).close();
    expect(await fileSize('cache.trov')).toBeGreaterThan(0);
    expect(await fileSize('outboxstatus.trov')).toBeGreaterThan(0);

    // A new start, offline: the stores are read back from IndexedDB and the private file system.
    connectivity.online = false;
    const restarted = new TrovImpl();
    restarted.init(await openBrowserDirectory(documents));
    registerResponseCacheBoxes(textBoxesOf<typeof TrovTypes.string>(restarted, TrovTypes.string));
    await CacheManager.init();
    await registerAuthStores({ preferences: openBrowserPreferences, secureStore: browserSecureStore() });
    expect(new Auth().getUser()?.id).toBe(101);

    const state = await refreshRoot();
    expect(state.url).toBe(ROOT);
    expect(state.allPageEntities?.title).toBe('Home');
    expect(state.allPageEntities?.allGroupContainers?.map((group) => group.title)).toEqual([
      'Sites',
      'Tools',
      'Samples',
    ]);
  });
});
