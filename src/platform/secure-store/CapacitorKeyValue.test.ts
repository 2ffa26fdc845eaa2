/*
 * Checks that two CapacitorKeyValue groups stay separate although the native side knows only one
 * current group. A fake Preferences object with a short delay in each call replaces the plugin,
 * and the test issues calls for both groups at once. Without the lock that joins each group switch
 * to its call, entries would land in or vanish from the wrong group.
 */
import { describe, expect, it, vi } from 'vitest';

// The native preferences keep one group for the whole process: `configure` switches it for every call
// that reaches the native side after it. This stand-in takes each call in the order made and answers a
// little later, as the native bridge does.
const native = vi.hoisted(() => {
  const groups = new Map<string, Map<string, string>>();
  let group = 'CapacitorStorage';
  const tick = () => new Promise((resolve) => setTimeout(resolve, 1));
  const current = () => {
    let entries = groups.get(group);
    if (!entries) groups.set(group, (entries = new Map()));
    return entries;
  };
  return {
    groups,
    Preferences: {
      configure: async ({ group: next }: { group: string }) => {
        // Switches before the delay, so a second configure call made meanwhile overrides this one.
        group = next;
        await tick();
      },
      keys: async () => {
        await tick();
        return { keys: [...current().keys()] };
      },
      get: async ({ key }: { key: string }) => {
        await tick();
        return { value: current().get(key) ?? null };
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        // Writes settle on their group when called, before the delay; reads look it up only after
        // it.
        const entries = current();
        await tick();
        entries.set(key, value);
      },
      remove: async ({ key }: { key: string }) => {
        const entries = current();
        await tick();
        entries.delete(key);
      },
      clear: async () => {
        const entries = current();
        await tick();
        entries.clear();
      },
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: native.Preferences }));

/**
 * Loaded dynamically once the mock is declared, so the class gets the fake Preferences.
 */
const { CapacitorKeyValue } = await import('./CapacitorKeyValue');

describe('CapacitorKeyValue', () => {
  it('keeps two groups apart when their calls interleave', async () => {
    const prefs = new CapacitorKeyValue('Prefs');
    const secure = new CapacitorKeyValue('Secure');
    // Unlocked, the three switches would run first and leave Prefs current, so pkg_ABC would be
    // written there.
    await Promise.all([
      prefs.set('loggedInUser', 'u'),
      secure.set('pkg_ABC', 'p'),
      prefs.set('previousUserID', '7'),
    ]);
    // Unlocked, the get would switch to Prefs before the clear ran, and the clear would empty
    // Prefs.
    await Promise.all([secure.clear(), prefs.get('loggedInUser')]);

    expect([...(native.groups.get('Prefs') ?? [])]).toEqual([
      ['loggedInUser', 'u'],
      ['previousUserID', '7'],
    ]);
    expect(native.groups.get('Secure')?.size ?? 0).toBe(0);
    expect(await prefs.entries()).toEqual(
      new Map([
        ['loggedInUser', 'u'],
        ['previousUserID', '7'],
      ]),
    );
  });
});
