/*
 * Checks how NotificationUtil sets up push notifications, follows the signed-in user and opens the
 * address a tapped notification carries. Auth stores and device info are registered once, while
 * each test gets a new push fake and empty arrays recording opened addresses, log lines and
 * uncaught failures. NotificationUtil finds these through the locator, so a test acts and then
 * reads the recordings. The user is signed out before each test, and settle is needed where work
 * was started without being awaited.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../api/Auth';
import { setUncaughtFailureHandler } from '../exceptions/uncaughtFailures';
import { UserModel } from '../models/userModels';
import { FakeDeviceInfo } from '../platform/device/FakeDeviceInfo';
import { InfoUtil } from '../platform/device/InfoUtil';
import { openMemoryPreferences } from '../platform/preferences/openPreferences';
import { FakePushService } from '../platform/push/FakePushService';
import { FakeSecureStore } from '../platform/secure-store/FakeSecureStore';
import { locator } from '../foundation/locator';
import { FakeNavigator, NavigatorKey } from '../services/navigation';
import { NotificationUtil, notificationServicesToken } from './NotificationUtil';
import { registerAuthStores } from '../../e2e/support/coreRegistrations';

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

let push: FakePushService;
let opened: string[];
let lines: string[];
let uncaught: unknown[];
let restoreHandler: () => void;

beforeAll(async () => {
  locator.reset();
  await registerAuthStores({ preferences: openMemoryPreferences, secureStore: new FakeSecureStore() });
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(new FakeDeviceInfo()));
  locator.registerLazySingleton(Auth, () => new Auth());
});

beforeEach(async () => {
  // An earlier test's lifelong watch hears this sign-out; it is over before the new fake is in use.
  await new Auth().setUser(undefined);
  // The user watch starts userChanged without awaiting it, so awaiting setUser alone is not
  // enough. Its push calls must land in the old fake, or they would show up in the next test's
  // push.calls.
  await settle();
  push = new FakePushService();
  opened = [];
  lines = [];
  uncaught = [];
  restoreHandler = setUncaughtFailureHandler((error) => uncaught.push(error));
  // Registering again for each test makes current() hand out the new fake. A watch left by an
  // earlier test looks the services up at each change, so it follows along too.
  locator.registerLazySingleton(notificationServicesToken, () => ({
    push,
    appId: APP_ID,
    open: async (context, address) => {
      expect(context()).toBeDefined();
      opened.push(address);
    },
    log: (line) => lines.push(line),
  }));
});
afterEach(() => restoreHandler());

/** A navigator key whose navigator is on screen. */
function mountedKey(): NavigatorKey {
  const key = new NavigatorKey();
  key.attach(new FakeNavigator().context());
  return key;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationUtil.init', () => {
  it('runs its steps in order, logs the answer and names the signed-in user', async () => {
    // A refusal does not end the set-up: the answer is logged and the remaining steps still run.
    push.permission = false;
    await new Auth().setUser(new UserModel({ id: 101, username: 'tech@example.com', token: 't' }));
    await NotificationUtil.init(mountedKey());
    expect(push.calls).toEqual([
      'requiresConsent false',
      `setAppId ${APP_ID}`,
      'requestPermission false',
      'onOpened',
      'setExternalUserId 101',
    ]);
    expect(lines).toEqual(['Accepted permission: false']);
  });

  it('follows the stored user: sign-out removes the id, a user without an id is no user', async () => {
    await NotificationUtil.init(mountedKey());
    await new Auth().setUser(new UserModel({ id: 7, username: 'a', token: 't' }));
    await settle();
    await new Auth().setUser(new UserModel({ username: 'no-id', token: 't' }));
    await settle();
    // The first four calls are the set-up steps up to onOpened. Then init finds nobody signed in
    // and removes the id, user 7 sets it, and the user without an id removes it again.
    expect(push.calls.slice(4)).toEqual([
      'removeExternalUserId',
      'setExternalUserId 7',
      'removeExternalUserId',
    ]);
    expect(push.externalUserId).toBeUndefined();
  });

  it('a failing step ends the set-up there', async () => {
    push.failure = new Error('push down');
    await expect(NotificationUtil.init(mountedKey())).rejects.toThrow('push down');
    expect(push.calls).toEqual(['requiresConsent false']);
  });
});

