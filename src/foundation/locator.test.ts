/*
 * Checks that the locator runs a factory only on first use, hands out the same instance
 * afterwards, lets a later registration replace an earlier one and forgets everything on reset.
 * Each test builds its own locator, but the construction counter is static and shared, so the
 * tests that read it set it to zero first.
 */
import { describe, expect, it } from 'vitest';
import { Locator, serviceToken } from './locator';

class Clock {
  static made = 0;
  constructor() {
    Clock.made++;
  }
}

describe('Locator', () => {
  it('makes a lazy singleton once, on first use', () => {
    const locator = new Locator();
    Clock.made = 0;
    locator.registerLazySingleton(Clock, () => new Clock());
    expect(Clock.made).toBe(0);
    expect(locator.get(Clock)).toBe(locator.get(Clock));
    expect(Clock.made).toBe(1);
  });

  it('hands out a service already made as it is, in place of what was registered before', () => {
    const locator = new Locator();
    const opened = new Clock();
    // Zeroed after the ready-made instance is built, so a count still at 0 proves the replaced
    // factory never ran.
    Clock.made = 0;
    locator.registerLazySingleton(Clock, () => new Clock());
    locator.registerSingleton(Clock, opened);
    expect(locator.get(Clock)).toBe(opened);
    expect(Clock.made).toBe(0);
  });

  it('keys interfaces by token and names a missing service', () => {
    const locator = new Locator();
    const greeting = serviceToken<{ hello(): string }>('Greeting');
    locator.registerLazySingleton(greeting, () => ({ hello: () => 'hi' }));
    expect(locator.get(greeting).hello()).toBe('hi');
    expect(() => locator.get(Clock)).toThrow('Clock is not registered in the service locator');
    locator.reset();
    expect(locator.isRegistered(greeting)).toBe(false);
  });
});
