import { describe, expect, it, vi } from 'vitest';
import { loadDeferredCode } from './deferredCode';

/** Loads that fail while `offline` is true, and count their calls. */
function network() {
  const state = { offline: true, calls: new Map<string, number>() };
  const load = (name: string) => async () => {
    state.calls.set(name, (state.calls.get(name) ?? 0) + 1);
    if (state.offline) throw new Error(`${name}: no signal`);
  };
  return { state, load };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the deferred code', () => {
  it('fetches again what a start without signal missed, each time the signal returns, until it arrives', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, load } = network();
    const signal = new EventTarget();
    const arrived = vi.fn();
    let screensFail = true;
    const screens = async () => {
      state.calls.set('screens', (state.calls.get('screens') ?? 0) + 1);
      if (state.offline || screensFail) throw new Error('screens: no signal');
    };

    await loadDeferredCode([screens, load('scanner')], signal, arrived);
    expect(Object.fromEntries(state.calls)).toEqual({ screens: 1, scanner: 1 });

    // The signal returns but the screens' file still fails: only what failed is asked for again.
    state.offline = false;
    signal.dispatchEvent(new Event('online'));
    await settle();
    expect(Object.fromEntries(state.calls)).toEqual({ screens: 2, scanner: 2 });
    expect(arrived).not.toHaveBeenCalled();

    screensFail = false;
    signal.dispatchEvent(new Event('online'));
    await settle();
    expect(Object.fromEntries(state.calls)).toEqual({ screens: 3, scanner: 2 });
    expect(arrived).toHaveBeenCalledOnce();

    // Everything has arrived: a later return of the signal fetches nothing.
    signal.dispatchEvent(new Event('online'));
    await settle();
    expect(Object.fromEntries(state.calls)).toEqual({ screens: 3, scanner: 2 });
    expect(arrived).toHaveBeenCalledOnce();
  });
});
