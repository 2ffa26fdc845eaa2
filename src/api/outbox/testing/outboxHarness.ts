import { registerOutboxRoutes, type OutboxLedger } from '../../../../e2e/outbox-routes';
import { FakeWebService } from '../../../../e2e/fake-service/server';
import { UserModel } from '../../../models/userModels';
import { FakeConnectivity } from '../../../platform/connectivity/FakeConnectivity';
import { FakeCrashReporter } from '../../../platform/crash-reports/FakeCrashReporter';
import { MonitorUtil } from '../../../platform/crash-reports/MonitorUtil';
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
import { testSteps, installTestRecordProviders } from './testRecordProviders';

export const TEST_USER_ID = 101;

/**
 * The fake web service with the outbox's upload routes, and the app's server road to it: the signed-in
 * user store, the response cache, the API client in the service locator and the crash reports.
 */
export interface OutboxHarness {
  readonly service: FakeWebService;
  readonly ledger: OutboxLedger;
  readonly connectivity: FakeConnectivity;
  readonly crashReports: FakeCrashReporter;
  signIn(id?: number): Promise<void>;
  signOut(): Promise<void>;
  stop(): Promise<void>;
}

export async function startOutboxHarness(): Promise<OutboxHarness> {
  const service = new FakeWebService();
  const ledger = registerOutboxRoutes(service);
  const url = await service.start();

  locator.reset();
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(new FakeDeviceInfo()));
  locator.registerLazySingleton(Auth, () => new Auth());
  await Auth.init({ preferences: () => openMemoryPreferences(), secureStore: new FakeSecureStore() });
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter named like a hook, not a hook
  CacheManager.useRegistry(new MemoryTextBoxRegistry());
  await CacheManager.init();
  const connectivity = new FakeConnectivity();
  const api = new ApiClient(url, { http: new FetchHttpClient(), connectivity, log: () => {} });
  locator.registerLazySingleton(ApiClient, () => api);
  const crashReports = new FakeCrashReporter();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter named like a hook, not a hook
  MonitorUtil.use(crashReports);
  installTestRecordProviders();
  testSteps.before = () => {};

  const signIn = async (id = TEST_USER_ID) => {
    const token = service.issueToken('tech@example.com');
    await locator.get(Auth).setUser(new UserModel({ id, username: 'tech@example.com', token }));
  };
  await signIn();
  return {
    service,
    ledger,
    connectivity,
    crashReports,
    signIn,
    signOut: () => locator.get(Auth).setUser(undefined),
    stop: () => service.stop(),
  };
}
