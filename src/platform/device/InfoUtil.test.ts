/*
 * Drives `InfoUtil` through a fake device whose platform and facts are set per case.
 */
import { describe, expect, it } from 'vitest';
import { OSPlatform } from '../../models/osPlatform';
import { ScreenSize } from '../../foundation/screenSize';
import { FakeDeviceInfo } from './FakeDeviceInfo';
import { appVersionText, InfoUtil } from './InfoUtil';

describe('InfoUtil', () => {
  // 1000123 less 1000000 leaves 123; exactly 1000000 is not above the offset, so it is written in
  // full, as is a build number that is no number.
  it.each([
    ['1000123', '3.0.0.123'],
    ['1000000', '3.0.0.1000000'],
    ['57', '3.0.0.57'],
    ['beta', '3.0.0.beta'],
  ])('build number %s gives %s', (build, text) => {
    expect(appVersionText('3.0.0', build)).toBe(text);
  });

  it.each([
    ['android', OSPlatform.android, 'Pixel 8'],
    ['ios', OSPlatform.ios, 'Pixel 8'],
    ['web', OSPlatform.unknown, ''],
    ['other', OSPlatform.unknown, ''],
  ] as const)('on %s reports %s and device facts only on a device', async (running, platform, model) => {
    // The fake knows the model "Pixel 8" in all four rows, so the "" on web and other comes from
    // `InfoUtil` itself. The package name is not held back anywhere.
    const device = new FakeDeviceInfo();
    device.running = running;
    const info = new InfoUtil(device);
    expect(info.getOSPlatform()).toBe(platform);
    expect(info.isWeb()).toBe(false);
    expect(await info.getDeviceModel()).toBe(model);
    expect(await info.getPackageName()).toBe('com.example.fieldservice');
  });

  it('passes platform failures on', async () => {
    const device = new FakeDeviceInfo();
    device.failure = new Error('plugin gone');
    await expect(new InfoUtil(device).getAppVersion()).rejects.toThrow('plugin gone');
  });

  it.each([
    ['an iOS tablet', 'ios', [820, 1180], true],
    ['an iOS tablet in landscape', 'ios', [1180, 820], true],
    ['an iOS phone', 'ios', [390, 844], false],
    ['an Android tablet', 'android', [800, 1280], false],
  ] as const)('isIpad for %s is %s', (_case, running, [width, height], ipad) => {
    const device = new FakeDeviceInfo();
    device.running = running;
    // The screen size is shared state outside `InfoUtil`, so each row measures before it asks.
    // Android is refused by platform, whatever the size.
    ScreenSize.measure(width, height);
    expect(new InfoUtil(device).isIpad()).toBe(ipad);
  });
});
