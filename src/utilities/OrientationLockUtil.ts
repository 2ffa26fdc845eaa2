import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';
import type { OrientationLock } from '../platform/orientation/OrientationLock';

let lock: OrientationLock | undefined;

function current(): OrientationLock {
  if (!lock) throw new Error('OrientationLockUtil was used before OrientationLockUtil.setLock');
  return lock;
}

/** The screen orientations the app allows: all three normally, portrait up while a screen asks for it. */
export const OrientationLockUtil = {
  /** The platform's lock; chosen once at start-up. */
  setLock(next: OrientationLock): void {
    lock = next;
  },

  /** Portrait up, landscape left and landscape right. */
  resetRotation(): Promise<void> {
    return current().allowAll();
  },

  /** Portrait up only. */
  lockRotation(): Promise<void> {
    return current().portraitOnly();
  },
};

/**
 * What an upright-only screen does: lock when it appears, allow all three orientations again when it
 * goes (whatever any screen below it asked). Neither is awaited; a refusal is crash-reported.
 */
export const OrientationLockExtension = {
  shown(): void {
    OrientationLockUtil.lockRotation().catch(reportUncaughtFailure);
  },
  left(): void {
    OrientationLockUtil.resetRotation().catch(reportUncaughtFailure);
  },
};
