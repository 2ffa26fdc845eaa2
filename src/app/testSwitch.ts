import type { DeviceFacts, RunningPlatform } from '../platform/device/DeviceInfo';
import type { FakePositionOutcome } from '../platform/position/FakePositionService';
import type { LocationPermission, Position } from '../platform/position/PositionService';
import type { NotificationData } from '../platform/push/PushService';
import type { EmailDraft } from '../platform/email/EmailComposer';
import { readCaptureSwitch, type CaptureTestSwitch } from './captureTestSwitch';

/**
 * What a test run asks of the app before it loads (set by an init script, like `__API_HOST__`). Only
 * the composition root reads it and wires what it names into the port implementations it chooses.
 */
export interface TarnwickTestSwitch {
  /** The platform the browser's device facts report instead of "web". */
  platform?: RunningPlatform;
  /** The device facts the browser's device facts report instead of empty ones. */
  device?: DeviceFacts;
  /**
   * What the previous generation of the app left on the device, as text entries by key. The app uses
   * these objects as the legacy stores, so what the one-time sign-in move removes is gone from them.
   */
  legacy?: { preferences?: Record<string, string>; secureStorage?: Record<string, string> };
  /** Set by the app: plays a return of the app to the foreground. */
  foreground?: () => void;
  /** A fake push service in place of the browser's: the permission answer (default true). */
  push?: { permission?: boolean };
  /** A fake position service in place of the browser's, in the states given (default: granted, a fix). */
  position?: {
    enabled?: boolean;
    permission?: LocationPermission;
    answer?: LocationPermission;
    outcome?: FakePositionOutcome;
    fix?: Position;
  };
  /** Keep each crash report the app takes (besides its developer-log line). */
  crashReports?: boolean;
  /** A recording e-mail composer instead of the mailto address: it composes, or fails. */
  email?: 'compose' | 'fail';
  /** Scripted cameras, permission answers and scanner reads. */
  capture?: CaptureTestSwitch;
}

/** One crash report as the test run sees it: the user it was tagged with and its first line. */
export interface TakenCrashReport {
  user: string | undefined;
  text: string;
}

/** What the app hands back to a test run, on `window.__TARNWICK_TEST__.fakes`. */
export interface TestFakes {
  push?: {
    /** Taps a notification as the push service would report it (`actionId` undefined: its body). */
    open(actionId: string | undefined, data: NotificationData | undefined): void;
    readonly externalUserId: string | undefined;
    /** Every call the app made of the push service, in order. */
    readonly calls: readonly string[];
  };
  crashReports?: TakenCrashReport[];
  /** Opens the equipment selection page over the current screen and gives what it closed with. */
  selectEquipment?(userCustomerID: number): Promise<readonly [number | undefined, string] | undefined>;
}

declare global {
  interface Window {
    __TARNWICK_TEST__?: TarnwickTestSwitch & { fakes?: TestFakes };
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
  const legacy = given.legacy as Record<string, unknown> | undefined;
  if (legacy && typeof legacy === 'object') {
    testSwitch.legacy = {};
    for (const store of ['preferences', 'secureStorage'] as const) {
      if (isTextEntries(legacy[store])) testSwitch.legacy[store] = legacy[store];
    }
  }
  if (isObject(given.push)) {
    testSwitch.push = typeof given.push.permission === 'boolean' ? { permission: given.push.permission } : {};
  }
  if (isObject(given.position)) testSwitch.position = readPosition(given.position);
  if (given.crashReports === true) testSwitch.crashReports = true;
  if (given.email === 'compose' || given.email === 'fail') testSwitch.email = given.email;
  if (isObject(given.capture)) testSwitch.capture = readCaptureSwitch(given.capture);
  return testSwitch;
}

function isTextEntries(value: unknown): value is Record<string, string> {
  return (
    value != null &&
    typeof value === 'object' &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

const PERMISSIONS: readonly LocationPermission[] = ['denied', 'deniedForever', 'whileInUse', 'always'];
const OUTCOMES: readonly FakePositionOutcome[] = ['fix', 'timeout', 'failure', 'hang'];

function readPosition(given: Record<string, unknown>): NonNullable<TarnwickTestSwitch['position']> {
  const position: NonNullable<TarnwickTestSwitch['position']> = {};
  if (typeof given.enabled === 'boolean') position.enabled = given.enabled;
  if (PERMISSIONS.includes(given.permission as LocationPermission))
    position.permission = given.permission as LocationPermission;
  if (PERMISSIONS.includes(given.answer as LocationPermission))
    position.answer = given.answer as LocationPermission;
  if (OUTCOMES.includes(given.outcome as FakePositionOutcome))
    position.outcome = given.outcome as FakePositionOutcome;
  const fix = given.fix;
  if (isObject(fix) && ['latitude', 'longitude', 'timestamp'].every((key) => Number.isFinite(fix[key]))) {
    position.fix = {
      latitude: Number(fix.latitude),
      longitude: Number(fix.longitude),
      timestamp: Number(fix.timestamp),
    };
  }
  return position;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value != null && typeof value === 'object';
}

/** Hands the fakes the app chose back to the test run that asked for them. */
export function exposeTestFakes(fakes: TestFakes, target: Window | undefined = globalThis.window): void {
  const raw = target?.__TARNWICK_TEST__;
  if (raw && typeof raw === 'object') raw.fakes = { ...raw.fakes, ...fakes };
}
