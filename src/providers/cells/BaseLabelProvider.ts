import { FormElementResponseModel } from '../../models/formModels';
import { BaseProvider } from './BaseProvider';

/** What the alert box shows: whether its answer is just the defaults, and whether the cell holds it. */
export interface AlertState {
  /** The alert's answer equals the element's defaults (or there is none): no checkbox. */
  sameAsDefaults: boolean;
  /** The cell's answer equals the alert's answer. */
  ticked: boolean;
}

/** A cell with a label and the element's alert; the base of every answering kind. */
export class BaseLabelProvider extends BaseProvider {
  /** The answer the alert replaced, put back when it is unticked. */
  alertUndoData: FormElementResponseModel | undefined;

  get labelValue(): string {
    return this.formElement.stringValue;
  }

  get alertTitle(): string {
    return this.formElement.alertTitle;
  }

  get alertMessage(): string {
    return this.formElement.alertMessage;
  }

  get alertPrompt(): string {
    return this.formElement.alertPrompt;
  }

  get alertData(): FormElementResponseModel | undefined {
    return this.formElement.alertData;
  }

  get showAlert(): boolean {
    return this.formElement.alertData !== undefined;
  }

  alertState(): AlertState {
    const data = this.alertData;
    if (data === undefined) return { sameAsDefaults: true, ticked: false };
    // A fresh cell of this cell's own kind: the kind dispatch made this one for the same element.
    const Kind = this.constructor as new (answer: FormElementResponseModel) => BaseProvider;
    const fresh = new Kind(new FormElementResponseModel({ formElement: this.formElement }));
    fresh.setDefaultValue();
    return { sameAsDefaults: fresh.isDataEqual(data), ticked: this.isDataEqual(data) };
  }

  /** Ticks the alert (keeping a copy of the answer it replaces) or unticks it (putting that copy back). */
  toggleAlert(): void {
    const data = this.alertData;
    if (data !== undefined && this.isDataEqual(data)) {
      this.setData(this.alertUndoData);
      return;
    }
    this.alertUndoData = FormElementResponseModel.fromJson(this.model.toJson());
    this.setData(data);
  }
}
