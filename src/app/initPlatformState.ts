import { Auth } from '../api/Auth';
import { SyncUtil } from '../api/outbox/SyncUtil';
import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';
import { eventBus, UserChangedEvent } from '../events';
import { locator } from '../foundation/locator';
import { NavigatorKey, type AppContext } from '../services/navigation';
import type { AppPorts } from './AppPorts';
import { startCore } from './coreStartUp';
import { appRootViewSlots, type RootViewSlots } from './rootViewSlots';

/** What the root view hands its set-up: its navigator key and how to bring up the sign-in screen. */
export interface RootViewSetUp {
  navigatorKey: NavigatorKey;
  /** Shows the sign-in screen over whatever shows; completes when it is left. */
  showSignIn(context: AppContext): Promise<void>;
  slots?: RootViewSlots;
}

/** A run with no view tree: the navigator never shows, so no sign-in screen is ever asked for. */
const withoutView: RootViewSetUp = { navigatorKey: new NavigatorKey(), showSignIn: async () => {} };

/**
 * The root view's set-up once it shows, each step awaited in order: background sending, push
 * notifications, the version check, then the lifelong watch that brings up sign-in when the stored
 * user is gone. A failing step is crash-reported and the later steps still run: without the watch a
 * lost sign-in would never show the sign-in screen.
 */
export async function initPlatformState(ports: AppPorts, setUp: RootViewSetUp = withoutView): Promise<void> {
  const { navigatorKey, showSignIn, slots = appRootViewSlots } = setUp;
  const steps = [
    () => SyncUtil.init({ scheduler: ports.scheduler(), startUp: () => startCore(ports) }),
    () => slots.notifications(navigatorKey),
    () => slots.versionCheck(navigatorKey),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (failure) {
      reportUncaughtFailure(failure);
    }
  }
  eventBus.on(UserChangedEvent).listen(() => {
    if (locator.get(Auth).getUser()) return;
    // An event before the navigator shows is dropped: the home is decided from the stored user then.
    const context = navigatorKey.currentContext;
    if (!context) return;
    showSignIn(context).catch(reportUncaughtFailure);
  });
}
