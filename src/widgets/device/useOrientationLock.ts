import { useEffect } from 'react';
import { OrientationLockExtension } from '../../utilities/OrientationLockUtil';

/** Holds the screen upright while the calling screen is shown. */
export function useOrientationLock(): void {
  useEffect(() => {
    OrientationLockExtension.shown();
    return () => OrientationLockExtension.left();
  }, []);
}
