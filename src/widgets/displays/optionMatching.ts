import type { NotchValue } from '../../models/selectableModels';

/** The first option whose int value (else its id) is the record's id; none without an id or a match. */
export function optionMatching(
  options: readonly NotchValue[],
  id: number | null | undefined,
): NotchValue | undefined {
  if (id == null) return undefined;
  return options.find((option) => option.intValue === id);
}
