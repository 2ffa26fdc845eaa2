import type { AppPorts } from './AppPorts';

/**
 * The start-up steps after the core's, in order. Each is awaited before the next; the root view is
 * shown only when all have completed.
 */
export interface StartUpSlots {
  /** Allows portrait up and both landscapes (`OrientationLockUtil.resetRotation`), then remembers the documents path (`PathUtil.init`). */
  deviceServices(ports: AppPorts): Promise<void>;
  /** The one-time move of the previous app generation's sign-in data (`MigrationUtil.initMigrate`). */
  migration(ports: AppPorts): Promise<void>;
}

// The device-services work fills `deviceServices`, the version-and-migration work fills `migration`.
export const appStartUpSlots: StartUpSlots = {
  deviceServices: async () => {},
  migration: async () => {},
};
