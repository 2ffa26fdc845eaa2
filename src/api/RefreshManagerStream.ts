import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';

export interface StreamSubscription {
  cancel(): void;
}

type StreamEvent<T> =
  { readonly isError: false; readonly value: T } | { readonly isError: true; readonly error: unknown };

// Method members, so that a provider refreshing a narrower value still passes where any provider goes.
interface Listener<T> {
  onValue(value: T): void;
  onError(error: unknown): void;
}

/**
 * A stream of delivered values and errors with one listener at a time. Events added while nobody
 * listens wait, in order, for the next listener. After a cancel a new listener may subscribe (a view
 * that mounts twice subscribes twice). `sync` delivers inside the call that adds, once earlier waiting
 * events are out; `async` delivers in a later microtask, in the order added.
 */
export class DeliveryStream<T> {
  private listener: Listener<T> | undefined;
  private readonly pending: StreamEvent<T>[] = [];
  private draining = false;
  private drainScheduled = false;

  constructor(private readonly delivery: 'sync' | 'async') {}

  get hasListener(): boolean {
    return this.listener !== undefined;
  }

  add(value: T): void {
    this.enqueue({ isError: false, value });
  }

  addError(error: unknown): void {
    this.enqueue({ isError: true, error });
  }

  /** Subscribes; a listener's own failure goes to the uncaught-failure handler, not to the adder. */
  listen(
    onValue: (value: T) => void,
    onError: (error: unknown) => void = reportUncaughtFailure,
  ): StreamSubscription {
    if (this.listener !== undefined) throw new Error('Stream has already been listened to.');
    const listener: Listener<T> = { onValue, onError };
    this.listener = listener;
    // Waiting events reach a new listener after it has finished subscribing.
    if (this.pending.length > 0) this.scheduleDrain();
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = undefined;
      },
    };
  }

  private enqueue(event: StreamEvent<T>): void {
    this.pending.push(event);
    if (this.listener === undefined) return;
    if (this.delivery === 'sync') this.drain();
    else this.scheduleDrain();
  }

  private scheduleDrain(): void {
    if (this.drainScheduled) return;
    this.drainScheduled = true;
    queueMicrotask(() => {
      this.drainScheduled = false;
      this.drain();
    });
  }

  private drain(): void {
    // An event added by a listener while it handles one is delivered after that one, not inside it.
    if (this.draining) return;
    this.draining = true;
    try {
      for (let listener = this.listener; listener !== undefined; listener = this.listener) {
        const event = this.pending.shift();
        if (event === undefined) break;
        try {
          if (event.isError) listener.onError(event.error);
          else listener.onValue(event.value);
        } catch (failure) {
          reportUncaughtFailure(failure);
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
