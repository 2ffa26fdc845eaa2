/*
 * Runs the record classes from one table, READERS, which pairs a class with its expected JSON
 * keys. One test reads an empty object and compares the keys written with the table. Another draws
 * random input from the class's own schema, writes it, reads that text back and compares the two
 * texts. The input comes from recordJson and kindJson, which call each other down the nested
 * schemas until a depth count reaches zero, with leaf values taken from primitiveKinds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal, decodeJsonObject, encodeJson } from '../interfaces';
import type { JsonObject, JsonValue } from '../interfaces';
import type { JsonRecord, Schema } from './base/jsonRecord';
import * as M from './index';

// Generic checks over every record: the key list a reader and writer give, and that write-read-write
// is stable. The key lists below restate the schemas on purpose: they freeze the wire format, so that
// renaming, dropping or reordering a key the service and the stored outbox rely on fails here first.

const HEAD = 'ID MajorName MinorName';
/**
 * Starts with HEAD because key order is part of the check: a class that spreads a shared field
 * list first also writes those keys first, as ServiceLogModel does with editableFields. A change
 * to the shared list shows up in each row built on EDIT.
 */
const EDIT = `${HEAD} equipmentID customerID userID userCustomerID IsEditable IsAddable IsDeletable HasAdminRights isPresubmitted EditingUserCustomer`;
const ROW = `${HEAD} URL ExternalURL DetailText DetailImage LeftIcon LeftText RightIcon RightText IsCachable IsCrawlable allMoreButtonItems`;
const USER =
  'ID Name Username Domain PreviousSignIn DaysAgo SecurityLevel SecurityLevelName SecurityLevelDescription CustomerGenus CustomerGenusPlural Token';

type ReadableClass = {
  fromJson(json: JsonObject): JsonRecord;
  readonly schema: Schema;
  readonly name: string;
};

/**
 * A row here gives a class both the key order check and the round trip. The lists hold JSON keys,
 * which can differ from member names: SliderFormatModel writes allNotchValues from its member
 * allSliderValues.
 */
