/*
 * Runs one set of expectations against both the browser and the plugin-backed push service, so
 * that the two stay interchangeable for the app. A rig pairs each service with ways to play the
 * user's part: answering the prompt, tapping a notification and reading back the external id.
 * Cases that concern only the plugin, such as the order of forwarded calls and the single load,
 * follow separately.
 */
import type { NotificationClickEvent } from 'onesignal-cordova-plugin';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPushService } from './BrowserPushService';
import { CapacitorPushService, type PushPlugin } from './CapacitorPushService';
import type { NotificationData, PushService } from './PushService';

/** The push plugin's object as the app sees it: records every call and plays taps on notifications. */
class RecordingPushPlugin implements PushPlugin {
  readonly calls: string[] = [];
  permission = true;
  externalId: string | undefined;
  /**
   * A set of listeners, so a service that failed to remove its old one would have both called on a
   * tap.
   */
  private readonly listeners = new Set<(event: NotificationClickEvent) => void>();

  setConsentRequired(required: boolean): void {
    this.calls.push(`setConsentRequired ${required}`);
  }
  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }
  login(externalId: string): void {
    this.calls.push(`login ${externalId}`);
    this.externalId = externalId;
  }
  logout(): void {
    this.calls.push('logout');
    this.externalId = undefined;
  }
  /**
   * The members are arrow functions so that this stays the plugin; as ordinary methods they would
   * see the Notifications object instead.
   */
  readonly Notifications = {
    requestPermission: async (fallbackToSettings?: boolean) => {
      this.calls.push(`requestPermission ${fallbackToSettings}`);
      return this.permission;
    },
    addEventListener: (_event: 'click', listener: (event: NotificationClickEvent) => void) => {
      this.listeners.add(listener);
    },
    removeEventListener: (_event: 'click', listener: (event: NotificationClickEvent) => void) => {
      this.listeners.delete(listener);
    },
  };

  /** A tap as the plugin reports it: no action id (null or absent) for the notification's body. */
  tap(actionId: string | null | undefined, additionalData: object | undefined): void {
    // The cast lets the event carry just the two fields the service reads.
    const event = { result: { actionId }, notification: { additionalData } } as NotificationClickEvent;
    for (const listener of this.listeners) listener(event);
  }
}

/** One push implementation with the means to play the user's answers and taps on it. */
interface Rig {
  service: PushService;
  answer(granted: boolean): void;
  tap(actionId: string | undefined, data: NotificationData | undefined): void;
  externalUserId(): string | undefined;
}

/**
 * Each entry holds a factory, not a finished rig, so every test starts with a fresh service and no
 * handler or id left from another.
 */
const rigs: Array<[string, () => Rig]> = [
  [
    'browser',
    () => {
      const service = new BrowserPushService();
      // Silences the line the browser service logs when the id is set or removed.
      vi.spyOn(console, 'log').mockImplementation(() => {});
      return {
        service,
        // The browser service looks up the global Notification at the time of the request and
        // answers false if there is none, so the stub must be in place before requestPermission is
        // called.
        answer: (granted) =>
          vi.stubGlobal('Notification', { requestPermission: async () => (granted ? 'granted' : 'denied') }),
        tap: (actionId, data) => service.open(actionId, data),
        // A function rather than a copied value, so it reads the id as it stands after the service
        // call.
        externalUserId: () => service.externalUserId,
      };
    },
  ],
  [
    'device',
    () => {
      const plugin = new RecordingPushPlugin();
      return {
        service: new CapacitorPushService(async () => plugin),
        answer: (granted) => void (plugin.permission = granted),
        // Passes null for a tap on the body, so the shared test also proves the conversion:
        // undefined becomes null here, and the service must hand on undefined again.
        tap: (actionId, data) => plugin.tap(actionId === undefined ? null : actionId, data),
        externalUserId: () => plugin.externalId,
      };
    },
  ],
];

// The global and the console spy outlive a single test, so both are put back before the next rig
// is made.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const data = { site: 'getCheckPageEntities.php?siteID=1', defaultAction: 'site' };

describe.each(rigs)('the %s push service', (_name, makeRig) => {
  it.each([
    ['allowed', true],
    ['refused', false],
  ])('answers the permission prompt as the user did: %s', async (_case, granted) => {
    const rig = makeRig();
    rig.answer(granted);
    await expect(rig.service.requestPermission(false)).resolves.toBe(granted);
  });

  it.each([
    ['a button hands on its id and the data', 'site', data, ['site', data]],
    ['the body hands on no id', undefined, data, [undefined, data]],
    ['a notification without data hands on none', undefined, undefined, [undefined, undefined]],
  ])('a tap on a notification: %s', async (_case, actionId, given, expected) => {
    const rig = makeRig();
    const taken: unknown[] = [];
    // Registered only to be replaced. If it were still called, taken would hold the extra text and
    // the comparison with a single entry would fail.
    await rig.service.onOpened(() => taken.push('replaced handler'));
    await rig.service.onOpened((id, tapped) => taken.push([id, tapped]));
    rig.tap(actionId, given);
    expect(taken).toEqual([expected]);
  });

  it('sets and removes the external user id', async () => {
    const rig = makeRig();
    await rig.service.setExternalUserId('101');
    expect(rig.externalUserId()).toBe('101');
    await rig.service.removeExternalUserId();
    expect(rig.externalUserId()).toBeUndefined();
  });
});

describe('the device push service', () => {
  it('passes every setting to the plugin as given, loading it once', async () => {
    const plugin = new RecordingPushPlugin();
    // A spy around the loader, so the number of loads can be checked after five calls through the
    // service.
    const load = vi.fn(async () => plugin);
    const push = new CapacitorPushService(load);
    await push.requiresConsent(false);
    await push.setAppId('5eb5a37e-b458-11e3-ac11-000c2940e62c');
    await push.requestPermission(false);
    await push.setExternalUserId('7');
    await push.removeExternalUserId();
    // Compares the whole list, so a missing, extra or reordered call fails as well as a changed
    // argument.
    expect(plugin.calls).toEqual([
      'setConsentRequired false',
      'initialize 5eb5a37e-b458-11e3-ac11-000c2940e62c',
      'requestPermission false',
      'login 7',
      'logout',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
