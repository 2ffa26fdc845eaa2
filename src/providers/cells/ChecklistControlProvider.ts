/*
 * Keeps the ticked options of a checklist answer as entries in the response model and handles
 * ticking, unticking, clearing, copying and comparing them. New entries go in through addValue,
 * which skips duplicates; a tick, untick or clear stamps the response time and notifies, even if
 * the list stayed the same. Defaults and copied answers both start from a cleared list and are
 * then added one by one, which keeps their order.
 */
import type { FormElementResponseModel } from '../../models/formModels';
import { MultiValueModel, type NotchValue } from '../../models/selectableModels';
import { BaseLabelProvider } from './BaseLabelProvider';
import { optionMatches } from './notchMatching';

/**
 * The integer alone decides when the first entry has one, so 1 with "a" equals 1 with "b". Text
 * counts only if neither entry has an integer.
 */
const sameEntry = (a: MultiValueModel, b: MultiValueModel): boolean =>
  a.intValue !== undefined
    ? a.intValue === b.intValue
    : b.intValue === undefined && a.stringValue === b.stringValue;

/** A checklist: the ticked options in "MultiValue", in the order they were ticked. */
export class ChecklistControlProvider extends BaseLabelProvider {
  get checklistValues(): NotchValue[] {
    return this.formElement.formatObject?.checklistControl?.allChecklistValues ?? [];
  }

  get values(): MultiValueModel[] {
    // Hands out a copy, because adding to the stored list directly would skip the stamp and the
    // notification.
    return [...this.model.multiValue];
  }

  get defaultValues(): MultiValueModel[] {
    return this.formElement.defaultMultiValue ?? [];
  }

  getValue(n: number | undefined): MultiValueModel | undefined {
    // Passing undefined finds the first entry that has no integer value.
    return this.model.multiValue.find((entry) => entry.intValue === n);
  }

  /** The ticked entry of an option, matched as the option list matches them. */
  entryOf(option: NotchValue): MultiValueModel | undefined {
    return this.model.multiValue.find((entry) => optionMatches(option, entry.intValue, entry.stringValue));
  }

  addValue(entry: MultiValueModel): void {
    if (!this.model.multiValue.some((chosen) => sameEntry(entry, chosen))) {
      // Stores a new entry, so the answer never shares an object with the element's defaults or
      // with the answer being copied.
      this.model.multiValue.push(
        new MultiValueModel({ intValue: entry.intValue, stringValue: entry.stringValue }),
      );
    }
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  addNotchValue(option: NotchValue): void {
    this.addValue(new MultiValueModel({ intValue: option.intValue, stringValue: option.returnValue }));
  }

  removeValue(n: number): void {
    this.model.multiValue = this.model.multiValue.filter((entry) => entry.intValue !== n);
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  /** Unticks an option; one without an integer value is unticked by its returned text. */
  removeNotchValue(option: NotchValue): void {
    const n = option.intValue;
    // Compares with undefined because 0 is a valid option value and must also be removed by
    // integer.
    if (n !== undefined) {
      this.removeValue(n);
      return;
    }
    this.model.multiValue = this.model.multiValue.filter(
      (entry) => !optionMatches(option, entry.intValue, entry.stringValue),
    );
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  clearValues(): void {
    this.model.multiValue = [];
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  override setDefaultValueForce(): void {
    this.clearValues();
    for (const entry of this.defaultValues) this.addValue(entry);
    super.setDefaultValueForce();
  }

  override setData(other: FormElementResponseModel | undefined): void {
    if (other === undefined) return;
    this.clearValues();
    for (const entry of other.multiValue) this.addValue(entry);
    super.setData(other);
  }

  override isDataEqual(other: FormElementResponseModel | undefined): boolean {
    // Must run first: the non-null assertion below relies on the base comparison having turned
    // away undefined.
    if (!super.isDataEqual(other)) return false;
    const mine = this.model.multiValue;
    const theirs = other!.multiValue;
    return (
      mine.length === theirs.length &&
      mine.every(
        (entry, i) => entry.intValue === theirs[i]!.intValue && entry.stringValue === theirs[i]!.stringValue,
      )
    );
  }

  override get completed(): boolean {
    return this.model.multiValue.length > 0;
  }

  override get error(): boolean {
    const options = this.checklistValues;
    // A checklist without options, or with a blank label among them, counts as an error.
    return options.length === 0 || options.some((option) => option.displayValue === '');
  }
}
