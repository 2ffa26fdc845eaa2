/*
 * Exercises the cell providers through the real kind dispatch: element and answer JSON becomes a
 * model, the dispatch picks a provider, and the tests act on that provider and read the model
 * back. The groups run from the choice of class through defaults, answering, comments and triggers
 * to alerts and photos. All share one fake clock, reached through the locator, so stamps and "now"
 * values can be compared exactly. That clock can be moved by a test and is therefore reset before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormElementResponseModel, PhotoRecordModel } from '../../models/formModels';
import { FakeClock } from '../../platform/clock/FakeClock';
import { DateTime, TimeOfDay } from '../../foundation/dateTime';
import { encodeJson } from '../../interfaces/jsonEncode';
import type { JsonObject } from '../../interfaces/jsonValue';
import { locator } from '../../foundation/locator';
import { clockToken } from '../../platform/clock/Clock';
import type { BaseBinaryProvider } from './binary_providers/BaseBinaryProvider';
import type { BaseLabelProvider } from './BaseLabelProvider';
import type { BaseProvider } from './BaseProvider';
import type { ChecklistControlProvider } from './ChecklistControlProvider';
import type { EmbeddedFileRecordProvider } from './labelProviders';
import type { DateFieldProvider, TimeFieldProvider } from './dateTimeProviders';
import { FormElementResponseModelExtension } from './FormElementResponseModelExtension';
import type { NumericIncrementFieldProvider } from './numberProviders';
import type { NotchesProvider, RadioSelectProvider } from './notchProviders';
import type { TermsAndConditionsProvider } from './TermsAndConditionsProvider';
import type { TextInputProvider } from './textProviders';

/**
 * The 12 seconds matter: a date cell defaulting to now keeps them (23:45:12), while a time cell
 * drops them (23:45:00).
 */
const LOAD_TIME = new DateTime({ year: 2027, month: 3, day: 9, hour: 23, minute: 45, second: 12 });
const clock = new FakeClock(LOAD_TIME);

// The clock is one mutable object, so a test that moves it would otherwise shift the stamps
// expected by the next. The token must be registered before a cell asks for the time, because
// cellNow looks it up at each call.
beforeEach(() => {
  clock.time = LOAD_TIME;
  locator.registerLazySingleton(clockToken, () => clock);
});

/**
 * Builds the same three options under the key and list name each control uses. The middle one has
 * only "Name" and "ID", so choosing it checks that these stand in for the label, the returned text
 * and the integer: option 2 stores 2 and 'Mid'.
 */
const options = (key: string, list: string) =>
  JSON.stringify({
    [key]: {
      [list]: [
        { DisplayLabel: 'Low', ReturnValue: 'low', IntValue: 1 },
        { Name: 'Mid', ID: 2 },
        { DisplayLabel: 'High', ReturnValue: 'high', IntValue: 3 },
      ],
    },
  });
const SLIDER = options('SliderControl', 'allNotchValues');
const SELECT = options('SelectControl', 'allSelectValues');
const CHECKLIST = options('ChecklistControl', 'allChecklistValues');

/**
 * Fields in the first argument describe the element, those in the second the answer. The same key,
 * such as "BitValue", may appear in both with different meanings, so the argument it goes in
 * matters. FormElement is spread after the answer, and the row's element after the stock fields,
 * so a row can replace the label 'Label'.
 */
function cellOf(element: JsonObject, answer: JsonObject = {}): BaseProvider {
  const model = FormElementResponseModel.fromJson({
    ...answer,
    FormElement: { ID: 7, IDPrefix: 'Q', formID: 12, StringValue: 'Label', ...element },
  });
  return FormElementResponseModelExtension.provider(model);
}

/**
 * Calls writeDefaults itself, not setDefaultValue, which an unambiguous element turns into a
 * no-op.
 */
function withDefaults(element: JsonObject): BaseProvider {
  const cell = cellOf(element);
  cell.writeDefaults();
  return cell;
}

/** The answer's value keys (and comment) as its JSON carries them. */
function valuesOf(cell: BaseProvider): JsonObject {
  // Goes through the encoder so the comparison sees what would be sent, not the fields in memory.
  // A key the encoder left out would come back undefined and fail against a null in `empty`.
  const json = JSON.parse(encodeJson(cell.model)) as JsonObject;
  const keys = [
    'BitValue',
    'NumericValue',
    'FloatValue',
    'StringValue',
    'DateValue',
    'MultiValue',
    'CommentValue',
  ];
  return Object.fromEntries(keys.map((key) => [key, json[key]!]));
}

