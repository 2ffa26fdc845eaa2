import { locator } from '../foundation/locator';
import { notificationServicesToken } from '../utilities/NotificationUtil';
import { OrientationLockUtil } from '../utilities/OrientationLockUtil';
import type { AppPorts } from './AppPorts';
import { migrationStep } from './versionAndMigration';
import { pushAppId } from './config';
import { openNotificationAddress } from './openNotificationAddress';

/**
 * The start-up steps after the core's, in order. Each is awaited before the next; the root view is
 * shown only when all have completed.
 */
export interface StartUpSlots {
  /**
   * Allows portrait up and both landscapes (`OrientationLockUtil.resetRotation`). The app's paths are
   * registered by the core's start-up, which the run without the user interface shares. Also hands
   * push notifications their service for the root view's set-up.
   */
  deviceServices(ports: AppPorts): Promise<void>;
  /** The one-time move of the previous app generation's sign-in data (`MigrationUtil.initMigrate`). */
  migration(ports: AppPorts): Promise<void>;
}

export const appStartUpSlots: StartUpSlots = {
  deviceServices: async (ports) => {
    await OrientationLockUtil.resetRotation();
    const services = { push: ports.push(), appId: pushAppId(), open: openNotificationAddress };
    locator.registerLazySingleton(notificationServicesToken, () => services);
  },
  migration: (ports) => migrationStep(ports),
};
