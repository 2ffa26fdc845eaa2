import { registerPlugin } from '@capacitor/core';
import type { NotificationData, OpenedNotificationHandler, PushService } from './PushService';

// DEVICE SIDE, OUR OWN LAYER: the stock push plugin knows no external user ids, and no push service
// SDK is installed in this project. This layer talks to a native plugin registered as "PushService"
// that offers `setConsentRequired({ required })`, `setAppId({ appId })`,
// `requestPermission({ fallbackToSettings })` → `{ accepted }`, `setExternalUserId({ id })`,
// `removeExternalUserId()` and the event "notificationOpened" with `{ actionId?, additionalData? }`.

export const PUSH_SERVICE_PLUGIN = 'PushService';

interface OpenedEvent {
  actionId?: string | null;
  additionalData?: NotificationData | null;
}

/** The native push plugin, as this app uses it. */
export interface PushServicePlugin {
  setConsentRequired(options: { required: boolean }): Promise<void>;
  setAppId(options: { appId: string }): Promise<void>;
  requestPermission(options: { fallbackToSettings: boolean }): Promise<{ accepted: boolean }>;
  setExternalUserId(options: { id: string }): Promise<void>;
  removeExternalUserId(): Promise<void>;
  addListener(event: 'notificationOpened', listener: (event: OpenedEvent) => void): Promise<unknown>;
  removeAllListeners(): Promise<void>;
}

export class CapacitorPushService implements PushService {
  constructor(
    private readonly plugin: PushServicePlugin = registerPlugin<PushServicePlugin>(PUSH_SERVICE_PLUGIN),
  ) {}

  requiresConsent(required: boolean): Promise<void> {
    return this.plugin.setConsentRequired({ required });
  }

  setAppId(appId: string): Promise<void> {
    return this.plugin.setAppId({ appId });
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return (await this.plugin.requestPermission({ fallbackToSettings })).accepted === true;
  }

  async onOpened(handler: OpenedNotificationHandler): Promise<void> {
    await this.plugin.removeAllListeners();
    await this.plugin.addListener('notificationOpened', (event) =>
      handler(event.actionId ?? undefined, event.additionalData ?? undefined),
    );
  }

  setExternalUserId(id: string): Promise<void> {
    return this.plugin.setExternalUserId({ id });
  }

  removeExternalUserId(): Promise<void> {
    return this.plugin.removeExternalUserId();
  }
}
