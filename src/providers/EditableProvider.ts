import type { OutboxItemProvider } from '../api/outbox/OutboxItemProvider';
import type { OutboxRecordProvider } from '../api/outbox/OutboxRecordProvider';
import { ErrorType, TarnwickErrorException } from '../exceptions';
import type { EditableModel } from '../models/editableModel';
import { RefreshManagerProvider } from './RefreshManagerProvider';

/** A record provider whatever its refresh delivers: rows and screens read only what every kind offers. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the delivered type is the kind's own
export type AnyEditableProvider = EditableProvider<EditableModel, any>;

/**
 * The eleven texts the editing frame shows around Save, Submit and Delete, in the order the frame
 * uses them. Save's and Submit's success texts are printf-style, one "%s" for the record's id;
 * Delete's is shown as it is.
 */
export const FRAME_TEXT_MEMBERS = [
  'saveConfirmTitle',
  'saveConfirmMessage',
  'saveSuccessMessage',
  'saveOfflineMessage',
  'submitConfirmTitle',
  'submitConfirmMessage',
  'submitSuccessMessage',
  'submitOfflineMessage',
  'deleteConfirmTitle',
  'deleteConfirmMessage',
  'deleteSuccessMessage',
] as const;

/** A kind's eleven frame texts, one per member of `FRAME_TEXT_MEMBERS`. */
export type FrameTexts = { readonly [K in (typeof FRAME_TEXT_MEMBERS)[number]]: string };

/** An action of the editing frame; absent when the kind does not offer it. */
export type EditorAction<R = void> = (() => Promise<R>) | undefined;

/**
 * The base of every record provider: one editable record, which of Delete, Edit, Save and Submit the
 * editing frame offers, the frame's eleven texts (`texts`), and the steps the outbox runs to send the record.
 * `M` is the kind's own record type (the record object is one, whatever type it is read as); `T` what
 * the kind's refresh delivers, for the kinds that refresh at all.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the frame texts' members, below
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

  /** The kind's frame texts, fixed for the kind; each is also readable as a member of its name. */
  readonly texts: FrameTexts;

  constructor(model: M, texts: FrameTexts) {
    super();
    this.model = model;
    this.texts = texts;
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

  /** Stores a field of the record and notifies: the setter a kind's field table installs calls it. */
  storeField(key: keyof M, value: unknown, _name?: string): void {
    (this.model as unknown as Record<keyof M, unknown>)[key] = value;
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

// Each frame text is readable as a member of its name (`provider.saveConfirmTitle`), read from `texts`:
// the interface merges the members into the class, the loop below installs them once.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars -- the merged
   interface adds only the texts' members and must repeat the class's type parameters */
export interface EditableProvider<M extends EditableModel = EditableModel, T = unknown> extends FrameTexts {}
/* eslint-enable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars */

for (const member of FRAME_TEXT_MEMBERS) {
  Object.defineProperty(EditableProvider.prototype, member, {
    get(this: EditableProvider) {
      return this.texts[member];
    },
    configurable: true,
  });
}
