import type { NavigatorKey } from '../utilities/navigation';

/**
 * The root view's set-up steps between background sending and the sign-in listener, each awaited in
 * order: push notifications (`NotificationUtil.init`), then the version check (`VerisonUtil.init`).
 */
export interface RootViewSlots {
  notifications(navigatorKey: NavigatorKey): Promise<void>;
  versionCheck(navigatorKey: NavigatorKey): Promise<void>;
}

// The device-services work fills `notifications`, the version-and-migration work fills `versionCheck`.
export const appRootViewSlots: RootViewSlots = {
  notifications: async () => {},
  versionCheck: async () => {},
};
