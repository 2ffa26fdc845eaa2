import type { FormElementResponseModel } from '../../models/formModels';
import { NotchValue } from '../../models/selectableModels';
import { BaseLabelProvider } from './BaseLabelProvider';
import { CellColors } from './cellColors';

/** The answer member a number cell keeps its value in. */
type NumberMember = 'numericValue' | 'floatValue';

/** A number cell over one answer member: the whole-number and decimal cells differ only in which. */
abstract class NumberAnswerProvider extends BaseLabelProvider {
  // A getter, not a field: the base constructor may read the value before fields are set.
  protected abstract get member(): NumberMember;
  abstract get defaultValue(): number | undefined;

  get value(): number | undefined {
    return this.model[this.member];
  }

  set value(value: number | undefined) {
    this.model[this.member] = value;
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  override setDefaultValueForce(): void {
    this.value = this.defaultValue;
    super.setDefaultValueForce();
  }

  override setData(other: FormElementResponseModel | undefined): void {
    if (other === undefined) return;
    this.value = other[this.member];
    super.setData(other);
  }

  override isDataEqual(other: FormElementResponseModel | undefined): boolean {
    return super.isDataEqual(other) && other![this.member] === this.model[this.member];
  }

  override get completed(): boolean {
    return this.model[this.member] !== undefined;
  }

  override get valueDouble(): number | undefined {
    return this.model[this.member];
  }
}

/** A whole-number cell: the answer's "NumericValue". */
export class NumericFieldProvider extends NumberAnswerProvider {
  protected get member(): NumberMember {
    return 'numericValue';
  }

  get defaultValue(): number | undefined {
    return this.formElement.defaultNumericValue;
  }

  get maxDigits(): number | undefined {
    return this.formElement.intValue;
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
export class DecimalFieldProvider extends NumberAnswerProvider {
  protected get member(): NumberMember {
    return 'floatValue';
  }

  get defaultValue(): number | undefined {
    return this.formElement.defaultFloatValue;
  }

  get maxDecimals(): number | undefined {
    return this.formElement.intValue;
  }
}
