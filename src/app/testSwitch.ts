import type { DeviceFacts, RunningPlatform } from '../platform/device/DeviceInfo';
import type { EmailDraft } from '../platform/email/EmailComposer';

/**
 * What a test run asks of the app before it loads (set by an init script, like `__API_HOST__`). Only
 * the composition root reads it and wires what it names into the port implementations it chooses;
 * later device facilities add their recording fakes here.
 */
export interface TarnwickTestSwitch {
  /** The platform the browser's device facts report instead of "web". */
  platform?: RunningPlatform;
  /** The device facts the browser's device facts report instead of empty ones. */
  device?: DeviceFacts;
  /** A recording e-mail composer instead of the mailto address: it composes, or fails. */
  email?: 'compose' | 'fail';
}

declare global {
  interface Window {
    __TARNWICK_TEST__?: TarnwickTestSwitch;
    /** The drafts the recording e-mail composer was given, for the test to read. */
    __TARNWICK_EMAILS__?: EmailDraft[];
  }
}

const PLATFORMS: readonly RunningPlatform[] = ['android', 'ios', 'web', 'other'];

/** The switch as set, with anything malformed left out; undefined outside a test run. */
export function readTestSwitch(target: { __TARNWICK_TEST__?: unknown } | undefined = globalThis.window) {
  const raw = target?.__TARNWICK_TEST__;
  if (raw == null || typeof raw !== 'object') return undefined;
  const given = raw as Record<string, unknown>;
  const testSwitch: TarnwickTestSwitch = {};
  if (PLATFORMS.includes(given.platform as RunningPlatform))
    testSwitch.platform = given.platform as RunningPlatform;
  const device = given.device as Record<string, unknown> | undefined;
  if (device && ['deviceId', 'model', 'osVersion'].every((key) => typeof device[key] === 'string')) {
    testSwitch.device = device as unknown as DeviceFacts;
  }
  if (given.email === 'compose' || given.email === 'fail') testSwitch.email = given.email;
  return testSwitch;
}