/**
 * The encoded form of an answer with no values. Table rows are spread over it and list only the
 * keys they change, so a stray write to another key fails the comparison.
 */
const empty: JsonObject = {
  BitValue: null,
  NumericValue: null,
  FloatValue: null,
  StringValue: '',
  DateValue: '',
  MultiValue: [],
  CommentValue: '',
};

describe('the kind dispatch', () => {
  // An id without a kind and an element without an id both end in a label that names the element's
  // title, but the wording differs: only the first can quote the id.
  it.each([
    [
      { formElementTypeID: 99, StringValue: 'Gauge' },
      "Form element type '99' definition not found, missing element title is 'Gauge'.",
    ],
    [{ StringValue: 'Gauge' }, "Form element not supplied, missing element title is 'Gauge'."],
    [
      { formElementTypeID: 93, StringValue: 'B1' },
      "Form element type '93' definition not found, missing element title is 'B1'.",
    ],
    [
      { formElementTypeID: 32, StringValue: 'x' },
      "Form element type '32' definition not found, missing element title is 'x'.",
    ],
  ])('gives %j the error label', (element, label) => {
    const cell = cellOf(element) as BaseLabelProvider;
    // The provider classes are imported as types only, so the check goes by class name at run
    // time. Renaming a class therefore breaks these tests.
    expect(cell.constructor.name).toBe('ErrorLabelProvider');
    expect(cell.labelValue).toBe(label);
    // An unknown kind counts as answered, since the user has no way to answer it.
    expect(cell.completed).toBe(true);
  });

  // The ids have gaps and several may share a class, as 1 and 16 do. The exact class name is
  // compared, so a subclass would not pass for its parent: 58 must give BaseBinaryProvider itself,
  // the pair with custom texts.
  it.each([
    [1, 'BaseLabelProvider'],
    [16, 'BaseLabelProvider'],
    [4, 'BaseImageProvider'],
    [17, 'TermsAndConditionsProvider'],
    [22, 'TextAreaFieldProvider'],
    [25, 'NumericIncrementFieldProvider'],
    [33, 'SignatureFieldProvider'],
    [42, 'TimeFieldProvider'],
    [50, 'YesNoNeutralBinaryProvider'],
    [58, 'BaseBinaryProvider'],
    [59, 'TickedUntickedBinaryProvider'],
    [73, 'RadioSelectProvider'],
    [74, 'ChecklistControlProvider'],
  ])('matches the server id %i, not a position, to %s', (id, name) => {
    expect(cellOf({ formElementTypeID: id }).constructor.name).toBe(name);
  });

  it.each([
    ['without "BitValue"', {}, false],
    ['with "BitValue" 0', { BitValue: 0 }, false],
    ['with "BitValue" 1', { BitValue: 1 }, true],
    ['with "BitValue" 2', { BitValue: 2 }, true],
  ])('an embedded file %s is cachable: %s', (_case, bit, cachable) => {
    // The flag is spread into the element, not the answer; any value from 1 up turns caching on,
    // so 2 does as well.
    const cell = cellOf({ formElementTypeID: 5, StringValue: 'https://h/c.pdf', ...bit });
    expect((cell as EmbeddedFileRecordProvider).isCachable).toBe(cachable);
  });

  it.each([
    ['a title', 1],
    ['a heading', 11],
    ['an image', 3],
    ['a footnote', 16],
  ])('%s flagged required always counts as answered', (_kind, id) => {
    expect(cellOf({ formElementTypeID: id, RequiredFlag: 1, StringValue: 'x' }).completed).toBe(true);
  });

  // No FormElement at all is a different case from an element without a type id: the first gives a
  // plain label, the second the error label.
  it('gives an answer read without its element the comment label', () => {
    const cell = FormElementResponseModelExtension.provider(FormElementResponseModel.fromJson({}));
    expect(cell.constructor.name).toBe('BaseLabelProvider');
  });
});

