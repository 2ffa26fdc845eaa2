/*
 * Runs a load through the wrapper under test and checks how often it is asked for and how soon it
 * answers. The fake load settles in a timer task, so a repeated request and a kept result differ
 * in whether another queued timer gets to run first.
 */
import { describe, expect, it, vi } from 'vitest';
import { keptLoad } from './keptLoad';

/** A load answered in a later task, as a browser answers `import()`; it fails while `offline` holds. */
function laterTaskLoad<T>(value: T) {
  // Read when the timer fires, not when the load is called, so settle one call before changing it
  // for the next.
  const state = { offline: false };
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) =>
        setTimeout(() => (state.offline ? reject(new Error('no signal')) : resolve(value)), 0),
      ),
  );
  return { state, load };
}

/** Whether a task queued now runs before `step` completes. */
async function waitsForALaterTask(step: () => Promise<unknown>): Promise<boolean> {
  let laterTaskRan = false;
  // Queued before the step starts: a step needing its own zero-delay timer gives true, one settled
  // by microtasks alone gives false.
  setTimeout(() => (laterTaskRan = true), 0);
  await step();
  return laterTaskRan;
}

describe('a kept load', () => {
  it('asks once, then hands what arrived without waiting for a later task', async () => {
    const build = () => 'screen';
    const { load } = laterTaskLoad(build);
    const route = keptLoad(load);

    expect(await route()).toBe(build);
    expect(await waitsForALaterTask(async () => expect(await route()).toBe(build))).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a load that failed, and keeps what arrives then', async () => {
    const { state, load } = laterTaskLoad('code');
    const route = keptLoad(load);
    state.offline = true;
    await expect(route()).rejects.toThrow('no signal');

    state.offline = false;
    expect(await route()).toBe('code');
    expect(await waitsForALaterTask(route)).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
