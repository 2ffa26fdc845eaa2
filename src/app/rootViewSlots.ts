import type { NavigatorKey } from '../services/navigation';
import { versionPromptStep } from './versionAndMigration';
import { NotificationUtil } from '../utilities/NotificationUtil';

/**
 * The root view's set-up steps between background sending and the sign-in listener, each awaited in
 * order: push notifications (`NotificationUtil.init`), then the version check (`VerisonUtil.init`).
 */
export interface RootViewSlots {
  notifications(navigatorKey: NavigatorKey): Promise<void>;
  versionCheck(navigatorKey: NavigatorKey): Promise<void>;
}

export const appRootViewSlots: RootViewSlots = {
  notifications: (navigatorKey) => NotificationUtil.init(navigatorKey),
  versionCheck: versionPromptStep,
};
