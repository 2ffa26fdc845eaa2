/*
 * Drives the history listener with a small in-memory history instead of a real browser. One object
 * plays both the history and the window, so a simulated Back moves the index and fires the event
 * that the listener waits for. The tests then compare the history's length with the Backs handed
 * on.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistoryBack } from './BrowserHistoryBack';

/** A browser's session history: entries with their states; Back pops one and fires "popstate". */
class SessionHistory extends EventTarget {
  private entries: unknown[] = [null];
  private index = 0;

  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.index + 1;
  }
  pushState(state: unknown): void {
    // A push drops the entries ahead of the current one, as a browser does.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  back(): void {
    if (this.index === 0) return;
    // The index moves before the event, so the listener reads the state of the entry landed on.
    this.index--;
    this.dispatchEvent(new Event('popstate'));
  }
  tap(): void {
    this.dispatchEvent(new Event('pointerdown'));
  }
}

/**
 * Passing in a used history plays a reload: a new listener over the old entries.
 */
function setUp(history = new SessionHistory()) {
  const backs: number[] = [];
  const back = new BrowserHistoryBack(history as unknown as History, history as unknown as Window);
  const stop = back.listen(() => backs.push(history.length));
  return { history, backs, stop };
}

describe("the browser's Back as the app's back action", () => {
  it("puts its entry on top at the user's first move, once, and hands each Back to the app", () => {
    const { history, backs } = setUp();
    expect(history.length).toBe(1);
    history.tap();
    history.tap();
    expect(history.length).toBe(2);
    // Each round goes from length 2 to 1 on Back, then to 2 again on the tap.
    for (let i = 0; i < 3; i++) {
      history.back();
      history.tap();
    }
    expect(backs).toEqual([1, 1, 1]);
    expect(history.length).toBe(2);
  });

  it('after a reload keeps the one entry it has, and hands nothing on once stopped', () => {
    const { history, backs, stop } = setUp();
    history.tap();
    const again = setUp(history);
    history.tap();
    expect(history.length).toBe(2);
    stop();
    again.stop();
    history.back();
    history.tap();
    expect([backs, again.backs, history.length]).toEqual([[], [], 1]);
  });
});
