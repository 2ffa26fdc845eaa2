import { EditableModel, editableFields } from './editableModel';
import { FileRecordModel } from './fileRecordModel';
import { field, recordClass } from './base/jsonRecord';
import { dateTime, flag, int, list, text } from './base/fieldKinds';

/** A titled record offered by the server, with its files. */
export class ResourceModel extends recordClass(
  [
    ...editableFields,
    field('resourceTypeID', 'resourceTypeID', int),
    field('Title', 'title', text),
    field('Description', 'description', text),
    field('ResourceType', 'resourceType', text),
    field('LampIconURL', 'lampIconURL', text),
    field('DateValuePrompt', 'dateValuePrompt', text),
    field('DateValueISO', 'dateValue', dateTime),
    field('ScheduledDateValueDisplayed', 'scheduledDateValueDisplayed', flag),
    field('ScheduledDateValuePrompt', 'scheduledDateValuePrompt', text),
    field('ScheduledDateValue', 'scheduledDateValue', dateTime),
    field(
      'allFiles',
      'allFiles',
      list(() => FileRecordModel),
    ),
  ] as const,
  EditableModel,
) {}
