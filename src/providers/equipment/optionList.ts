import { NotchValue } from '../../models/selectableModels';

/** The option a select shows for a stored id: the first whose integer value equals it, else none. */
export function selectedOption(
  options: readonly NotchValue[],
  id: number | undefined,
): NotchValue | undefined {
  if (id == null) return undefined;
  return options.find((option) => option.intValue === id);
}

/** The options of a choice, led by the current one when the list lacks it (named, else "Unknown"). */
export function optionsWithCurrent(
  options: readonly NotchValue[],
  currentId: number | null | undefined,
  currentName: string | undefined,
): NotchValue[] {
  return NotchValue.getListWithDefault(options, currentId ?? undefined, currentName ?? '');
}
