import { OutboxModelType } from '../api/outbox/OutboxModelType';
import { EquipmentAssignmentProvider } from '../providers/equipment/EquipmentAssignmentProvider';
import { EquipmentNoteModel, EquipmentTagModel } from '../models/equipmentNoteTagModels';
import { EquipmentNoteProvider } from '../providers/editors/EquipmentNoteProvider';
import { EquipmentProvider } from '../providers/equipment/EquipmentProvider';
import { EquipmentTagProvider } from '../providers/equipment/EquipmentTagProvider';
import { FormResponseModel } from '../models/formModels';
import { FormResponseProvider } from '../providers/FormResponseProvider';
import { ResourceProvider } from '../providers/equipment/ResourceProvider';
import { ServiceLogModel } from '../models/serviceLogModels';
import { ServiceLogProvider } from '../providers/editors/ServiceLogProvider';
import { TaskModel } from '../models/taskModel';
import { TaskProvider } from '../providers/editors/TaskProvider';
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
  RecordRows.register({
    kind: 'serviceLog',
    provider: (log) => new ServiceLogProvider(log),
    refreshed: true,
    screen: () => import('../screens/editors/ServiceLogScreen').then((m) => m.serviceLogScreen),
    outbox: {
      type: OutboxModelType.serviceLog,
      rebuild: (json) => new ServiceLogProvider(ServiceLogModel.fromJson(json)),
    },
  });
  RecordRows.register({
    kind: 'task',
    provider: (task) => new TaskProvider(task),
    refreshed: true,
    screen: () => import('../screens/editors/TaskScreen').then((m) => m.taskScreen),
    outbox: {
      type: OutboxModelType.task,
      rebuild: (json) => new TaskProvider(TaskModel.fromJson(json)),
    },
  });
  RecordRows.register({
    kind: 'resource',
    provider: (resource) => new ResourceProvider(resource),
    refreshed: false,
    screen: () => import('../screens/equipment/ResourceScreen').then((m) => m.resourceScreen),
  });
  RecordRows.register({
    kind: 'equipmentAssignment',
    provider: (equipment) => new EquipmentAssignmentProvider(equipment),
    refreshed: false,
    screen: () =>
      import('../screens/equipment/EquipmentAssignmentScreen').then((m) => m.equipmentAssignmentScreen),
  });
  RecordRows.register({
    kind: 'equipmentTag',
    provider: (tag) => new EquipmentTagProvider(tag),
    refreshed: false,
    screen: () => import('../screens/equipment/EquipmentTagScreen').then((m) => m.equipmentTagScreen),
    outbox: {
      type: OutboxModelType.equipmentTag,
      rebuild: (json) => new EquipmentTagProvider(EquipmentTagModel.fromJson(json)),
    },
  });
  RecordRows.register({
    kind: 'equipment',
    provider: (equipment) => new EquipmentProvider(equipment),
    refreshed: false,
    screen: () => import('../screens/equipment/EquipmentScreen').then((m) => m.equipmentScreen),
  });
}
