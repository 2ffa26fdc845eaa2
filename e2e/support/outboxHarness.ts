import type { FakeWebService } from '../fake-service/server';
import { appOutboxServices, type OutboxServices } from '../../src/api/outbox/outboxServices';
import type { FakeConnectivity } from '../../src/platform/connectivity/FakeConnectivity';
import { FakeCrashReporter } from '../../src/platform/crash-reports/FakeCrashReporter';
import { Auth } from '../../src/api/Auth';
import { locator } from '../../src/foundation/locator';
import type { OutboxLedger } from './outbox-routes';
import { startTestCore, TEST_USER_ID } from './testCore';
import { testSteps, installTestRecordProviders } from './testRecordProviders';

export { TEST_USER_ID };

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
  signIn(id?: number): Promise<void>;
  signOut(): Promise<void>;
  stop(): Promise<void>;
}

export async function startOutboxHarness(): Promise<OutboxHarness> {
  const core = await startTestCore({ outboxRoutes: true });
  const crashReports = new FakeCrashReporter();
  installTestRecordProviders();
  testSteps.before = () => {};
  await core.signIn();
  return {
    service: core.service,
    ledger: core.ledger!,
    connectivity: core.connectivity,
    crashReports,
    services: {
      ...appOutboxServices,
      captureException: (e, stack) => crashReports.captureException(e, stack),
    },
    signIn: async (id) => void (await core.signIn(id)),
    signOut: () => locator.get(Auth).setUser(undefined),
    stop: core.stop,
  };
}
