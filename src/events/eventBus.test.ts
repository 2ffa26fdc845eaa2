/*
 * These tests pin down the delivery contract of `EventBus`: when listeners run, which of them get
 * an event, and where their failures go. Each test makes its own bus, subscribes, fires, and then
 * awaits `settle` before it looks at what arrived, because nothing is delivered inside `fire`. The
 * last test also touches the process-wide failure handler and has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { DataChangedEvent, OutboxChangedEvent, UserChangedEvent } from './appEvents';
import { setUncaughtFailureHandler } from '../exceptions/uncaughtFailures';
import { EventBus } from './eventBus';

/**
 * A timer callback runs only after the microtask queue is empty, so the whole drain is over by
 * then, including events queued while it ran.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers later, by exact type, only to listeners subscribed before fire', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(OutboxChangedEvent).listen(() => seen.push('outbox'));
    bus.on().listen((e) => seen.push(`all:${e.constructor.name}`));
    bus.fire(new DataChangedEvent());
    bus.fire(new OutboxChangedEvent());
    bus.on(OutboxChangedEvent).listen(() => seen.push('late'));
    expect(seen).toEqual([]);
    await settle();
    // "late" is absent because `fire` picks its targets at once, before that listener existed. The
    // outbox listener precedes the catch-all one since targets keep subscription order.
    expect(seen).toEqual(['all:DataChangedEvent', 'outbox', 'all:OutboxChangedEvent']);
  });

  it('stops delivering to a cancelled listener, even an event already fired', async () => {
    const bus = new EventBus();
    let count = 0;
    const sub = bus.on(UserChangedEvent).listen(() => count++);
    bus.fire(new UserChangedEvent());
    sub.cancel();
    bus.fire(new UserChangedEvent());
    await settle();
    // The first event had already taken the listener as a target and is held back by its `active`
    // flag; the second found no targets.
    expect(count).toBe(0);
  });

  it('queues an event fired during delivery, and a failing listener stops no one', async () => {
    const bus = new EventBus();
    const errors: unknown[] = [];
    bus.onListenerError = (e) => errors.push(e);
    const seen: string[] = [];
    bus.on(DataChangedEvent).listen(() => {
      seen.push('data');
      bus.fire(new OutboxChangedEvent());
      seen.push('data done');
      throw new Error('boom');
    });
    bus.on(OutboxChangedEvent).listen(() => seen.push('outbox'));
    bus.on(DataChangedEvent).listen(() => seen.push('data 2'));
    bus.fire(new DataChangedEvent());
    await settle();
    // The nested event waits in the queue until both data listeners have run, so "outbox" comes
    // last although its listener subscribed before "data 2".
    expect(seen).toEqual(['data', 'data done', 'data 2', 'outbox']);
    expect(errors).toHaveLength(1);
  });

  it('hands a failing listener to the handler of uncaught failures by default', async () => {
    const reported: unknown[] = [];
    const restore = setUncaughtFailureHandler((e) => reported.push(e));
    try {
      const bus = new EventBus();
      const failure = new Error('listener broke');
      bus.on(DataChangedEvent).listen(() => {
        throw failure;
      });
      bus.fire(new DataChangedEvent());
      await settle();
      expect(reported).toEqual([failure]);
    } finally {
      // The handler is module state, so leaving this one installed would swallow failures reported
      // by later tests.
      restore();
    }
  });
});
