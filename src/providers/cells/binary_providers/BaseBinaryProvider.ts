import type { FormElementResponseModel } from '../../../models/formModels';
import type { Color } from '../../../foundation/color';
import { BaseLabelProvider } from '../BaseLabelProvider';
import { CellColors } from '../cellColors';

/** The icon a choice shows in place of (or beside) its text. */
export type ChoiceIcon = 'check' | 'cross';

/** The N/A choice's stored value. */
export const NOT_APPLICABLE = -1;

/**
 * A two-choice cell: "BitValue" 1 for the first choice, 0 for the second, −1 for N/A, absent for none.
 * This class is the custom pair whose texts the element gives; the other kinds change only the texts,
 * colours and icons.
 */
export class BaseBinaryProvider extends BaseLabelProvider {
  get trueText(): string {
    return this.formElement.bitValue1String;
  }

  get falseText(): string {
    return this.formElement.bitValue0String;
  }

  get trueColor(): Color {
    return CellColors.green;
  }

  get falseColor(): Color {
    return CellColors.red;
  }

  get trueIcon(): ChoiceIcon | undefined {
    return undefined;
  }

  get falseIcon(): ChoiceIcon | undefined {
    return undefined;
  }

  /** The element's own "BitValue" of 1 or more offers the third, N/A, choice. */
  get showNA(): boolean {
    const bit = this.formElement.bitValue;
    return bit !== undefined && bit >= 1;
  }

  get value(): number | undefined {
    return this.model.bitValue;
  }

  set value(value: number | undefined) {
    this.model.bitValue = value;
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  /** A press on a choice: takes it, or takes it back when it is the one already chosen. */
  press(choice: 1 | 0 | typeof NOT_APPLICABLE): void {
    this.value = this.model.bitValue === choice ? undefined : choice;
  }

  override setDefaultValueForce(): void {
    this.value = this.formElement.defaultBitValue;
    super.setDefaultValueForce();
  }

  override setData(other: FormElementResponseModel | undefined): void {
    if (other === undefined) return;
    this.value = other.bitValue;
    super.setData(other);
  }

  override isDataEqual(other: FormElementResponseModel | undefined): boolean {
    return super.isDataEqual(other) && other!.bitValue === this.model.bitValue;
  }

  override get completed(): boolean {
    return this.model.bitValue !== undefined;
  }

  override get valueDouble(): number | undefined {
    return this.model.bitValue;
  }
}
