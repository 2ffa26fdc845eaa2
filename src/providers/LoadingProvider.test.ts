/*
 * Two starts and two stops must give four notifications, each sent after the flag is set, so the
 * listener reads true, true, false, false.
 */
import { describe, expect, it } from 'vitest';
import { LoadingProvider } from './LoadingProvider';

describe('LoadingProvider', () => {
  it('every start or stop of the loading flag notifies, even without a change', () => {
    const provider = new LoadingProvider();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isLoading));
    provider.startLoading();
    provider.startLoading();
    provider.stopLoading();
    provider.stopLoading();
    expect(seen).toEqual([true, true, false, false]);
  });
});
