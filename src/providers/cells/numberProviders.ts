import type { FormElementResponseModel } from '../../models/formResponseModels';
import { NotchValue } from '../../models/selectableModels';
import { BaseLabelProvider } from './BaseLabelProvider';
import { CellColors } from './cellColors';

/** A whole-number cell: the answer's "NumericValue". */
export class NumericFieldProvider extends BaseLabelProvider {
  get value(): number | undefined {
    return this.model.numericValue;
  }

  set value(value: number | undefined) {
    this.model.numericValue = value;
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  get defaultValue(): number | undefined {
    return this.formElement.defaultNumericValue;
  }

  get maxDigits(): number | undefined {
    return this.formElement.intValue;
  }

  override setDefaultValueForce(): void {
    this.value = this.defaultValue;
    super.setDefaultValueForce();
  }

  override setData(other: FormElementResponseModel | undefined): void {
    if (other === undefined) return;
    this.value = other.numericValue;
    super.setData(other);
  }

  override isDataEqual(other: FormElementResponseModel | undefined): boolean {
    return super.isDataEqual(other) && other!.numericValue === this.model.numericValue;
  }

  override get completed(): boolean {
    return this.model.numericValue !== undefined;
  }

  override get valueDouble(): number | undefined {
    return this.model.numericValue;
  }
}

const defaultSteps = (): NotchValue[] => [
  new NotchValue({ displayValue: '+', intValue: 1, color: CellColors.green }),
  new NotchValue({ displayValue: '-', intValue: -1, color: CellColors.red }),
];

/** A whole number with step buttons. */
export class NumericIncrementFieldProvider extends NumericFieldProvider {
  /** The element's "CounterControl" steps, else "+" 1 and "-" −1. */
  get incrementValues(): NotchValue[] {
    const counter = this.formElement.formatObject?.counterControl;
    return counter ? [...counter.allIncrementValues] : defaultSteps();
  }

  /** Adds the step to the value (else the default, else 0). */
  step(step: NotchValue): void {
    const base = this.model.numericValue ?? this.defaultValue ?? 0;
    this.value = base + (step.intValue ?? 0);
  }

  override get showClearValue(): boolean {
    const value = this.model.numericValue;
    return value !== undefined && value !== 0;
  }

  override clearValue(): void {
    this.value = undefined;
  }
}

/** A decimal cell: the answer's "FloatValue". */
export class DecimalFieldProvider extends BaseLabelProvider {
  get value(): number | undefined {
    return this.model.floatValue;
  }

  set value(value: number | undefined) {
    this.model.floatValue = value;
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  get defaultValue(): number | undefined {
    return this.formElement.defaultFloatValue;
  }

  get maxDecimals(): number | undefined {
    return this.formElement.intValue;
  }

  override setDefaultValueForce(): void {
    this.value = this.defaultValue;
    super.setDefaultValueForce();
  }

  override setData(other: FormElementResponseModel | undefined): void {
    if (other === undefined) return;
    this.value = other.floatValue;
    super.setData(other);
  }

  override isDataEqual(other: FormElementResponseModel | undefined): boolean {
    return super.isDataEqual(other) && other!.floatValue === this.model.floatValue;
  }

  override get completed(): boolean {
    return this.model.floatValue !== undefined;
  }

  override get valueDouble(): number | undefined {
    return this.model.floatValue;
  }
}
