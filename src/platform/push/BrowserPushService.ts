import type { NotificationData, OpenedNotificationHandler, PushService } from './PushService';

/**
 * A plain browser: there is no push service, so the permission is the page's notification permission,
 * the external id is only logged, and notifications are opened only by `open` (the test switch's).
 */
export class BrowserPushService implements PushService {
  private handler: OpenedNotificationHandler | undefined;
  externalUserId: string | undefined;

  async requiresConsent(): Promise<void> {}

  async setAppId(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async onOpened(handler: OpenedNotificationHandler): Promise<void> {
    this.handler = handler;
  }

  async setExternalUserId(id: string): Promise<void> {
    this.externalUserId = id;
    console.log(`[Push] external user id ${id}`);
  }

  async removeExternalUserId(): Promise<void> {
    this.externalUserId = undefined;
    console.log('[Push] external user id removed');
  }

  open(actionId: string | undefined, data: NotificationData | undefined): void {
    this.handler?.(actionId, data);
  }
}
