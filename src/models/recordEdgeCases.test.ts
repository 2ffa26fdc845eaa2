/*
 * Pins down what the record classes do at the edges of their input: the value left by an absent,
 * null or empty key, which inputs a field kind converts or refuses, and the exact form written
 * back. The usual path is a plain object into fromJson, then checks on the fields or on the toJson
 * map. Cases where 3 and 3.0 must differ go on to JSON text through encodeJson, since a JavaScript
 * number cannot show the difference. Cases that need a full write and read share roundTrip, which
 * finds the reader through the record's own constructor. No case relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError, FormatError, JsonTypeError } from '../interfaces/jsonReadErrors';
import { Color } from '../foundation/color';
import { JsonReal, decodeJsonObject, encodeJson } from '../interfaces';
import { JsonUtil } from './jsonUtil';
import * as M from './index';

/** The record written to JSON text and read back by its own class. */
const roundTrip = <T extends { toJson(): object }>(record: T): T =>
  (record.constructor as unknown as { fromJson(json: unknown): T }).fromJson(
    decodeJsonObject(encodeJson(record.toJson())),
  );

describe('heads', () => {
  // The int kind converts numeric text, so '12' is written as the number 12, while absent names
  // become empty texts and not null.
  it('reads and writes the common head', () => {
    expect(M.BaseAPIModel.fromJson({ ID: '12' }).toJson()).toEqual({ ID: 12, MajorName: '', MinorName: '' });
    // An absent ID stays undefined and is not turned into 0, so a record without an id can be told
    // from one whose id is 0.
    expect(M.BaseAPIModel.fromJson({}).id).toBeUndefined();
  });

  it('reads the editable head flags strictly and writes them as 1 or 0', () => {
    const note = M.EquipmentNoteModel.fromJson({ IsEditable: 1 });
    expect([
      note.isEditable,
      note.isAddable,
      note.isDeletable,
      note.hasAdminRights,
      note.isPresubmitted,
    ]).toEqual([true, false, false, false, false]);
    // Flags are stricter than ids: the number 1 is accepted but the text '1' is refused, although
    // an ID of '12' converts.
    expect(() => M.EquipmentNoteModel.fromJson({ IsEditable: '1' })).toThrow(
      new ConversionError('toBoolConverter Type not supported'),
    );
    // The annotation lets the type checker confirm that a note can stand in for the editable head.
    // At run time it is still the note, so toJson may write further keys, which toMatchObject
    // leaves unchecked.
    const editable: M.EditableModel = note;
    expect(editable.toJson()).toMatchObject({
      IsEditable: 1,
      IsAddable: 0,
      EditingUserCustomer: null,
      Notes: '',
    });
  });

  it('shows OSPlatform by member name', () => {
    // String() goes through the class's own toString; without that method the text would be
    // '[object Object]'.
    expect(String(M.OSPlatform.ios)).toBe('OSPlatform.ios');
  });
});

