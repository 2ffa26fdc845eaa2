import { FormElementType } from '../../models/formModels';
import type { FormElementResponseModel } from '../../models/formModels';
import type { MoreActionModel } from '../../models/pageModels';
import { photoNotCleaned } from '../records/photoCleanups';
import { PhotoRecordProvider } from '../records/PhotoRecordProvider';
import { FormElementResponseProvider } from './FormElementResponseProvider';
import { TriggerUtil } from './TriggerUtil';

/**
 * The base of every cell provider: comment, photos, triggers and the operations each element kind
 * refines. The photos are the answer's own records, each wrapped once; deleted ones stay in the list.
 */
export abstract class BaseProvider extends FormElementResponseProvider {
  private commentForced = false;
  readonly photoProviders: PhotoRecordProvider[] = [];
  private readonly forward = () => this.notifyListeners();

  constructor(model: FormElementResponseModel) {
    super(model);
    for (const record of model.allPhotos) {
      const photo = new PhotoRecordProvider(record);
      photo.addListener(this.forward);
      this.photoProviders.push(photo);
    }
  }

  get showCommentForce(): boolean {
    return this.commentForced;
  }

  set showCommentForce(value: boolean) {
    this.commentForced = value;
    this.notifyListeners();
  }

  get commentValue(): string {
    return this.model.commentValue;
  }

  set commentValue(value: string) {
    this.model.commentValue = value;
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  get defaultCommentValue(): string {
    return this.formElement.defaultCommentValue;
  }

  get showComment(): boolean {
    const element = this.formElement;
    return (
      this.commentForced ||
      this.model.commentValue !== '' ||
      element.commentAlwaysFlag ||
      (element.commentOnTriggerFlag && this.triggered)
    );
  }

  get showAddCommentMenu(): boolean {
    return this.formElement.commentVoluntaryFlag;
  }

  get showAddPhotoMenu(): boolean {
    return this.formElement.photoVoluntaryFlag;
  }

  get showPhotoGrid(): boolean {
    return this.allPhotos.length > 0 && this.type !== FormElementType.signatureField.id;
  }

  /** The photos not marked deleted, in order. */
  get allPhotos(): PhotoRecordProvider[] {
    return this.photoProviders.filter((photo) => !photo.delete);
  }

  addAllPhotos(photo: PhotoRecordProvider): void {
    this.model.allPhotos.push(photo.model);
    photo.addListener(this.forward);
    this.photoProviders.push(photo);
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  /** Marks the photo deleted; it stays in the answer (and its JSON) with its flag. */
  removePhoto(photo: PhotoRecordProvider): void {
    photo.delete = true;
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  clearAllPhotos(): void {
    for (const photo of this.photoProviders) photo.removeListener(this.forward);
    this.model.allPhotos.splice(0);
    this.photoProviders.splice(0);
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  /**
   * Adds photos just taken or picked and removes their metadata one at a time. Every photo is queued
   * for its removal before the first starts, so storing the form meanwhile waits for all of them. A
   * photo whose removal failed stays, marked failed, and is neither stored nor uploaded until the user
   * removes or retakes it; the others still go on. The first failure is raised once the batch is done,
   * naming its photo.
   */
  async processPhotos(photos: readonly PhotoRecordProvider[]): Promise<void> {
    for (const photo of photos) {
      photo.isProcessingRequired = true;
      this.addAllPhotos(photo);
    }
    const failures: unknown[] = [];
    for (const photo of photos) {
      try {
        await photo.removeEXIF();
      } catch (failure) {
        failures.push(
          photoNotCleaned(photo.filename, failure instanceof Error ? failure : new Error(String(failure))),
        );
      } finally {
        photo.isProcessingRequired = false;
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  get editEnabled(): boolean {
    return !this.formElement.readOnlyFlag;
  }

  get rejectOnTrigger(): boolean {
    return this.formElement.rejectOnTriggerFlag;
  }

  get allMoreMenuItems(): MoreActionModel[] {
    return this.formElement.allMoreMenuItems;
  }

  get triggered(): boolean {
    return TriggerUtil.triggered(
      this.valueDouble,
      this.triggerValue,
      this.triggerValueLower,
      this.triggerValueUpper,
    );
  }

  get triggeredReversed(): boolean {
    return TriggerUtil.triggeredReversed(
      this.valueDouble,
      this.triggerValue,
      this.triggerValueLower,
      this.triggerValueUpper,
    );
  }

  get triggeredBranch(): boolean {
    return TriggerUtil.triggered(
      this.valueDouble,
      this.triggerBranchValue,
      this.triggerBranchValueLower,
      this.triggerBranchValueUpper,
    );
  }

  get messageTriggerPrompt(): string {
    return this.triggered ? this.formElement.messageTriggerPrompt : '';
  }

  get messageReverseTriggerPrompt(): string {
    return this.triggeredReversed ? this.formElement.messageReverseTriggerPrompt : '';
  }

  get commentTriggerPrompt(): string {
    return this.formElement.commentTriggerPrompt;
  }

  get photoTriggerPrompt(): string {
    return this.formElement.photoTriggerPrompt;
  }

  /** The reference shown for an element in error, e.g. "Error (Ref: F12_FEQ345_FRID678_FERID910)". */
  get errorString(): string {
    const answer = this.model;
    let ref = `F${this.formID ?? ''}_FE${answer.formElementIDPrefix}${answer.formElementID ?? ''}`;
    if (answer.formResponseID !== undefined) ref += `_FRID${answer.formResponseID}`;
    if (answer.id !== undefined) ref += `_FERID${answer.id}`;
    return `Error (Ref: ${ref})`;
  }

  setDefaultValueForce(): void {
    this.commentValue = this.formElement.defaultCommentValue;
  }

  override setData(other: FormElementResponseModel | undefined): void {
    if (other === undefined) return;
    this.model.commentValue = other.commentValue;
    this.updateResponseDatestamp();
    this.notifyListeners();
    super.setData(other);
  }

  isDataEqual(other: FormElementResponseModel | undefined): boolean {
    return other !== undefined && other.commentValue === this.model.commentValue;
  }

  get completed(): boolean {
    return true;
  }

  get error(): boolean {
    return false;
  }

  /** The number the triggers test; none for kinds that take no part in them. */
  get valueDouble(): number | undefined {
    return undefined;
  }

  get showClearValue(): boolean {
    return false;
  }

  clearValue(): void {}

  get showAddPhotoButton(): boolean {
    const element = this.formElement;
    return element.photoAlwaysFlag || (element.photoOnTriggerFlag && this.triggered);
  }
}
