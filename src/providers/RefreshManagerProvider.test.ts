/*
 * Runs one refresh for each pairing of a scripted cache side with a scripted network side and
 * compares everything observable: stream deliveries, applied values, flag notifications,
 * data-changed events, uncaught failures and the rejection. The scripts and the expected rows are
 * joined by their string keys, so a row's first two cells pick the closures and also name the
 * case. A second group covers the 300 ms wait, forced refreshes, failing or absent overrides, and
 * subscribing late. Fake timers drive all of it, so no case waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataChangedEvent, eventBus } from '../events';
import { ErrorType, TarnwickErrorException } from '../exceptions';
import { setUncaughtFailureHandler } from '../exceptions/uncaughtFailures';
import { changeTestText } from '../api/RefreshManager';
import { LATE_VALUE_FLAG_MS, RefreshManagerProvider } from './RefreshManagerProvider';

type Value = Record<string, unknown> | undefined;
type Side<R> = () => R;

const cachedValue = { ID: 1, Title: 'Pumps' };
const changedValue = { ID: 1, Title: 'Pumps and valves' };
/**
 * Builds a new exception per call, so cases compare error ids, not instances.
 */
const appError = (kind: ErrorType) => new TarnwickErrorException(kind.model());
/**
 * One shared instance, because the expectations check by identity that this very object comes out
 * as the rejection or the uncaught failure.
 */
const plainFailure = new Error('toIntConverter Type not supported');

/** A provider over scripted cache and network sides that records what it applies. */
class ScriptedProvider extends RefreshManagerProvider<Value> {
  /**
   * Texts of the values given to `setAction`, in order; errors never land here, since the provider
   * passes those to the stream alone.
   */
  readonly applied: string[] = [];
  constructor(
    private readonly cacheSide: Side<Value>,
    private readonly networkSide: Side<Promise<Value>>,
  ) {
    super();
  }
  override getSync(): Value {
    return this.cacheSide();
  }
  override getAsync(): Promise<Value> {
    return this.networkSide();
  }
  override async setAction(value: Value): Promise<void> {
    // No notification of its own, so the recorded notifications are the loading flag's alone.
    this.applied.push(changeTestText(value));
  }
}

/** Runs one refresh to its end under the fake clock and reports everything observable. */
async function observe(provider: RefreshManagerProvider<Value>, force = false) {
  const delivered: string[] = [];
  const flag: boolean[] = [];
  const uncaught: unknown[] = [];
  let events = 0;
  // The handler is global, so the returned function has to run before the next case, or failures
  // there would land in this array.
  const restore = setUncaughtFailureHandler((e) => uncaught.push(e));
  const events$ = eventBus.on(DataChangedEvent).listen(() => events++);
  provider.addListener(() => flag.push(provider.isLoading));
  // The stream's error side reads `error.id`, which only the app exception carries; a plain
  // failure is expected as a rejection or at the uncaught handler instead.
  provider.stream.listen(
    (v) => delivered.push(changeTestText(v)),
    (e) => delivered.push(`error ${(e as TarnwickErrorException).error.id}`),
  );
  let rejected: unknown;
  // The refresh is not awaited yet, because a wait on the fake clock would never end before the
  // timers run. The catch is attached at once, so a rejection is already handled while they do.
  const done = provider.refresh({ force }).catch((e: unknown) => (rejected = e));
  await vi.runAllTimersAsync();
  await done;
  // With a cached value the refresh can end before the network has answered, so a second pass
  // drains the late value and its 300 ms wait.
  await vi.runAllTimersAsync();
  events$.cancel();
  restore();
  return { delivered, flag, events, uncaught, rejected, isLoading: provider.isLoading };
}

/**
 * A cache side answers or throws synchronously. Returning undefined counts as an answer that is
 * delivered, while throwing the app exception means there is nothing to show yet.
 */
