/*
 * Starts a fake web service and wires the app's sign-in, cache and API client to it, so that
 * outbox tests send real HTTP requests without a real server or device. The service locator, the
 * cache registry and the test record hooks are shared by the whole process, so only one harness
 * can be in use at a time and starting another replaces the wiring of the last. The caller must
 * stop the harness to shut the service down.
 */
import { registerOutboxRoutes, type OutboxLedger } from '../../../../e2e/outbox-routes';
import { FakeWebService } from '../../../../e2e/fake-service/server';
import { UserModel } from '../../../models/userModels';
import { FakeConnectivity } from '../../../platform/connectivity/FakeConnectivity';
import { FakeCrashReporter } from '../../../platform/crash-reports/FakeCrashReporter';
import { FakeDeviceInfo } from '../../../platform/device/FakeDeviceInfo';
import { InfoUtil } from '../../../platform/device/InfoUtil';
import { FetchHttpClient } from '../../../platform/http/FetchHttpClient';
import { openMemoryPreferences } from '../../../platform/preferences/openPreferences';
import { FakeSecureStore } from '../../../platform/secure-store/FakeSecureStore';
import { locator } from '../../../utilities/locator';
import { ApiClient } from '../../ApiClient';
import { Auth } from '../../Auth';
import { CacheManager } from '../../CacheManager';
import { MemoryTextBoxRegistry } from '../../cacheBox';
import { appOutboxServices, type OutboxServices } from '../outboxServices';
import { testSteps, installTestRecordProviders } from './testRecordProviders';

export const TEST_USER_ID = 101;

/**
 * The fake web service with the outbox's upload routes, and the app's server road to it: the signed-in
 * user store, the response cache and the API client in the service locator; crash reports to a fake.
 */
export interface OutboxHarness {
  readonly service: FakeWebService;
  readonly ledger: OutboxLedger;
  readonly connectivity: FakeConnectivity;
  readonly crashReports: FakeCrashReporter;
  /** The app's outbox services, with crash reports going to `crashReports`. */
  readonly services: OutboxServices;
  /**
   * Without an id, signs in as TEST_USER_ID.
   */
  signIn(id?: number): Promise<void>;
  signOut(): Promise<void>;
  stop(): Promise<void>;
}

export async function startOutboxHarness(): Promise<OutboxHarness> {
  const service = new FakeWebService();
  const ledger = registerOutboxRoutes(service);
  // The address is known only once the service is running, so the API client is built after this.
  const url = await service.start();

  // Drops what an earlier harness registered, before the same types are registered again.
  locator.reset();
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(new FakeDeviceInfo()));
  locator.registerLazySingleton(Auth, () => new Auth());
  await Auth.init({ preferences: () => openMemoryPreferences(), secureStore: new FakeSecureStore() });
  // The in-memory registry goes in before `init`, so that the cache is set up on it.
  CacheManager.setRegistry(new MemoryTextBoxRegistry());
  await CacheManager.init();
  const connectivity = new FakeConnectivity();
  const api = new ApiClient(url, { http: new FetchHttpClient(), connectivity, log: () => {} });
  locator.registerLazySingleton(ApiClient, () => api);
  const crashReports = new FakeCrashReporter();
  installTestRecordProviders();
  // Clears a hook that an earlier test may have left on this shared object.
  testSteps.before = () => {};

  const signIn = async (id = TEST_USER_ID) => {
    const token = service.issueToken('tech@example.com');
    await locator.get(Auth).setUser(new UserModel({ id, username: 'tech@example.com', token }));
  };
  // The harness is handed over with a user signed in; tests that need nobody call `signOut` first.
  await signIn();
  return {
    service,
    ledger,
    connectivity,
    crashReports,
    services: {
      ...appOutboxServices,
      // Must come after the spread, or the app's own reporter would win. The user id, events and
      // clock stay the app's.
      captureException: (e, stack) => crashReports.captureException(e, stack),
    },
    signIn,
    signOut: () => locator.get(Auth).setUser(undefined),
    stop: () => service.stop(),
  };
}
