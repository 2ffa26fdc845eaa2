import type { OutboxItemProvider } from '../api/outbox/OutboxItemProvider';
import type { OutboxRecordProvider } from '../api/outbox/OutboxRecordProvider';
import { ErrorType, TarnwickErrorException } from '../exceptions';
import type { EditableModel } from '../models/editableModel';
import { RefreshManagerProvider } from './RefreshManagerProvider';

/** A record provider whatever its refresh delivers: rows and screens read only what every kind offers. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the delivered type is the kind's own
export type AnyEditableProvider = EditableProvider<EditableModel, any>;

/** An action of the editing frame; absent when the kind does not offer it. */
export type EditorAction<R = void> = (() => Promise<R>) | undefined;

/**
 * The base of every record provider: one editable record, which of Delete, Edit, Save and Submit the
 * editing frame offers, the frame's eleven texts, and the steps the outbox runs to send the record.
 * `M` is the kind's own record type (the record object is one, whatever type it is read as); `T` what
 * the kind's refresh delivers, for the kinds that refresh at all.
 */
export abstract class EditableProvider<M extends EditableModel = EditableModel, T = unknown>
  extends RefreshManagerProvider<T>
  implements OutboxRecordProvider
{
  /** Given at construction and never replaced: edits change its fields in place. */
  readonly model: M;
  /** Set by Edit and never cleared: editing ends only when the screen is left. */
  isEditing = false;
  /**
   * Set when the outbox page shows a queued record: no action, inputs off. A record the server has not
   * stored yet would otherwise offer Submit and be queued a second time.
   */
  private viewOnly = false;

  constructor(model: M) {
    super();
    this.model = model;
  }

  /** Whether the record screen's inputs are enabled: always for a record the server has not stored. */
  get editEnabled(): boolean {
    if (this.viewOnly) return false;
    return this.model.id == null || this.isEditing;
  }

  get isViewOnly(): boolean {
    return this.viewOnly;
  }

  /** Shows the record only, from now on; nothing turns it back. */
  markViewOnly(): void {
    this.viewOnly = true;
    this.notifyListeners();
  }

  /** Turns editing on and notifies; nothing turns it off again. */
  set editEnabled(on: boolean) {
    if (on) this.isEditing = true;
    this.notifyListeners();
  }

  get id(): number | undefined {
    return this.model.id ?? undefined;
  }

  /** The outbox's final step of a kind may report the id the server gave. */
  set id(value: number | undefined) {
    this.model.id = value;
    this.notifyListeners();
  }

  get edit(): (() => void) | undefined {
    if (this.viewOnly || this.editEnabled || !this.model.isEditable) return undefined;
    if (!this.save && !this.submit) return undefined;
    return () => {
      this.editEnabled = true;
    };
  }

  get showEdit(): boolean {
    return this.edit !== undefined;
  }

  get showDelete(): boolean {
    if (this.viewOnly) return false;
    return this.delete !== undefined && this.model.id != null && !this.isEditing && this.model.isDeletable;
  }

  get showSave(): boolean {
    if (this.viewOnly) return false;
    return this.save !== undefined && this.model.id != null && this.isEditing;
  }

  get showSubmit(): boolean {
    if (this.viewOnly) return false;
    return this.submit !== undefined && this.model.id == null;
  }

  /** The app bar's title and the record's outbox row. */
  abstract get title(): string;

  /** Makes the outbox item a Save queues. */
  get save(): EditorAction<OutboxItemProvider> {
    return undefined;
  }

  /** Makes the outbox item a Submit queues. */
  get submit(): EditorAction<OutboxItemProvider> {
    return undefined;
  }

  /** Deletes the record on the server at once, not through the outbox. */
  get delete(): EditorAction {
    return undefined;
  }

  /** Refuses by raising `TarnwickErrorException`. */
  get validate(): EditorAction {
    return undefined;
  }

  /** Whether Save runs `validate` too (Submit always does). */
  get validateOnSave(): boolean {
    return true;
  }

  abstract readonly saveConfirmTitle: string;
  abstract readonly saveConfirmMessage: string;
  /** printf-style, one "%s" for the record's id. */
  abstract readonly saveSuccessMessage: string;
  abstract readonly saveOfflineMessage: string;
  abstract readonly submitConfirmTitle: string;
  abstract readonly submitConfirmMessage: string;
  /** printf-style, one "%s" for the record's id. */
  abstract readonly submitSuccessMessage: string;
  abstract readonly submitOfflineMessage: string;
  abstract readonly deleteConfirmTitle: string;
  abstract readonly deleteConfirmMessage: string;
  /** Shown as it is. */
  abstract readonly deleteSuccessMessage: string;

  async outboxPut(): Promise<void> {}

  async outboxFormResponseData(_transactionID: string): Promise<void> {}

  outboxPhotos(): readonly unknown[] {
    return [];
  }

  async outboxPhoto(_entry: unknown, _transactionID: string): Promise<void> {}

  /** Every kind the outbox sends defines it; a kind that is not sent cannot be queued. */
  async outboxFinal(_transactionID: string): Promise<void> {
    throw new TarnwickErrorException(ErrorType.notYetImplemented.model({ detail: this.constructor.name }));
  }

  /** The attachments of the record to upload; none: no count on the outbox row. */
  get filesToUpload(): number | undefined {
    return undefined;
  }

  get filesUploaded(): number | undefined {
    return undefined;
  }
}
