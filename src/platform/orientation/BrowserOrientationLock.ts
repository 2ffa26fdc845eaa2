import type { OrientationLock } from './OrientationLock';

/**
 * A plain browser: nothing is locked. The web's own lock rejects outside full screen, and a rejection
 * here would end the start-up.
 */
export class BrowserOrientationLock implements OrientationLock {
  async allowAll(): Promise<void> {}

  async portraitOnly(): Promise<void> {}
}
