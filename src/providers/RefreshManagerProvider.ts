import { cacheThenNetwork } from '../api/RefreshManager';
import { DeliveryStream } from '../api/RefreshManagerStream';
import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';
import type { LoadingProvider } from './LoadingProvider';
import { RefreshProvider, type RefreshOptions } from './RefreshProvider';

/** How long a later value keeps the loading flag up before it is applied, so the change is noticed. */
export const LATE_VALUE_FLAG_MS = 300;

/**
 * For a value that arrives while `provider` shows no loading flag: raises the flag and gives the wait of
 * `LATE_VALUE_FLAG_MS`, after which the caller lowers it. Nothing when the flag is already up, so a
 * first value is applied without a wait.
 */
export function raiseLateValueFlag(provider: LoadingProvider): Promise<void> | undefined {
  if (provider.isLoading) return undefined;
  provider.startLoading();
  return new Promise((resolve) => setTimeout(resolve, LATE_VALUE_FLAG_MS));
}

/**
 * A provider that refreshes through a `RefreshManager` over its own cache side (`getSync`) and network
 * side (`getAsync`) and applies each delivered value (`setAction`). Every delivered value and error also
 * goes on `stream`, which the screen showing the provider listens to for the errors.
 */
export class RefreshManagerProvider<T = unknown> extends RefreshProvider {
  private readonly deliveries = new DeliveryStream<T | undefined>('sync');

  /** Delivered values and errors, synchronously; events wait for a listener, one listener at a time. */
  get stream(): DeliveryStream<T | undefined> {
    return this.deliveries;
  }

  /** The cached value; fails with the cache side's app exception when nothing usable is stored. */
  getSync(): T | undefined {
    return undefined;
  }

  /** The server's value. */
  getAsync(): Promise<T | undefined> {
    return Promise.reject(new Error('Not implemented'));
  }

  /** Applies a delivered value: stores it and notifies. Nobody waits for it. */
  async setAction(_value: T | undefined): Promise<void> {}

  override async refresh({ force = false }: RefreshOptions = {}): Promise<void> {
    let delivered = false;
    const refreshed = () =>
      cacheThenNetwork<T | undefined>({
        cache: () => this.getSync(),
        network: () => this.getAsync(),
        value: (value) => {
          delivered = true;
          void this.deliver(value, force);
        },
        error: (error) => {
          delivered = true;
          if (!force) this.stopLoading();
          this.deliveries.addError(error);
        },
        force,
      });
    if (force) {
      await refreshed();
      return;
    }
    this.startLoading();
    try {
      await refreshed();
    } finally {
      // A refresh that ends in a failure delivers nothing; the overlay must not stay up for ever.
      if (!delivered && this.isLoading) this.stopLoading();
    }
  }

  private async deliver(value: T | undefined, force: boolean): Promise<void> {
    if (!force) {
      const late = raiseLateValueFlag(this);
      if (late) await late;
      this.stopLoading();
    }
    this.deliveries.add(value);
    try {
      this.setAction(value).catch(reportUncaughtFailure);
    } catch (failure) {
      reportUncaughtFailure(failure);
    }
  }
}
