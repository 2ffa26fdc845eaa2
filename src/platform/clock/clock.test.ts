/*
 * Pins down which hour cycles count as 24-hour, over literal values and then on the locale the
 * tests run under.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClock, hourCycleIs24 } from './BrowserClock';

describe('clock', () => {
  it.each([
    ['h23', true],
    ['h24', true],
    ['h12', false],
    ['h11', false],
    [undefined, false],
  ])('hour cycle %s is the 24-hour clock: %s', (cycle, is24) => {
    expect(hourCycleIs24(cycle)).toBe(is24);
  });

  it("answers with the platform locale's own cycle, which is only resolved for a format with the hour", () => {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    // An undefined cycle would make both sides of the next check false and let it pass.
    expect(cycle).toBeDefined();
    expect(new BrowserClock().uses24Hour()).toBe(hourCycleIs24(cycle));
  });
});
