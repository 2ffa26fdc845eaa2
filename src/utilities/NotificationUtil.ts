import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';
import { eventBus, UserChangedEvent } from '../events';
import { redactSecrets } from '../platform/crash-reports/redactSecrets';
import { InfoUtil } from '../platform/device/InfoUtil';
import type { NotificationData, PushService } from '../platform/push/PushService';
import { locator, serviceToken } from '../foundation/locator';
import type { AppContext, NavigatorKey } from '../services/navigation';
import { isSafeNotificationAddress } from './notificationAddress';
import { storedUserId } from '../api/storedUserId';

const DEFAULT_ACTION = 'defaultAction';

/** Opens what an address's reply asks for, reaching the current screen through `context` when it acts. */
export type OpenAddress = (context: () => AppContext | undefined, address: string) => Promise<void>;

/** What push notifications run on, chosen by the app's start-up. */
export interface NotificationServices {
  push: PushService;
  /** The push service's id of this app (a build setting). */
  appId: string;
  open: OpenAddress;
  log?: (line: string) => void;
}

export const notificationServicesToken = serviceToken<NotificationServices>('NotificationServices');

let userWatch: { cancel(): void } | undefined;

function current(): NotificationServices {
  return locator.get(notificationServicesToken);
}

// A dropped address is logged for whoever looks into it, but its query may carry a token or an e-mail.
function log(line: string): void {
  (current().log ?? console.log)(redactSecrets(line));
}

/**
 * Push notifications: registers the app with the push service, asks for permission to show
 * notifications, keeps the service's external user id equal to the signed-in user's id, and opens the
 * address a tapped notification carries.
 */
export const NotificationUtil = {
  /**
   * Sets up push notifications, each step awaited; a failing step ends it there. A run whose start-up
   * chose no push service (a test of the core alone) has none.
   */
  async init(navigatorKey: NavigatorKey): Promise<void> {
    if (locator.get(InfoUtil).isWeb()) return;
    if (!locator.isRegistered(notificationServicesToken)) {
      console.warn('[Push] No push service was chosen; notifications stay off');
      return;
    }
    const { push, appId } = current();
    await push.requiresConsent(false);
    await push.setAppId(appId);
    const accepted = await push.requestPermission(false);
    log(`Accepted permission: ${accepted}`);
    await push.onOpened((actionId, data) => {
      NotificationUtil.opened(navigatorKey, actionId, data).catch(reportUncaughtFailure);
    });
    await NotificationUtil.userChanged();
    userWatch?.cancel();
    userWatch = eventBus.on(UserChangedEvent).listen(() => {
      NotificationUtil.userChanged().catch(reportUncaughtFailure);
    });
  },

  /** Sets the external user id to the stored user's id, or removes it when there is none. */
  async userChanged(): Promise<void> {
    if (locator.get(InfoUtil).isWeb()) return;
    const id = storedUserId();
    if (id !== undefined) await current().push.setExternalUserId(id);
    else await current().push.removeExternalUserId();
  },

  /**
   * A tapped notification: the button's entry, or for a tap on the notification itself the entry that
   * "defaultAction" names, holds the address. A value that is not a text fails; an address that
   * would change data or the session is logged and dropped; without a screen nothing happens.
   */
  async opened(
    navigatorKey: NavigatorKey,
    actionId: string | undefined,
    data: NotificationData | undefined,
  ): Promise<void> {
    if (!data) return;
    let key = actionId;
    if (key === undefined && Object.hasOwn(data, DEFAULT_ACTION)) {
      const named = data[DEFAULT_ACTION];
      key = typeof named === 'string' ? named : undefined;
    }
    if (key === undefined || !Object.hasOwn(data, key)) return;
    const address = data[key];
    if (typeof address !== 'string') {
      throw new TypeError(`The notification's entry "${key}" is not an address but ${typeof address}`);
    }
    if (!isSafeNotificationAddress(address)) {
      log(
        `[Push] A notification's address was dropped: its endpoint changes data or the sign-in (${address})`,
      );
      return;
    }
    if (!navigatorKey.currentContext) return;
    await current().open(() => navigatorKey.currentContext, address);
  },
};