const READERS: [ReadableClass, string][] = [
  [M.ErrorModel, 'ID Description Message'],
  [M.BaseAPIModel, HEAD],
  [M.AppVersionModel, 'ID Description minAppVersion recommendedAppVersion'],
  [
    M.UniversalModel,
    'success error allPotentialCustomers allUserCustomers allCustomerUsers appVersion formResponseID allFormElements allEquipment allForms allTaskResults allTaskTypes Form ServiceLogType ServiceLog EquipmentNotes EquipmentAssignment EquipmentSpecifications Resource serviceLogID taskID Task User redirect allPageEntities UserCustomer Equipment File allDiscardedObjects EquipmentTag EquipmentSite CustomerClient CustomerJob',
  ],
  [M.StateModel, 'status statusDescription URL'],
  [M.MoreActionModel, 'Name URL'],
  [M.DynamicEntityModel, `${ROW} MajorColour MinorColour DetailColour BackgroundColour`],
  [
    M.DynamicEntityGroupModel,
    'Title IsCachable IsCrawlable IsSearchable IsCollapsible IsCollapsed AddURL allGroupItems TitleColour TitleBackgroundColour',
  ],
  [M.DynamicEntityPageModel, 'Title InfoPrompt Info SearchURL scanButton allGroups'],
  [M.UserModel, USER],
  [
    M.UserCustomerModel,
    `${USER} userID customerID CustomerName DisplayMakes DisplayClasses Genus GenusPlural TaskGenus TaskGenusPlural TaskTypeGenus TaskTypeGenusPlural EquipmentStateGenus EquipmentStateGenusPlural`,
  ],
  [M.CustomerClientModel, `${HEAD} userID Name`],
  [M.CustomerJobModel, HEAD],
  [M.PotentialCustomerModel, `${HEAD} IsSelected`],
  [M.NotchValue, 'DisplayLabel ReturnValue IntValue Colour Name ID'],
  [M.FormatModel, 'text SliderControl SelectControl ChecklistControl CounterControl'],
  [M.SliderFormatModel, 'allNotchValues'],
  [M.SelectFormatModel, 'allSelectValues'],
  [M.ChecklistFormatModel, 'allChecklistValues'],
  [M.IncrementFormatModel, 'allControls'],
  [M.MultiValueModel, 'StringValue IntValue'],
  [
    M.FormModel,
    'ID Name Info InfoPrompt isSample IsSavable IsSubmittable isReadOnly FormElements FormResponse',
  ],
  [
    M.FormElementModel,
    'ID IDPrefix formID formElementTypeID BranchTriggerValue BranchUpperTriggerValue BranchLowerTriggerValue BranchBeginMarkerName BranchEndMarkerName RequiredFlag ReadOnlyFlag UnambiguousFlag BitValue1String BitValue0String StringValue IntValue BitValue TriggerValue UpperTriggerValue LowerTriggerValue RejectOnTriggerFlag CommentVoluntaryFlag CommentAlwaysFlag CommentOnTriggerFlag PhotoVoluntaryFlag PhotoAlwaysFlag PhotoOnTriggerFlag MessageOnTriggerFlag MessageTriggerPrompt MessageReverseTriggerPrompt ExtraDetails DefaultBitValue DefaultNumericValue DefaultFloatValue DefaultStringValue DefaultDateValue DefaultMultiValue DefaultCommentValue CommentTriggerPrompt PhotoTriggerPrompt FormResponseData FormatString AlertTitle AlertMessage AlertPrompt AlertData allMoreMenuItems',
  ],
  [
    M.FormElementResponseModel,
    'ID formResponseID formElementID formElementIDPrefix FormElement ResponseDatestamp PreviousFormResponseDataID BitValue NumericValue FloatValue StringValue DateValue MultiValue allPhotos CommentValue',
  ],
  [
    M.FormResponseModel,
    `${EDIT} formID Form equipmentSiteID customerClientID customerJobID isSubmitting AppVersion OSVersion OSPlatform DeviceID DeviceModel PositionTimestamp PositionLatitude PositionLongitude isReadOnly CommencedDatestamp ResponseDatestamp responseData`,
  ],
  [M.PhotoRecordModel, 'ID SourceURL Delete Submitted'],
  [
    M.FileRecordModel,
    `${HEAD} URL SourceFilename FileSize customerID userID userCustomerID isCachable isDynamic`,
  ],
  [
    M.TaskModel,
    `${EDIT} formID formResponseID Title AddedDateTimeString Particulars Notes TaskAddedByString Priority PriorityStr allFiles assignedToUserID AssignedToUserName AssignedToString Materials Labour isClosed ClosedDateTimeString taskResultID taskTypeID formResponseDataID`,
  ],
  [
    M.EquipmentModel,
    `${EDIT} equipmentGenusID equipmentMakeID equipmentClassID equipmentStateID equipmentSiteID equipmentOperatorID parentEquipmentID associationGenusID GLAccount Model ModelExtension Suffix Annotation UnambiguousName Number Rego Serial ShowSerial DateFirstRegisteredString isHidden Genus EquipmentMake EquipmentClass EquipmentState EquipmentSite EquipmentOperator ParentEquipment AssociationGenus allEquipmentMakes allEquipmentClasses allEquipmentStates allEquipmentSites allEquipmentOperators allEquipmentAssociationGenus allParentEquipment allEquipmentSpecifications`,
  ],
  [M.EquipmentMakeModel, `${HEAD} MakeName MakeLogo100px MakeLogo300px MakeLogo600px customerID isGeneric`],
  [M.EquipmentClassModel, `${HEAD} customerID isGeneric`],
  [M.EquipmentSpecificationModel, `${HEAD} customerID isGeneric`],
  [M.EquipmentNoteModel, `${EDIT} NumberFullName NumberShortName Notes`],
  [
    M.EquipmentTagModel,
    `${EDIT} EquipmentNumberFullName QRCode PositionTimestamp PositionLatitude PositionLongitude Comment PositionDateTime`,
  ],
  [
    M.ServiceLogModel,
    `${EDIT} formID formResponseID taskID EquipmentMajorName EquipmentMinorName EnteredDateTimeString serviceLogTypeID ServiceLogSubTypeID serviceLogSubType ServiceLogAddedByString DateValueISO TimeValueISO DateValueString DateValueShortString TimeValueString ScheduledDateValueISO BodyUserValue BodyUserName BodyStringValue NumericValue StringValue TextValue isHushed HushEnabled TypeEnabled ServiceLogType allServiceLogTypes allServiceLogSubTypes allFiles allReadings`,
  ],
  [
    M.ServiceLogTypeModel,
    `${HEAD} customerID serviceLogTypeGroupID serviceLogTypeGroup Name Notes IsHushable SubTypeDisplayed SubTypeOptional SubTypePrompt DateValueDisplayed DateValueOptional DateValuePrompt TimeValueDisplayed TimeValueOptional TimeValuePrompt ScheduledDateValueDisplayed ScheduledDateValueOptional ScheduledDateValuePrompt NumericValueDisplayed NumericValueOptional NumericValuePrompt NumericValueReadOnly StringValueDisplayed StringValueOptional StringValuePrompt TextValueDisplayed TextValueOptional TextValuePrompt TextValueHeight BodyUserValueDisplayed BodyUserValueOptional BodyUserValuePrompt BodyStringValueDisplayed BodyStringValueOptional BodyStringValuePrompt`,
  ],
  [
    M.ServiceLogReadingModel,
    `${HEAD} serviceLogID readingTypeID serviceLogTypeReadingTypeID ReadingType Suffix Prompt ReadingValue isOptional isScheduled ScheduledPrompt ScheduledValue`,
  ],
  [
    M.ResourceModel,
    `${EDIT} resourceTypeID Title Description ResourceType LampIconURL DateValuePrompt DateValueISO ScheduledDateValueDisplayed ScheduledDateValuePrompt ScheduledDateValue allFiles`,
  ],
];

