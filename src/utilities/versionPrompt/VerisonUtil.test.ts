/*
 * Exercises the version prompt through Bench, which scripts the server's answers, holds the
 * first-frame callbacks until a test draws the frame, and records the alerts. A test queues
 * answers, calls init and frame, then may close alerts or return the app to the foreground, and
 * compares the counts of requests and alerts. Drawing a frame, returning to the foreground and
 * closing an alert each end in settle, so that timers and promises have run before the counts are
 * read. After each test the handler for uncaught failures must have received nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../api/ApiClient';
import { setUncaughtFailureHandler } from '../../exceptions/uncaughtFailures';
import { AppVersionModel } from '../../models/universalModel';
import type { RunningPlatform } from '../../platform/device/DeviceInfo';
import { FakeDeviceInfo } from '../../platform/device/FakeDeviceInfo';
import { InfoUtil } from '../../platform/device/InfoUtil';
import { FakeAppLifecycle } from '../../platform/lifecycle/FakeAppLifecycle';
import { FakeDialogPresenter } from '../../services/dialogs/FakeDialogPresenter';
import { locator } from '../../foundation/locator';
import { FakeNavigator } from '../../services/navigation/FakeNavigator';
import { NavigatorKey } from '../../services/navigation/NavigatorKey';
import { VerisonUtil, versionPromptDepsToken, type VersionNavigatorKey } from './VerisonUtil';

/**
 * A number is the ID the server sends; an Error makes that request fail.
 */
type Answer = number | Error;

/** The app around the version prompt: a scripted server, the platform, the screen and its alerts. */
class Bench {
  readonly device = new FakeDeviceInfo();
  readonly lifecycle = new FakeAppLifecycle();
  readonly dialogs = new FakeDialogPresenter();
  readonly key = new NavigatorKey();
  /** Answers in order; once they run out the server says the version is current. */
  answers: Answer[] = [];
  /**
   * Counts requests that fail as well, since it is raised before the answer is taken.
   */
  requests = 0;
  private frameCallbacks: (() => void)[] = [];

  constructor(platform: RunningPlatform) {
    this.device.running = platform;
    this.key.attach({ navigator: new FakeNavigator(), dialogs: this.dialogs, mounted: true });
    locator.reset();
    locator.registerLazySingleton(InfoUtil, () => new InfoUtil(this.device));
    const api = {
      fetchRecommendedAppVersion: async () => {
        this.requests++;
        const next = this.answers.shift() ?? 0;
        if (next instanceof Error) throw next;
        // The description carries the ID, so an alert titled "Answer 1" can be traced to its
        // answer.
        return AppVersionModel.fromJson({ ID: next, Description: `Answer ${next}` });
      },
    };
    locator.registerLazySingleton(ApiClient, () => api as unknown as ApiClient);
    locator.registerLazySingleton(versionPromptDepsToken, () => ({
      lifecycle: this.lifecycle,
      // Kept rather than run, so a test decides when the first frame is drawn.
      afterNextFrame: (callback) => this.frameCallbacks.push(callback),
    }));
  }

  /** Every alert shown so far. */
  get alerts() {
    return this.dialogs.shown;
  }

  /** The alerts not closed yet, the top one last. */
  get open() {
    return this.dialogs.open;
  }

  async init(key: VersionNavigatorKey = this.key): Promise<void> {
    await VerisonUtil.init(key);
  }

