/*
 * Takes one notifier through adding, failing, removing and disposal, counting calls and versions
 * along the way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUncaughtFailureHandler } from '../exceptions/uncaughtFailures';
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  // Does nothing until the test swaps the handler; `afterEach` then puts the former one back even
  // if an expectation fails.
  let restore = () => {};
  afterEach(() => restore());

  it('counts notifications, removes one registration at a time and survives a failing listener', () => {
    const uncaught: unknown[] = [];
    restore = setUncaughtFailureHandler((e) => uncaught.push(e));
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    // Registered first, so both later calls of `a` prove the loop went on.
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(a);
    const removeSecondA = notifier.addListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'a']);
    expect(uncaught).toHaveLength(1);
    removeSecondA();
    notifier.notifyListeners();
    // Two calls before the removal plus one from the registration left makes three.
    expect(calls).toEqual(['a', 'a', 'a']);
    expect(notifier.version).toBe(2);

    notifier.dispose();
    notifier.notifyListeners();
    // After disposal adding returns a function that does nothing, so calling it is harmless and
    // the version stays 2.
    notifier.addListener(a)();
    expect(notifier.version).toBe(2);
  });
});
