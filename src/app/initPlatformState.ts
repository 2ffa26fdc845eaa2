import { SyncUtil } from '../api/outbox/SyncUtil';
import type { AppPorts } from './AppPorts';
import { startCore } from './coreStartUp';

/**
 * The root view's set-up once it shows: background sending first. Push notifications, the version check
 * and the sign-in screen on sign-out follow it here once they exist.
 */
export async function initPlatformState(ports: AppPorts): Promise<void> {
  await SyncUtil.init({ scheduler: ports.scheduler(), startUp: () => startCore(ports) });
}