describe('defaults and completion per kind', () => {
  // Each row gives the element, the value keys its defaults should change, then the expected
  // completion and valueDouble. A select default of 9 matches none of the options 1, 2 and 3, so
  // the first is taken: 1 and 'low'. In the checklist the third entry repeats integer 3 and is
  // dropped, which leaves 'high' and not 'again'.
  it.each<[string, JsonObject, JsonObject, boolean, number | undefined]>([
    [
      'a heading keeps the comment',
      { formElementTypeID: 11, DefaultCommentValue: 'note' },
      { CommentValue: 'note' },
      true,
      undefined,
    ],
    [
      'terms accepted by default',
      { formElementTypeID: 17, DefaultBitValue: 1 },
      { BitValue: 1 },
      true,
      undefined,
    ],
    ['terms without a default', { formElementTypeID: 17 }, {}, false, undefined],
    [
      'a text line',
      { formElementTypeID: 21, DefaultStringValue: 'Yard 3' },
      { StringValue: 'Yard 3' },
      true,
      undefined,
    ],
    ['an empty text area', { formElementTypeID: 22 }, {}, false, undefined],
    ['a number', { formElementTypeID: 23, DefaultNumericValue: 0 }, { NumericValue: 0 }, true, 0],
    ['a decimal', { formElementTypeID: 24, DefaultFloatValue: 12.5 }, { FloatValue: 12.5 }, true, 12.5],
    ['a number with steps, no default', { formElementTypeID: 25 }, {}, false, undefined],
    ['a photo', { formElementTypeID: 31, DefaultCommentValue: 'c' }, { CommentValue: 'c' }, false, undefined],
    [
      'a date',
      { formElementTypeID: 41, DefaultDateValue: '2026-01-02 08:30:00' },
      { DateValue: '2026-01-02 08:30:00' },
      true,
      undefined,
    ],
    ['a date, else now', { formElementTypeID: 41 }, { DateValue: '2027-03-09 23:45:12' }, true, undefined],
    [
      'a time today',
      { formElementTypeID: 42, DefaultDateValue: '2020-05-05 14:30:59' },
      { DateValue: '2027-03-09 14:30:00' },
      true,
      undefined,
    ],
    ['a time, else now', { formElementTypeID: 42 }, { DateValue: '2027-03-09 23:45:00' }, true, undefined],
    ['a yes/no with a default', { formElementTypeID: 51, DefaultBitValue: 0 }, { BitValue: 0 }, true, 0],
    ['a pass/fail unanswered', { formElementTypeID: 53 }, {}, false, undefined],
    [
      'a slider: the default option',
      { formElementTypeID: 71, FormatString: SLIDER, DefaultNumericValue: 3 },
      { NumericValue: 3, StringValue: 'high' },
      true,
      3,
    ],
    [
      'a select: else the first',
      { formElementTypeID: 72, FormatString: SELECT, DefaultNumericValue: 9 },
      { NumericValue: 1, StringValue: 'low' },
      true,
      1,
    ],
    [
      'a radio: an option known by "ID"',
      { formElementTypeID: 73, FormatString: SELECT, DefaultNumericValue: 2 },
      { NumericValue: 2, StringValue: 'Mid' },
      true,
      2,
    ],
    ['a select without options', { formElementTypeID: 72 }, {}, false, undefined],
    [
      'a checklist: its defaults, repeats skipped',
      {
        formElementTypeID: 74,
        FormatString: CHECKLIST,
        DefaultMultiValue: [
          { IntValue: 3, StringValue: 'high' },
          { IntValue: 1, StringValue: 'low' },
          { IntValue: 3, StringValue: 'again' },
        ],
      },
      {
        MultiValue: [
          { StringValue: 'high', IntValue: 3 },
          { StringValue: 'low', IntValue: 1 },
        ],
      },
      true,
      undefined,
    ],
  ])('%s', (_name, element, answer, completed, valueDouble) => {
    const cell = withDefaults(element);
    expect(valuesOf(cell)).toEqual({ ...empty, ...answer });
    expect(cell.completed).toBe(completed);
    // Only kinds with a single number report one. A default of 0 must come back as 0 and not as
    // undefined, so presence has to be tested rather than truthiness.
    expect(cell.valueDouble).toBe(valueDouble);
    // The stamp is expected in every row, even where the element had no default to write.
    expect(cell.model.responseDatestamp).toEqual(LOAD_TIME);
    // Defaults are not the user's answer.
    expect(cell.userChanged).toBe(false);
  });

  it('writes no defaults through setDefaultValue for an unambiguous element', () => {
    const cell = cellOf({ formElementTypeID: 21, DefaultStringValue: 'x', UnambiguousFlag: 1 });
    // The flag is checked by this entry point, so neither the text nor the stamp may appear.
    cell.setDefaultValue();
    expect(cell.model.stringValue).toBe('');
    expect(cell.model.responseDatestamp).toBeUndefined();
  });
});