describe('failures', () => {
  it('fail the whole read, naming the path and the JSON type but never the value', () => {
    // The same text goes into both fields on purpose. Token takes it as it is, but SecurityLevel
    // is a number field and fails on it, so the error is raised while the reader holds the very
    // value that must not show up in the message.
    const token = 'secret-token-value';
    const json = decodeJsonObject(`{"User":{"Token":"${token}","SecurityLevel":"${token}"}}`);
    // The error is caught by hand because three checks need the same one. If the read did not
    // throw, caught would stay undefined and the first check would fail.
    let caught: unknown;
    try {
      M.UniversalModel.fromJson(json);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(FormatError);
    expect(String(caught)).toContain('User.SecurityLevel');
    expect(String(caught)).not.toContain(token);
    // The path is relative to the record whose fromJson was called: here it is just 'Token',
    // whereas the read through the envelope above gives 'User.SecurityLevel'.
    expect(() => M.UserModel.fromJson({ Token: 123 })).toThrow(
      new JsonTypeError('Expected a text but got an integer', 'Token'),
    );
    // List positions in a path count from 0. The first form is an empty map and reads without
    // error, so the failure in the second form is reported as allForms[1], and its first element
    // as FormElements[0].
    expect(() => M.UniversalModel.fromJson({ allForms: [{}, { FormElements: [{ IDPrefix: [] }] }] })).toThrow(
      /allForms\[1\]\.FormElements\[0\]\.IDPrefix: Expected a text but got a list/,
    );
  });
});

describe('page records', () => {
  it('has two defaults of IsCollapsible', () => {
    // Only Title is given, so the values below are the kinds' own defaults: flagDefaultTrue makes
    // isCachable true, and the plain flags fall to false.
    const read = M.DynamicEntityGroupModel.fromJson({ Title: 'A' });
    expect([
      read.isCachable,
      read.isCrawlable,
      read.isSearchable,
      read.isCollapsible,
      read.isCollapsed,
      read.addURL,
    ]).toEqual([true, false, false, false, false, '']);
    // The constructor uses the field's `initial` function, which the read above did not. Merging
    // the two defaults would change either the groups built locally or those read without the key.
    expect(new M.DynamicEntityGroupModel([], 'A').isCollapsible).toBe(true);
  });

  it('reads rows and pages', () => {
    const row = M.DynamicEntityModel.fromJson({});
    expect([row.isCachable, row.isCrawlable]).toEqual([true, false]);
    // An explicit 0 must win over the default of true; only a missing key may fall back to it.
    expect(M.DynamicEntityModel.fromJson({ IsCachable: 0 }).isCachable).toBe(false);
    expect(() => M.DynamicEntityModel.fromJson({ IsCachable: '0' })).toThrow(
      'toBoolConverter Type not supported',
    );
    // A null list becomes an empty one, so the groups can be looped over without a check, while a
    // missing single record such as scanButton stays undefined.
    const page = M.DynamicEntityPageModel.fromJson({ allGroups: null });
    expect([page.allGroupContainers, page.scanButton]).toEqual([[], undefined]);
  });

  it('copies a group through its JSON text, colours included; an outbox row comes back plain', () => {
    // Covers both colour notations. '#102030' has no alpha and gets full opacity, giving
    // 0xff102030; in the eight digits of '80FFFFFF' the first pair is the alpha, 0x80.
    const row = M.DynamicEntityModel.fromJson({
      ID: 4,
      MajorName: 'Pump',
      MajorColour: '#102030',
      BackgroundColour: '80FFFFFF',
    });
    const outbox = new M.OutboxEntityModel('Form A', { minorName: 'queued', detailText: 'd', uuid: 'u-1' });
    const group = new M.DynamicEntityGroupModel([row, outbox], 'G', { color: new Color(0xff112233) });
    const json = group.toJson() as { allGroupItems: Record<string, unknown>[] };
    expect(json.allGroupItems[1]).toMatchObject({ UUID: 'u-1', MajorName: 'Form A' });
    // The outbox row is built on the field list without colours, so these keys are missing
    // altogether and not merely empty.
    expect(json.allGroupItems[1]).not.toHaveProperty('MajorColour');
    const copy = roundTrip(group);
    expect(copy.color?.value).toBe(0xff112233);
    expect(copy.allGroupItems[0]?.majorColor?.value).toBe(0xff102030);
    expect(copy.allGroupItems[0]?.backgroundColor?.alpha).toBe(0x80);
    // The class of a copied row comes from the group's field, which reads each item as a
    // DynamicEntityModel, and not from the row that was written. That class has no uuid field, so
    // code that needs the UUID must keep the original row.
    expect(copy.allGroupItems[1]).toBeInstanceOf(M.DynamicEntityModel);
    expect(copy.allGroupItems[1]).not.toBeInstanceOf(M.OutboxEntityModel);
    expect([copy.allGroupItems[1]?.minorName, copy.allGroupItems[1]?.detailText]).toEqual(['queued', 'd']);
  });
});

describe('user records', () => {
  it('reads and writes a user within a customer', () => {
    const uc = M.UserCustomerModel.fromJson({ ID: 5, userID: '7', customerID: 9, DisplayMakes: 1 });
    expect([uc.id, uc.userID, uc.customerID, uc.displayMakes, uc.displayClasses]).toEqual([
      5,
      7,
      9,
      true,
      false,
    ]);
    expect(uc.toJson()).toMatchObject({ DisplayMakes: 1, DisplayClasses: 0 });
    // The key count guards the written shape: a field added to or dropped from the record fails
    // here even if no other check names it.
    expect(Object.keys(uc.toJson())).toHaveLength(25);
    // JsonReal marks a number as a real, and an int field refuses it even when its value is whole,
    // as 2 is here.
    expect(() => M.UserModel.fromJson({ SecurityLevel: new JsonReal(2) })).toThrow(
      'toIntConverter Type not supported',
    );
  });

  it('writes a ticked potential customer', () => {
    const customer = M.PotentialCustomerModel.fromJson({});
    expect(customer.isSelected).toBe(false);
    customer.isSelected = true;
    expect(customer.toJson()).toMatchObject({ IsSelected: 1 });
  });
});

describe('selectable values and formats', () => {
  it('falls back to the name and the id', () => {
    // With no DisplayLabel, ReturnValue or IntValue given, the name fills both texts and the ID
    // fills the number. The filled-in values are also written, so a later read finds them as if
    // they had been sent.
    const value = M.NotchValue.fromJson({ ID: 7, Name: 'Ford' });
    expect([value.displayValue, value.returnValue, value.intValue]).toEqual(['Ford', 'Ford', 7]);
    expect(value.toJson()).toEqual({
      DisplayLabel: 'Ford',
      ReturnValue: 'Ford',
      IntValue: 7,
      Colour: '',
      Name: 'Ford',
      ID: 7,
    });
    expect(M.NotchValue.fromJson({ IntValue: '3' }).intValue).toBe(3);
    // IntValue converts numeric text but this record's ID does not, unlike the ID of the common
    // head, which accepts '12'.
    expect(() => M.NotchValue.fromJson({ ID: '3' })).toThrow(JsonTypeError);
    expect(M.NotchValue.fromJson({}).toJson()).toMatchObject({ IntValue: null, ID: null });
    expect(M.NotchValue.fromJson({ DisplayLabel: 'Shown', Name: 'n' }).displayValue).toBe('Shown');
  });

  it('puts a placeholder first for a missing current id', () => {
    const values = [
      new M.NotchValue({ intValue: 1, name: 'a' }),
      new M.NotchValue({ intValue: 2, name: 'b' }),
    ];
    expect(M.NotchValue.getListWithDefault(values, 2)).toEqual(values);
    // Even when the id is found and nothing is added, the result is a new array, so a caller may
    // change it without touching the source list.
    expect(M.NotchValue.getListWithDefault(values, 2)).not.toBe(values);
    // No value has the id 9, so an entry carrying 9 is put before the existing two. The name given
    // as third argument replaces 'Unknown'.
    const unknown = M.NotchValue.getListWithDefault(values, 9);
    expect(unknown.map((v) => [v.displayValue, v.returnValue, v.intValue])).toEqual([
      ['Unknown', 'Unknown', 9],
      ['a', 'a', 1],
      ['b', 'b', 2],
    ]);
    expect(M.NotchValue.getListWithDefault(values, 9, 'Old')[0]?.displayValue).toBe('Old');
    expect(M.NotchValue.getListWithDefault(values)).toHaveLength(2);
    // Checked after the calls that added a placeholder: a version that inserted into the given
    // array would leave more than two entries here.
    expect(values).toHaveLength(2);
  });

  it('reads a format text into controls and writes the text back unchanged', () => {
    const text =
      '{ "SliderControl": {"allNotchValues": [{"IntValue": 1, "DisplayLabel": "Low"}]}, "text": "x" }';
    const format = JsonUtil.toFormatObjectConverter(text)!;
    expect(format.sliderControl?.allSliderValues.map((v) => v.displayValue)).toEqual(['Low']);
    expect([format.selectControl, format.checklistControl, format.counterControl]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // format.text holds the whole source, not the 'x' under its inner "text" key. Encoding the
    // parsed controls again would lose the spacing and that key, so the writer has to return the
    // kept text.
    expect(format.text).toBe(text);
    expect(JsonUtil.fromFormatObjectConverter(format)).toBe(text);
  });

  it('takes texts that are no JSON object, and unparsable numbers inside controls, as plain text', () => {
    // The inputs fail as controls in different ways: the address is no JSON, '2024', 'true',
    // 'null' and '[]' are JSON but no object, and the last is an object whose IntValue cannot be
    // parsed. One bad number there drops the whole control, not just that value.
    for (const text of [
      'https://x.test/a.png',
      '2024',
      'true',
      'null',
      '[]',
      '1e999',
      '{"SelectControl":{"allSelectValues":[{"IntValue":"x"}]}}',
    ]) {
      const format = JsonUtil.toFormatObjectConverter(text);
      expect(format?.text, text).toBe(text);
      expect(format?.selectControl, text).toBeUndefined();
      expect(format?.sliderControl, text).toBeUndefined();
    }
  });

  it('lets controls of the wrong shape and conversion failures reach the caller', () => {
    // The fallback to plain text does not cover every failure. A list in place of a control and a
    // fraction in an int field, 1.5, are thrown to the caller, unlike the unparsable 'x' in the
    // previous case.
    expect(() => JsonUtil.toFormatObjectConverter('{"SliderControl":[]}')).toThrow(JsonTypeError);
    expect(() =>
      JsonUtil.toFormatObjectConverter('{"SliderControl":{"allNotchValues":[{"IntValue":1.5}]}}'),
    ).toThrow(ConversionError);
    // Input that is not a text yields undefined without an error, so callers must handle a missing
    // format.
    expect(JsonUtil.toFormatObjectConverter(5)).toBeUndefined();
    expect(M.FormatModel.fromJson({ SliderControl: null }).sliderControl).toBeUndefined();
    expect(M.SliderFormatModel.fromJson({ allNotchValues: null }).allSliderValues).toEqual([]);
  });
});

describe('forms and answers', () => {
  it('reads an empty element and writes its defaults', () => {
    // Absent values are written differently by kind: numbers and optional lists as null, dates and
    // texts as '', flags as 0, and the menu items as an empty list.
    const json = M.FormElementModel.fromJson({}).toJson();
    expect(json).toMatchObject({
      formElementTypeID: null,
      UpperTriggerValue: null,
      DefaultDateValue: '',
      FormatString: '',
      DefaultMultiValue: null,
      FormResponseData: null,
      AlertData: null,
      RequiredFlag: 0,
      allMoreMenuItems: [],
    });
    // The element's type id must be a real number, while IntValue in the same record also takes
    // numeric text.
    expect(() => M.FormElementModel.fromJson({ formElementTypeID: '21' })).toThrow(JsonTypeError);
    expect(M.FormElementModel.fromJson({ IntValue: '21' }).intValue).toBe(21);
  });

  it('keeps reals real and optional lists apart from empty ones', () => {
    const element = M.FormElementModel.fromJson(
      decodeJsonObject('{"UpperTriggerValue":3,"DefaultMultiValue":[]}'),
    );
    // The input 3 has no fraction, yet the field is a real and must be written as 3.0. Only the
    // encoded text can show this.
    expect(encodeJson(element.toJson())).toContain('"UpperTriggerValue":3.0');
    // An empty list stays [] here, whereas the absent key in the previous case is written as null,
    // so the two must not be merged.
    expect(element.toJson()).toMatchObject({ DefaultMultiValue: [] });
    const answer = M.FormElementResponseModel.fromJson({ FloatValue: 5 });
    expect(encodeJson(answer.toJson())).toContain('"FloatValue":5.0');
  });

  it('defaults IsSubmittable to true only when reading', () => {
    expect(M.FormModel.fromJson({}).toJson()).toMatchObject({ IsSubmittable: 1 });
    expect(M.FormModel.fromJson({ IsSubmittable: 0 }).toJson()).toMatchObject({ IsSubmittable: 0 });
    // The constructor leaves the flag false although a read of {} gives true. This matters
    // wherever a form is made as a fallback and not read.
    expect(new M.FormModel().isSubmittable).toBe(false);
    const form = M.FormModel.fromJson({ FormElements: [{ ID: 1 }, { ID: 2 }] });
    expect((form.toJson().FormElements as { ID: number }[]).map((e) => e.ID)).toEqual([1, 2]);
  });

  it('gives an answer without element the comment element, and a response without form an empty form', () => {
    const answer = M.FormElementResponseModel.fromJson({});
    expect(answer.formElement.formElementTypeID).toBe(M.FormElementType.comment.id);
    // The fallback element is written out in full with all its keys, so an answer read without an
    // element does not write null for it.
    expect(Object.keys(answer.toJson().FormElement as object)).toHaveLength(47);
    // The missing Form is filled by `new FormModel()`, not by reading an empty map, so
    // IsSubmittable is written as 0 here and not as the 1 a read would give.
    const response = M.FormResponseModel.fromJson({});
    expect(response.toJson()).toMatchObject({
      Form: { IsSubmittable: 0, FormResponse: null },
      PositionTimestamp: '',
      CommencedDatestamp: '',
      ResponseDatestamp: '',
      PositionLatitude: null,
      responseData: [],
    });
  });

  it('round-trips a response, dates to the second, position time in the same digits', () => {
    // Two of these times fall in hours that some time zones skip when clocks go forward: 01:30 on
    // 31 March in Britain and 02:30 on 10 March in much of North America. Handling them as local
    // times there could shift them by an hour. The position time loses its .123 and its Z but
    // keeps its digits, 01:30:00.
    const response = M.FormResponseModel.fromJson(
      decodeJsonObject(
        '{"ID":3,"PositionTimestamp":"2024-03-31T01:30:00.123Z","CommencedDatestamp":"2024-03-31 01:30:15","PositionLatitude":-33.5,"responseData":[{"DateValue":"2024-03-10 02:30:00","allPhotos":[{"ID":1,"Delete":true}]}],"isReadOnly":1}',
      ),
    );
    const copy = roundTrip(response);
    // Comparing the written maps shows that one pass settles the form: the fraction is already
    // gone from the first write, so writing and reading again changes nothing.
    expect(copy.toJson()).toEqual(response.toJson());
    expect(copy.toJson()).toMatchObject({ PositionTimestamp: '2024-03-31 01:30:00', isReadOnly: 1 });
    expect(copy.responseData[0]?.allPhotos[0]?.toJson()).toEqual({
      ID: 1,
      SourceURL: '',
      Delete: 1,
      Submitted: 0,
    });
    expect(M.PhotoRecordModel.fromJson({ Delete: 0 }).delete).toBe(false);
  });

  it('keeps the place of responseData when a submission replaces it', () => {
    const json = M.FormResponseModel.fromJson({ ID: 1 }).toJson();
    const before = Object.keys(json);
    // Assigning to a key an object already has keeps its position. This works because toJson
    // writes responseData even when it is empty; a key that was missing would be added at the end.
    json.responseData = [new M.FormElementResponseModel({ commentValue: 'c' }).toJson()];
    expect(Object.keys(json)).toEqual(before);
  });

  it('names the kinds with their ids', () => {
    expect(M.FormElementTypeExtension.id(M.FormElementType.branchEndMarker)).toBe(94);
    expect(M.FormElementType.comment.id).toBe(14);
    expect(M.FormElementType.values).toHaveLength(38);
    expect(String(M.FormElementType.slider)).toBe('FormElementType.slider');
  });

  it('defaults a file to cachable', () => {
    expect(M.FileRecordModel.fromJson({}).toJson()).toMatchObject({ isCachable: 1, isDynamic: 0 });
    expect(() => M.FileRecordModel.fromJson({ FileSize: 12 })).toThrow(JsonTypeError);
  });
});

describe('tasks', () => {
  it('reads the priority with its own default', () => {
    // Absent and null both mean the default of 5, but an empty text means no priority at all and
    // must not be replaced by 5.
    const cases: [unknown, number | undefined][] = [
      [undefined, 5],
      [null, 5],
      ['2', 2],
      ['', undefined],
    ];
    for (const [priority, expected] of cases) {
      // The undefined row passes an empty map, so the key is truly absent and not present with an
      // undefined value.
      const task = M.TaskModel.fromJson(priority === undefined ? {} : ({ Priority: priority } as never));
      expect(task.priority, String(priority)).toBe(expected);
    }
    expect(M.TaskModel.fromJson({ Priority: '' }).toJson()).toMatchObject({ Priority: null });
  });

  it('writes labour as a real and round-trips dates to the second', () => {
    // The .9 is cut off, not rounded: 14:07:09.9 is written as 14:07:09 and not as 14:07:10.
    const task = M.TaskModel.fromJson({
      Labour: 2,
      isClosed: 1,
      AddedDateTimeString: '2024-03-05 14:07:09.9',
    });
    expect(encodeJson(task.toJson())).toContain('"Labour":2.0');
    expect(task.toJson()).toMatchObject({ isClosed: 1, AddedDateTimeString: '2024-03-05 14:07:09' });
    expect(roundTrip(task).toJson()).toEqual(task.toJson());
    expect(() => M.TaskModel.fromJson({ Labour: '2' })).toThrow(JsonTypeError);
  });
});

describe('equipment', () => {
  it('reads flags, empty ints and nested parents', () => {
    // Any non-zero number such as 2 counts as true, but the flag is written as 1, so the original
    // number is not kept.
    expect(M.EquipmentModel.fromJson({ ShowSerial: 2 }).toJson()).toMatchObject({ ShowSerial: 1 });
    expect(M.EquipmentModel.fromJson({ GLAccount: '' }).toJson()).toMatchObject({ GLAccount: null });
    const equipment = M.EquipmentModel.fromJson({
      ParentEquipment: { ID: 2, ParentEquipment: { ID: 3 } },
      EquipmentMake: null,
    });
    expect(equipment.parentEquipment?.parentEquipment?.id).toBe(3);
    expect(equipment.equipmentMake).toBeUndefined();
    // Parents are read by the same class at each level, and the chain ends where ParentEquipment
    // is missing, which is written as null.
    expect(equipment.toJson()).toMatchObject({
      ParentEquipment: { ID: 2, ParentEquipment: { ID: 3, ParentEquipment: null } },
    });
    const specs = M.EquipmentModel.fromJson({
      allEquipmentSpecifications: [{ ID: 1 }, { ID: 2 }],
    }).allEquipmentSpecifications;
    // Five keys each, two more than the common head writes, show that the items are read with
    // their own field list.
    expect(specs.map((s) => [s.id, Object.keys(s.toJson()).length])).toEqual([
      [1, 5],
      [2, 5],
    ]);
    expect(specs[0]).toBeInstanceOf(M.EquipmentSpecificationModel);
  });
});

describe('equipment notes and tags', () => {
  it('reads coordinates as reals and writes them as numbers', () => {
    // Each row gives the input, the value read and the JSON text expected. A whole 51 gains a
    // decimal and is written as 51.0, numeric text is converted, and an empty text means no
    // position, not 0.
    const cases: [unknown, number | undefined, string][] = [
      [51, 51, '51.0'],
      [new JsonReal(51.25), 51.25, '51.25'],
      ['51.25', 51.25, '51.25'],
      ['', undefined, 'null'],
    ];
    for (const [input, value, written] of cases) {
      const tag = M.EquipmentTagModel.fromJson({ PositionLatitude: input } as never);
      expect(tag.positionLatitude).toBe(value);
      expect(encodeJson(tag.toJson())).toContain(`"PositionLatitude":${written}`);
    }
    // Text that is no number gives a FormatError, whereas a value of a type the converter does not
    // take, such as 5 for a time, gives the 'Type not supported' message.
    expect(() => M.EquipmentTagModel.fromJson({ PositionLatitude: 'north' })).toThrow(FormatError);
    expect(() => M.EquipmentTagModel.fromJson({ PositionTimestamp: 5 })).toThrow(
      'toDateTimeConverter Type not supported',
    );
  });

  it('drops the fraction of a position time and rebuilds a queued tag as it was', () => {
    const tag = M.EquipmentTagModel.fromJson({
      PositionTimestamp: '2024-05-01 10:20:30.5',
      PositionLongitude: new JsonReal(-0.1234567891234),
    });
    expect(tag.toJson()).toMatchObject({ PositionTimestamp: '2024-05-01 10:20:30' });
    // All thirteen decimals must survive the trip through text; rounding while writing would move
    // a queued position.
    expect(roundTrip(tag).positionLongitude).toBe(-0.1234567891234);
    expect(M.EquipmentTagModel.fromJson({}).toJson()).toMatchObject({
      PositionTimestamp: '',
      PositionLatitude: null,
      PositionLongitude: null,
    });
  });
});

describe('service logs', () => {
  it('reads numbers strictly and times of day without a date', () => {
    expect(M.ServiceLogModel.fromJson({ NumericValue: '12' }).toJson()).toMatchObject({ NumericValue: 12 });
    // A fraction in an int field is refused and not rounded, so 12.5 never turns into 12 or 13
    // unnoticed.
    expect(() => M.ServiceLogModel.fromJson({ NumericValue: new JsonReal(12.5) })).toThrow(
      'toIntConverter Type not supported',
    );
    expect(() => M.ServiceLogModel.fromJson({ BodyUserValue: '12' })).toThrow(JsonTypeError);
    // Only the hour and minute are kept: the date is dropped and the 10 seconds become 00. The
    // round trip below then has to read '14:35:00', a time with no date before it.
    const log = M.ServiceLogModel.fromJson({ TimeValueISO: '2024-03-01 14:35:10' });
    expect(log.toJson()).toMatchObject({ TimeValueISO: '14:35:00' });
    expect(roundTrip(log).timeValue).toEqual(log.timeValue);
    expect(encodeJson(M.ServiceLogReadingModel.fromJson({ ReadingValue: 7 }).toJson())).toContain(
      '"ReadingValue":7.0',
    );
    expect(() => M.ServiceLogReadingModel.fromJson({ ReadingValue: '7' })).toThrow(JsonTypeError);
    // A bad reading inside the list fails the read of the whole log, with the same error class as
    // when the reading is read alone.
    expect(() => M.ServiceLogModel.fromJson({ allReadings: [{ ReadingValue: '7' }] })).toThrow(JsonTypeError);
  });
});

describe('resources', () => {
  it('reads the flag and both dates', () => {
    expect(M.ResourceModel.fromJson({ ScheduledDateValueDisplayed: null }).scheduledDateValueDisplayed).toBe(
      false,
    );
    expect(M.ResourceModel.fromJson({ ScheduledDateValueDisplayed: true }).toJson()).toMatchObject({
      ScheduledDateValueDisplayed: 1,
    });
    // A date without a time is taken as midnight of that day, while an absent date is written as
    // an empty text.
    expect(M.ResourceModel.fromJson({ ScheduledDateValue: '2024-07-01' }).toJson()).toMatchObject({
      ScheduledDateValue: '2024-07-01 00:00:00',
      DateValueISO: '',
    });
  });
});

describe('envelope', () => {
  it('reads {} with every default and writes all 33 keys', () => {
    const json = M.UniversalModel.fromJson({}).toJson();
    // Every key is written even when nothing was read, so this count must change together with the
    // envelope's field list.
    expect(Object.keys(json)).toHaveLength(33);
    expect(json).toMatchObject({
      success: 0,
      error: null,
      redirect: null,
      formResponseID: null,
      allForms: [],
      allDiscardedObjects: [],
    });
  });

  it('reads flags and ids loosely and records strictly', () => {
    // An empty redirect stays an empty text and is not the same as the absent one, which the
    // previous case writes as null.
    const reply = M.UniversalModel.fromJson({
      success: true,
      formResponseID: '42',
      redirect: '',
      allForms: null,
    });
    expect([reply.success, reply.formResponseID, reply.redirect, reply.allForms]).toEqual([true, 42, '', []]);
    expect(() => M.UniversalModel.fromJson({ success: 'yes' })).toThrow('toBoolConverter Type not supported');
    // Despite its plural name, EquipmentNotes holds one record, so a list in its place is refused.
    expect(M.UniversalModel.fromJson({ EquipmentNotes: { Notes: 'n' } }).equipmentNotes?.notes).toBe('n');
    expect(() => M.UniversalModel.fromJson({ EquipmentNotes: [{}] })).toThrow(JsonTypeError);
    // A null list is read as empty, but a null inside a list is an error; nothing is skipped
    // silently.
    expect(() => M.UniversalModel.fromJson({ allForms: [null] })).toThrow(JsonTypeError);
    expect(() => M.UniversalModel.fromJson({ allDiscardedObjects: ['a', 1] })).toThrow(JsonTypeError);
  });
});

describe('navigation state', () => {
  // Replies are built through the real envelope reader, so the merge gets the same records, and
  // the same undefined for missing ones, as a decoded reply would give.
  const reply = (json: object) => M.UniversalModel.fromJson(json as never);

  it('merges replies, carrying every object but the page, sharing the records', () => {
    const first = M.NavigationStateModel.fromModel(undefined, 'a', reply({}));
    expect(first.url).toBe('a');
    // Of the state's 16 fields only url is set, which leaves 15 nulls. A newly added record field
    // changes this number.
    expect(Object.values(first.toJson()).filter((v) => v === null)).toHaveLength(15);
    const withForm = M.NavigationStateModel.fromModel(
      first,
      'b',
      reply({ Form: { ID: 1 }, UserCustomer: { ID: 5 } }),
    );
    const withPage = M.NavigationStateModel.fromModel(
      withForm,
      'c',
      reply({ allPageEntities: { Title: 'P' } }),
    );
    expect([withPage.form?.id, withPage.allPageEntities?.title]).toEqual([1, 'P']);
    const withTask = M.NavigationStateModel.fromModel(
      withPage,
      'd',
      reply({ Task: { ID: 9 }, UserCustomer: { ID: 6 } }),
    );
    // The last reply names a task and a new user customer but no page. The form is carried over
    // from two states earlier, customer 6 replaces 5, and the page becomes undefined because it is
    // never carried over.
    expect([
      withTask.form?.id,
      withTask.task?.id,
      withTask.allPageEntities,
      withTask.userCustomer?.id,
    ]).toEqual([1, 9, undefined, 6]);
    // toBe checks identity: both states hold the same form object, so a change made to it through
    // one state shows in the other.
    expect(withPage.form).toBe(withForm.form);
    // The merge builds a new state and leaves the earlier one alone, which still has customer 5
    // after 6 arrived.
    expect(withPage.userCustomer?.id).toBe(5);
  });
});

describe('reader use', () => {
  it('explains an unbound reader instead of failing obscurely', () => {
    // Passing fromJson bare to map loses its `this`, which is how the reader knows its class. The
    // error has to say so; callers need an arrow function that calls it on the class.
    expect(() => [{}].map(M.TaskModel.fromJson as never)).toThrow(/record class/);
  });
});