/**
 * Splits on exactly one space, so a doubled or trailing space in a list would yield an empty key
 * and fail the comparison.
 */
const keys = (list: string) => list.split(' ');

describe('every record', () => {
  it.each(READERS.map(([type, list]) => [type.name, type, list] as const))(
    '%s reads {} and writes its keys in order',
    (_, type, list) => {
      // With no input at all, a record must still write its whole key list from initial values.
      // Comparing arrays makes order count as well as presence, since Object.keys gives names like
      // these in insertion order.
      expect(Object.keys(type.fromJson({}).toJson())).toEqual(keys(list));
    },
  );

  it('writer-only records write their keys in order', () => {
    expect(Object.keys(new M.NavigationStateModel().toJson())).toEqual(
      keys(
        'url user userCustomer equipment form serviceLog task equipmentNote equipmentAssignment equipmentSpecifications equipmentTag equipmentSite customerClient customerJob resource allPageEntities',
      ),
    );
    expect(Object.keys(new M.OutboxEntityModel('x').toJson())).toEqual(keys(`${ROW} UUID`));
  });

  it.each(READERS.map(([type]) => [type.name, type] as const))(
    '%s writes, reads and writes again the same text',
    (_, type) => {
      // The fixed seed makes each run try the same 40 inputs per class, so a failure can be
      // repeated.
      fc.assert(
        fc.property(recordJson(type.schema, 2), (json) => {
          // The input is not what the result is compared with, because reading may normalise it. A
          // NotchValue read from Name "Yes" and ID 1 writes DisplayLabel "Yes" and IntValue 1,
          // which the input lacked; reading that text fills both directly, so the second writing
          // gives the same values.
          const first = encodeJson(type.fromJson(json).toJson());
          const second = encodeJson(type.fromJson(decodeJsonObject(first)).toJson());
          expect(second).toBe(first);
        }),
        { seed: 20240601, numRuns: 40 },
      );
    },
  );
});

// Loose server-style JSON for each field kind (flags as 1 or true, ids as texts, reals, dates with zones...).
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Days stop at 28 so that whatever month and year are drawn give a real date, February included.
 * Years in this range have four digits and need no padding.
 */
const dateText = fc
  .record({
    y: fc.integer({ min: 1900, max: 2100 }),
    mo: fc.integer({ min: 1, max: 12 }),
    d: fc.integer({ min: 1, max: 28 }),
    h: fc.integer({ min: 0, max: 23 }),
    mi: fc.integer({ min: 0, max: 59 }),
    s: fc.integer({ min: 0, max: 59 }),
    form: fc.constantFrom('plain', 'iso', 'zoned', 'date'),
  })
  .map(({ y, mo, d, h, mi, s, form }) => {
    const date = `${y}-${pad(mo)}-${pad(d)}`;
    if (form === 'date') return date;
    if (form === 'iso') return `${date}T${pad(h)}:${pad(mi)}:${pad(s)}.25`;
    // The offset can move the value to another day or year in UTC: 2024-01-01T02:00:00+05:30 is
    // 20:30 on 2023-12-31 there.
    if (form === 'zoned') return `${date}T${pad(h)}:${pad(mi)}:${pad(s)}+05:30`;
    return `${date} ${pad(h)}:${pad(mi)}:${pad(s)}`;
  });
/**
 * The outer braces belong to the pattern, so a length of 6 gives the quantifier {6}. Without the
 * anchors, the digits could sit inside a longer string.
 */
