/*
 * Backs text form cells with the answer model's stringValue. Defaults and data copied from another
 * response go through the same value setter as a direct edit, so they stamp the response date and
 * notify listeners too.
 */
import type { FormElementResponseModel } from '../../models/formModels';
import { BaseLabelProvider } from './BaseLabelProvider';

/** A cell that keeps the answer's "StringValue". */
export abstract class TextInputProvider extends BaseLabelProvider {
  get value(): string {
    return this.model.stringValue;
  }

  set value(value: string) {
    this.model.stringValue = value;
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  get defaultValue(): string {
    return this.formElement.defaultStringValue;
  }

  override setDefaultValueForce(): void {
    this.value = this.defaultValue;
    super.setDefaultValueForce();
  }

  override setData(other: FormElementResponseModel | undefined): void {
    if (other === undefined) return;
    // Runs the setter, so listeners are notified once before the base class has copied its own
    // part.
    this.value = other.stringValue;
    super.setData(other);
  }

  override isDataEqual(other: FormElementResponseModel | undefined): boolean {
    // The base comparison must return false for undefined, because the right side dereferences
    // other without a check.
    return super.isDataEqual(other) && other!.stringValue === this.model.stringValue;
  }

  override get completed(): boolean {
    return this.model.stringValue !== '';
  }
}

export class TextFieldProvider extends TextInputProvider {
  /** The most characters the line takes; none: no limit. */
  get maxChars(): number | undefined {
    return this.formElement.intValue;
  }
}

export class TextAreaFieldProvider extends TextFieldProvider {
  get minLines(): number {
    return this.formElement.intValue ?? 4;
  }
}
