import type { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import type { EditableModel } from '../../models/editableModel';
import { NotchValue } from '../../models/selectableModels';
import type { UniversalModel } from '../../models/universalModel';
import type { UserCustomerModel, UserModel } from '../../models/userModels';
import { EditableProvider, type EditorAction, type FrameTexts } from '../EditableProvider';
import type { FileRecordProvider } from '../records/FileRecordProvider';
import { RecordAttachments, type FileHolder } from './RecordAttachments';
import { requireSuccess, signedInUser } from './recordReplies';

/** The app bar's titles of a kind's record: new, being edited, shown. */
export interface RecordTitles {
  readonly create: string;
  readonly edit: string;
  readonly show: string;
}

/** A user of the customer as a choice: the name shown and sent, the user's id as the value. */
export const customerUserOption = (user: UserCustomerModel): NotchValue =>
  new NotchValue({ displayValue: user.name, returnValue: user.name, intValue: user.userID ?? undefined });

/**
 * A record with attached files that Save and Submit queue in the outbox and Delete removes on the
 * server at once: its files and their upload steps, its frame texts and titles. The kind says which
 * item it queues, how it is deleted and how its final step is sent.
 */
export abstract class AttachedRecordProvider<
  M extends EditableModel & FileHolder,
  T = unknown,
> extends EditableProvider<M, T> {
  protected readonly attachments: RecordAttachments;
  private readonly titles: RecordTitles;

  constructor(model: M, texts: FrameTexts, titles: RecordTitles) {
    super(model, texts);
    this.titles = titles;
    this.attachments = new RecordAttachments(model, () => this.notifyListeners());
  }

  // Files.

  get fileProviders(): FileRecordProvider[] {
    return this.attachments.fileProviders;
  }

  get allFiles(): FileRecordProvider[] {
    return this.attachments.fileProviders;
  }

  addFile(file: FileRecordProvider): void {
    this.attachments.add(file);
  }

  removeFile(file: FileRecordProvider): void {
    this.attachments.remove(file);
  }

  // The editing frame.

  get title(): string {
    if (this.showSubmit) return this.titles.create;
    if (this.showSave) return this.titles.edit;
    return this.titles.show;
  }

  /** The outbox item of this record for the signed-in user. */
  protected abstract outboxItem(user: UserModel): OutboxItemProvider;

  /** The server's reply to deleting this record. */
  protected abstract deleteOnServer(): Promise<UniversalModel>;

  // Save and Submit queue the same item; without a signed-in user nothing is queued.
  private readonly queue = async (): Promise<OutboxItemProvider> => this.outboxItem(signedInUser());

  override get save(): EditorAction<OutboxItemProvider> {
    return this.queue;
  }

  override get submit(): EditorAction<OutboxItemProvider> {
    return this.queue;
  }

  override get delete(): EditorAction {
    return async () => requireSuccess(await this.deleteOnServer());
  }

  // The outbox's upload steps; the final put is the kind's.

  override async outboxPut(): Promise<void> {
    await this.attachments.outboxPut();
  }

  override outboxPhotos(): FileRecordProvider[] {
    return this.attachments.outboxPhotos();
  }

  override async outboxPhoto(file: unknown, transactionID: string): Promise<void> {
    await this.attachments.outboxPhoto(file as FileRecordProvider, transactionID);
  }

  override get filesToUpload(): number {
    return this.attachments.filesToUpload;
  }

  override get filesUploaded(): number {
    return this.attachments.filesUploaded;
  }
}
