import type { NotificationData, OpenedNotificationHandler, PushService } from './PushService';

/** For tests (and test runs of the app): records every call, answers as set, opens notifications on demand. */
export class FakePushService implements PushService {
  readonly calls: string[] = [];
  /** The answer to a permission request. */
  permission = true;
  externalUserId: string | undefined;
  /** When set, every call fails with it. */
  failure: Error | undefined;
  private handler: OpenedNotificationHandler | undefined;

  async requiresConsent(required: boolean): Promise<void> {
    this.record(`requiresConsent ${required}`);
  }

  async setAppId(appId: string): Promise<void> {
    this.record(`setAppId ${appId}`);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.record(`requestPermission ${fallbackToSettings}`);
    return this.permission;
  }

  async onOpened(handler: OpenedNotificationHandler): Promise<void> {
    this.record('onOpened');
    this.handler = handler;
  }

  async setExternalUserId(id: string): Promise<void> {
    this.record(`setExternalUserId ${id}`);
    this.externalUserId = id;
  }

  async removeExternalUserId(): Promise<void> {
    this.record('removeExternalUserId');
    this.externalUserId = undefined;
  }

  /** Taps a notification (`actionId` undefined: its body) as the service would report it. */
  open(actionId: string | undefined, data: NotificationData | undefined): void {
    this.handler?.(actionId, data);
  }

  private record(call: string): void {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
}
