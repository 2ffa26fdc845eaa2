import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';
import { locator } from '../foundation/locator';
import { orientationLockToken, type OrientationLock } from '../platform/orientation/OrientationLock';

function current(): OrientationLock {
  return locator.get(orientationLockToken);
}

/** The screen orientations the app allows: all three normally, portrait up while a screen asks for it. */
export const OrientationLockUtil = {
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
