import { ApiClient, type ApiClientOptions } from '../../src/api/ApiClient';
import { FileRecordProvider } from '../../src/providers/records/FileRecordProvider';
import { Auth } from '../../src/api/Auth';
import { textBoxesOf } from '../../src/api/cacheBox';
import { CacheManager } from '../../src/api/CacheManager';
import { UserModel } from '../../src/models/userModels';
import { FakeConnectivity } from '../../src/platform/connectivity/FakeConnectivity';
import { FakeDeviceInfo } from '../../src/platform/device/FakeDeviceInfo';
import { InfoUtil } from '../../src/platform/device/InfoUtil';
import { FakeFileDirectory } from '../../src/platform/files/FakeFileDirectory';
import { FetchHttpClient } from '../../src/platform/http/FetchHttpClient';
import { openMemoryPreferences } from '../../src/platform/preferences/openPreferences';
import { FakeSecureStore } from '../../src/platform/secure-store/FakeSecureStore';
import { TrovImpl, TrovTypes } from '../../src/trov';
import { locator } from '../../src/foundation/locator';
import { FakeWebService } from '../fake-service/server';
import { registerOutboxRoutes, type OutboxLedger } from './outbox-routes';
import { registerAuthStores, registerResponseCacheBoxes } from './coreRegistrations';

export const TEST_USERNAME = 'tech@example.com';
export const TEST_PASSWORD = 'secret1';
export const TEST_USER_ID = 101;

/** The fake web service, started; with the outbox's upload routes when asked. */
export interface TestService {
  readonly service: FakeWebService;
  /** The service's origin, for a client under test. */
  readonly base: string;
  /** What the outbox routes received; absent without them. */
  readonly ledger: OutboxLedger | undefined;
  /** Stores a signed-in user with a token the service takes, as an earlier sign-in would have. */
  signIn(id?: number): Promise<UserModel>;
  stop(): Promise<void>;
}

export async function startTestService(options: { outboxRoutes?: boolean } = {}): Promise<TestService> {
  const service = new FakeWebService();
  const ledger = options.outboxRoutes ? registerOutboxRoutes(service) : undefined;
  const base = await service.start();
  return {
    service,
    base,
    ledger,
    async signIn(id = TEST_USER_ID) {
      const user = new UserModel({ id, username: TEST_USERNAME, token: service.issueToken(TEST_USERNAME) });
      await new Auth().setUser(user);
      return user;
    },
    stop: () => service.stop(),
  };
}

/**
 * The core as a test or benchmark needs it in front of the fake service: device facts, the signed-in
 * user's stores, the response cache in the real box store over an in-memory directory that can be told
 * to fail, and an API client over real HTTP in the service locator.
 */
export interface TestCore extends TestService {
  readonly connectivity: FakeConnectivity;
  readonly secure: FakeSecureStore;
  /** The directory the response cache's box file lives in. */
  readonly directory: FakeFileDirectory;
  /** The locator's API client (real HTTP, no log). */
  readonly client: ApiClient;
  /** Another client to the service with these options over the harness's connectivity. */
  newClient(options?: ApiClientOptions): ApiClient;
}

/** The response cache in a box store of its own over a new in-memory directory, which it gives back. */
export async function openTestResponseCache(directory = new FakeFileDirectory()): Promise<FakeFileDirectory> {
  const boxes = new TrovImpl();
  boxes.init(directory);
  registerResponseCacheBoxes(textBoxesOf<typeof TrovTypes.string>(boxes, TrovTypes.string));
  await CacheManager.init();
  return directory;
}

export async function startTestCore(options: { outboxRoutes?: boolean } = {}): Promise<TestCore> {
  const road = await startTestService(options);
  locator.reset();
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(new FakeDeviceInfo()));
  locator.registerLazySingleton(Auth, () => new Auth());
  const secure = new FakeSecureStore();
  await registerAuthStores({ preferences: () => openMemoryPreferences(), secureStore: secure });
  const directory = await openTestResponseCache();
  const connectivity = new FakeConnectivity();
  const newClient = (clientOptions: ApiClientOptions = {}) =>
    new ApiClient(road.base, {
      http: new FetchHttpClient(),
      connectivity,
      log: () => {},
      fileRecordProvider: (record) => new FileRecordProvider(record),
      ...clientOptions,
    });
  const client = newClient();
  locator.registerLazySingleton(ApiClient, () => client);
  return { ...road, connectivity, secure, directory, client, newClient };
}
