import { authStoresToken, openAuthStores } from '../api/Auth';
import { CacheManager } from '../api/CacheManager';
import { responseCacheBoxesToken, textBoxesOf } from '../api/cacheBox';
import { OutboxManager } from '../api/outbox/OutboxManager';
import { eventBus, UserChangedEvent } from '../events';
import { MonitorUtil, type MonitoredUser } from '../platform/crash-reports/MonitorUtil';
import { Trov, TrovTypes } from '../trov';
import type { AppPorts } from './AppPorts';
import { reportBoxRecovery } from './boxRecoveryReport';
import { LocatorUtil } from './LocatorUtil';
import { appPathsOf, appPathsToken } from '../services/PathUtil';
import { storedUserId } from '../api/storedUserId';
import { crashReportAddress } from './config';
import { locator } from '../foundation/locator';
import { registerRecordKinds } from './recordKinds';

let started: Promise<void> | undefined;

/** What the app's start-up does beside the core's steps as they pass. */
export interface CoreProgress {
  /** Called once the signed-in user's preferences are open, the first step. */
  preferencesOpen?(): void;
}

/**
 * The start-up steps that every box and outbox operation needs, in order: the signed-in user's stores,
 * the box store in the documents directory, the response cache, the outbox, the service locator,
 * crash reporting and the documents path of stored photos and files. Each step finishes before the next
 * starts, as the start-up promises. This is the composition pass:
 * every service and port goes into the service locator here, what must be read first (the
 * preferences, the app's directories) read before it is registered.
 * The app's start-up and the run without the user interface both go through here; within one context
 * the steps run once (a second run would register the outbox's adapters twice and replace its lock), and
 * a start-up that failed is tried afresh by the next caller.
 */
export function startCore(ports: AppPorts, progress: CoreProgress = {}): Promise<void> {
  started ??= runCoreSteps(ports, progress).catch((failure: unknown) => {
    started = undefined;
    throw failure;
  });
  return started;
}

async function runCoreSteps(ports: AppPorts, progress: CoreProgress): Promise<void> {
  locator.registerSingleton(authStoresToken, await openAuthStores(ports.authStores()));
  progress.preferencesOpen?.();
  Trov.setRecoveryReporter(reportBoxRecovery((error) => MonitorUtil.captureException(error)));
  await Trov.initInDocumentsDirectory(() => ports.documents());
  keepStorage(ports);
  locator.registerSingleton(
    responseCacheBoxesToken,
    textBoxesOf<typeof TrovTypes.string>(Trov, TrovTypes.string),
  );
  await CacheManager.init();
  await OutboxManager.init(Trov);
  registerRecordKinds();
  LocatorUtil.init(ports);
  await MonitorUtil.init(storedUser, crashReportAddress());
  // Also here, not only in the app's start-up: the outbox's uploads of a run without the user
  // interface read stored copies through it.
  locator.registerSingleton(appPathsToken, await appPathsOf(ports.paths()));
}

/** Crash reports carry the id of whoever is signed in, kept up to date as users change. */
const storedUser: MonitoredUser = {
  currentUserID: storedUserId,
  onUserChanged: (listener) => {
    const subscription = eventBus.on(UserChangedEvent).listen(listener);
    return () => subscription.cancel();
  },
};

/**
 * The outbox holds work not yet sent, so the files should survive storage pressure. Not awaited: a
 * browser may hold the answer for a prompt, and a refusal leaves the app working as before.
 */
function keepStorage(ports: AppPorts): void {
  void ports.persistStorage().then(
    (granted) => {
      if (!granted)
        console.warn('[Storage] Persistent storage was not granted; the browser may evict the boxes.');
    },
    (failure: unknown) => console.warn('[Storage] Asking for persistent storage failed', failure),
  );
}
