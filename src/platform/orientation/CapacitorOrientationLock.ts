import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './OrientationLock';

/**
 * A device: unlocking gives back the orientations the native project declares (portrait up and both
 * landscapes, declared in the Android manifest and the iOS Info.plist once those projects exist).
 */
export class CapacitorOrientationLock implements OrientationLock {
  allowAll(): Promise<void> {
    return ScreenOrientation.unlock();
  }

  portraitOnly(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}
