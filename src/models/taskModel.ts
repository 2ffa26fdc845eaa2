import { EditableModel, editableFields } from './editableModel';
import { FileRecordModel } from './fileRecordModel';
import { field, recordClass } from './base/jsonRecord';
import { dateTime, flag, int, intDefaultFive, list, plainNumber, text } from './base/fieldKinds';

/** A piece of work on equipment. A missing "Priority" is the lowest level, 5. */
export class TaskModel extends recordClass(
  [
    ...editableFields,
    field('formID', 'formID', int),
    field('formResponseID', 'formResponseID', int),
    field('Title', 'title', text),
    field('AddedDateTimeString', 'addedDateTime', dateTime),
    field('Particulars', 'particulars', text),
    field('Notes', 'notes', text),
    field('TaskAddedByString', 'taskAddedBy', text),
    field('Priority', 'priority', intDefaultFive),
    field('PriorityStr', 'priorityStr', text),
    field(
      'allFiles',
      'allFiles',
      list(() => FileRecordModel),
    ),
    field('assignedToUserID', 'assignedToUserID', int),
    field('AssignedToUserName', 'assignedToUserName', text),
    field('AssignedToString', 'assignedToString', text),
    field('Materials', 'materials', text),
    field('Labour', 'labour', plainNumber),
    field('isClosed', 'isClosed', flag),
    field('ClosedDateTimeString', 'closedDateTime', dateTime),
    field('taskResultID', 'taskResultID', int),
    field('taskTypeID', 'taskTypeID', int),
    field('formResponseDataID', 'formResponseDataID', int),
  ] as const,
  EditableModel,
) {}
