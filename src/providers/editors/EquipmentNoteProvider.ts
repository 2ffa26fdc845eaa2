/*
 * Lets the text of one equipment note be edited and saved through the outbox. Edits go straight
 * into the model, save wraps this provider in an outbox item, and the final step later sends that
 * same model.
 */
import { ApiClient } from '../../api/ApiClient';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import type { EquipmentNoteModel } from '../../models/equipmentNoteTagModels';
import { locator } from '../../foundation/locator';
import { EditableProvider, type EditorAction } from '../EditableProvider';
import { equipmentNoteTexts } from './equipmentNoteTexts';
import { requireSuccess, signedInUser } from './recordReplies';

/** A free-text note on one piece of equipment; it can only be changed and saved, through the outbox. */
export class EquipmentNoteProvider extends EditableProvider<EquipmentNoteModel> {
  constructor(model: EquipmentNoteModel) {
    super(model, equipmentNoteTexts);
  }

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
    // The signed-in user is looked up when the action runs, not when a screen reads this getter.
    return async () => OutboxItemProvider.fromEquipmentNote(this, signedInUser());
  }

  override async outboxFinal(transactionID: string): Promise<void> {
    // The model is read at the moment of sending, so the put carries the text it holds then.
    const reply = await locator.get(ApiClient).putEquipmentNote(this.model, transactionID);
    requireSuccess(reply);
  }
}
