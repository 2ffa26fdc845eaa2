import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { Auth } from '../../api/Auth';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import type { OutboxRecordProvider } from '../../api/outbox/OutboxRecordProvider';
import type { UniversalModel } from '../../models/universalModel';
import { ErrorType } from '../../exceptions/errorType';
import { TarnwickErrorException } from '../../exceptions/tarnwickErrorException';
import {
  FormElementModel,
  FormElementType,
  FormElementResponseModel,
  type FormResponseModel,
} from '../../models/formModels';
import type { Position } from '../../platform/position/PositionService';
import { GeolocatorUtil } from '../../services/GeolocatorUtil';
import { locator } from '../../foundation/locator';
import type { BaseProvider } from './BaseProvider';
import type { PhotoRecordProvider } from '../records/PhotoRecordProvider';
import { FormElementResponseModelExtension } from './FormElementResponseModelExtension';
import { nextPhotoId, PhotoLocations, type PendingPhoto } from './formPhotos';
import { stampResponse } from './formStamps';
import { EditableProvider } from '../EditableProvider';

const BEGIN_MARKER = FormElementType.branchBeginMarker.id;
const END_MARKER = FormElementType.branchEndMarker.id;

/** The frame's texts of a form response; "%s" takes the response's id. */
export const FORM_RESPONSE_TEXTS = {
  saveConfirmTitle: 'Save form?',
  saveConfirmMessage: 'Finish this form later',
  saveSuccessMessage: 'Form save successful.\n(Ref: %s)',
  saveOfflineMessage:
    'Form has been saved offline and will appear in navigation when data service is restored',
  submitConfirmTitle: 'Submit form?',
  submitConfirmMessage: 'Press OK to submit this form',
  submitSuccessMessage: 'Form submission was successful.\n(Ref: %s)',
  submitOfflineMessage: 'Form has been submitted offline and will be sent when data service is restored',
  deleteConfirmTitle: 'Delete saved form?',
  deleteConfirmMessage: 'This will discard all saved changes',
  deleteSuccessMessage: 'Form delete successful',
} as const;

/** The run of cells that each branch owner hides while its branch trigger fires. */
export function buildBranches(cells: readonly BaseProvider[]): Map<BaseProvider, BaseProvider[]> {
  // The first marker of each kind under each name, found once for all owners.
  const firstBegin = new Map<string, number>();
  const firstEnd = new Map<string, number>();
  cells.forEach((cell, position) => {
    const { formElementTypeID: kind, stringValue: name } = cell.formElement;
    if (kind === BEGIN_MARKER && !firstBegin.has(name)) firstBegin.set(name, position);
    if (kind === END_MARKER && !firstEnd.has(name)) firstEnd.set(name, position);
  });
  const branches = new Map<BaseProvider, BaseProvider[]>();
  cells.forEach((owner, position) => {
    if (owner.branchEndMarkerName === '') return;
    const start = firstBegin.get(owner.branchBeginMarkerName) ?? position + 1;
    const end = firstEnd.get(owner.branchEndMarkerName) ?? cells.length;
    if (start < end) branches.set(owner, cells.slice(start, end));
  });
  return branches;
}

/**
 * The provider of one form response being filled in: one cell provider per answer, the branches that
 * answers hide, the frame's show rules and the check before Submit. Nothing of a form is evaluated:
 * option lists come only from the elements' parsed formats.
 */
