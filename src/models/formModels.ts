/*
 * Forms, their elements and the answers to them are described here as schemas that recordClass
 * turns into readable and writable records. The records refer to each other in circles: an element
 * holds an answer and an answer an element, a form holds a response and a response a form. Each
 * class is therefore named inside an arrow function that runs only after the module has loaded.
 * Element kinds are a fixed table of constants, and an element stores just the numeric id of its
 * kind. Only the element schema, with 47 fields, exceeds the 32 above which fromJson looks up the
 * object's keys; the form response stays below with 31.
 */
import { EditableModel, editableFields } from './editableModel';
import { MoreActionModel } from './pageModels';
import { MultiValueModel, format } from './selectableModels';
import { field, recordClass } from './base/jsonRecord';
import type { JsonRecord } from './base/jsonRecord';
import {
  late,
  dateTime,
  flag,
  flagDefaultTrue,
  int,
  list,
  optionalList,
  plainInt,
  plainNumber,
  record,
  requiredRecord,
  text,
} from './base/fieldKinds';

/**
 * JSON keys and member names differ in places, so neither can be derived from the other:
 * BranchUpperTriggerValue is read into branchTriggerValueUpper, and FormatString into
 * formatObject. Keys must stay unique. If one were repeated, the key map would hold fewer entries
 * than the schema, readPlan would return null, and every element would be read field by field. The
 * array is built while the module loads, before FormElementResponseModel further down exists, so
 * naming that class here outside an arrow function would throw. The arrow's unknown return type
 * also keeps the two classes' types from depending on each other in a circle.
 */
const formElementFields = [
  field('ID', 'id', int),
  field('IDPrefix', 'idPrefix', text),
  field('formID', 'formID', int),
  field('formElementTypeID', 'formElementTypeID', plainInt),
  field('BranchTriggerValue', 'branchTriggerValue', int),
  field('BranchUpperTriggerValue', 'branchTriggerValueUpper', plainNumber),
  field('BranchLowerTriggerValue', 'branchTriggerValueLower', plainNumber),
  field('BranchBeginMarkerName', 'branchBeginMarkerName', text),
  field('BranchEndMarkerName', 'branchEndMarkerName', text),
  field('RequiredFlag', 'requiredFlag', flag),
  field('ReadOnlyFlag', 'readOnlyFlag', flag),
  field('UnambiguousFlag', 'unambiguousFlag', flag),
  field('BitValue1String', 'bitValue1String', text),
  field('BitValue0String', 'bitValue0String', text),
  field('StringValue', 'stringValue', text),
  field('IntValue', 'intValue', int),
  field('BitValue', 'bitValue', int),
  field('TriggerValue', 'triggerValue', int),
  field('UpperTriggerValue', 'triggerValueUpper', plainNumber),
  field('LowerTriggerValue', 'triggerValueLower', plainNumber),
  field('RejectOnTriggerFlag', 'rejectOnTriggerFlag', flag),
  field('CommentVoluntaryFlag', 'commentVoluntaryFlag', flag),
  field('CommentAlwaysFlag', 'commentAlwaysFlag', flag),
  field('CommentOnTriggerFlag', 'commentOnTriggerFlag', flag),
  field('PhotoVoluntaryFlag', 'photoVoluntaryFlag', flag),
  field('PhotoAlwaysFlag', 'photoAlwaysFlag', flag),
  field('PhotoOnTriggerFlag', 'photoOnTriggerFlag', flag),
  field('MessageOnTriggerFlag', 'messageOnTriggerFlag', flag),
  field('MessageTriggerPrompt', 'messageTriggerPrompt', text),
  field('MessageReverseTriggerPrompt', 'messageReverseTriggerPrompt', text),
  field('ExtraDetails', 'extraDetails', text),
  field('DefaultBitValue', 'defaultBitValue', int),
  field('DefaultNumericValue', 'defaultNumericValue', int),
  field('DefaultFloatValue', 'defaultFloatValue', plainNumber),
  field('DefaultStringValue', 'defaultStringValue', text),
  field('DefaultDateValue', 'defaultDateValue', dateTime),
  field(
    'DefaultMultiValue',
    'defaultMultiValue',
    optionalList(() => MultiValueModel),
  ),
  field('DefaultCommentValue', 'defaultCommentValue', text),
  field('CommentTriggerPrompt', 'commentTriggerPrompt', text),
  field('PhotoTriggerPrompt', 'photoTriggerPrompt', text),
  field(
    'FormResponseData',
    'formResponseData',
    record<JsonRecord>(late((): unknown => FormElementResponseModel)),
  ),
  field('FormatString', 'formatObject', format),
  field('AlertTitle', 'alertTitle', text),
  field('AlertMessage', 'alertMessage', text),
  field('AlertPrompt', 'alertPrompt', text),
  field('AlertData', 'alertData', record<JsonRecord>(late((): unknown => FormElementResponseModel))),
  field(
    'allMoreMenuItems',
    'allMoreMenuItems',
    list(() => MoreActionModel),
  ),
] as const;

/** One element of a form: a heading, an input of some kind or a branch marker. */
export class FormElementModel extends recordClass(formElementFields) {
  /**
   * The schema knows this member only as a JsonRecord, and the declaration gives it its real type
   * without emitting a field. A field that was emitted would run after the base constructor and
   * replace a value handed to new FormElementModel({ formResponseData }) with undefined.
   */
  declare formResponseData: FormElementResponseModel | undefined;
  /**
   * Holds the same record class as formResponseData but is read from its own key, AlertData, so
   * the two are independent records.
   */
  declare alertData: FormElementResponseModel | undefined;
}

