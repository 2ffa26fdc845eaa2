/*
 * Checks that listeners are called once per registration, that one failing does not stop the
 * others, and that the loading provider notifies on repeated calls too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUncaughtFailureHandler } from '../api/uncaughtFailures';
import { ChangeNotifier } from './ChangeNotifier';
import { LoadingProvider } from './LoadingProvider';

describe('ChangeNotifier', () => {
  let restore = () => {};
  afterEach(() => restore());

  it('counts notifications, removes one registration at a time and survives a failing listener', () => {
    const uncaught: unknown[] = [];
    restore = setUncaughtFailureHandler((e) => uncaught.push(e));
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(a);
    // The same function added twice makes two registrations, and this remover must drop just one.
    const removeSecondA = notifier.addListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'a']);
    expect(uncaught).toHaveLength(1);
    removeSecondA();
    notifier.notifyListeners();
    // Two calls from the first round and one from the second.
    expect(calls).toEqual(['a', 'a', 'a']);
    expect(notifier.version).toBe(2);

    // After disposal a notification no longer counts, and adding a listener still returns a
    // function that can be called.
    notifier.dispose();
    notifier.notifyListeners();
    notifier.addListener(a)();
    expect(notifier.version).toBe(2);
  });

  it('every start or stop of the loading flag notifies, even without a change', () => {
    const provider = new LoadingProvider();
    const seen: boolean[] = [];
    // Reads the flag when called, so the expected values also show that it changes before
    // listeners run.
    provider.addListener(() => seen.push(provider.isLoading));
    provider.startLoading();
    provider.startLoading();
    provider.stopLoading();
    provider.stopLoading();
    expect(seen).toEqual([true, true, false, false]);
  });
});
