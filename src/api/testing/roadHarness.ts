/*
 * Starts a fake web service and sets up the process-wide stores around it in memory, then hands
 * the fakes to the test for steering and inspection. Because the locator, `Auth` and
 * `CacheManager` are shared by the process, each call replaces the setup of the call before. The
 * service is left running, so stopping it is up to the caller.
 */
import { FakeWebService } from '../../../e2e/fake-service/server';
import { FakeConnectivity } from '../../platform/connectivity/FakeConnectivity';
import { FakeDeviceInfo } from '../../platform/device/FakeDeviceInfo';
import { InfoUtil } from '../../platform/device/InfoUtil';
import { openMemoryPreferences } from '../../platform/preferences/openPreferences';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { locator } from '../../utilities/locator';
import { Auth } from '../Auth';
import { MemoryTextBoxRegistry } from '../cacheBox';
import { CacheManager } from '../CacheManager';

/** The fake web service and what the request road needs around it: device facts, user store, cache. */
export interface Road {
  readonly service: FakeWebService;
  /** The fake service's origin, for the client under test. */
  readonly base: string;
  readonly connectivity: FakeConnectivity;
  readonly secure: FakeSecureStore;
  readonly boxes: MemoryTextBoxRegistry;
}

export async function startRoad(): Promise<Road> {
  const service = new FakeWebService();
  const base = await service.start();
  // Comes before the registration below, which a later reset would drop.
  locator.reset();
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(new FakeDeviceInfo()));
  const secure = new FakeSecureStore();
  await Auth.init({ preferences: () => openMemoryPreferences(), secureStore: secure });
  const boxes = new MemoryTextBoxRegistry();
  // Set before `init`, so that the cache is opened on this call's new boxes.
  CacheManager.setRegistry(boxes);
  await CacheManager.init();
  // The connectivity fake is registered nowhere, so a test has to pass it to its client itself.
  return { service, base, connectivity: new FakeConnectivity(), secure, boxes };
}
