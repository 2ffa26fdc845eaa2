/*
 * Drives a lazily loaded port with a small counter whose loads are tallied and can be made to
 * fail, to pin down when the implementation is loaded and how often.
 */
import { describe, expect, it } from 'vitest';
import { portOnceLoaded } from './portOnceLoaded';

interface Counter {
  add(by: number): Promise<number>;
  total(): Promise<number>;
}

class CounterImpl implements Counter {
  private sum = 0;
  async add(by: number) {
    this.sum += by;
    return this.sum;
  }
  async total() {
    return this.sum;
  }
}

/** A port over a load that the test counts and can make fail. */
function counted(failures = 0) {
  const state = { loads: 0, failures };
  const port = portOnceLoaded<Counter>(async () => {
    state.loads++;
    if (state.failures > 0) {
      state.failures--;
      throw new Error('Failed to fetch the module');
    }
    return new CounterImpl();
  });
  return { port, state };
}

describe('a port loaded at its first call', () => {
  it('loads nothing until called, then once for all calls, each on the same implementation', async () => {
    const { port, state } = counted();
    expect(state.loads).toBe(0);
    // Both calls start before the load ends and share it; replies of 2 and 5 show one sum, where
    // two instances would give 2 and 3.
    expect(await Promise.all([port.add(2), port.add(3)])).toEqual([2, 5]);
    expect(await port.total()).toBe(5);
    expect(state.loads).toBe(1);
  });

  it('a failed load fails that call only: the next call loads again', async () => {
    const { port, state } = counted(1);
    await expect(port.add(1)).rejects.toThrow('Failed to fetch the module');
    expect(await port.add(4)).toBe(4);
    expect(state.loads).toBe(2);
  });

  it('is no promise: async code can hand it back without calling it', async () => {
    const { port, state } = counted();
    // Returning from an async function looks up "then" on the port; were that answered with a
    // method, it would be called and load the implementation.
    const handedBack = await (async () => port)();
    expect(handedBack).toBe(port);
    expect(state.loads).toBe(0);
  });
});