const caches: Record<string, Side<Value>> = {
  value: () => cachedValue,
  none: () => undefined,
  'not cached (-7)': () => {
    throw appError(ErrorType.dataNotCached);
  },
  'stored error 50': () => {
    throw appError(ErrorType.noCustomers);
  },
  'plain error': () => {
    throw plainFailure;
  },
};

/**
 * Each entry is a function, so a rejected promise comes into being only when the provider asks for
 * it and can be handled; ready-made rejections would be reported as unhandled before their case
 * ran.
 */
const networks: Record<string, Side<Promise<Value>>> = {
  // A copy, not the cached object itself: the rows expect one delivery, so sameness must be judged
  // by content.
  same: async () => ({ ...cachedValue }),
  different: async () => changedValue,
  '-8': () => Promise.reject(appError(ErrorType.deviceOffline)),
  '-9': () => Promise.reject(appError(ErrorType.connectionTimedOut)),
  '-10': () => Promise.reject(appError(ErrorType.serverRequestFailed)),
  '50': () => Promise.reject(appError(ErrorType.noCustomers)),
  'id 0': () => Promise.reject(appError(ErrorType.unknown)),
  'plain error': () => Promise.reject(plainFailure),
};

const C = changeTestText(cachedValue);
const N = changeTestText(changedValue);
/**
 * The text of a delivered undefined, which is how an empty cache answer shows up in the rows.
 */
const NONE = 'null';
// Flag histories: every start/stop notifies.
const once = [true, false];
/**
 * The refresh raises the flag and the first value lowers it; the changed value raises it again for
 * the wait and lowers it when applied.
 */
const lateValue = [true, false, true, false];
/**
 * A late error does not raise the flag, but it still calls `stopLoading`, which notifies without a
 * change: hence the second false.
 */
const lateError = [true, false, false];

// cache | network | delivered | DataChangedEvent | flag history | uncaught | refresh rejects
type Row = [string, string, string[], number, boolean[], Error | undefined, Error | undefined];
/**
 * Once the cache has answered, errors -8, -9 and -10 are dropped, 50 and 0 follow the value, and a
 * plain failure goes uncaught. If the cache threw the app exception, its error waits for the
 * network: a value, -10, 50 or 0 replaces it, while -8 and -9 let it through. Only error 0 after
 * such a cache failure fires a data-changed event. The refresh rejects only where nothing was
 * delivered.
 */
const table: Row[] = [
  ['value', 'same', [C], 0, once, undefined, undefined],
  ['value', 'different', [C, N], 0, lateValue, undefined, undefined],
  ['value', '-8', [C], 0, once, undefined, undefined],
  ['value', '-9', [C], 0, once, undefined, undefined],
  ['value', '-10', [C], 0, once, undefined, undefined],
  ['value', '50', [C, 'error 50'], 0, lateError, undefined, undefined],
  ['value', 'id 0', [C, 'error 0'], 0, lateError, undefined, undefined],
  ['value', 'plain error', [C], 0, once, plainFailure, undefined],

  ['none', 'same', [NONE, C], 0, lateValue, undefined, undefined],
  ['none', 'different', [NONE, N], 0, lateValue, undefined, undefined],
  ['none', '-8', [NONE], 0, once, undefined, undefined],
  ['none', '-9', [NONE], 0, once, undefined, undefined],
  ['none', '-10', [NONE], 0, once, undefined, undefined],
  ['none', '50', [NONE, 'error 50'], 0, lateError, undefined, undefined],
  ['none', 'id 0', [NONE, 'error 0'], 0, lateError, undefined, undefined],
  ['none', 'plain error', [NONE], 0, once, plainFailure, undefined],

  ['not cached (-7)', 'same', [C], 0, once, undefined, undefined],
  ['not cached (-7)', 'different', [N], 0, once, undefined, undefined],
  ['not cached (-7)', '-8', ['error -7'], 0, once, undefined, undefined],
  ['not cached (-7)', '-9', ['error -7'], 0, once, undefined, undefined],
  ['not cached (-7)', '-10', ['error -10'], 0, once, undefined, undefined],
  ['not cached (-7)', '50', ['error 50'], 0, once, undefined, undefined],
  ['not cached (-7)', 'id 0', ['error 0'], 1, once, undefined, undefined],
  ['not cached (-7)', 'plain error', [], 0, once, undefined, plainFailure],

  ['stored error 50', 'same', [C], 0, once, undefined, undefined],
  ['stored error 50', 'different', [N], 0, once, undefined, undefined],
  ['stored error 50', '-8', ['error 50'], 0, once, undefined, undefined],
  ['stored error 50', '-9', ['error 50'], 0, once, undefined, undefined],
  ['stored error 50', '-10', ['error -10'], 0, once, undefined, undefined],
  ['stored error 50', '50', ['error 50'], 0, once, undefined, undefined],
  ['stored error 50', 'id 0', ['error 0'], 1, once, undefined, undefined],
  ['stored error 50', 'plain error', [], 0, once, undefined, plainFailure],

  ...Object.keys(networks).map((network): Row => [
    'plain error',
    network,
    [],
    0,
    once,
    undefined,
    plainFailure,
  ]),
];

