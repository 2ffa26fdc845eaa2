import { DataChangedEvent, eventBus } from '../events';
import { ErrorType, ErrorTypeExtensions, TarnwickErrorException } from '../exceptions';
import { changeTestSnapshot, sameChangeTestText } from './changeTest';
import type { ChangeTestSnapshot } from './changeTest';
import { DeliveryStream } from './RefreshManagerStream';
import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';

export { changeTestText } from './changeTest';

const OFFLINE_OR_TIMED_OUT = [ErrorType.deviceOffline.id, ErrorType.connectionTimedOut.id];

/**
 * Cache then network for one refresh: the cached value at once, the server's value later and only when
 * its JSON text differs. Made for one refresh and dropped; its stream is never closed.
 */
export class RefreshManager<T> {
  /** Delivered values and errors, each in a later microtask, in the order added. */
  readonly stream = new DeliveryStream<T>('async');

  constructor(
    private readonly getSync: () => T,
    private readonly getAsync: () => Promise<T>,
  ) {}

  /**
   * The cached value, then the changed network value. When the cache side fails with the app exception
   * (nothing stored, unreadable, a stored error reply) the network is awaited instead. Any other failure
   * of the cache side ends the refresh with it, the network unasked.
   */
  async refresh(): Promise<void> {
    let cached: T;
    try {
      cached = this.getSync();
    } catch (cacheFailure) {
      if (!(cacheFailure instanceof TarnwickErrorException)) throw cacheFailure;
      await this.networkInsteadOfCache(cacheFailure);
      return;
    }
    const cachedSnapshot = changeTestSnapshot(cached);
    this.stream.add(cached);
    // The cached value is shown before the request is even started.
    setTimeout(() => void this.networkAfterCache(cachedSnapshot), 0);
  }

  /** The network value alone; every app exception is delivered as it is, with no event. */
  async forceRefresh(): Promise<void> {
    let value: T;
    try {
      value = await this.getAsync();
    } catch (failure) {
      if (!(failure instanceof TarnwickErrorException)) throw failure;
      this.stream.addError(failure);
      return;
    }
    this.stream.add(value);
  }

  private async networkAfterCache(cached: ChangeTestSnapshot): Promise<void> {
    try {
      const value = await this.getAsync();
      if (!sameChangeTestText(cached, value)) this.stream.add(value);
    } catch (failure) {
      if (failure instanceof TarnwickErrorException) {
        // The cached value stays on screen: a lack of network is no news.
        if (!ErrorTypeExtensions.isNetworkIssue(failure.error.id)) this.stream.addError(failure);
      } else {
        reportUncaughtFailure(failure);
      }
    }
  }

  private async networkInsteadOfCache(cacheFailure: TarnwickErrorException): Promise<void> {
    let value: T;
    try {
      value = await this.getAsync();
    } catch (failure) {
      if (!(failure instanceof TarnwickErrorException)) throw failure;
      if (failure.error.id === 0) eventBus.fire(new DataChangedEvent());
      const offline = failure.error.id != null && OFFLINE_OR_TIMED_OUT.includes(failure.error.id);
      this.stream.addError(offline ? cacheFailure : failure);
      return;
    }
    this.stream.add(value);
  }
}

/** The two sides of one cache-then-network refresh and where its deliveries go. */
export interface CacheThenNetwork<T> {
  /** The cached value; fails with the app exception when nothing usable is stored. */
  cache: () => T;
  /** The server's value. */
  network: () => Promise<T>;
  /** Each delivered value, in order: the cached one, then the server's when it differs. */
  value: (value: T) => void;
  /** Each delivered app exception. */
  error: (error: unknown) => void;
  /** A pull to refresh: the network alone, every app exception delivered (`forceRefresh`). */
  force?: boolean;
}

/**
 * Runs one refresh through a `RefreshManager` made for it and hands its deliveries on. Completes when
 * the manager's refresh returns; a failure that is not an app exception rejects it, for the caller to
 * route.
 */
export function cacheThenNetwork<T>({
  cache,
  network,
  value,
  error,
  force = false,
}: CacheThenNetwork<T>): Promise<void> {
  const manager = new RefreshManager<T>(cache, network);
  manager.stream.listen(value, error);
  return force ? manager.forceRefresh() : manager.refresh();
}
