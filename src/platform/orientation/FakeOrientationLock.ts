import type { OrientationLock } from './OrientationLock';

export type AllowedOrientations = 'all' | 'portrait';

/** For tests: records every setting and what is allowed now; can be told to fail. */
export class FakeOrientationLock implements OrientationLock {
  readonly calls: AllowedOrientations[] = [];
  allowed: AllowedOrientations | undefined;
  failure: Error | undefined;

  allowAll(): Promise<void> {
    return this.set('all');
  }

  portraitOnly(): Promise<void> {
    return this.set('portrait');
  }

  private async set(allowed: AllowedOrientations): Promise<void> {
    this.calls.push(allowed);
    if (this.failure) throw this.failure;
    this.allowed = allowed;
  }
}
