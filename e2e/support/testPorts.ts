/*
 * Builds the app's ports for a start-up run in Node: device features are fakes, while HTTP goes
 * through the fetch client to a test service started for the bench. One preferences store and one
 * scheduler are made up front and shared by every ports object the bench hands out, so a test can
 * look into them while the app uses them. A test that wants a stored user calls signIn before it
 * starts the app on the ports, and calls stop at the end.
 */
import { vi } from 'vitest';
import { fakeDeviceServicePorts } from './fakeDeviceServicePorts';
import type { FakeWebService } from '../fake-service/server';
import type { AppPorts } from '../../src/app/AppPorts';
import type { UserModel } from '../../src/models/userModels';
import { FakeBackgroundScheduler } from '../../src/platform/background/FakeBackgroundScheduler';
import { FakeUrlOpener } from '../../src/platform/url-opener/FakeUrlOpener';
import { FakeFileCache } from '../../src/platform/file-cache/FakeFileCache';
import { FakeClock } from '../../src/platform/clock/FakeClock';
import { FakeConnectivity } from '../../src/platform/connectivity/FakeConnectivity';
import { FakeDeviceInfo } from '../../src/platform/device/FakeDeviceInfo';
import { FakeEmailComposer } from '../../src/platform/email/FakeEmailComposer';
import type { FileDirectory } from '../../src/platform/files/FileDirectory';
import { FetchHttpClient } from '../../src/platform/http/FetchHttpClient';
import { openMemoryPreferences } from '../../src/platform/preferences/openPreferences';
import type { PreferencesStore } from '../../src/platform/preferences/PreferencesStore';
import { FakeKeyboard } from '../../src/platform/keyboard/FakeKeyboard';
import { FakeSecureStore } from '../../src/platform/secure-store/FakeSecureStore';
import type { OutboxLedger } from './outbox-routes';
import { startTestService } from './testCore';
import { installTestRecordProviders } from './testRecordProviders';
import { registerAuthStores } from './coreRegistrations';

/** The fake service with the outbox's routes, one preferences store and the ports of a Node run over them. */
export interface StartUpBench {
  service: FakeWebService;
  ledger: OutboxLedger;
  prefs: PreferencesStore;
  scheduler: FakeBackgroundScheduler;
  ports(documents: () => Promise<FileDirectory>, persistStorage?: () => Promise<boolean>): AppPorts;
  /** Stores a signed-in user with a token the service takes, as an earlier sign-in would have. */
  signIn(): Promise<UserModel>;
  stop(): Promise<void>;
}

export async function startUpBench(): Promise<StartUpBench> {
  const road = await startTestService({ outboxRoutes: true });
  const prefs = await openMemoryPreferences();
  const scheduler = new FakeBackgroundScheduler();
  installTestRecordProviders();
  // Each call wraps the same preferences store together with a new secure store. The app and
  // signIn therefore meet in prefs, not in a common secure store object.
  const authStores = () => ({ preferences: async () => prefs, secureStore: new FakeSecureStore() });
  return {
    service: road.service,
    ledger: road.ledger!,
    prefs,
    scheduler,
    // Without a persistStorage of its own a test gets a new mock for each call of ports, and that
    // mock resolves to false.
    ports: (documents, persistStorage = vi.fn(async () => false)) => ({
      authStores,
      documents,
      persistStorage,
      deviceInfo: () => new FakeDeviceInfo(),
      httpClient: () => new FetchHttpClient(),
      connectivity: () => new FakeConnectivity(),
      // Unlike its neighbours, this factory returns the shared instance, so the scheduler on the
      // bench is the one the app gets.
      scheduler: () => scheduler,
      keyboard: () => new FakeKeyboard(),
      clock: () => new FakeClock(),
      ...fakeDeviceServicePorts(),
      emailComposer: () => new FakeEmailComposer(),
      supportEmail: () => 'support@tarnwick.example',
      urlOpener: () => new FakeUrlOpener(),
      fileCache: () => new FakeFileCache(),
      apiHost: () => road.service.url,
    }),
    async signIn() {
      // Registration is awaited first, because the sign-in that follows stores its user through
      // the registered stores.
      await registerAuthStores(authStores());
      return road.signIn();
    },
    stop: road.stop,
  };
}
