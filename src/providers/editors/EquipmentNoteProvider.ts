import { ApiClient } from '../../api/ApiClient';
import { Auth } from '../../api/Auth';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import { ErrorType, TarnwickErrorException } from '../../exceptions';
import type { EquipmentNoteModel } from '../../models/equipmentNoteTagModels';
import { locator } from '../../utilities/locator';
import { EditableProvider, type EditorAction } from '../EditableProvider';
import { equipmentNoteTexts } from './equipmentNoteTexts';

/** A free-text note on one piece of equipment; it can only be changed and saved, through the outbox. */
export class EquipmentNoteProvider extends EditableProvider<EquipmentNoteModel> {
  readonly saveConfirmTitle = equipmentNoteTexts.saveConfirmTitle;
  readonly saveConfirmMessage = equipmentNoteTexts.saveConfirmMessage;
  readonly saveSuccessMessage = equipmentNoteTexts.saveSuccessMessage;
  readonly saveOfflineMessage = equipmentNoteTexts.saveOfflineMessage;
  readonly submitConfirmTitle = equipmentNoteTexts.submitConfirmTitle;
  readonly submitConfirmMessage = equipmentNoteTexts.submitConfirmMessage;
  readonly submitSuccessMessage = equipmentNoteTexts.submitSuccessMessage;
  readonly submitOfflineMessage = equipmentNoteTexts.submitOfflineMessage;
  readonly deleteConfirmTitle = equipmentNoteTexts.deleteConfirmTitle;
  readonly deleteConfirmMessage = equipmentNoteTexts.deleteConfirmMessage;
  readonly deleteSuccessMessage = equipmentNoteTexts.deleteSuccessMessage;

  get note(): EquipmentNoteModel {
    return this.model;
  }

  get equipmentName(): string {
    return this.model.numberFullName;
  }

  get value(): string {
    return this.model.notes;
  }

  set value(text: string) {
    this.setValue(text);
  }

  /** The setter as a method, for the screen's change handler. */
  setValue(text: string): void {
    this.model.notes = text;
    this.notifyListeners();
  }

  get title(): string {
    return this.showSave ? 'Edit equipment note' : 'Equipment note';
  }

  override get save(): EditorAction<OutboxItemProvider> {
    return async () => {
      // An item without a user would never be sent nor listed: refuse before anything is queued.
      const user = locator.get(Auth).getUser();
      if (!user) throw new TarnwickErrorException(ErrorType.userNotLoggedIn.model());
      return OutboxItemProvider.fromEquipmentNote(this, user);
    };
  }

  override async outboxFinal(transactionID: string): Promise<void> {
    const reply = await locator.get(ApiClient).putEquipmentNote(this.model, transactionID);
    if (reply.success !== true) throw new TarnwickErrorException(reply.error ?? ErrorType.unknown.model());
  }
}
