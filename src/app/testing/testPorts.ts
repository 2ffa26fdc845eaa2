/*
 * Builds the surroundings for running start-up under Node against a fake web service that is
 * really listening. The preferences store and the scheduler are made once and shared by every set
 * of ports, so what `signIn` leaves in the preferences is there for a later start-up. The caller
 * supplies the file directory and must call `stop` when done.
 */
import { vi } from 'vitest';
import { registerOutboxRoutes, type OutboxLedger } from '../../../e2e/outbox-routes';
import { FakeWebService } from '../../../e2e/fake-service/server';
import { Auth } from '../../api/Auth';
import { installTestRecordProviders } from '../../api/outbox/testing/testRecordProviders';
import { UserModel } from '../../models/userModels';
import { FakeBackgroundScheduler } from '../../platform/background/FakeBackgroundScheduler';
import { FakeConnectivity } from '../../platform/connectivity/FakeConnectivity';
import { FakeDeviceInfo } from '../../platform/device/FakeDeviceInfo';
import { FakeEmailComposer } from '../../platform/email/FakeEmailComposer';
import type { FileDirectory } from '../../platform/files/FileDirectory';
import { FetchHttpClient } from '../../platform/http/FetchHttpClient';
import { openMemoryPreferences } from '../../platform/preferences/openPreferences';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import type { AppPorts } from '../AppPorts';

/** The fake service with the outbox's routes, one preferences store and the ports of a Node run over them. */
export interface StartUpBench {
  service: FakeWebService;
  ledger: OutboxLedger;
  prefs: PreferencesStore;
  scheduler: FakeBackgroundScheduler;
  /**
   * Without a `persistStorage` argument each call gets a fresh spy that answers false.
   */
  ports(documents: () => Promise<FileDirectory>, persistStorage?: () => Promise<boolean>): AppPorts;
  /** Stores a signed-in user with a token the service takes, as an earlier sign-in would have. */
  signIn(): Promise<UserModel>;
  stop(): Promise<void>;
}

export async function startUpBench(): Promise<StartUpBench> {
  const service = new FakeWebService();
  const ledger = registerOutboxRoutes(service);
  await service.start();
  const prefs = await openMemoryPreferences();
  const scheduler = new FakeBackgroundScheduler();
  installTestRecordProviders();
  // Each call makes a new secure store over the same preferences, so the preferences are what two
  // calls have in common.
  const authStores = () => ({ preferences: async () => prefs, secureStore: new FakeSecureStore() });
  return {
    service,
    ledger,
    prefs,
    scheduler,
    ports: (documents, persistStorage = vi.fn(async () => false)) => ({
      authStores,
      documents,
      persistStorage,
      deviceInfo: () => new FakeDeviceInfo(),
      // The real fetch client, so requests travel over HTTP to the fake service instead of being
      // answered in memory.
      httpClient: () => new FetchHttpClient(),
      connectivity: () => new FakeConnectivity(),
      // The same instance as the bench's `scheduler`, which lets a test work with the one the app
      // was given.
      scheduler: () => scheduler,
      emailComposer: () => new FakeEmailComposer(),
      // Reads the address when asked, after the service has started.
      apiHost: () => service.url,
      supportEmail: () => 'support@tarnwick.example',
    }),
    async signIn() {
      // `new Auth()` takes no stores, so `Auth` is first set up on the bench's preferences;
      // otherwise the user would not land in them.
      await Auth.init(authStores());
      // Issued by the service itself for the same name the user carries, so later requests with it
      // are accepted.
      const token = service.issueToken('tech@example.com');
      const user = new UserModel({ id: 101, username: 'tech@example.com', token });
      await new Auth().setUser(user);
      return user;
    },
    stop: () => service.stop(),
  };
}