/** A checklist or inspection sheet defined by the server. */
export class FormModel extends recordClass([
  field('ID', 'id', int),
  field('Name', 'name', text),
  field('Info', 'info', text),
  field('InfoPrompt', 'infoPrompt', text),
  field('isSample', 'isSample', flag),
  field('IsSavable', 'isSavable', flag),
  // Only the reader defaults a missing key to true; a form built without values is not submittable.
  field('IsSubmittable', 'isSubmittable', flagDefaultTrue, { initial: () => false }),
  field('isReadOnly', 'isReadOnly', flag),
  field(
    'FormElements',
    'formElements',
    list(() => FormElementModel),
  ),
  field('FormResponse', 'formResponse', record<JsonRecord>(late((): unknown => FormResponseModel))),
] as const) {
  /**
   * Narrows the JsonRecord of the schema in the same way. It has to be a declare for the same
   * reason: the base constructor has already set the member by the time class fields are
   * initialised.
   */
  declare formResponse: FormResponseModel | undefined;
}

/** The kinds of form element with their server ids. Nothing turns an id back into a kind. */
export class FormElementType {
  /**
   * Being private, the constructor can be called only by the static constants below, so each kind
   * is one shared object and kinds can be compared with ===. A record's formElementTypeID is a
   * plain number, however, and has to be compared with a constant's id, not with the constant
   * itself.
   */
  private constructor(
    readonly name: string,
    readonly id: number,
  ) {}

  /**
   * Uses the name given to the constructor, so FormElementType.yesNo prints as
   * "FormElementType.yesNo". The name repeats the constant's identifier by hand, and renaming one
   * means changing both.
   */
  toString(): string {
    return `FormElementType.${this.name}`;
  }

  static readonly title = new FormElementType('title', 1);
  static readonly subtitle = new FormElementType('subtitle', 2);
  static readonly image = new FormElementType('image', 3);
  static readonly inlineImage = new FormElementType('inlineImage', 4);
  static readonly embeddedFileRecord = new FormElementType('embeddedFileRecord', 5);
  static readonly externalURL = new FormElementType('externalURL', 6);
  /**
   * Ids leave gaps between groups, here from 6 to 11, so an id is not a position in values:
   * heading1 has id 11 but stands at index 6.
   */
  static readonly heading1 = new FormElementType('heading1', 11);
  static readonly heading2 = new FormElementType('heading2', 12);
  static readonly heading3 = new FormElementType('heading3', 13);
  /**
   * commentElement builds its stand-alone element with this kind, so that element's
   * formElementTypeID is 14.
   */
  static readonly comment = new FormElementType('comment', 14);
  static readonly disclaimer = new FormElementType('disclaimer', 15);
  static readonly footnote = new FormElementType('footnote', 16);
  static readonly termsAndConditions = new FormElementType('termsAndConditions', 17);
  static readonly textField = new FormElementType('textField', 21);
  static readonly textArea = new FormElementType('textArea', 22);
  static readonly numericField = new FormElementType('numericField', 23);
  static readonly decimalField = new FormElementType('decimalField', 24);
  static readonly numericIncrementField = new FormElementType('numericIncrementField', 25);
  static readonly photoField = new FormElementType('photoField', 31);
  static readonly signatureField = new FormElementType('signatureField', 33);
  static readonly dateField = new FormElementType('dateField', 41);
  static readonly timeField = new FormElementType('timeField', 42);
  static readonly yesNoNeutral = new FormElementType('yesNoNeutral', 50);
  static readonly yesNo = new FormElementType('yesNo', 51);
  /**
   * A kind of its own beside yesNo: the ids are 52 and 51, so a check for one does not match the
   * other.
   */
  static readonly noYes = new FormElementType('noYes', 52);
  static readonly passFail = new FormElementType('passFail', 53);
  static readonly checkedNotChecked = new FormElementType('checkedNotChecked', 54);
  static readonly doneNotDone = new FormElementType('doneNotDone', 55);
  static readonly completedNotCompleted = new FormElementType('completedNotCompleted', 56);
  static readonly acceptableUnacceptable = new FormElementType('acceptableUnacceptable', 57);
  static readonly customBinary = new FormElementType('customBinary', 58);
  static readonly tickedUnticked = new FormElementType('tickedUnticked', 59);
  static readonly slider = new FormElementType('slider', 71);
  static readonly select = new FormElementType('select', 72);
  static readonly radioSelect = new FormElementType('radioSelect', 73);
  static readonly checklistControl = new FormElementType('checklistControl', 74);
  /**
   * Markers are elements in the same formElements list as headings and inputs, so code that walks
   * a form's list meets them too.
   */
  static readonly branchBeginMarker = new FormElementType('branchBeginMarker', 93);
  /**
   * New kinds must be declared above values. Static fields are initialised from top to bottom, and
   * Object.values sees only those already set, so a constant placed after it would be missing from
   * the list. As it stands, values holds 38 kinds, from title to this one.
   */
  static readonly branchEndMarker = new FormElementType('branchEndMarker', 94);

  /** Every kind, in table order. */
  static readonly values: readonly FormElementType[] = Object.values(FormElementType).filter(
    (v): v is FormElementType => v instanceof FormElementType,
  );
}

/**
 * Gives the number to store in or compare with formElementTypeID; id(FormElementType.select), for
 * example, returns 72.
 */
export const FormElementTypeExtension = {
  id: (kind: FormElementType): number => kind.id,
};

// The answers of a form. An element holds its answer and an answer its element, so the two families
// of records are declared in one module.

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
