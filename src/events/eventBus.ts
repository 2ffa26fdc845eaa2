// The app-wide event bus. Delivery is always deferred: `fire` returns at once and listeners run in a
// later microtask, one event after another in firing order. A listener gets only events fired after it
// subscribed; nothing is buffered or replayed.

import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';

export type EventListener<E> = (event: E) => void;

export interface EventSubscription {
  cancel(): void;
}

/** The events of one type (or all events) as a stream that listeners subscribe to. */
export interface EventStream<E> {
  listen(listener: EventListener<E>): EventSubscription;
}

type EventType<E> = abstract new (...args: never[]) => E;

interface Subscriber {
  readonly type: EventType<unknown> | undefined;
  readonly listener: EventListener<unknown>;
  active: boolean;
}

export class EventBus {
  private subscribers: Subscriber[] = [];
  private readonly queue: { event: object; targets: Subscriber[] }[] = [];
  private draining = false;

  /**
   * Where a listener's failure goes (by default the app's handler of uncaught failures, which makes it a
   * crash report); it never stops delivery to the others.
   */
  onListenerError: (error: unknown) => void = reportUncaughtFailure;

  fire(event: object): void {
    const targets = this.subscribers.filter((s) => s.type === undefined || event.constructor === s.type);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Events of exactly this type; all events when no type is given. */
  on<E extends object>(type?: EventType<E>): EventStream<E> {
    return {
      listen: (listener) => {
        const subscriber: Subscriber = {
          type: type as EventType<unknown> | undefined,
          listener: listener as EventListener<unknown>,
          active: true,
        };
        this.subscribers = [...this.subscribers, subscriber];
        return {
          cancel: () => {
            subscriber.active = false;
            this.subscribers = this.subscribers.filter((s) => s !== subscriber);
          },
        };
      },
    };
  }

  private drain(): void {
    try {
      for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) {
        for (const target of next.targets) {
          if (!target.active) continue;
          try {
            target.listener(next.event);
          } catch (error) {
            this.onListenerError(error);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}

let bus: EventBus | undefined;

/** The one bus of the process, made at first use. */
export function getEventBus(): EventBus {
  return (bus ??= new EventBus());
}

/** The one bus of the process. */
export const eventBus = {
  fire: (event: object): void => getEventBus().fire(event),
  on: <E extends object>(type?: EventType<E>): EventStream<E> => getEventBus().on(type),
};
