import { OutboxModelType } from '../api/outbox/OutboxModelType';
import { EquipmentAssignmentProvider } from '../providers/equipment/EquipmentAssignmentProvider';
import { EquipmentNoteModel, EquipmentTagModel } from '../models/equipmentNoteTagModels';
import { EquipmentNoteProvider } from '../providers/editors/EquipmentNoteProvider';
import { EquipmentProvider } from '../providers/equipment/EquipmentProvider';
import { EquipmentTagProvider } from '../providers/equipment/EquipmentTagProvider';
import { FormResponseModel } from '../models/formModels';
import { FormResponseProvider } from '../providers/cells/FormResponseProvider';
import { ResourceProvider } from '../providers/equipment/ResourceProvider';
import { ServiceLogModel } from '../models/serviceLogModels';
import { ServiceLogProvider } from '../providers/editors/ServiceLogProvider';
import { TaskModel } from '../models/taskModel';
import { TaskProvider } from '../providers/editors/TaskProvider';
import { locator } from '../foundation/locator';
import { outboxProviderFactoriesToken } from '../api/outbox/OutboxRecordProvider';
import { recordKindsToken, type RecordKind } from '../utilities/navigation/recordObjects';
import { outboxFactoriesOf, recordKindsOf, type RecordRow } from '../utilities/navigation/recordRows';

// Every record kind the app opens from a reply and sends through the outbox, registered in the
// start-up's composition pass. Both the app's start-up and the run without the user interface come
// through here, so a queued item of any kind listed here is sent after a restart without a screen ever
// being shown.
// Their screens are routes of the route table, loaded apart: the run without the user interface never
// loads one.

/** One kind's row, typed by its kind. */
const row = <K extends RecordKind>(given: RecordRow<K>): RecordRow => given as unknown as RecordRow;

const RECORD_ROWS: readonly RecordRow[] = [
  row({
    kind: 'equipmentNote',
    provider: (note) => new EquipmentNoteProvider(note),
    refreshed: false,
    outbox: {
      type: OutboxModelType.equipmentNote,
      rebuild: (json) => new EquipmentNoteProvider(EquipmentNoteModel.fromJson(json)),
    },
  }),
  row({
    kind: 'form',
    provider: (response) => new FormResponseProvider(response),
    refreshed: true,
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
  }),
  row({
    kind: 'serviceLog',
    provider: (log) => new ServiceLogProvider(log),
    refreshed: true,
    outbox: {
      type: OutboxModelType.serviceLog,
      rebuild: (json) => new ServiceLogProvider(ServiceLogModel.fromJson(json)),
    },
  }),
  row({
    kind: 'task',
    provider: (task) => new TaskProvider(task),
    refreshed: true,
    outbox: {
      type: OutboxModelType.task,
      rebuild: (json) => new TaskProvider(TaskModel.fromJson(json)),
    },
  }),
  row({
    kind: 'resource',
    provider: (resource) => new ResourceProvider(resource),
    refreshed: false,
  }),
  row({
    kind: 'equipmentAssignment',
    provider: (equipment) => new EquipmentAssignmentProvider(equipment),
    refreshed: false,
  }),
  row({
    kind: 'equipmentTag',
    provider: (tag) => new EquipmentTagProvider(tag),
    refreshed: false,
    outbox: {
      type: OutboxModelType.equipmentTag,
      rebuild: (json) => new EquipmentTagProvider(EquipmentTagModel.fromJson(json)),
    },
  }),
  row({
    kind: 'equipment',
    provider: (equipment) => new EquipmentProvider(equipment),
    refreshed: false,
  }),
];

/** Registers in the locator the record kinds and how the outbox rebuilds those it sends. */
export function registerRecordKinds(): void {
  locator.registerLazySingleton(recordKindsToken, () => recordKindsOf(RECORD_ROWS));
  locator.registerLazySingleton(outboxProviderFactoriesToken, () => outboxFactoriesOf(RECORD_ROWS));
}
