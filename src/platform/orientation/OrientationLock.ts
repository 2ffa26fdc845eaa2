import { serviceToken } from '../../foundation/locator';

/** Which screen orientations the app allows. */
export interface OrientationLock {
  /** Portrait up and both landscapes (never portrait upside down). Completes when the platform has taken it. */
  allowAll(): Promise<void>;
  /** Portrait up only. Completes when the platform has taken it. */
  portraitOnly(): Promise<void>;
}

export const orientationLockToken = serviceToken<OrientationLock>('OrientationLock');