describe('answering', () => {
  it("stamps every change with the local clock and marks it as the user's", () => {
    const cell = cellOf({ formElementTypeID: 21 }) as TextInputProvider;
    const stamps: (DateTime | undefined)[] = [];
    // Records the stamp at the moment of each notice. The last entry then proves that listeners
    // could already read the new stamp when they were told of the change.
    cell.addListener(() => stamps.push(cell.model.responseDatestamp));
    // Moves the clock past midnight, so the expected stamp differs from LOAD_TIME in its day as
    // well as its time.
    clock.time = new DateTime({ year: 2027, month: 3, day: 10, hour: 0, minute: 1 });
    cell.value = 'Gate';
    expect(cell.model.toJson()['ResponseDatestamp']).toBe('2027-03-10 00:01:00');
    // Looks at the last notice only, so the test does not depend on how many notices one
    // assignment sends.
    expect(stamps.at(-1)).toEqual(clock.time);
    expect(cell.userChanged).toBe(true);
  });

  it('takes a two-choice answer back when the same choice is pressed again', () => {
    // "BitValue" 1 belongs to the element here and offers the N/A choice. The answer starts empty,
    // which is why the first press(1) stores 1 and only the second clears it.
    const cell = cellOf({ formElementTypeID: 51, BitValue: 1 }) as BaseBinaryProvider;
    expect(cell.showNA).toBe(true);
    cell.press(1);
    expect(cell.model.bitValue).toBe(1);
    cell.press(1);
    expect(cell.model.bitValue).toBeUndefined();
    cell.press(-1);
    // N/A is an answer like the others: it completes the cell and is reported as −1.
    expect([cell.completed, cell.valueDouble]).toEqual([true, -1]);
  });

  it.each([
    [51, 'Yes', 'No', 'green', 'red'],
    [50, 'Yes', 'No', 'grey', 'grey'],
    [52, 'Yes', 'No', 'red', 'green'],
    [54, 'Checked', 'Not Checked', 'green', 'red'],
    [55, 'Done', 'Not Done', 'green', 'red'],
    [56, 'Completed', 'Not completed', 'green', 'red'],
    [57, 'Acceptable', 'Unacceptable', 'green', 'red'],
    [58, 'Open', 'Shut', 'green', 'red'],
    [59, '', '', 'green', 'red'],
  ])('kind %i shows "%s" and "%s"', (id, trueText, falseText, trueColor, falseColor) => {
    // The colours are written out instead of being read from CellColors, so a change to the
    // palette is caught.
    const colours = { green: 0xff78be50, red: 0xfff0644b, grey: 0xff9e9e9e };
    // Every row receives the custom texts Open and Shut, but only kind 58 may show them; the
    // others must ignore them.
    const cell = cellOf({
      formElementTypeID: id,
      BitValue1String: 'Open',
      BitValue0String: 'Shut',
    }) as BaseBinaryProvider;
    expect([cell.trueText, cell.falseText]).toEqual([trueText, falseText]);
    expect([cell.trueColor.value, cell.falseColor.value]).toEqual([
      colours[trueColor as keyof typeof colours],
      colours[falseColor as keyof typeof colours],
    ]);
  });

  it('steps from the value, else the default, else 0, by "CounterControl" steps or ±1', () => {
    // There is a default but no stored value, and defaults were not written. The first step
    // therefore starts from 5 and stores 5 + 1 = 6.
    const plain = cellOf({ formElementTypeID: 25, DefaultNumericValue: 5 }) as NumericIncrementFieldProvider;
    const [plus, minus] = plain.incrementValues;
    expect([plus!.displayValue, plus!.intValue, plus!.color?.value]).toEqual(['+', 1, 0xff78be50]);
    expect([minus!.displayValue, minus!.intValue, minus!.color?.value]).toEqual(['-', -1, 0xfff0644b]);
    plain.step(plus!);
    expect(plain.model.numericValue).toBe(6);
    expect(plain.showClearValue).toBe(true);
    // Clearing leaves the number absent; it does not go back to the default of 5.
    plain.clearValue();
    expect([plain.model.numericValue, plain.showClearValue]).toEqual([undefined, false]);

    const counter = JSON.stringify({
      CounterControl: {
        allControls: [
          { Name: '+5', IntValue: 5 },
          { Name: '-5', IntValue: -5 },
        ],
      },
    });
    // Steps named by the element replace the ±1 pair. With no value and no default the count
    // starts at 0, so the second step stores 0 − 5 = −5.
    const fives = cellOf({ formElementTypeID: 25, FormatString: counter }) as NumericIncrementFieldProvider;
    fives.step(fives.incrementValues[1]!);
    expect(fives.model.numericValue).toBe(-5);
    // A "CounterControl" without a list yields no steps at all; the ±1 pair is used only when the
    // control itself is absent.
    const none = cellOf({
      formElementTypeID: 25,
      FormatString: '{"CounterControl":{}}',
    }) as NumericIncrementFieldProvider;
    expect(none.incrementValues).toEqual([]);
  });

  it('a step from no value and no default starts at 0, so "-" stores -1', () => {
    const cell = cellOf({ formElementTypeID: 25 }) as NumericIncrementFieldProvider;
    cell.step(cell.incrementValues[1]!);
    expect(cell.model.numericValue).toBe(-1);
  });

  // The last column says whether clearing is offered. A number with steps offers it at 3 but not
  // at 0, while the plain number, decimal and text kinds do not offer it even with a value stored.
  it.each([
    ['a number with steps at 3', { formElementTypeID: 25 }, { NumericValue: 3 }, true],
    ['a number with steps at 0', { formElementTypeID: 25 }, { NumericValue: 0 }, false],
    ['a number with steps and no value', { formElementTypeID: 25 }, {}, false],
    ['a plain whole number', { formElementTypeID: 23 }, { NumericValue: 3 }, false],
    ['a decimal', { formElementTypeID: 24 }, { FloatValue: 2.5 }, false],
    ['a text', { formElementTypeID: 21 }, { StringValue: 'x' }, false],
    ['a text area', { formElementTypeID: 22 }, { StringValue: 'x' }, false],
    ['a stored date', { formElementTypeID: 41 }, { DateValue: '2024-03-01 10:00:00' }, true],
    ['a stored time', { formElementTypeID: 42 }, { DateValue: '2024-03-01 10:00:00' }, true],
  ])('"Clear value" for %s: offered %s; clearing leaves it unanswered', (_case, element, answer, offered) => {
    const cell = cellOf(element, answer);
    expect(cell.showClearValue).toBe(offered);
    // Kinds that do not offer clearing end here; the rest of the test calls it only where a user
    // could.
    if (!offered) return;
    cell.clearValue();
    // A cleared date or time stays empty, although the same kinds fall back to now when their
    // defaults are written.
    expect([cell.showClearValue, cell.completed]).toEqual([false, false]);
  });

  // `as const` keeps each member name a literal type, which lets it index the model below.
  it.each([
    ['a text', 21, { stringValue: 'Bay 4' }, 'stringValue'],
    ['a whole number', 23, { numericValue: 7 }, 'numericValue'],
    ['a decimal', 24, { floatValue: 2.5 }, 'floatValue'],
  ] as const)('copying an answer onto %s takes its value and comment', (_kind, id, value, member) => {
    // The cell starts with a comment of its own, so the test can tell a replaced comment from one
    // that was never copied.
    const cell = cellOf({ formElementTypeID: id }, { CommentValue: 'mine' });
    const other = new FormElementResponseModel({ ...value, commentValue: 'copied' });
    cell.setData(other);
    expect([cell.model[member], cell.model.commentValue]).toEqual([Object.values(value)[0], 'copied']);
    expect(cell.isDataEqual(other)).toBe(true);
  });

  it("stores a time on today's date and copies only an answer that has one", () => {
    const cell = cellOf(
      { formElementTypeID: 42 },
      { DateValue: '2020-01-01 14:30:00', CommentValue: 'kept' },
    ) as TimeFieldProvider;
    expect(cell.value).toEqual(new TimeOfDay(14, 30));
    // The stored day was in 2020; setting a time moves the answer to the clock's day, 2027-03-09.
    cell.value = new TimeOfDay(9, 15);
    expect(cell.model.toJson()['DateValue']).toBe('2027-03-09 09:15:00');
    // An answer without a date is ignored as a whole by a time cell, so its comment 'other' is not
    // taken either.
    cell.setData(new FormElementResponseModel({ commentValue: 'other' }));
    expect([cell.model.commentValue, cell.value]).toEqual(['kept', new TimeOfDay(9, 15)]);
    const sameTimeOtherDay = new FormElementResponseModel({
      dateValue: DateTime.parse('2001-07-07 09:15:00'),
      commentValue: 'kept',
    });
    // Equality for a time cell looks at the time and not the day, so 09:15 in 2001 equals 09:15 in
    // 2027.
    expect(cell.isDataEqual(sameTimeOtherDay)).toBe(true);

    const date = cellOf({ formElementTypeID: 41 }, { DateValue: '2020-01-01 14:30:00' }) as DateFieldProvider;
    // A date cell behaves the other way round from a time cell: copying an answer without a date
    // clears its own date and still takes the comment.
    date.setData(new FormElementResponseModel({ commentValue: 'copied' }));
    expect([date.model.dateValue, date.model.commentValue, date.completed]).toEqual([
      undefined,
      'copied',
      false,
    ]);
  });

  it('keeps checklist ticks in tick order and drops one by its integer, or by its text when it has none', () => {
    const format = JSON.stringify({
      ChecklistControl: {
        allChecklistValues: [
          { Name: 'A', IntValue: 1 },
          { Name: 'B', IntValue: 2 },
          { Name: 'C', IntValue: 3 },
          { Name: 'Loose' },
        ],
      },
    });
    const cell = cellOf({ formElementTypeID: 74, FormatString: format }) as ChecklistControlProvider;
    const [a, b, c, loose] = cell.checklistValues;
    // Ticks C, A, B, A, Loose. The second A is already present and is ignored, so the order stays
    // C, A, B, Loose and does not follow the option list.
    for (const option of [c!, a!, b!, a!, loose!]) cell.addNotchValue(option);
    expect(cell.values.map((v) => v.stringValue)).toEqual(['C', 'A', 'B', 'Loose']);
    cell.removeNotchValue(a!);
    // Loose has no "IntValue", so it can only be found by its text; removing it must leave B and C
    // alone.
    cell.removeNotchValue(loose!);
    expect(cell.values.map((v) => v.intValue)).toEqual([3, 2]);
    expect(cell.entryOf(loose!)).toBeUndefined();
    // Several ticks give no single number, so there is nothing for a trigger to compare.
    expect([cell.valueDouble, cell.triggered]).toEqual([undefined, false]);

    const other = new FormElementResponseModel({ multiValue: cell.values });
    // The copy begins with A ticked, which the source no longer has. It can equal the source only
    // if copying replaces the ticks and does not merge them.
    const copy = cellOf(
      { formElementTypeID: 74, FormatString: format },
      { MultiValue: [{ IntValue: 1, StringValue: 'A' }] },
    ) as ChecklistControlProvider;
    copy.setData(other);
    expect(copy.isDataEqual(other)).toBe(true);
  });

  // The kinds differ in what they accept. A slider needs more than one option but tolerates a
  // missing label, whereas a select with an unlabelled option is an error. Having no usable
  // options, or a format that is not JSON, is an error for the radio and checklist rows.
  it.each<[string, number, string | undefined, JsonObject, boolean]>([
    [
      'a slider with one option',
      71,
      JSON.stringify({ SliderControl: { allNotchValues: [{ Name: 'x', IntValue: 1 }] } }),
      {},
      true,
    ],
    [
      'a slider with an unlabelled option',
      71,
      JSON.stringify({ SliderControl: { allNotchValues: [{ IntValue: 1 }, { Name: 'y', IntValue: 2 }] } }),
      {},
      false,
    ],
    [
      'a select with an unlabelled option',
      72,
      JSON.stringify({ SelectControl: { allSelectValues: [{ IntValue: 1 }, { Name: 'y', IntValue: 2 }] } }),
      {},
      true,
    ],
    ['a radio without options', 73, undefined, {}, true],
    ['a checklist of plain text', 74, 'not json', {}, true],
    ['a select with labelled options', 72, SELECT, {}, false],
  ])('%s: error %s', (_name, id, format, answer, error) => {
    // Leaves the key out when a row has no format, so the element has no "FormatString" rather
    // than an undefined one.
    const cell = cellOf(
      { formElementTypeID: id, ...(format !== undefined ? { FormatString: format } : {}) },
      answer,
    );
    expect(cell.error).toBe(error);
  });

  it.each([
    ['slider', 71, SLIDER],
    ['select', 72, SELECT],
  ])('"Clear value" empties a chosen %s: no number, an empty text', (_kind, id, format) => {
    // The answer holds only the number 2 and no text, so the option must be recognised by number
    // for clearing to be offered.
    const cell = cellOf({ formElementTypeID: id, FormatString: format }, { NumericValue: 2 });
    expect(cell.showClearValue).toBe(true);
    cell.clearValue();
    expect([cell.model.numericValue, cell.model.stringValue, cell.showClearValue]).toEqual([
      undefined,
      '',
      false,
    ]);
  });

  // The options are 1, 2 and 3, so a stored 9 matches none. A select goes by the stored number and
  // is complete although its value is undefined; a slider goes by the matched option and is not.
  // Neither offers clearing.
  it('counts a stored number naming no option as chosen for a select but not for a slider', () => {
    const select = cellOf(
      { formElementTypeID: 72, FormatString: SELECT },
      { NumericValue: 9 },
    ) as NotchesProvider;
    const slider = cellOf(
      { formElementTypeID: 71, FormatString: SLIDER },
      { NumericValue: 9 },
    ) as NotchesProvider;
    expect([select.value, select.completed, select.showClearValue]).toEqual([undefined, true, false]);
    expect([slider.completed, slider.showClearValue]).toEqual([false, false]);
    const radio = cellOf(
      { formElementTypeID: 73, FormatString: SELECT },
      { NumericValue: 1, StringValue: 'low' },
    ) as RadioSelectProvider;
    expect(radio.showClearValue).toBe(false);
    // A radio does not offer "Clear value" even with an option chosen; tapping the chosen option
    // again is what clears both number and text.
    radio.tap(radio.value!);
    expect([radio.model.numericValue, radio.model.stringValue]).toEqual([undefined, '']);
  });

  it('never stores 0 for terms', () => {
    const terms = cellOf({ formElementTypeID: 17, FormatString: 'I agree' }) as TermsAndConditionsProvider;
    // A format string that is plain text and not JSON serves as the text of the accept button.
    expect(terms.agreeText).toBe('I agree');
    terms.toggle();
    expect([terms.model.bitValue, terms.completed]).toEqual([1, true]);
    terms.toggle();
    expect(terms.model.bitValue).toBeUndefined();
  });
});

