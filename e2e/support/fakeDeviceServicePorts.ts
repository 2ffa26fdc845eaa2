/*
 * Builds one fake for each of four device services and hands them out through getters, so users of
 * one returned object share the same instances and their state.
 */
import type { AppPorts } from '../../src/app/AppPorts';
import { FakeOrientationLock } from '../../src/platform/orientation/FakeOrientationLock';
import { FakeDevicePaths } from '../../src/platform/paths/FakeDevicePaths';
import { FakePositionService } from '../../src/platform/position/FakePositionService';
import { FakePushService } from '../../src/platform/push/FakePushService';

/** The device-service ports of a test run under Node: paths, orientation, push and position fakes. */
export function fakeDeviceServicePorts(): Pick<AppPorts, 'paths' | 'orientation' | 'push' | 'position'> {
  // Made outside the getters: building inside one would give a fresh fake on each use.
  const paths = new FakeDevicePaths();
  const orientation = new FakeOrientationLock();
  const push = new FakePushService();
  const position = new FakePositionService();
  return {
    paths: () => paths,
    orientation: () => orientation,
    push: () => push,
    position: () => position,
  };
}
