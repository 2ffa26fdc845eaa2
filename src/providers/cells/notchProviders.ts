import type { FormElementResponseModel } from '../../models/formModels';
import type { NotchValue } from '../../models/selectableModels';
import { BaseLabelProvider } from './BaseLabelProvider';
import { optionMatches } from './notchMatching';

/**
 * A cell that keeps one option of the element's list: its integer value in "NumericValue" and its
 * returned text in "StringValue". The options come only from the element's parsed format.
 */
export abstract class NotchesProvider extends BaseLabelProvider {
  abstract get notches(): NotchValue[];

  /** The first option whose integer value is n. */
  getNotch(n: number | undefined): NotchValue | undefined {
    if (n === undefined) return undefined;
    return this.notches.find((option) => option.intValue === n);
  }

  /** The chosen option; none when the stored answer names none. */
  get value(): NotchValue | undefined {
    const { numericValue, stringValue } = this.model;
    return this.notches.find((option) => optionMatches(option, numericValue, stringValue));
  }

  set value(option: NotchValue | undefined) {
    this.model.numericValue = option?.intValue;
    this.model.stringValue = option?.returnValue ?? '';
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  get defaultValue(): NotchValue | undefined {
    return this.getNotch(this.formElement.defaultNumericValue);
  }

  override setDefaultValueForce(): void {
    this.value = this.defaultValue ?? this.notches[0];
    super.setDefaultValueForce();
  }

  override setData(other: FormElementResponseModel | undefined): void {
    if (other === undefined) return;
    this.model.numericValue = other.numericValue;
    this.model.stringValue = other.stringValue;
    super.setData(other);
  }

  override isDataEqual(other: FormElementResponseModel | undefined): boolean {
    return super.isDataEqual(other) && this.value?.intValue === other!.numericValue;
  }

  override get completed(): boolean {
    return this.model.numericValue !== undefined;
  }

  /** No option, or an option without a label to show. */
  override get error(): boolean {
    const options = this.notches;
    return options.length === 0 || options.some((option) => option.displayValue === '');
  }

  override get valueDouble(): number | undefined {
    return this.model.numericValue;
  }

  override get showClearValue(): boolean {
    return this.value !== undefined;
  }

  override clearValue(): void {
    this.value = undefined;
  }
}

export class SliderProvider extends NotchesProvider {
  get notches(): NotchValue[] {
    return this.formElement.formatObject?.sliderControl?.allSliderValues ?? [];
  }

  override get completed(): boolean {
    return this.value !== undefined;
  }

  override get error(): boolean {
    return this.notches.length < 2;
  }
}

export class SelectProvider extends NotchesProvider {
  get notches(): NotchValue[] {
    return this.formElement.formatObject?.selectControl?.allSelectValues ?? [];
  }
}

/** The select's options as a column of radio marks; a second tap on the chosen mark takes it back. */
export class RadioSelectProvider extends SelectProvider {
  override get showClearValue(): boolean {
    return false;
  }

  override clearValue(): void {}

  /** A tap on an option's mark. */
  tap(option: NotchValue): void {
    this.value = this.value === option ? undefined : option;
  }
}
