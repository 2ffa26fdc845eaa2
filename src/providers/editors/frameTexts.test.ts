/*
 * Pins the wording that the editing frame shows for service logs, tasks and equipment notes, and
 * the app bar titles of logs and tasks. A table gives each kind a factory and its expected texts,
 * and a shared list of member names says which text stands at which position. The title tests take
 * their factories from the same table by index, so its order matters to them too.
 */
import { describe, expect, it } from 'vitest';
import { EquipmentNoteModel } from '../../models/equipmentNoteTagModels';
import { ServiceLogModel } from '../../models/serviceLogModels';
import { TaskModel } from '../../models/taskModel';
import type { JsonObject } from '../../interfaces';
import type { AnyEditableProvider } from '../EditableProvider';
import { EquipmentNoteProvider } from './EquipmentNoteProvider';
import { ServiceLogProvider } from './ServiceLogProvider';
import { TaskProvider } from './TaskProvider';

/** The frame's eleven texts in their order, as the technician reads them. */
const MEMBERS = [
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

/**
 * The texts must follow the order of MEMBERS. The type does not check the order or the number;
 * only the comparison in the test does.
 */
type Kind = [name: string, make: (json: JsonObject) => AnyEditableProvider, texts: string[]];

/**
 * The texts are written out in full, not built with frameTextsOf, so a change in that shared
 * helper shows up here. "%s" stays as it is, because the provider hands out the template and not
 * the finished message.
 */
const KINDS: Kind[] = [
  [
    'service log',
    (json) => new ServiceLogProvider(ServiceLogModel.fromJson(json)),
    [
      'Save service log?',
      'Press OK to save this service log',
      'Service log save was successful.\n(Ref: %s)',
      'Service log has been saved offline and will be sent when data service is restored',
      'Submit service log?',
      'Press OK to submit this service log',
      'Service log submission was successful.\n(Ref: %s)',
      'Service log has been submitted offline and will be sent when data service is restored',
      'Delete saved service log?',
      'This will delete the service log permanently',
      'Service log delete successful',
    ],
  ],
  [
    'task',
    (json) => new TaskProvider(TaskModel.fromJson(json)),
    [
      'Save task?',
      'Press OK to save this task',
      'Task save was successful.\n(Ref: %s)',
      'Task has been saved offline and will be sent when data service is restored',
      'Submit task?',
      'Press OK to submit this task',
      'Task submission was successful.\n(Ref: %s)',
      'Task has been submitted offline and will be sent when data service is restored',
      'Delete task?',
      'This will delete the task permanently',
      'Task delete successful',
    ],
  ],
  [
    'equipment note',
    (json) => new EquipmentNoteProvider(EquipmentNoteModel.fromJson(json)),
    [
      'Save equipment note?',
      'Press OK to save this equipment note',
      'Equipment note save was successful.\n(Ref: %s)',
      'Equipment note has been saved offline and will be sent when data service is restored',
      'Submit equipment note?',
      'Press OK to submit this equipment note',
      'Equipment note submission was successful.\n(Ref: %s)',
      'Equipment note has been submitted offline and will be sent when data service is restored',
      'Delete equipment note?',
      'This will delete the equipment note permanently',
      'Equipment note delete successful',
    ],
  ],
];

describe('the editing frame texts', () => {
  it.each(KINDS)('of a %s, character for character', (_, make, texts) => {
    // An empty record is enough, as the texts depend on the kind and not on the record's data.
    const provider = make({});
    expect(MEMBERS.map((member) => provider[member])).toEqual(texts);
  });
});

describe('the app bar title', () => {
  // Gives the title in three states: a record without an id, one with id 7, and that same one
  // after Edit.
  const titles = (make: (json: JsonObject) => AnyEditableProvider): string[] => {
    const fresh = make({ IsEditable: 1 });
    const saved = make({ ID: 7, IsEditable: 1, IsDeletable: 1 });
    // Must be read before edit() is called: the title follows the provider's current state, so
    // read later it would already be the editing one.
    const shown = saved.title;
    // When Edit is not offered this does nothing; the third title then equals the second and the
    // comparison fails.
    saved.edit?.();
    return [fresh.title, shown, saved.title];
  };

  // The indexes 0 and 1 must keep pointing at the service log and the task if KINDS is reordered.
  it.each([
    ['service log', KINDS[0]![1], ['Create serviceLog', 'ServiceLog', 'Edit serviceLog']],
    ['task', KINDS[1]![1], ['Create task', 'Task', 'Edit task']],
  ])('of a %s: new, saved, saved and being edited', (_, make, expected) => {
    expect(titles(make)).toEqual(expected);
  });
});