describe('refresh: cache side x network side', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(table)(
    'cache %s, network %s',
    async (cache, network, delivered, events, flag, uncaught, rejects) => {
      const networkSide = vi.fn(networks[network]!);
      const provider = new ScriptedProvider(caches[cache]!, networkSide);
      const seen = await observe(provider);

      expect(seen.delivered).toEqual(delivered);
      // Applied values must equal the delivered ones in the same order once the error entries are
      // taken out.
      expect(provider.applied).toEqual(delivered.filter((d) => !d.startsWith('error')));
      expect(seen.events).toBe(events);
      expect(seen.flag).toEqual(flag);
      expect(seen.isLoading).toBe(false);
      expect(seen.uncaught).toEqual(uncaught === undefined ? [] : [uncaught]);
      // Undefined here means the refresh resolved; otherwise it must be the identical failure
      // object.
      expect(seen.rejected).toBe(rejects);
      // A cache side that fails with anything but the app exception never reaches the network.
      expect(networkSide).toHaveBeenCalledTimes(cache === 'plain error' ? 0 : 1);
    },
  );
});

describe('refresh: timing and forcing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the cached value before the refresh completes and holds a changed value for 300 ms', async () => {
    // Assigned only when the network side is called, so the test decides when the server answers.
    let answer!: (value: Value) => void;
    const provider = new ScriptedProvider(
      () => cachedValue,
      () => new Promise<Value>((resolve) => (answer = resolve)),
    );
    provider.stream.listen(() => {});
    await provider.refresh();
    expect(provider.applied).toEqual([C]);
    expect(provider.isLoading).toBe(false);

    // Lets pending work run without moving the clock, so the network side has been called and
    // `answer` is set before the next line uses it.
    await vi.advanceTimersByTimeAsync(0);
    answer(changedValue);
    // At 299 ms the flag is up and the old value still stands; the one millisecond added below
    // completes the 300.
    await vi.advanceTimersByTimeAsync(LATE_VALUE_FLAG_MS - 1);
    expect(provider.isLoading).toBe(true);
    expect(provider.applied).toEqual([C]);
    await vi.advanceTimersByTimeAsync(1);
    expect(provider.isLoading).toBe(false);
    expect(provider.applied).toEqual([C, N]);
  });

  it('applies at once a value that arrives while another refresh holds the flag', async () => {
    const provider = new ScriptedProvider(
      () => cachedValue,
      () => new Promise<Value>(() => {}),
    );
    provider.stream.listen(() => {});
    // The flag is a boolean, not a count: it is raised here and again by the refresh, yet the
    // single stop on delivery lowers it. As it is already up when the cached value comes, no 300
    // ms wait starts, and the clock need not advance.
    provider.startLoading();
    await provider.refresh();
    expect(provider.isLoading).toBe(false);
    expect(provider.applied).toEqual([C]);
  });

  // Forcing changes the error rules too: offline is delivered as -8 instead of being dropped, and
  // error 0 fires no data-changed event.
  it.each([
    ['a value', networks.different!, [N]],
    ['offline', networks['-8']!, ['error -8']],
    ['error 0', networks['id 0']!, ['error 0']],
  ])(
    'a forced refresh (%s) asks the network alone and leaves the flag untouched',
    async (_, network, delivered) => {
      const cacheSide = vi.fn(() => cachedValue);
      const provider = new ScriptedProvider(cacheSide, network);
      const seen = await observe(provider, true);
      expect(seen.delivered).toEqual(delivered);
      expect(seen.events).toBe(0);
      expect(cacheSide).not.toHaveBeenCalled();
      expect(seen.flag).toEqual([]);
    },
  );

  it('a forced refresh ends with a failure that is not the app exception', async () => {
    const provider = new ScriptedProvider(() => cachedValue, networks['plain error']!);
    const seen = await observe(provider, true);
    expect(seen.rejected).toBe(plainFailure);
    expect(seen.delivered).toEqual([]);
  });

  // The inherited `getAsync` rejects with a plain error. Since the cached value was already
  // delivered, that failure goes to the handler and the refresh itself does not reject.
  it('a provider without a network side applies the cached value and reports "Not implemented" as uncaught', async () => {
    class CacheOnly extends RefreshManagerProvider<Value> {
      readonly applied: Value[] = [];
      override getSync(): Value {
        return cachedValue;
      }
      override async setAction(value: Value) {
        this.applied.push(value);
      }
    }
    const provider = new CacheOnly();
    const seen = await observe(provider);
    expect(provider.applied).toEqual([cachedValue]);
    expect(seen.uncaught).toHaveLength(1);
    expect(seen.uncaught[0]).not.toBeInstanceOf(TarnwickErrorException);
    expect((seen.uncaught[0] as Error).message).toBe('Not implemented');
  });

  // The inherited `getSync` returns undefined, which is delivered like a value, so the later
  // failure has to go uncaught here as well.
  it('the base provider delivers none once and then the "Not implemented" failure goes uncaught', async () => {
    const provider = new RefreshManagerProvider();
    const seen = await observe(provider as RefreshManagerProvider<Value>);
    expect(seen.delivered).toEqual([NONE]);
    expect(seen.isLoading).toBe(false);
    expect(seen.uncaught).toHaveLength(1);
  });

  it('a failing setAction goes to the uncaught handler and later values are still applied', async () => {
    const failure = new Error('bad value');
    class Failing extends ScriptedProvider {
      override async setAction(value: Value) {
        // Records the value before throwing, so `applied` shows that the second value was still
        // tried after the first one failed.
        await super.setAction(value);
        throw failure;
      }
    }
    const provider = new Failing(() => cachedValue, networks.different!);
    const seen = await observe(provider);
    expect(provider.applied).toEqual([C, N]);
    // One report per delivered value: the cached one and the changed one.
    expect(seen.uncaught).toEqual([failure, failure]);
  });

  // Nobody listens while the refresh runs, so the value and the late error 50 are both held by the
  // stream.
  it('events wait on the provider stream until the screen subscribes, and a second subscriber after a cancel gets the rest', async () => {
    const provider = new ScriptedProvider(() => cachedValue, networks['50']!);
    await provider.refresh();
    await vi.runAllTimersAsync();

    const first: string[] = [];
    const subscription = provider.stream.listen((v) => first.push(changeTestText(v)));
    // Cancelling in the same turn leaves `first` empty, so held events must not be handed over
    // inside `listen` itself, or they would be lost to the next subscriber.
    subscription.cancel(); // strict mode: subscribe, clean up, subscribe again
    const second: string[] = [];
    provider.stream.listen(
      (v) => second.push(changeTestText(v)),
      (e) => second.push(`error ${(e as TarnwickErrorException).error.id}`),
    );
    // The held events reach the second listener only after `listen` has returned, so pending work
    // has to run before the check.
    await vi.runAllTimersAsync();
    expect(first).toEqual([]);
    expect(second).toEqual([C, 'error 50']);
  });
});