describe('comments, triggers and the reference text', () => {
  // A pass/fail element that triggers on 0, the Fail choice. The two messages cover triggered and
  // not triggered, and the flags ask for a comment and a photo on a trigger.
  const trigger = {
    formElementTypeID: 53,
    TriggerValue: 0,
    MessageTriggerPrompt: 'Tag it out',
    MessageReverseTriggerPrompt: 'Fine',
    CommentOnTriggerFlag: 1,
    PhotoOnTriggerFlag: 1,
  };

  // An unanswered cell shows neither message, because the reverse one also needs a value. With 1
  // only the reverse message appears; with 0 the trigger message appears together with the comment
  // box and the photo button.
  it.each([
    [undefined, '', '', false, false],
    [1, '', 'Fine', false, false],
    [0, 'Tag it out', '', true, true],
  ])('value %s: message "%s", reverse "%s"', (bit, message, reverse, comment, photo) => {
    const cell = cellOf(trigger, bit === undefined ? {} : { BitValue: bit });
    expect([cell.messageTriggerPrompt, cell.messageReverseTriggerPrompt]).toEqual([message, reverse]);
    expect([cell.showComment, cell.showAddPhotoButton]).toEqual([comment, photo]);
  });

  it('hides a comment shown only for its text once it is emptied, and keeps one asked for', () => {
    const cell = cellOf({ formElementTypeID: 21 }, { CommentValue: 'x' });
    // No flag asks for a comment here, so the box was visible for its text alone. Forcing it on
    // must then win over the empty text.
    cell.commentValue = '';
    expect(cell.showComment).toBe(false);
    cell.showCommentForce = true;
    expect(cell.showComment).toBe(true);
  });

  it.each([
    [{}, 'Error (Ref: F12_FEQ345)'],
    [{ formResponseID: 678, ID: 910 }, 'Error (Ref: F12_FEQ345_FRID678_FERID910)'],
  ])('refers to %j as %s', (ids, ref) => {
    // F12 comes from the element's formID, but 345 is the answer's formElementID, not the
    // element's own ID 7. The response and answer ids are added only when they are present, which
    // the first row lacks.
    const cell = cellOf({ formElementTypeID: 72 }, { formElementID: 345, formElementIDPrefix: 'Q', ...ids });
    expect(cell.errorString).toBe(ref);
  });
});

