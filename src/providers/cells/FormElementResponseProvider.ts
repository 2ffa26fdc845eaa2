import { ChangeNotifier } from '../../events/ChangeNotifier';
import type { FormElementModel, FormElementResponseModel } from '../../models/formModels';
import type { DateTime } from '../../foundation/dateTime';
import { cellNow } from './cellClock';

/**
 * The root of every cell provider: one answer of a form with its element definition. Every change of
 * the answer stamps its response time before it notifies.
 */
export abstract class FormElementResponseProvider extends ChangeNotifier {
  private writingDefaults = false;
  private changedByUser = false;

  constructor(readonly model: FormElementResponseModel) {
    super();
  }

  get formElement(): FormElementModel {
    return this.model.formElement;
  }

  get type(): number | undefined {
    return this.formElement.formElementTypeID;
  }

  get formID(): number | undefined {
    return this.formElement.formID;
  }

  get formElementIDPrefix(): string {
    return this.model.formElementIDPrefix;
  }

  get triggerValue(): number | undefined {
    return this.formElement.triggerValue;
  }

  get triggerValueLower(): number | undefined {
    return this.formElement.triggerValueLower;
  }

  get triggerValueUpper(): number | undefined {
    return this.formElement.triggerValueUpper;
  }

  get triggerBranchValue(): number | undefined {
    return this.formElement.branchTriggerValue;
  }

  get triggerBranchValueLower(): number | undefined {
    return this.formElement.branchTriggerValueLower;
  }

  get triggerBranchValueUpper(): number | undefined {
    return this.formElement.branchTriggerValueUpper;
  }

  get branchBeginMarkerName(): string {
    return this.formElement.branchBeginMarkerName;
  }

  get branchEndMarkerName(): string {
    return this.formElement.branchEndMarkerName;
  }

  get ambiguous(): boolean {
    return !this.formElement.unambiguousFlag;
  }

  /**
   * True once the user changed this answer through the cell (a value, the comment, photos, the alert),
   * not by writing defaults: a later delivery of the same element keeps such an answer.
   */
  get userChanged(): boolean {
    return this.changedByUser;
  }

  /** Carries the mark over to the cell provider that a rebuild makes for the same answer. */
  markUserChanged(): void {
    this.changedByUser = true;
  }

  set previousFormResponseDataID(value: number | undefined) {
    this.model.previousFormResponseDataID = value;
    this.notifyListeners();
  }

  /** The server's id of the response this answer belongs to, given once the response was sent. */
  set formResponseID(value: number | undefined) {
    this.model.formResponseID = value;
    this.notifyListeners();
  }

  set responseDatestamp(value: DateTime | undefined) {
    this.model.responseDatestamp = value;
    this.notifyListeners();
  }

  /** Stamps the answer with the current local time; every change goes through here before it notifies. */
  updateResponseDatestamp(): void {
    if (!this.writingDefaults) this.changedByUser = true;
    this.responseDatestamp = cellNow();
  }

  /** Writes the element's defaults unless the element is marked unambiguous. */
  setDefaultValue(): void {
    if (this.ambiguous) this.writeDefaults();
  }

  /** Writes the element's defaults without marking the answer as the user's. */
  writeDefaults(): void {
    this.writingDefaults = true;
    try {
      this.setDefaultValueForce();
    } finally {
      this.writingDefaults = false;
    }
  }

  /** Writes the element's defaults into the answer, whatever the element's unambiguous flag says. */
  abstract setDefaultValueForce(): void;

  /** Copies another answer's values into this one; the root part records its id and stamps. */
  setData(other: FormElementResponseModel | undefined): void {
    if (other === undefined) return;
    this.previousFormResponseDataID = other.id;
    this.updateResponseDatestamp();
    this.notifyListeners();
  }
}
