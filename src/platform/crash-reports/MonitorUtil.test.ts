/*
 * Runs MonitorUtil against a fake reporter registered in the locator and a user source changed by
 * hand. Each init reads the user once and then listens, so a change travels from the source
 * through the listener to the reporter's tag. The watch is held in static fields and therefore
 * outlives a single init call.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReporter } from './FakeCrashReporter';
import { MonitorUtil, type MonitoredUser } from './MonitorUtil';
import { locator } from '../../foundation/locator';
import { crashReporterToken } from './CrashReporter';

/** A stored user that tests change by hand, telling its watchers as the user store would. */
function userSource(id: string | undefined) {
  const listeners = new Set<() => void>();
  const source: MonitoredUser & { set(next: string | undefined): void; watchers(): number } = {
    currentUserID: () => id,
    onUserChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      id = next;
      // The id is replaced before the listeners run, so one that reads the user back gets the new
      // value.
      for (const listener of listeners) listener();
    },
    watchers: () => listeners.size,
  };
  return source;
}

describe('MonitorUtil.init', () => {
  it('tags reports with the stored user at once and follows every change', async () => {
    const reporter = new FakeCrashReporter();
    locator.registerLazySingleton(crashReporterToken, () => reporter);
    const user = userSource('101');
    await MonitorUtil.init(user);
    expect(reporter.user).toBe('101');

    user.set(undefined);
    // No wait is needed after the change: the listener sets the tag before the call that changed
    // the user returns.
    await MonitorUtil.captureException(new Error('lost'));
    user.set('202');
    await MonitorUtil.captureException(new Error('again'));
    expect(reporter.reports.map((r) => r.user)).toEqual([undefined, '202']);
  });

  it('a second start replaces the first one’s watch', async () => {
    locator.registerLazySingleton(crashReporterToken, () => new FakeCrashReporter());
    const first = userSource('1');
    const second = userSource('2');
    await MonitorUtil.init(first);
    await MonitorUtil.init(second);
    // Zero watchers on the first source shows that the second init called the stop function the
    // first had kept.
    expect([first.watchers(), second.watchers()]).toEqual([0, 1]);
  });
});

describe('MonitorUtil.init starting the client', () => {
  it.each([
    ['the project address', 'https://0123456789abcdef0123456789abcdef@ingest.example/42', 1],
    ['no address: the client is not started', '', 0],
  ])('%s', async (_case, address, starts) => {
    const reporter = new FakeCrashReporter();
    locator.registerLazySingleton(crashReporterToken, () => reporter);
    await MonitorUtil.init(userSource(undefined), address);
    // The count serves as a flag: 1 expects the address once, 0 expects an empty list.
    expect(reporter.starts).toEqual(starts ? [address] : []);
  });
});
