/*
 * Checks when and to whom `DeliveryStream` hands its events: inside the adding call or in a later
 * microtask, to the current listener or to the next one when nobody listens. Most checks use a
 * `sync` stream, where a delivery shows at once, and wait a tick where a new subscription has
 * events waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeliveryStream } from './RefreshManagerStream';
import { setUncaughtFailureHandler } from '../exceptions/uncaughtFailures';

/**
 * A timer callback runs after the microtasks already queued, so a scheduled delivery is over when
 * this resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DeliveryStream', () => {
  // Replaced by a test that installs its own handler, so that `afterEach` puts things back even
  // when an expectation fails.
  let restore = () => {};
  afterEach(() => restore());

  it('sync: delivers inside add; async: in a later microtask, in order', async () => {
    const sync = new DeliveryStream<number>('sync');
    const syncSeen: number[] = [];
    sync.listen((v) => syncSeen.push(v));
    sync.add(1);
    expect(syncSeen).toEqual([1]);

    const later = new DeliveryStream<number>('async');
    const seen: (number | string)[] = [];
    later.listen(
      (v) => seen.push(v),
      (e) => seen.push(String(e)),
    );
    later.add(1);
    later.addError('oops');
    later.add(2);
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([1, 'oops', 2]);
  });

  it('keeps events for the next listener, one listener at a time, a new one after a cancel', async () => {
    const stream = new DeliveryStream<number>('sync');
    stream.add(1);
    const first: number[] = [];
    // Even a `sync` stream hands waiting events to a new listener in a microtask, which leaves
    // time to cancel before the 1 goes out.
    const subscription = stream.listen((v) => first.push(v));
    expect(() => stream.listen(() => {})).toThrow('already been listened to');
    subscription.cancel();
    await tick();
    expect(first).toEqual([]); // cancelled before the waiting event went out
    // Nobody listens now, so 2 queues up behind the 1 that the cancelled listener never received.
    stream.add(2);

    const second: number[] = [];
    stream.listen((v) => second.push(v));
    await tick();
    stream.add(3);
    expect(second).toEqual([1, 2, 3]);
    // A cancel removes only the listener it was made for, so the second one still receives the 4.
    subscription.cancel(); // a stale cancel leaves the new listener alone
    stream.add(4);
    expect(second).toEqual([1, 2, 3, 4]);
  });

  it('a listener that throws reaches the uncaught handler and does not lose later events', () => {
    const uncaught: unknown[] = [];
    restore = setUncaughtFailureHandler((e) => uncaught.push(e));
    const stream = new DeliveryStream<number>('sync');
    const seen: number[] = [];
    stream.listen((v) => {
      seen.push(v);
      if (v === 1) {
        // The stream is already delivering, so this call only queues the 2 and returns; the
        // running loop picks it up after the failure has been reported.
        stream.add(2); // re-entrant add: delivered after this one
        throw new Error('listener failed');
      }
    });
    // Returns normally although the listener threw, since the failure goes to the handler and not
    // to the caller of `add`.
    stream.add(1);
    expect(seen).toEqual([1, 2]);
    expect(uncaught).toHaveLength(1);
  });
});
