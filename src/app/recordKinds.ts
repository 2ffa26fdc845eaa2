import { OutboxModelType } from '../api/outbox/OutboxModelType';
import { EquipmentNoteModel } from '../models/equipmentNoteTagModels';
import { FormResponseModel } from '../models/formResponseModels';
import { FormResponseProvider } from '../providers/FormResponseProvider';
import { EquipmentNoteProvider } from '../providers/editors/EquipmentNoteProvider';
import { RecordRows } from '../utilities/navigation/recordRows';

// Every record kind the app opens from a reply and sends through the outbox, registered once per
// process. Both the app's start-up and the run without the user interface come through here, so a
// queued item of any kind listed here is sent after a restart without a screen ever being shown.
// Screens load apart: the run without the user interface never loads one.

let registered = false;

export function registerRecordKinds(): void {
  if (registered) return;
  registered = true;
  RecordRows.register({
    kind: 'equipmentNote',
    provider: (note) => new EquipmentNoteProvider(note),
    refreshed: false,
    screen: () => import('../screens/editors/EquipmentNoteScreen').then((m) => m.equipmentNoteScreen),
    outbox: {
      type: OutboxModelType.equipmentNote,
      rebuild: (json) => new EquipmentNoteProvider(EquipmentNoteModel.fromJson(json)),
    },
  });
  RecordRows.register({
    kind: 'form',
    provider: (response) => new FormResponseProvider(response),
    refreshed: true,
    screen: () => import('../screens/forms/FormScreen').then((m) => m.formScreen),
    // A differing reply replaces an open form: the answers typed there are kept, as a delivery keeps them.
    carryOver: (provider, shown) => {
      if (provider instanceof FormResponseProvider && shown instanceof FormResponseProvider)
        provider.carryChangedAnswersFrom(shown);
    },
    // Rebuilt from the stored JSON alone (answers carry their elements; no position is asked for).
    outbox: {
      type: OutboxModelType.formResponse,
      rebuild: (json) => new FormResponseProvider(FormResponseModel.fromJson(json)),
    },
  });
}
