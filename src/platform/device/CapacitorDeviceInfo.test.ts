import { describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceInfo } from './CapacitorDeviceInfo';
import { InfoUtil } from './InfoUtil';

// The native device plugin as a device answers when it knows nothing of the model, the system version
// or the id: the fields are left out.
const native = vi.hoisted(() => ({
  platform: 'android',
  id: {} as { identifier?: string },
  info: {} as { model?: string; osVersion?: string },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => native.platform } }));
vi.mock('@capacitor/device', () => ({
  Device: { getId: async () => native.id, getInfo: async () => native.info },
}));
vi.mock('@capacitor/app', () => ({ App: {} }));

describe('device facts from the native plugin', () => {
  it.each([
    ['facts the platform leaves out are ""', {}, {}, ['', '', '']],
    [
      'facts the platform reports pass through',
      { identifier: 'a1b2' },
      { model: 'Pixel 8', osVersion: '14' },
      ['14', 'Pixel 8', 'a1b2'],
    ],
  ])('%s', async (_case, id, info, facts) => {
    native.id = id;
    native.info = info;
    const util = new InfoUtil(new CapacitorDeviceInfo());
    expect([await util.getOSVersion(), await util.getDeviceModel(), await util.getDeviceID()]).toEqual(facts);
  });
});
