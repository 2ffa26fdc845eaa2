/*
 * Forwards the app's push calls to a plugin object that is loaded on demand. Every public method
 * first awaits the same cached promise, so the first call of any kind triggers the load and later
 * ones reuse it. Taps travel the other way: the plugin's click event is reduced to an action id
 * and data, then handed to the one registered handler.
 */
import type { NotificationClickEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { NotificationData, OpenedNotificationHandler, PushService } from './PushService';

/** The push plugin's JavaScript object (a Cordova plugin, run by Capacitor), as this app uses it. */
export interface PushPlugin {
  setConsentRequired(required: boolean): void;
  initialize(appId: string): void;
  login(externalId: string): void;
  logout(): void;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'click', listener: (event: NotificationClickEvent) => void): void;
    removeEventListener(event: 'click', listener: (event: NotificationClickEvent) => void): void;
  };
}

/** Loads the plugin's object only on a device, when push is first used. */
export const loadPushPlugin = (): Promise<PushPlugin> =>
  import('onesignal-cordova-plugin').then((module): OneSignalPlugin => module.default);

/** The push service over the device's push plugin. */
export class CapacitorPushService implements PushService {
  /**
   * Holds the promise rather than the loaded object, so calls that overlap during the first load
   * share it.
   */
  private plugin: Promise<PushPlugin> | undefined;
  /**
   * Kept because the plugin can remove a listener only when given the same function that was
   * added.
   */
  private listener: ((event: NotificationClickEvent) => void) | undefined;

  /**
   * The loader is a parameter so that tests can supply their own plugin object.
   */
  constructor(private readonly load: () => Promise<PushPlugin> = loadPushPlugin) {}

  async requiresConsent(required: boolean): Promise<void> {
    (await this.loaded()).setConsentRequired(required);
  }

  async setAppId(appId: string): Promise<void> {
    (await this.loaded()).initialize(appId);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    // The strict comparison turns any answer from the native side other than true into a refusal.
    return (await (await this.loaded()).Notifications.requestPermission(fallbackToSettings)) === true;
  }

  async onOpened(handler: OpenedNotificationHandler): Promise<void> {
    // The only await comes before the listener is read, so the swap below runs in one go and
    // overlapping calls cannot leave two listeners registered.
    const { Notifications } = await this.loaded();
    if (this.listener) Notifications.removeEventListener('click', this.listener);
    // A null action id or null data becomes undefined, the one form of "none" that the handler's
    // type allows.
    this.listener = (event) =>
      handler(
        event.result.actionId ?? undefined,
        (event.notification.additionalData as NotificationData | null | undefined) ?? undefined,
      );
    Notifications.addEventListener('click', this.listener);
  }

  async setExternalUserId(id: string): Promise<void> {
    (await this.loaded()).login(id);
  }

  async removeExternalUserId(): Promise<void> {
    (await this.loaded()).logout();
  }

  private loaded(): Promise<PushPlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }
}