describe('the alert', () => {
  // The default is 1 and the alert's answer is 0 with a comment, so the two differ and the alert
  // has something to apply. Each test supplies the answer the cell starts from.
  const alert = (answer: JsonObject) =>
    cellOf(
      {
        formElementTypeID: 51,
        DefaultBitValue: 1,
        AlertData: { ID: 55, BitValue: 0, CommentValue: 'Isolated per procedure' },
      },
      answer,
    ) as BaseBinaryProvider;

  it("ticks by applying the alert's answer, and unticking restores the answer it replaced, comment included", () => {
    const cell = alert({ BitValue: 1, CommentValue: 'my note' });
    expect(cell.alertState()).toEqual({ sameAsDefaults: false, ticked: false });
    cell.toggleAlert();
    // Ticking writes the alert's value and comment, and also records the alert's ID, 55, on the
    // answer.
    expect([cell.model.bitValue, cell.model.commentValue, cell.model.previousFormResponseDataID]).toEqual([
      0,
      'Isolated per procedure',
      55,
    ]);
    expect(cell.alertState().ticked).toBe(true);
    cell.toggleAlert();
    // The replaced answer has to be kept when the alert is applied, as the user's own comment
    // could not be rebuilt from the defaults.
    expect([cell.model.bitValue, cell.model.commentValue]).toEqual([1, 'my note']);
    expect(cell.alertState().ticked).toBe(false);
  });

  it('unticks nothing when the answer matched the alert from the start', () => {
    const cell = alert({ BitValue: 0, CommentValue: 'Isolated per procedure' });
    // The tick is derived from the answer matching the alert, not from an earlier toggle. With
    // nothing replaced there is nothing to restore, so toggling changes nothing.
    expect(cell.alertState().ticked).toBe(true);
    cell.toggleAlert();
    expect([cell.model.bitValue, cell.model.commentValue]).toEqual([0, 'Isolated per procedure']);
  });

  it("has no checkbox when the alert's answer is the element's defaults", () => {
    const cell = cellOf({
      formElementTypeID: 51,
      DefaultBitValue: 0,
      AlertData: { BitValue: 0 },
    }) as BaseBinaryProvider;
    expect(cell.alertState().sameAsDefaults).toBe(true);
    // An element without any alert data reports the same as one whose alert equals its defaults,
    // so a caller can hide the checkbox on sameAsDefaults alone.
    expect((cellOf({ formElementTypeID: 51 }) as BaseBinaryProvider).alertState()).toEqual({
      sameAsDefaults: true,
      ticked: false,
    });
  });
});

