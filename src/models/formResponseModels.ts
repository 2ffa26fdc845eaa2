import { EditableModel, editableFields } from './editableModel';
import { FormElementModel, FormElementType, FormModel } from './formModels';
import { MultiValueModel } from './selectableModels';
import { field, recordClass } from './base/jsonRecord';
import { dateTime, flag, int, list, plainNumber, requiredRecord, text } from './base/fieldKinds';

/** One photo of an answer (a signature is kept the same way). */
export class PhotoRecordModel extends recordClass([
  field('ID', 'id', int),
  field('SourceURL', 'sourceURL', text),
  field('Delete', 'delete', flag),
  field('Submitted', 'submitted', flag),
] as const) {}

/** The element an answer refers to when it has none of its own. */
const commentElement = (): FormElementModel =>
  new FormElementModel({ formElementTypeID: FormElementType.comment.id });

/** The answer to one form element. */
export class FormElementResponseModel extends recordClass([
  field('ID', 'id', int),
  field('formResponseID', 'formResponseID', int),
  field('formElementID', 'formElementID', int),
  field('formElementIDPrefix', 'formElementIDPrefix', text),
  field(
    'FormElement',
    'formElement',
    requiredRecord(() => FormElementModel, commentElement),
  ),
  field('ResponseDatestamp', 'responseDatestamp', dateTime),
  field('PreviousFormResponseDataID', 'previousFormResponseDataID', int),
  field('BitValue', 'bitValue', int),
  field('NumericValue', 'numericValue', int),
  field('FloatValue', 'floatValue', plainNumber),
  field('StringValue', 'stringValue', text),
  field('DateValue', 'dateValue', dateTime),
  field(
    'MultiValue',
    'multiValue',
    list(() => MultiValueModel),
  ),
  field(
    'allPhotos',
    'allPhotos',
    list(() => PhotoRecordModel),
  ),
  field('CommentValue', 'commentValue', text),
] as const) {}

/** One filling-in of a form; the record the outbox keeps for a form. */
export class FormResponseModel extends recordClass(
  [
    ...editableFields,
    field('formID', 'formID', int),
    field(
      'Form',
      'form',
      requiredRecord(
        () => FormModel,
        () => new FormModel(),
      ),
    ),
    field('equipmentSiteID', 'equipmentSiteID', int),
    field('customerClientID', 'customerClientID', int),
    field('customerJobID', 'customerJobID', int),
    field('isSubmitting', 'isSubmitting', flag),
    field('AppVersion', 'appVersion', text),
    field('OSVersion', 'osVersion', text),
    field('OSPlatform', 'osPlatform', text),
    field('DeviceID', 'deviceID', text),
    field('DeviceModel', 'deviceModel', text),
    // The position service's UTC time, written with its UTC digits and no zone mark.
    field('PositionTimestamp', 'positionTimestamp', dateTime),
    field('PositionLatitude', 'positionLatitude', plainNumber),
    field('PositionLongitude', 'positionLongitude', plainNumber),
    field('isReadOnly', 'isReadOnly', flag),
    field('CommencedDatestamp', 'commencedDatestamp', dateTime),
    field('ResponseDatestamp', 'responseDatestamp', dateTime),
    field(
      'responseData',
      'responseData',
      list(() => FormElementResponseModel),
    ),
  ] as const,
  EditableModel,
) {}
