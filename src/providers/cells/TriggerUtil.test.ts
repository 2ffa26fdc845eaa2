/*
 * Pins the trigger rule with a table of value, exact trigger, bounds and expected result. A second
 * test shows that the reversed form is not a plain negation. Both call TriggerUtil directly,
 * without a cell.
 */
import { describe, expect, it } from 'vitest';
import { TriggerUtil } from './TriggerUtil';

const U = undefined;

describe('the trigger rule', () => {
  // In 5 with bounds 8..2 both 5 <= 8 and 5 >= 2 must hold. A NaN bound takes that same branch, so
  // 9 against NaN..8 fails on 9 <= NaN.
  it.each([
    // value, trigger, lower, upper, triggered
    [7, 7, 2, 8, true],
    [7, 7, U, U, true],
    [2, U, 2, 8, true],
    [5, U, 2, 8, false],
    [8, U, 2, 8, true],
    [9, U, 2, 8, true],
    [1, U, 8, 2, false],
    [2, U, 8, 2, true],
    [5, U, 8, 2, true],
    [8, U, 8, 2, true],
    [9, U, 8, 2, false],
    [5, U, 5, 5, true],
    [4, U, 5, 5, false],
    [3, U, 3, U, true],
    [4, U, 3, U, false],
    [3, U, U, 3, true],
    [2, U, U, 3, false],
    [5, U, U, U, false],
    [U, 7, 2, 8, false],
    [U, U, U, U, false],
    [NaN, U, 2, 8, false],
    [5, U, NaN, 8, false],
    [9, U, NaN, 8, false],
    [1, U, 2, NaN, false],
  ])('value %s, trigger %s, bounds %s..%s: %s', (value, trigger, lower, upper, fires) => {
    expect(TriggerUtil.triggered(value, trigger, lower, upper)).toBe(fires);
  });

  it('reverses only a present value', () => {
    expect(TriggerUtil.triggeredReversed(undefined, 0, U, U)).toBe(false);
    expect(TriggerUtil.triggeredReversed(1, 0, U, U)).toBe(true);
    expect(TriggerUtil.triggeredReversed(0, 0, U, U)).toBe(false);
  });
});