describe('photos of a cell', () => {
  const photos = (...records: JsonObject[]) => ({ allPhotos: records });

  it('keeps deleted photos in the answer but not in allPhotos, and never shows a signature in the grid', () => {
    const cell = cellOf(
      { formElementTypeID: 31 },
      photos({ ID: 1, SourceURL: 'http://h/a.jpg' }, { ID: 2, SourceURL: 'http://h/b.jpg' }),
    );
    expect(cell.completed).toBe(true);
    cell.removePhoto(cell.photoProviders[0]!);
    // Index 1 is still the second photo, since a removed photo keeps its place in photoProviders.
    cell.removePhoto(cell.photoProviders[1]!);
    // Both providers remain, but no photo counts any longer: the cell is incomplete again and its
    // grid is hidden.
    expect([cell.photoProviders.length, cell.allPhotos.length, cell.completed, cell.showPhotoGrid]).toEqual([
      2,
      0,
      false,
      false,
    ]);
    // Removed photos stay in the JSON marked with "Delete" 1, so the deletion itself is part of
    // the answer.
    expect((cell.model.toJson()['allPhotos'] as JsonObject[]).map((p) => p['Delete'])).toEqual([1, 1]);
    // Checks identity, not equality: the provider works on the model's own record, so a mark set
    // through it reaches the answer.
    expect(cell.photoProviders[0]!.model).toBe(cell.model.allPhotos[0]);

    const signature = cellOf({ formElementTypeID: 33 }, photos({ ID: 3, SourceURL: 'http://h/s.png' }));
    expect([signature.completed, signature.showPhotoGrid]).toEqual([true, false]);
    // Clearing a signature empties the list outright, unlike removePhoto, which leaves marked
    // records behind.
    signature.clearAllPhotos();
    expect([signature.model.allPhotos, signature.completed]).toEqual([[], false]);
  });

  it("forwards a photo's notices to the cell", () => {
    const cell = cellOf({ formElementTypeID: 31 }, photos({ ID: 1 }));
    let heard = 0;
    cell.addListener(() => heard++);
    cell.photoProviders[0]!.submitted = true;
    // One change on the photo must reach the cell's listeners exactly once; a second subscription
    // would make it 2.
    expect(heard).toBe(1);
    expect(new PhotoRecordModel().delete).toBe(false);
  });
});
