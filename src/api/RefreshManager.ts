import { DataChangedEvent, eventBus } from '../events';
import { ErrorType, ErrorTypeExtensions, TarnwickErrorException } from '../exceptions';
import { encodeJson, JsonReal } from '../utilities/json';
import { TupleUtil } from '../utilities/tupleUtil';
import { DeliveryStream } from './RefreshManagerStream';
import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';

/**
 * The text that the change test compares: plain JSON with records, pairs and triples encodable; none is
 * "null". A top-level record stands in that text as one JSON string holding its own text, and a
 * top-level text as itself quoted; quoting adds nothing to the comparison but copies and escapes the
 * whole reply, so both keep their unquoted text behind a mark that no other JSON text begins with.
 * Two values compare equal exactly when their JSON texts do.
 */
export function changeTestText(value: unknown): string {
  if (typeof value === 'string') return `R${value}`;
  if (isJsonNative(value)) return encodeJson(value, TupleUtil.toEncodable);
  const encodable = TupleUtil.toEncodable(value);
  return typeof encodable === 'string' ? `R${encodable}` : encodeJson(encodable, TupleUtil.toEncodable);
}

function isJsonNative(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (Array.isArray(value) || value instanceof JsonReal) return true;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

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
    const cachedText = changeTestText(cached);
    this.stream.add(cached);
    // The cached value is shown before the request is even started.
    setTimeout(() => void this.networkAfterCache(cachedText), 0);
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

  private async networkAfterCache(cachedText: string): Promise<void> {
    try {
      const value = await this.getAsync();
      if (changeTestText(value) !== cachedText) this.stream.add(value);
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