const hex = (length: number) => fc.stringMatching(new RegExp(`^[0-9a-fA-F]{${length}}$`));
const realValue = fc
  .double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 })
  .map((d) => new JsonReal(d));
/**
 * Null is drawn about half the time, as oneof weighs its choices equally. A missing key is a
 * separate case, which recordJson produces.
 */
const noneOr = (a: fc.Arbitrary<JsonValue>) => fc.oneof(fc.constant(null), a);

/**
 * Looked up by the tag of a field kind. A kind with neither an entry here nor a nested class makes
 * kindJson fail at its nested call, so a new leaf kind needs an entry. Its values must settle
 * after one writing, or the round trip fails.
 */
const primitiveKinds: Record<string, fc.Arbitrary<JsonValue>> = {
  text: noneOr(fc.string()),
  optionalText: noneOr(fc.string()),
  int: fc.oneof(fc.constant(null), fc.integer(), fc.integer().map(String), fc.boolean(), fc.constant('')),
  // Not "": it reads as no priority, is written as null and reads back as 5, as the task record says.
  intDefaultFive: fc.oneof(fc.constant(null), fc.integer({ min: 1, max: 5 })),
  plainInt: noneOr(fc.integer()),
  plainNumber: fc.oneof(fc.constant(null), fc.integer(), realValue),
  real: fc.oneof(
    fc.constant(null),
    fc.integer(),
    realValue,
    fc.boolean(),
    fc.constant('51.25'),
    fc.constant(''),
  ),
  flag: fc.oneof(fc.constant(null), fc.boolean(), fc.integer({ min: -1, max: 2 })),
  flagDefaultTrue: fc.oneof(fc.constant(null), fc.boolean(), fc.integer({ min: 0, max: 1 })),
  dateTime: fc.oneof(fc.constant(null), fc.constant(''), dateText),
  timeOfDay: fc.oneof(fc.constant(null), fc.constant(''), dateText, fc.constant('08:05:00')),
  color: fc.oneof(
    fc.constant(''),
    hex(6).map((h) => `#${h}`),
    hex(8),
    hex(8).map((h) => `Color(0x${h.toLowerCase()})`),
  ),
  textList: noneOr(fc.array(fc.string(), { maxLength: 3 })),
};

/**
 * Builds a generator for one schema; depth is the number of nested levels still allowed below it.
 * From 2, a record holds records made with 1, those hold records made with 0, and the nested
 * fields of these last get null or an empty list. Generators are built before a value is drawn, so
 * a schema that leads back to itself would recurse without end if depth did not fall.
 */
function recordJson(schema: Schema, depth: number): fc.Arbitrary<JsonObject> {
  const fields: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const f of schema) fields[f.key] = kindJson(f.kind.tag, f.kind.nested, depth);
  // With no required keys, a field may be absent, so readers meet missing keys mixed with null and
  // filled ones.
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

function kindJson(tag: string, nested: (() => unknown) | undefined, depth: number): fc.Arbitrary<JsonValue> {
  const primitive = primitiveKinds[tag];
  if (primitive !== undefined) return primitive;
  // Has to come before the nested lookup: the format kind carries no nested class, and its value
  // is a text that may itself hold JSON.
  if (tag === 'format') {
    // Starts from depth 1 whatever the caller had left. At that depth the controls can appear, but
    // their option lists are only null or empty; the fixed text with a Colour below does carry an
    // option.
    const controls = recordJson(M.FormatModel.schema, 1).map((o) => encodeJson(o));
    // Null reads as undefined and is written as "", which then reads as a FormatModel with empty
    // text and is written as "" again. "2024" does not open an object, so it is kept and written
    // back as plain text.
    return fc.oneof(
      fc.constant(null),
      fc.string(),
      controls,
      fc.constantFrom(
        '2024',
        'true',
        'null',
        '[1]',
        '{"SliderControl":{"allNotchValues":[{"Colour":"zz"}]}}',
      ),
    );
  }
  const schema = (nested!() as { schema: Schema }).schema;
  if (depth === 0)
    return tag.startsWith('list') || tag.startsWith('optionalList')
      ? fc.constantFrom(null, [])
      : fc.constant(null);
  const inner = recordJson(schema, depth - 1);
  // Both prefixes are tested because "optionalList" does not begin with "list". Arrays stop at two
  // elements, since sizes multiply with each nested level.
  if (tag.startsWith('list') || tag.startsWith('optionalList'))
    return noneOr(fc.array(inner, { maxLength: 2 }));
  return noneOr(inner);
}
