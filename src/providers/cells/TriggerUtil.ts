type Maybe = number | null | undefined;

const present = (n: Maybe): n is number => n !== undefined && n !== null;

/**
 * The trigger rule shared by an element's own trigger and its branch trigger. Comparisons with a
 * not-a-number value are false, as in IEEE arithmetic; bounds given the wrong way round (lower not below
 * upper) name the closed band between them.
 */
export const TriggerUtil = {
  triggered(value: Maybe, trigger: Maybe, lower: Maybe, upper: Maybe): boolean {
    if (!present(value)) return false;
    if (present(trigger) && trigger === value) return true;
    const atOrBelowLower = present(lower) && value <= lower;
    const atOrAboveUpper = present(upper) && value >= upper;
    if (present(lower) && present(upper) && !(lower < upper)) return atOrBelowLower && atOrAboveUpper;
    return atOrBelowLower || atOrAboveUpper;
  },

  /** True when there is a value and it does not trigger. */
  triggeredReversed(value: Maybe, trigger: Maybe, lower: Maybe, upper: Maybe): boolean {
    if (!present(value)) return false;
    return !TriggerUtil.triggered(value, trigger, lower, upper);
  },
};