  /** The root view's next frame is drawn. */
  async frame(): Promise<void> {
    // The list is swapped out before it runs, so a callback registered meanwhile waits for the
    // next frame.
    const callbacks = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const callback of callbacks) callback();
    await this.settle();
  }

  async foreground(): Promise<void> {
    this.lifecycle.foreground();
    await this.settle();
  }

  async closeTopAlert(): Promise<void> {
    this.open.at(-1)!.close('ok');
    await this.settle();
  }

  /** Runs due timers and everything they chain, without letting any time pass. */
  async settle(): Promise<void> {
    // Each round fires the timers now due and then gives promise chains a full turn of the event
    // loop. Five rounds leave room for steps that set one another off; a longer chain might need
    // more, or counts would be read too early.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

const down = () => new Error('Server returned status code 503');

let uncaught: unknown[];
let restore: () => void;
beforeEach(() => {
  // Just these two are faked: settle awaits setImmediate, which would not fire by itself if it
  // were faked too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  uncaught = [];
  restore = setUncaughtFailureHandler((failure) => uncaught.push(failure));
});
afterEach(() => {
  // Both are undone before the assertion, so a failure there cannot leave fake timers or this
  // handler to the next test.
  restore();
  vi.useRealTimers();
  expect(uncaught).toEqual([]);
});

describe('the version prompt', () => {
  it('checks only once the first frame is drawn, after a zero delay, and on every return to the foreground', async () => {
    const bench = new Bench('android');
    await bench.init();
    expect(bench.requests).toBe(0);
    VerisonUtil.start(bench.key);
    expect(bench.requests).toBe(0);
    // The request from start comes out of a zero-delay timer, so it shows after settling, not
    // straight after the call.
    await bench.settle();
    expect(bench.requests).toBe(1);
    await bench.frame();
    expect(bench.requests).toBe(2);
    await bench.frame();
    expect(bench.requests).toBe(2);
    await bench.foreground();
    await bench.foreground();
    expect(bench.requests).toBe(4);
    expect(bench.alerts).toEqual([]);
  });

  // Failed checks are tried again up to four requests in all, so the 0 after four failures stays
  // unused. The second 2 in the last row likewise shows that no repeat follows where no store can
  // be named.
  it.each([
    ['an up-to-date answer', 1, [0]],
    ['an answer the app does not know', 1, [7]],
    ['three failures, then an answer', 4, [down(), down(), down(), 0]],
    ['four failures', 4, [down(), down(), down(), down(), 0]],
    ['an answer of 2 on a platform with no store to name', 1, [2, 2]],
  ] as [string, number, Answer[]][])('%s: %i request(s), nothing shown', async (_case, requests, answers) => {
    const bench = new Bench('other');
    bench.answers = answers;
    await bench.init();
    await bench.frame();
    expect(bench.requests).toBe(requests);
    expect(bench.alerts).toEqual([]);
  });

  it('an answer of 1 on Android shows one alert; nothing more is asked until the next return to the foreground', async () => {
    const bench = new Bench('android');
    bench.answers = [1];
    await bench.init();
    await bench.frame();
    expect(
      bench.alerts.map(({ title, message, buttons }) => ({
        title,
        message,
        buttons: buttons.map((b) => b.text),
      })),
    ).toEqual([
      { title: 'Answer 1', message: 'Visit the PlayStore to download the latest update.', buttons: ['OK'] },
    ]);
    await bench.closeTopAlert();
    expect(bench.requests).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bench.requests).toBe(1);
    // The answers have run out, so this check gets 0 and the alert count stays at 1.
    await bench.foreground();
    expect(bench.requests).toBe(2);
    expect(bench.alerts).toHaveLength(1);
  });

  // Answer 1 on Android says "to download" rather than "to get" and is covered by the test above.
  it.each([
    ['ios', 1, 'Visit the App Store to get the latest update.'],
    [
      'ios',
      2,
      'Visit the App Store to get the latest update. This app is behind the currently supported version and undefined behaviour may occur.',
    ],
    [
      'android',
      2,
      'Visit the PlayStore to get the latest update. This app is behind the currently supported version and undefined behaviour may occur.',
    ],
  ] as const)('on %s an answer of %i reads %j', async (platform, id, message) => {
    const bench = new Bench(platform);
    bench.answers = [id];
    await bench.init();
    await bench.frame();
    expect(bench.alerts.map((alert) => alert.message)).toEqual([message]);
  });

  it('an answer of 2 on iOS asks again after each close and shows the alert again while the answer stays', async () => {
    const bench = new Bench('ios');
    bench.answers = [2, 2, 2, down()];
    await bench.init();
    await bench.frame();
    for (let shown = 1; shown <= 3; shown++) {
      // Each close leads to one more request, so requests and alerts rise together through 1, 2
      // and 3, with one alert open each time.
      expect([bench.requests, bench.alerts.length, bench.open.length]).toEqual([shown, shown, 1]);
      await bench.closeTopAlert();
    }
    // The fourth check fails after three checks: the loop ends quietly.
    expect([bench.requests, bench.alerts.length, bench.open.length]).toEqual([4, 3, 0]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bench.requests).toBe(4);
  });

  it('an answer of 2 before the navigator is on screen asks once, shows nothing and gives false', async () => {
    const bench = new Bench('ios');
    bench.answers = [2, 2, 2];
    const noScreen = new NavigatorKey();
    await bench.init(noScreen);
    await bench.frame();
    expect([bench.requests, bench.alerts.length]).toEqual([1, 0]);
    // init used up the first 2. Two are left, each giving false, and the third call gets the
    // default 0 and gives true.
    expect(await VerisonUtil.versionCheck(noScreen)).toBe(false);
    expect(await VerisonUtil.versionCheck(noScreen)).toBe(false);
    expect(await VerisonUtil.versionCheck(noScreen)).toBe(true);
  });

  it('a return to the foreground while an answer-2 alert is open shows a second alert over the first', async () => {
    const bench = new Bench('android');
    bench.answers = [2, 2];
    await bench.init();
    await bench.frame();
    expect(bench.open).toHaveLength(1);
    // Starts a second loop beside the first, whose alert is still waiting. Each close then costs
    // one request: 2 + 2 = 4.
    await bench.foreground();
    expect([bench.requests, bench.open.length]).toEqual([2, 2]);
    await bench.closeTopAlert();
    await bench.closeTopAlert();
    // Each loop asked once more after its close; the answers are current now.
    expect([bench.requests, bench.alerts.length, bench.open.length]).toEqual([4, 2, 0]);
  });

  it('an alert that cannot be shown counts as a failed check and goes no further', async () => {
    const bench = new Bench('android');
    bench.answers = [2, 2, 2, 2, 2];
    bench.dialogs.failure = new Error('the screen has gone');
    await bench.init();
    await bench.frame();
    // Four of the five queued answers are used, the same limit as for failed requests.
    expect(bench.requests).toBe(4);
  });
});
