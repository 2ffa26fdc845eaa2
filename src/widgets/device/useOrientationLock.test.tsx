/*
 * Checks the orientation requests made as two screens using the hook mount and one leaves, as
 * recorded by a fake lock.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { locator } from '../../foundation/locator';
import { FakeOrientationLock } from '../../platform/orientation/FakeOrientationLock';
import { orientationLockToken } from '../../platform/orientation/OrientationLock';
import { useOrientationLock } from './useOrientationLock';

function UprightScreen() {
  useOrientationLock();
  return null;
}

describe('useOrientationLock', () => {
  it('leaving one of two upright screens allows all three orientations again', async () => {
    const lock = new FakeOrientationLock();
    locator.reset();
    // Registered before the first render, because the hook's effect already asks for portrait on
    // mounting.
    locator.registerLazySingleton(orientationLockToken, () => lock);
    const below = render(<UprightScreen />);
    const above = render(<UprightScreen />);
    expect(lock.allowed).toBe('portrait');
    above.unmount();
    // Lets a queued microtask run, so a release that is not immediate is recorded too.
    await Promise.resolve();
    expect(lock.calls).toEqual(['portrait', 'portrait', 'all']);
    expect(lock.allowed).toBe('all');
    below.unmount();
  });
});
