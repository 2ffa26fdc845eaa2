import { NotchValue } from '../../models/selectableModels';

/** The options of a choice, led by the current one when the list lacks it (named, else "Unknown"). */
export function optionsWithCurrent(
  options: readonly NotchValue[],
  currentId: number | null | undefined,
  currentName: string | undefined,
): NotchValue[] {
  return NotchValue.getListWithDefault(options, currentId ?? undefined, currentName ?? '');
}
