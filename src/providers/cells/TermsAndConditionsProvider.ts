/*
 * Keeps the acceptance of a terms cell on the answer's model. A toggle, a default and a copied
 * answer are all written through the value setter, which stamps the response time before it
 * notifies listeners. Completion and equality then read the model directly.
 */
import type { FormElementResponseModel } from '../../models/formModels';
import { BaseLabelProvider } from './BaseLabelProvider';

/** Terms to accept: "BitValue" 1 once accepted, absent until then. */
export class TermsAndConditionsProvider extends BaseLabelProvider {
  get agreeText(): string {
    return this.formElement.formatObject?.text ?? '';
  }

  get value(): number | undefined {
    return this.model.bitValue;
  }

  set value(value: number | undefined) {
    this.model.bitValue = value;
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  /** The accept button: accepts, or takes the acceptance back (never stores 0). */
  toggle(): void {
    this.value = this.model.bitValue === 1 ? undefined : 1;
  }

  override setDefaultValueForce(): void {
    this.value = this.formElement.defaultBitValue;
    super.setDefaultValueForce();
  }

  override setData(other: FormElementResponseModel | undefined): void {
    // With nothing to copy from, the present acceptance stays and no stamp or notice follows.
    if (other === undefined) return;
    this.value = other.bitValue;
    super.setData(other);
  }

  override isDataEqual(other: FormElementResponseModel | undefined): boolean {
    return super.isDataEqual(other) && other!.bitValue === this.model.bitValue;
  }

  override get completed(): boolean {
    const bit = this.model.bitValue;
    // A stored 0 does not complete the cell, whereas in BaseBinaryProvider 0 is an answer.
    return bit !== undefined && bit >= 1;
  }
}