export class FormResponseProvider
  extends EditableProvider<FormResponseModel, FormElementModel[]>
  implements OutboxRecordProvider<PendingPhoto>
{
  private cells: BaseProvider[] = [];
  private positions = new Map<BaseProvider, number>();
  branches = new Map<BaseProvider, BaseProvider[]>();
  private highlight = false;
  /** Registered by the form list: scrolls to a position in the full cell list. */
  onScrollToIndex: ((position: number) => void) | undefined;
  /** The position request started when the form opened; awaited when the response is stamped. */
  locationFuture: Promise<Position | undefined> | undefined;
  private readonly forward = () => this.notifyListeners();
  private readonly photoLocations = new PhotoLocations();

  constructor(model: FormResponseModel) {
    super(model, FORM_RESPONSE_TEXTS);
    this.updatedResponseData();
    // Stored locations are checked before any photo is counted or read; the counters follow once known.
    void this.checkPhotoLocations().catch(() => {});
  }

  /** A copy of every cell provider, in answer order. */
  get responseData(): BaseProvider[] {
    return [...this.cells];
  }

  /** The cells shown: without hidden branches and branch markers. Computed afresh at each read. */
  get branchedResponseData(): BaseProvider[] {
    const hidden = new Set<BaseProvider>();
    for (const [owner, branch] of this.branches) {
      if (owner.triggeredBranch) for (const cell of branch) hidden.add(cell);
    }
    return this.cells.filter((cell) => {
      const kind = cell.type;
      return kind !== BEGIN_MARKER && kind !== END_MARKER && !hidden.has(cell);
    });
  }

  /** Rebuilds the cell providers and the branch map from the response's answers. */
  updatedResponseData(): void {
    const changed = new Set(this.cells.filter((cell) => cell.userChanged).map((cell) => cell.model));
    for (const cell of this.cells) cell.removeListener(this.forward);
    this.cells = this.model.responseData.map((answer) => {
      const cell = FormElementResponseModelExtension.provider(answer);
      if (changed.has(answer)) cell.markUserChanged();
      cell.addListener(this.forward);
      return cell;
    });
    this.positions = new Map(this.cells.map((cell, position) => [cell, position]));
    this.branches = buildBranches(this.cells);
  }

  override getSync(): FormElementModel[] {
    return locator.get(ApiCache).fetchFormElements(this.model) ?? [];
  }

  override async getAsync(): Promise<FormElementModel[]> {
    return (await locator.get(ApiClient).fetchFormElements(this.model)) ?? [];
  }

  /**
   * Turns delivered elements into answers: a saved answer the element carries, else a new one with the
   * element's defaults. An answer the user changed since the last delivery is kept for an element of the
   * same id and kind.
   */
  override async setAction(value: FormElementModel[] | undefined): Promise<void> {
    if (!Array.isArray(value) || !value.every((element) => element instanceof FormElementModel)) {
      throw new TypeError('A form response takes a list of form elements');
    }
    const changed = changedAnswers(this.cells);
    this.model.responseData = value.map((element) => {
      const key = elementKey(element);
      const kept = key === undefined ? undefined : changed.get(key);
      const saved = element.formResponseData;
      if (kept !== undefined) {
        // Taken once: another element of the same id and kind gets an answer of its own.
        changed.delete(key!);
        kept.formElement = element;
        // The user's values win; the server's record of the saved answer still names it.
        kept.id ??= saved?.id;
        kept.formResponseID ??= saved?.formResponseID;
        element.formResponseData = undefined;
        return kept;
      }
      if (saved !== undefined) {
        saved.formElement = element;
        element.formResponseData = undefined;
        return saved;
      }
      const answer = new FormElementResponseModel({
        formElement: element,
        formElementID: element.id,
        formElementIDPrefix: element.idPrefix,
      });
      if (!element.unambiguousFlag) FormElementResponseModelExtension.provider(answer).writeDefaults();
      return answer;
    });
    this.updatedResponseData();
    this.notifyListeners();
  }

  /**
   * Takes over the answers the user changed in another provider of the same form (the one whose
   * screen this provider's screen replaces), as a later delivery keeps them.
   */
  carryChangedAnswersFrom(previous: FormResponseProvider): void {
    const changed = changedAnswers(previous.cells);
    if (changed.size === 0) return;
    this.model.responseData = this.model.responseData.map((answer) => {
      const key = elementKey(answer.formElement);
      const kept = key === undefined ? undefined : changed.get(key);
      if (kept === undefined) return answer;
      changed.delete(key!);
      kept.formElement = answer.formElement;
      kept.id ??= answer.id;
      kept.formResponseID ??= answer.formResponseID;
      return kept;
    });
    const keptAnswers = new Set(previous.cells.filter((cell) => cell.userChanged).map((cell) => cell.model));
    this.updatedResponseData();
    for (const cell of this.cells) if (keptAnswers.has(cell.model)) cell.markUserChanged();
    this.notifyListeners();
  }

  /**
   * Neither the form nor the response is read-only, and the response is not shown from the outbox:
   * a queued response offers nothing, or a Submit would queue it a second time.
   */
  override get editEnabled(): boolean {
    if (this.isViewOnly) return false;
    return !this.model.form.isReadOnly && !this.model.isReadOnly;
  }

  /** Editing follows the read-only flags alone; the frame's Edit only notifies. */
  override set editEnabled(_on: boolean) {
    this.notifyListeners();
  }

  override get showSave(): boolean {
    return this.editEnabled && (this.model.isPresubmitted || this.model.form.isSavable);
  }

  override get showSubmit(): boolean {
    return this.editEnabled && this.model.form.isSubmittable;
  }

  /**
   * A response saved on the server earlier. The saved flag alone is set before a Save is sent, so a
   * first Save that failed would offer a Delete without an id to delete: the id is required too.
   */
  override get showDelete(): boolean {
    return this.editEnabled && this.model.isPresubmitted && this.model.id !== undefined;
  }

  /** Editing a form response depends on the read-only flags alone, so Edit would enable nothing. */
  override get showEdit(): boolean {
    return false;
  }

  get title(): string {
    return this.model.form.name;
  }

  get info(): string {
    return this.model.form.info;
  }

  get infoPrompt(): string {
    return this.model.form.infoPrompt;
  }

  /** Save is not checked: a form may be saved with answers missing or rejected. */
  override get validateOnSave(): boolean {
    return false;
  }

  get highlightNotComplete(): boolean {
    return this.highlight;
  }

  set highlightNotComplete(value: boolean) {
    this.highlight = value;
    this.notifyListeners();
  }

  /** The check before Submit: the first rejected or missing answer among the shown cells fails it. */
  override get validate(): () => Promise<void> {
    return async () => {
      for (const cell of this.branchedResponseData) {
        const element = cell.formElement;
        if (element.rejectOnTriggerFlag && cell.triggered) {
          this.refuse(cell, false, ErrorType.rejectedFormElements);
        }
        if (element.requiredFlag && !cell.completed) {
          this.refuse(cell, true, ErrorType.incompleteFormElements);
        }
      }
    };
  }

  private refuse(cell: BaseProvider, highlight: boolean, kind: ErrorType): never {
    this.highlightNotComplete = highlight;
    this.onScrollToIndex?.(this.positions.get(cell)!);
    throw new TarnwickErrorException(kind.model());
  }

  /** Starts reading the position when it may be read; the request is kept, not awaited. */
  async startLocation(): Promise<void> {
    const geolocator = locator.get(GeolocatorUtil);
    if (await geolocator.canGetLocation()) this.locationFuture = geolocator.getLocation();
  }

  /** Save: marks the response saved for later, stamps it and makes its outbox item. */
  override get save(): () => Promise<OutboxItemProvider> {
    return async () => {
      this.model.isPresubmitted = true;
      return this._submit();
    };
  }

  /** Submit: marks the response final, stamps it and makes its outbox item. */
  override get submit(): () => Promise<OutboxItemProvider> {
    return async () => {
      this.model.isPresubmitted = false;
      return this._submit();
    };
  }

  /** Stamps the response, then makes its outbox item for the signed-in user; without one nothing is queued. */
  async _submit(): Promise<OutboxItemProvider> {
    await stampResponse(this.model, this.locationFuture);
    const user = locator.get(Auth).getUser();
    if (user === undefined) throw new TarnwickErrorException(ErrorType.userNotLoggedIn.model());
    return OutboxItemProvider.fromFormResponse(this, user);
  }

  /** Deletes the saved response on the server at once; never queued. */
  override get delete(): () => Promise<void> {
    return async () => {
      requireSuccess(await locator.get(ApiClient).deleteFormResponse(this.model));
    };
  }

  /** Before every store: new photos are written to app storage, so the stored JSON names their copies. */
  override async outboxPut(): Promise<void> {
    await this.checkPhotoLocations();
    for (const { photo } of this.outboxPhotos()) await photo.write();
    await this.checkPhotoLocations();
  }

  /** Sends the response: every answer for a Save, the shown ones for a Submit; stamps the server's id. */
  override async outboxFormResponseData(transactionID: string): Promise<void> {
    this.model.isSubmitting = true;
    const answers = this.model.isPresubmitted
      ? undefined
      : this.branchedResponseData.map((cell) => cell.model);
    const reply = await locator.get(ApiClient).putFormResponse(this.model, answers, transactionID);
    const id = reply.formResponseID;
    if (id === undefined || id === null) throw failureOf(reply);
    this.id = id;
    for (const cell of this.cells) cell.formResponseID = id;
  }

  /** The photos still to upload: of shown cells, not deleted, readable on the device, not yet sent. */
  override outboxPhotos(): PendingPhoto[] {
    const pending: PendingPhoto[] = [];
    for (const cell of this.branchedResponseData) {
      for (const photo of cell.allPhotos) {
        if (!photo.model.submitted && this.photoLocations.isReadable(photo)) pending.push({ cell, photo });
      }
    }
    return pending;
  }

  override async outboxPhoto({ cell, photo }: PendingPhoto, transactionID: string): Promise<void> {
    if (photo.model.id === undefined) photo.id = nextPhotoId(cell, photo);
    const reply = await locator
      .get(ApiClient)
      .putFormResponsePhoto(this.model, cell.model, photo, transactionID);
    requireSuccess(reply);
    photo.submitted = true;
  }

  override async outboxFinal(transactionID: string): Promise<void> {
    this.model.isSubmitting = false;
    requireSuccess(await locator.get(ApiClient).finishFormResponse(this.model, transactionID));
  }

  /** Photos of shown cells, not deleted, whose content is on the device; sent or not. */
  override get filesToUpload(): number {
    return this.uploadablePhotos().length;
  }

  override get filesUploaded(): number {
    return this.uploadablePhotos().filter((photo) => photo.model.submitted).length;
  }

  private uploadablePhotos(): PhotoRecordProvider[] {
    return this.branchedResponseData.flatMap((cell) =>
      cell.allPhotos.filter((photo) => this.photoLocations.isReadable(photo)),
    );
  }

  private async checkPhotoLocations(): Promise<void> {
    const photos = this.cells.flatMap((cell) => cell.allPhotos);
    if (await this.photoLocations.check(photos)) this.notifyListeners();
  }
}

/** A reply that did not do what was asked: its own error when it carries one. */
function failureOf(reply: UniversalModel): TarnwickErrorException {
  return new TarnwickErrorException(reply.error ?? ErrorType.unknown.model());
}

function requireSuccess(reply: UniversalModel): void {
  if (!reply.success) throw failureOf(reply);
}

/** The answers the user changed, one per element key (the first such cell of each). */
function changedAnswers(cells: readonly BaseProvider[]): Map<string, FormElementResponseModel> {
  const changed = new Map<string, FormElementResponseModel>();
  for (const cell of cells) {
    const key = elementKey(cell.formElement);
    if (cell.userChanged && key !== undefined && !changed.has(key)) changed.set(key, cell.model);
  }
  return changed;
}

/** Elements are the same when they have the same id and kind; one without an id matches none. */
const elementKey = (element: FormElementModel): string | undefined =>
  element.id === undefined ? undefined : `${element.id}:${element.formElementTypeID ?? ''}`;
