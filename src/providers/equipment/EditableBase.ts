/*
 * Decides which actions an editable record offers and whether its inputs work. The answers are
 * computed on each read from the model's id, its permissions and the two flags isEditing and
 * viewOnly. An action getter returns a function, or undefined when the action is not offered, and
 * the show getters build on that. Subclasses override the action getters and the outbox steps. The
 * setters notify listeners, so that a screen can read the getters again.
 */
import type { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import type { OutboxRecordProvider } from '../../api/outbox/OutboxRecordProvider';
import type { EditableModel } from '../../models/editableModel';
import { RefreshManagerProvider } from '../RefreshManagerProvider';

// STAND-IN until the editing frame's provider base lands: the members the equipment, assignment, tag
// and resource editors use, with the base rules of that frame. The frame's work replaces this file.

/** The eleven texts the editing frame shows around Save, Submit and Delete; "%s" takes the record's id. */
export interface FrameTexts {
  readonly saveConfirmTitle: string;
  readonly saveConfirmMessage: string;
  readonly saveSuccessMessage: string;
  readonly saveOfflineMessage: string;
  readonly submitConfirmTitle: string;
  readonly submitConfirmMessage: string;
  readonly submitSuccessMessage: string;
  readonly submitOfflineMessage: string;
  readonly deleteConfirmTitle: string;
  readonly deleteConfirmMessage: string;
  readonly deleteSuccessMessage: string;
}

export type OutboxAction = () => Promise<OutboxItemProvider>;

/** One editable record and the rules of the frame around it: which actions show, whether inputs work. */
export abstract class EditableProvider<M extends EditableModel = EditableModel>
  extends RefreshManagerProvider
  implements OutboxRecordProvider, FrameTexts
{
  /**
   * Change it through editEnabled; setting it directly tells no listener.
   */
  isEditing = false;
  /** Set for a record shown from the outbox: nothing can be changed or sent again from its screen. */
  viewOnly = false;
  readonly saveConfirmTitle: string;
  readonly saveConfirmMessage: string;
  readonly saveSuccessMessage: string;
  readonly saveOfflineMessage: string;
  readonly submitConfirmTitle: string;
  readonly submitConfirmMessage: string;
  readonly submitSuccessMessage: string;
  readonly submitOfflineMessage: string;
  readonly deleteConfirmTitle: string;
  readonly deleteConfirmMessage: string;
  readonly deleteSuccessMessage: string;
  readonly validateOnSave: boolean = true;

  constructor(
    readonly model: M,
    texts: FrameTexts,
  ) {
    super();
    // Copied one by one because the class itself implements FrameTexts; a new text needs a field
    // above and a line here.
    this.saveConfirmTitle = texts.saveConfirmTitle;
    this.saveConfirmMessage = texts.saveConfirmMessage;
    this.saveSuccessMessage = texts.saveSuccessMessage;
    this.saveOfflineMessage = texts.saveOfflineMessage;
    this.submitConfirmTitle = texts.submitConfirmTitle;
    this.submitConfirmMessage = texts.submitConfirmMessage;
    this.submitSuccessMessage = texts.submitSuccessMessage;
    this.submitOfflineMessage = texts.submitOfflineMessage;
    this.deleteConfirmTitle = texts.deleteConfirmTitle;
    this.deleteConfirmMessage = texts.deleteConfirmMessage;
    this.deleteSuccessMessage = texts.deleteSuccessMessage;
  }

  abstract get title(): string;

  /**
   * viewOnly wins over everything else. A record without an id is open at once, while a stored one
   * opens only during editing. An id of 0 counts as stored.
   */
  get editEnabled(): boolean {
    if (this.viewOnly) return false;
    return this.model.id == null || this.isEditing;
  }

  /**
   * Writes isEditing only, so reading back may differ: with viewOnly set it stays false, and
   * without an id it stays true.
   */
  set editEnabled(value: boolean) {
    this.isEditing = value;
    this.notifyListeners();
  }

  /**
   * This and the next three getters offer nothing by default; a subclass overrides those it
   * supports.
   */
  get save(): OutboxAction | undefined {
    return undefined;
  }

  get submit(): OutboxAction | undefined {
    return undefined;
  }

  get delete(): (() => Promise<void>) | undefined {
    return undefined;
  }

  get validate(): (() => Promise<void>) | undefined {
    return undefined;
  }

  /**
   * For a stored, editable record with a save action this returns a function. Calling it turns
   * editing on, after which the getter gives undefined. viewOnly needs its own check, because
   * there editEnabled is false as well.
   */
  get edit(): (() => void) | undefined {
    if (this.editEnabled || this.viewOnly || !this.model.isEditable) return undefined;
    if (!this.save && !this.submit) return undefined;
    return () => {
      this.editEnabled = true;
    };
  }

  get showEdit(): boolean {
    return this.edit !== undefined;
  }

  /**
   * Delete is hidden during editing, and for a record that has no id yet.
   */
  get showDelete(): boolean {
    return (
      !this.viewOnly &&
      this.delete !== undefined &&
      this.model.id != null &&
      !this.isEditing &&
      this.model.isDeletable
    );
  }

  /**
   * Save and Submit never show together: id 7 while editing gives Save, no id gives Submit, and id
   * 7 outside editing gives neither.
   */
  get showSave(): boolean {
    return !this.viewOnly && this.save !== undefined && this.model.id != null && this.isEditing;
  }

  get showSubmit(): boolean {
    return !this.viewOnly && this.submit !== undefined && this.model.id == null;
  }

  /**
   * Giving a new record its id takes Submit away and closes the inputs unless it is being edited,
   * so listeners must hear of it.
   */
  set id(value: number | undefined) {
    this.model.id = value;
    this.notifyListeners();
  }

  get id(): number | undefined {
    return this.model.id ?? undefined;
  }

  /**
   * The outbox steps do nothing by default, and the empty photo list leaves no entry to pass to
   * outboxPhoto.
   */
  async outboxPut(): Promise<void> {}

  async outboxFormResponseData(_transactionID: string): Promise<void> {}

  outboxPhotos(): readonly unknown[] {
    return [];
  }

  async outboxPhoto(_entry: unknown, _transactionID: string): Promise<void> {}

  /**
   * Rejects instead of doing nothing, so a kind that forgets to override it cannot pass for sent.
   */
  outboxFinal(_transactionID: string): Promise<void> {
    return Promise.reject(new Error(`${this.title} is never sent`));
  }
}
