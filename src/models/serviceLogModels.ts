import { BaseAPIModel, baseApiFields } from './baseApiModel';
import { EditableModel, editableFields } from './editableModel';
import { FileRecordModel } from './fileRecordModel';
import { NotchValue } from './selectableModels';
import { field, recordClass } from './base/jsonRecord';
import { dateTime, flag, int, list, plainInt, plainNumber, record, text, timeOfDay } from './base/fieldKinds';

/** The rules of one log type: for each value whether it is shown, optional, and its label. */
export class ServiceLogTypeModel extends recordClass(
  [
    ...baseApiFields,
    field('customerID', 'customerID', int),
    field('serviceLogTypeGroupID', 'serviceLogTypeGroupID', int),
    field('serviceLogTypeGroup', 'serviceLogTypeGroup', text),
    field('Name', 'name', text),
    field('Notes', 'notes', text),
    field('IsHushable', 'isHushable', flag),
    field('SubTypeDisplayed', 'subTypeDisplayed', flag),
    field('SubTypeOptional', 'subTypeOptional', flag),
    field('SubTypePrompt', 'subTypePrompt', text),
    field('DateValueDisplayed', 'dateValueDisplayed', flag),
    field('DateValueOptional', 'dateValueOptional', flag),
    field('DateValuePrompt', 'dateValuePrompt', text),
    field('TimeValueDisplayed', 'timeValueDisplayed', flag),
    field('TimeValueOptional', 'timeValueOptional', flag),
    field('TimeValuePrompt', 'timeValuePrompt', text),
    field('ScheduledDateValueDisplayed', 'scheduledDateValueDisplayed', flag),
    field('ScheduledDateValueOptional', 'scheduledDateValueOptional', flag),
    field('ScheduledDateValuePrompt', 'scheduledDateValuePrompt', text),
    field('NumericValueDisplayed', 'numericValueDisplayed', flag),
    field('NumericValueOptional', 'numericValueOptional', flag),
    field('NumericValuePrompt', 'numericValuePrompt', text),
    field('NumericValueReadOnly', 'numericValueReadOnly', flag),
    field('StringValueDisplayed', 'stringValueDisplayed', flag),
    field('StringValueOptional', 'stringValueOptional', flag),
    field('StringValuePrompt', 'stringValuePrompt', text),
    field('TextValueDisplayed', 'textValueDisplayed', flag),
    field('TextValueOptional', 'textValueOptional', flag),
    field('TextValuePrompt', 'textValuePrompt', text),
    field('TextValueHeight', 'textValueHeight', int),
    field('BodyUserValueDisplayed', 'bodyUserValueDisplayed', flag),
    field('BodyUserValueOptional', 'bodyUserValueOptional', flag),
    field('BodyUserValuePrompt', 'bodyUserValuePrompt', text),
    field('BodyStringValueDisplayed', 'bodyStringValueDisplayed', flag),
    field('BodyStringValueOptional', 'bodyStringValueOptional', flag),
    field('BodyStringValuePrompt', 'bodyStringValuePrompt', text),
  ] as const,
  BaseAPIModel,
) {}

/** One reading of a log, with an optional scheduled value. */
export class ServiceLogReadingModel extends recordClass(
  [
    ...baseApiFields,
    field('serviceLogID', 'serviceLogID', int),
    field('readingTypeID', 'readingTypeID', int),
    field('serviceLogTypeReadingTypeID', 'serviceLogTypeReadingTypeID', int),
    field('ReadingType', 'readingType', text),
    field('Suffix', 'suffix', text),
    field('Prompt', 'prompt', text),
    field('ReadingValue', 'readingValue', plainNumber),
    field('isOptional', 'isOptional', flag),
    field('isScheduled', 'isScheduled', flag),
    field('ScheduledPrompt', 'scheduledPrompt', text),
    field('ScheduledValue', 'scheduledValue', plainNumber),
  ] as const,
  BaseAPIModel,
) {}

/** One entry of a piece of equipment's service log. */
export class ServiceLogModel extends recordClass(
  [
    ...editableFields,
    field('formID', 'formID', int),
    field('formResponseID', 'formResponseID', int),
    field('taskID', 'taskID', int),
    field('EquipmentMajorName', 'equipmentMajorName', text),
    field('EquipmentMinorName', 'equipmentMinorName', text),
    field('EnteredDateTimeString', 'enteredDateTime', dateTime),
    field('serviceLogTypeID', 'serviceLogTypeID', int),
    field('ServiceLogSubTypeID', 'serviceLogSubTypeID', int),
    field('serviceLogSubType', 'serviceLogSubType', text),
    field('ServiceLogAddedByString', 'serviceLogAddedByString', text),
    field('DateValueISO', 'dateValue', dateTime),
    field('TimeValueISO', 'timeValue', timeOfDay),
    field('DateValueString', 'dateValueString', text),
    field('DateValueShortString', 'dateValueShortString', text),
    field('TimeValueString', 'timeValueString', text),
    field('ScheduledDateValueISO', 'scheduledDateValue', dateTime),
    field('BodyUserValue', 'bodyUserValue', plainInt),
    field('BodyUserName', 'bodyUserName', text),
    field('BodyStringValue', 'bodyStringValue', text),
    field('NumericValue', 'numericValue', int),
    field('StringValue', 'stringValue', text),
    field('TextValue', 'textValue', text),
    field('isHushed', 'isHushed', flag),
    field('HushEnabled', 'hushEnabled', flag),
    field('TypeEnabled', 'typeEnabled', flag),
    field(
      'ServiceLogType',
      'serviceLogType',
      record(() => ServiceLogTypeModel),
    ),
    field(
      'allServiceLogTypes',
      'allServiceLogTypes',
      list(() => NotchValue),
    ),
    field(
      'allServiceLogSubTypes',
      'allServiceLogSubTypes',
      list(() => NotchValue),
    ),
    field(
      'allFiles',
      'allFiles',
      list(() => FileRecordModel),
    ),
    field(
      'allReadings',
      'allReadings',
      list(() => ServiceLogReadingModel),
    ),
  ] as const,
  EditableModel,
) {}
