import type { NotchValue } from '../../models/selectableModels';

/**
 * Whether an option is the one stored as (integer, text). Options are known by their integer value
 * ("IntValue", else "ID"); one that has neither is known by its returned text, stored without an integer.
 */
export function optionMatches(option: NotchValue, integer: number | undefined, text: string): boolean {
  const own = option.intValue;
  if (own !== undefined) return own === integer;
  return integer === undefined && text !== '' && option.returnValue === text;
}
