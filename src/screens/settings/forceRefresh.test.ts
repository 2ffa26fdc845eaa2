/*
 * Exercises the tile's toggle and the status loop against a real `ForceRefreshStatus`. The toggle
 * cases use a crawl whose walks end only when the test says so, which lets them look at the states
 * in between. The toggle defers its work, so those cases call `settle` before reading the result.
 * The loop cases run on fake timers to check the one-second interval exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ForceRefreshStatus } from '../../api/ForceRefreshStatus';
import { setUncaughtFailureHandler } from '../../exceptions/uncaughtFailures';
import { startStatusLoop, statusIcon, toggleForceRefresh, type ShownStatus } from './forceRefresh';

/** A crawl that visits the addresses it is given, one per step, until the test lets it finish. */
function steppedCrawl() {
  // One entry per walk, in the order they started, so a test can end an older walk while a newer
  // one is still going.
  const finishers: ((failure?: Error) => void)[] = [];
  const starts: ForceRefreshStatus[] = [];
  return {
    starts,
    /** Lets the latest walk (or the n-th) return, or fail with the given failure. */
    finish: (failure?: Error, n = finishers.length - 1) => finishers[n]?.(failure),
    // Goes through the status's own `start`, as the flags and the count are kept there. Each visit
    // passes `run` back, which ties it to its walk. The second address carries the number of
    // starts so far, so the second crawl visits 'root' and 'page-2'.
    forceRefresh(status: ForceRefreshStatus) {
      starts.push(status);
      return status.start(
        (run) =>
          new Promise<void>((resolve, reject) => {
            finishers.push((failure) => (failure ? reject(failure) : resolve()));
            status.visit(run, 'root');
            status.visit(run, `page-${starts.length}`);
          }),
      );
    },
  };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, which covers both the
 * toggle's deferred start and the steps that follow a finished walk.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the force-refresh tile', () => {
  let reported: unknown[];
  let restore: () => void;
  beforeEach(() => {
    reported = [];
    // Collects reported failures in `reported`; the returned function puts the previous handler
    // back after each case.
    restore = setUncaughtFailureHandler((failure) => reported.push(failure));
  });
  afterEach(() => restore());

  it('a tap returns before the crawl starts; it then runs, completes, and a new tap starts over', async () => {
    const status = new ForceRefreshStatus();
    const crawl = steppedCrawl();
    toggleForceRefresh(crawl, status);
    // Still empty, because the toggle starts the crawl in a promise callback and not during the
    // tap.
    expect(crawl.starts).toEqual([]);
    await settle();
    expect([status.status, statusIcon(status)]).toEqual(['Running (2)', 'stop']);
    crawl.finish();
    await settle();
    expect([status.status, statusIcon(status)]).toEqual(['Completed (2)', 'done']);
    toggleForceRefresh(crawl, status);
    await settle();
    expect(crawl.starts).toHaveLength(2);
    expect(status.status).toBe('Running (2)');
  });

  it('a walk stopped and started again before it unwinds marks nothing of the new crawl', async () => {
    const status = new ForceRefreshStatus();
    const crawl = steppedCrawl();
    // The taps start, stop and start again. No walk is ended in between, so the first is still
    // pending when the second begins.
    for (let tap = 0; tap < 3; tap++) {
      toggleForceRefresh(crawl, status);
      await settle();
    }
    expect(crawl.starts).toHaveLength(2);
    // The first walk returns late. The status must stay 'Running (2)' with the second crawl's
    // addresses, and only the end of walk 1 below may complete it.
    crawl.finish(undefined, 0);
    await settle();
    expect([status.status, [...status.urls]]).toEqual(['Running (2)', ['root', 'page-2']]);
    crawl.finish(undefined, 1);
    await settle();
    expect(status.status).toBe('Completed (2)');
  });

  it('a tap while running stops the crawl: Stopped with the play icon once the walk returns', async () => {
    const status = new ForceRefreshStatus();
    const crawl = steppedCrawl();
    toggleForceRefresh(crawl, status);
    await settle();
    toggleForceRefresh(crawl, status);
    await settle();
    // The second tap asked for a stop and started no further walk.
    expect(crawl.starts).toHaveLength(1);
    crawl.finish();
    await settle();
    expect([status.status, statusIcon(status)]).toEqual(['Stopped (2)', 'play']);
  });

  it('a crawl that fails with no app error reads Stopped, not Running, and is crash-reported', async () => {
    const status = new ForceRefreshStatus();
    const crawl = steppedCrawl();
    toggleForceRefresh(crawl, status);
    await settle();
    // A plain `Error`, not one of the app's own, must both clear the running state and reach the
    // crash report.
    const failure = new Error('box store closed');
    crawl.finish(failure);
    await settle();
    expect([status.status, statusIcon(status)]).toEqual(['Stopped (2)', 'play']);
    expect(reported).toEqual([failure]);
  });

  it.each([['nothing visited', new ForceRefreshStatus(), 'Not yet run', 'play']])(
    'before any crawl: %s',
    (_, status, text, icon) => {
      expect([status.status, statusIcon(status)]).toEqual([text, icon]);
    },
  );
});

describe('the once-a-second status copy', () => {
  // Fake timers have to be in place before the loop starts, since its default wait calls
  // `setTimeout` on each pass.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('copies at once and then each second, and nothing after it is ended', async () => {
    const status = new ForceRefreshStatus();
    const shown: ShownStatus[] = [];
    const end = startStatusLoop((s) => shown.push(s), status);
    expect(shown).toEqual([{ text: 'Not yet run', icon: 'play' }]);

    // The walk hands its visit function out to the test and returns a promise that never settles,
    // so the crawl stays running while addresses are added by hand.
    let visit: (url: string) => void = () => {};
    void status.start((run) => new Promise(() => (visit = (url) => status.visit(run, url))));
    visit('a');
    // At 999 ms there is still only the copy made at the start; one more millisecond completes the
    // interval and brings the second, which now counts 'a'.
    await vi.advanceTimersByTimeAsync(999);
    expect(shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.at(-1)).toEqual({ text: 'Running (1)', icon: 'stop' });

    // Ended in the middle of a wait. That timer still fires, but the loop then sees the flag and
    // leaves, so 'b' is never copied, the count stays at 2 and no timer remains.
    end();
    visit('b');
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