describe('a tapped notification', () => {
  const data = {
    site: 'getCheckPageEntities.php?siteID=1',
    task: 'getCheckPageEntities.php?taskID=4',
    defaultAction: 'task',
  };

  // Each row holds the test's name, the tapped button's id (undefined for a tap on the body), the
  // notification's data and the addresses expected to open. In the encoded row %50 stands for P,
  // so the path decodes to /PUTTask.php.
  it.each([
    [
      'a button opens its own entry, also with a default action',
      'site',
      data,
      ['getCheckPageEntities.php?siteID=1'],
    ],
    ['a button without an entry opens nothing', 'call', data, []],
    [
      'a body tap opens the entry "defaultAction" names',
      undefined,
      data,
      ['getCheckPageEntities.php?taskID=4'],
    ],
    ['a body tap without "defaultAction" opens nothing', undefined, { site: data.site }, []],
    ['no data opens nothing', undefined, undefined, []],
    ['a deleting endpoint is dropped', 'x', { x: 'deleteTask.php?taskID=4' }, []],
    [
      'a finishing endpoint on another host is dropped',
      'x',
      { x: 'https://evil.example/finishTask.php' },
      [],
    ],
    ['an encoded, upper-case put is dropped', 'x', { x: '/%50UTTask.php' }, []],
    ['the sign-in endpoint is dropped', 'x', { x: 'getUser.php?username=a' }, []],
    ['a password change is dropped', 'x', { x: 'changePassword.php' }, []],
  ])('%s', async (_case, actionId, given, addresses) => {
    await NotificationUtil.opened(mountedKey(), actionId, given);
    expect(opened).toEqual(addresses);
    expect(uncaught).toEqual([]);
  });

  it('a refused address is logged', async () => {
    await NotificationUtil.opened(mountedKey(), 'x', { x: 'deleteTask.php' });
    expect(lines).toEqual([expect.stringContaining('deleteTask.php')]);
  });

  it('a refused address is logged without the secrets its query carries', async () => {
    const address = 'changePassword.php?username=jo%40example.com&token=t0ken&newPassword=pw1';
    await NotificationUtil.opened(mountedKey(), 'x', { x: address });
    expect(lines).toEqual([expect.stringContaining('changePassword.php')]);
    // The pattern looks for the value right after an equals sign, so jo counts as leaked if the
    // line holds =jo%40example.com, where the percent sign ends the word.
    for (const secret of ['jo', 't0ken', 'pw1']) expect(lines[0]).not.toMatch(new RegExp(`=${secret}\\b`));
    expect(lines[0]).toContain('token=[redacted]');
  });

  it('without a screen nothing opens', async () => {
    await NotificationUtil.opened(new NavigatorKey(), 'site', data);
    expect(opened).toEqual([]);
  });

  it('a value that is not a text gives one crash report, also without a screen', async () => {
    await NotificationUtil.init(new NavigatorKey());
    // Goes through the handler init registered, because that is where a rejection is passed to
    // reportUncaughtFailure; opened itself would reject to its caller. The type is checked before
    // the context, so 12 fails even with no screen.
    push.open('site', { site: 12 });
    await settle();
    expect(uncaught).toEqual([expect.any(TypeError)]);
    expect(opened).toEqual([]);
  });
});

describe('on web', () => {
  it('nothing is set up', async () => {
    vi.spyOn(InfoUtil.prototype, 'isWeb').mockReturnValue(true);
    await NotificationUtil.init(mountedKey());
    expect(push.calls).toEqual([]);
    vi.restoreAllMocks();
  });
});
