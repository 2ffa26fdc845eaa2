/** The additional data of a tapped notification: per action button, its id and the address to open. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** Receives a tapped notification: the tapped button's id (undefined for the notification itself) and its data. */
export type OpenedNotificationHandler = (
  actionId: string | undefined,
  data: NotificationData | undefined,
) => void;

/** The push-notification service client, as the app uses it. */
export interface PushService {
  /** Whether the user's privacy consent is needed before the service is used. */
  requiresConsent(required: boolean): Promise<void>;
  setAppId(appId: string): Promise<void>;
  /** Asks the user to allow notifications; `fallbackToSettings` opens the system settings after a refusal. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** The one handler of tapped notifications (a later call replaces it). */
  onOpened(handler: OpenedNotificationHandler): Promise<void>;
  setExternalUserId(id: string): Promise<void>;
  removeExternalUserId(): Promise<void>;
}
