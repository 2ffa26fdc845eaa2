/*
 * Runs the answering cells end to end: a form is built from element JSON, rendered through the
 * real form list, worked by simulated input, and its answer read back from the model's JSON. A
 * table covers the simple pairs of action and answer, and separate tests cover heights, colours,
 * time and the read-only state. The helpers search the whole document, so a form must be rendered
 * before they are called. Waiting for settle lets pending work finish before the results are read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { checkmark } from 'ionicons/icons';
import { beforeEach, describe, expect, it } from 'vitest';
import { FormElementModel, FormResponseModel } from '../../models/formModels';
import { FormResponseProvider } from '../../providers/cells/FormResponseProvider';
import { DateTime } from '../../foundation/dateTime';
import { encodeJson } from '../../interfaces/jsonEncode';
import type { JsonObject } from '../../interfaces/jsonValue';
import { edit, installControlPorts, settle } from '../../../e2e/support/testControls';
import { RefreshWidget } from '../useProvider';
import { EditableProviderScope } from '../editing/editableProviderContext';
import { FormList } from './FormList';
import { NO_DIALOGS, renderScreen } from '../../../e2e/support/renderScreen';

// The answering cells through the form list, as a technician meets them: a tap or a typed text in,
// the answer's JSON out.

beforeEach(() => {
  installControlPorts();
});

async function formOf(elements: JsonObject[]): Promise<FormResponseProvider> {
  const form = new FormResponseProvider(FormResponseModel.fromJson({ Form: { Name: 'Check' } }));
  // IDs count up from 1, and the element's own JSON is spread last so that it can replace them.
  // Awaited, because the tests use the cells in responseData straight afterwards.
  await form.setAction(
    elements.map((json, i) => FormElementModel.fromJson({ ID: i + 1, IDPrefix: 'Q', ...json })),
  );
  return form;
}

async function renderForm(form: FormResponseProvider) {
  // The refresh wrapper follows the form's notifications, so an answer is drawn again after a tap.
  // The list builds only rows in view; 4000 high at 100 a row gives room for 40, more than any
  // test here uses.
  const rendered = renderScreen(
    <RefreshWidget provider={form}>
      <EditableProviderScope provider={form} refreshed>
        <FormList />
      </EditableProviderScope>
    </RefreshWidget>,
    { routes: [], dialogs: NO_DIALOGS, viewport: { viewportHeight: 4000, itemHeight: 100 } },
  );
  await settle();
  return rendered;
}

/** The value keys of the first answer that hold something, as it would be sent. */
function answerOf(form: FormResponseProvider): JsonObject {
  // Through the wire text, so numbers compare as the service reads them.
  const json = JSON.parse(encodeJson(form.responseData[0]!.model.toJson())) as JsonObject;
  // Null, undefined and empty text are dropped, and so is an empty list, whose text form is also
  // empty. A zero stays: its text is "0", which is how the whole number case can expect
  // NumericValue 0.
  const keys = ['StringValue', 'NumericValue', 'FloatValue', 'BitValue', 'DateValue', 'MultiValue'];
  return Object.fromEntries(
    keys
      .filter((key) => ![null, undefined, ''].includes(json[key] as null) && `${json[key]}` !== '')
      .map((key) => [key, json[key]!]),
  );
}

/**
 * Takes the first match in the document, passing over hidden inputs, so a test that types needs
 * its field in the first such row.
 */
const field = (): HTMLInputElement | HTMLTextAreaElement =>
  document.querySelector('.form-row input:not([type=hidden]), .form-row textarea')!;
/** Ionic moves a button's aria-label onto the native button in its shadow; jsdom gives the host no role. */
const nameOf = (button: Element) =>
  button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? button.textContent;

function press(name: string): void {
  // Names are compared whole, so "+" does not find a button called "+5".
  const button = [...document.querySelectorAll('ion-button')].find((b) => nameOf(b) === name);
  if (button === undefined) throw new Error(`no button "${name}"`);
  act(() => fireEvent.click(button));
}
/**
 * getByRole throws when no element or more than one has that name, so a wrong label fails here and
 * not in a later comparison.
 */
const tick = (role: 'radio' | 'checkbox', name: string) =>
  act(() => fireEvent.click(screen.getByRole(role, { name })));

/** What an Ionic control reports, sent as it would be. */
const send = (selector: string, type: string, value: unknown) =>
  act(() => {
    // The component's own event is imitated, with the value in detail, since that is where Ionic's
    // listeners read it. The selector's first match receives it.
    document.querySelector(selector)!.dispatchEvent(new CustomEvent(type, { detail: { value } }));
  });

/**
 * Serves both the radio and the select cases. A choice is expected to store ReturnValue as
 * StringValue and IntValue as NumericValue, so Hybrid gives "hybrid" and 3. Hybrid alone has a
 * colour, which the mark test relies on.
 */
const SELECT = JSON.stringify({
  SelectControl: {
    allSelectValues: [
      { DisplayLabel: 'Diesel', ReturnValue: 'diesel', IntValue: 1 },
      { DisplayLabel: 'Electric', ReturnValue: 'electric', IntValue: 2 },
      { DisplayLabel: 'Hybrid', ReturnValue: 'hybrid', IntValue: 3, Colour: '#3366CC' },
    ],
  },
});
/**
 * Several of these can be ticked together; a ticked option is expected as one entry of MultiValue
 * holding its IntValue and ReturnValue.
 */
const CHECKLIST = JSON.stringify({
  ChecklistControl: {
    allChecklistValues: [
      { DisplayLabel: 'Oil', ReturnValue: 'oil', IntValue: 1 },
      { DisplayLabel: 'Coolant', ReturnValue: 'coolant', IntValue: 2 },
      { DisplayLabel: 'Hydraulics', ReturnValue: 'hydraulics', IntValue: 3 },
    ],
  },
});
/**
 * The stops' values, 0 and 100, differ from their positions, 0 and 1, so a mix-up of the two would
 * show in the stored answer.
 */
const SLIDER = JSON.stringify({
  SliderControl: {
    allNotchValues: [
      { DisplayLabel: 'Empty', ReturnValue: 'empty', IntValue: 0 },
      { DisplayLabel: 'Full', ReturnValue: 'full', IntValue: 100 },
    ],
  },
});
/**
 * The steps are described in two ways: the first by DisplayLabel and IntValue, the second by Name
 * and ID. Pressing +5, +5 and -5 from no answer must give 5, so both forms have to work.
 */
const STEPS_5 = JSON.stringify({
  CounterControl: {
    allControls: [
      { DisplayLabel: '+5', IntValue: 5 },
      { Name: '-5', ID: -5 },
    ],
  },
});

describe('answering a cell', () => {
  // A row holds the test's name, the element's JSON, the action and the expected answer; an empty
  // object means nothing is stored. In the capped line, "Bay 4, north wall" keeps its first 10
  // characters, "Bay 4, nor". In the decimal case the texts 2, 2., 2.5 and 2.55 are entered in
  // turn with one decimal allowed, so the last is not taken and 2.5 remains.
  it.each<[string, JsonObject, () => void, JsonObject]>([
    [
      '"IntValue" 10 caps a line',
      { formElementTypeID: 21, IntValue: 10 },
      () => edit(field(), 'Bay 4, north wall'),
      { StringValue: 'Bay 4, nort'.slice(0, 10) },
    ],
    [
      'a text area has no character limit',
      { formElementTypeID: 22, IntValue: 2 },
      () => edit(field(), 'x'.repeat(600)),
      { StringValue: 'x'.repeat(600) },
    ],
    [
      'a decimal keeps "IntValue" decimals',
      { formElementTypeID: 24, IntValue: 1 },
      () => ['2', '2.', '2.5', '2.55'].forEach((text) => edit(field(), text)),
      { FloatValue: 2.5 },
    ],
    ['a whole number', { formElementTypeID: 23 }, () => edit(field(), '0'), { NumericValue: 0 }],
    [
      'step from none over the default 5',
      { formElementTypeID: 25, DefaultNumericValue: 5 },
      () => press('+'),
      { NumericValue: 6 },
    ],
    [
      'step down from none without a default',
      { formElementTypeID: 25 },
      () => press('-'),
      { NumericValue: -1 },
    ],
    [
      "the element's own ±5 steps, labelled by display label or name",
      { formElementTypeID: 25, FormatString: STEPS_5 },
      () => ['+5', '+5', '-5'].forEach(press),
      { NumericValue: 5 },
    ],
    [
      'an empty counter: no buttons, the field still takes a number',
      { formElementTypeID: 25, FormatString: JSON.stringify({ CounterControl: {} }) },
      () => {
        // Checked inside the action, while the form is on screen and before typing, because the
        // table's own comparison sees nothing but the answer.
        expect(screen.queryAllByRole('button', { name: /^[+-]/ })).toEqual([]);
        edit(field(), '12');
      },
      { NumericValue: 12 },
    ],
    [
      'radio: a second tap on the chosen option clears it',
      { formElementTypeID: 73, FormatString: SELECT, UnambiguousFlag: 1 },
      () => ['Electric', 'Hybrid', 'Hybrid'].forEach((name) => tick('radio', name)),
      {},
    ],
    [
      'radio: a tap chooses that option',
      { formElementTypeID: 73, FormatString: SELECT },
      () => tick('radio', 'Hybrid'),
      { StringValue: 'hybrid', NumericValue: 3 },
    ],
    [
      'checklist: ticked 3, 1, 2 are kept in that order; unticking 1 keeps the others',
      { formElementTypeID: 74, FormatString: CHECKLIST },
      () => ['Hydraulics', 'Oil', 'Coolant', 'Oil'].forEach((name) => tick('checkbox', name)),
      {
        MultiValue: [
          { IntValue: 3, StringValue: 'hydraulics' },
          { IntValue: 2, StringValue: 'coolant' },
        ],
      },
    ],
    [
      'terms: a second press takes acceptance back, never storing 0',
      { formElementTypeID: 17, StringValue: 'Terms', FormatString: 'I agree' },
      () => ['I agree', 'I agree'].forEach(press),
      {},
    ],
    [
      'terms: a press accepts',
      { formElementTypeID: 17, StringValue: 'Terms', FormatString: 'I agree' },
      () => press('I agree'),
      { BitValue: 1 },
    ],
    [
      'slider: moving to a stop stores its option',
      { formElementTypeID: 71, StringValue: 'Fuel', FormatString: SLIDER },
      () => {
        // As the range does it: a knob move from rest at the first stop to the second.
        send('ion-range', 'ionKnobMoveStart', 0);
        // The range reports the position of the stop, not its value: 1 is the second stop, "Full",
        // and is stored as 100.
        send('ion-range', 'ionInput', 1);
        send('ion-range', 'ionKnobMoveEnd', 1);
      },
      { StringValue: 'full', NumericValue: 100 },
    ],
    [
      'select: a choice stores its option',
      { formElementTypeID: 72, StringValue: 'Drive', FormatString: SELECT },
      () => send('ion-select', 'ionChange', 2),
      { StringValue: 'hybrid', NumericValue: 3 },
    ],
  ])('%s', async (_, element, action, answer) => {
    // The element is spread after the default label, so a case that brings its own StringValue
    // keeps it.
    const form = await formOf([{ StringValue: 'Question', ...element }]);
    await renderForm(form);
    action();
    await settle();
    expect(answerOf(form)).toEqual(answer);
  });

  it('a text area is 4 lines high without "IntValue", else that many', async () => {
    const form = await formOf([
      { formElementTypeID: 22, StringValue: 'Notes' },
      { formElementTypeID: 22, StringValue: 'Short notes', IntValue: 2 },
    ]);
    await renderForm(form);
    const areas = [...document.querySelectorAll('ion-textarea')] as HTMLIonTextareaElement[];
    // For a text area IntValue sets the rows and not a length limit: the second has 2 rows, and
    // maxlength stays undefined in both.
    expect(areas.map((area) => [area.rows, area.autoGrow, area.maxlength])).toEqual([
      [4, true, undefined],
      [2, true, undefined],
    ]);
  });

  it("a chosen mark is drawn in its option's colour, else green", async () => {
    const form = await formOf([{ formElementTypeID: 73, StringValue: 'Attachment', FormatString: SELECT }]);
    await renderForm(form);
    const markColour = (name: string) =>
      (screen.getByRole('radio', { name }).querySelector('ion-icon') as HTMLElement).style.color;
    // Nothing has been tapped yet; the first option stands as chosen from the start and has no
    // colour of its own, so it shows the default green.
    expect(markColour('Diesel')).toBe('rgb(120, 190, 80)');
    tick('radio', 'Hybrid');
    // The option's #3366CC in decimal: 33 is 51, 66 is 102 and CC is 204.
    expect(markColour('Hybrid')).toBe('rgb(51, 102, 204)');
    expect(screen.getByRole('radio', { name: 'Diesel' }).getAttribute('aria-checked')).toBe('false');
  });

  it('a time picked over an answer of an earlier day is stored on today at h:m:00', async () => {
    const form = await formOf([{ formElementTypeID: 42, StringValue: 'Time of inspection' }]);
    // Written straight to the model before rendering, so the cell opens with an answer from a past
    // day. The 27 seconds do not appear in the field, which shows just 14:30.
    form.responseData[0]!.model.dateValue = DateTime.parse('2020-03-04 14:30:27');
    await renderForm(form);
    expect((field() as HTMLInputElement).value).toBe('14:30');
    act(() => fireEvent.click(document.querySelector('.picker-field')!));
    await settle();
    act(() => {
      // The last picker in the document is the one the click has just opened. Its value still
      // carries the old day, as the picker was opened on that answer.
      [...document.querySelectorAll('ion-datetime')]
        .at(-1)!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2020-03-04T09:15:00' } }));
    });
    // Hour and minute come from the pick, the day does not: 2020-03-04 is replaced by the day the
    // test runs under.
    expect(answerOf(form)).toEqual({ DateValue: '2026-12-16 09:15:00' });
  });

  it('a read-only form shows the answers and disables every input, mark, step and toggle', async () => {
    const form = await formOf([
      { formElementTypeID: 21, StringValue: 'Line' },
      { formElementTypeID: 22, StringValue: 'Area' },
      { formElementTypeID: 23, StringValue: 'Whole' },
      { formElementTypeID: 24, StringValue: 'Decimal' },
      { formElementTypeID: 25, StringValue: 'Steps' },
      { formElementTypeID: 71, StringValue: 'Slider', FormatString: SLIDER },
      { formElementTypeID: 72, StringValue: 'Select', FormatString: SELECT },
      { formElementTypeID: 73, StringValue: 'Radio', FormatString: SELECT },
      { formElementTypeID: 74, StringValue: 'Checklist', FormatString: CHECKLIST },
      { formElementTypeID: 41, StringValue: 'Date' },
      { formElementTypeID: 42, StringValue: 'Time' },
      { formElementTypeID: 17, StringValue: 'Terms', FormatString: 'I agree', DefaultBitValue: 1 },
    ]);
    // Set before rendering, so that the first drawing already sees the form as read-only.
    form.model.isReadOnly = true;
    await renderForm(form);
    const controls = [
      ...document.querySelectorAll(
        '.form-row :is(ion-input, ion-textarea, ion-range, ion-select, ion-button, button[role])',
      ),
    ];
    // Guards the next check: if the selector matched nothing, the list of enabled controls would
    // be empty and the test would pass without proving anything.
    expect(controls.length).toBeGreaterThanOrEqual(18);
    const enabled = controls.filter((control) => !(control as HTMLButtonElement).disabled);
    // Compares the start of the markup instead of a count, so a failure names the controls that
    // were left enabled.
    expect(enabled.map((control) => control.outerHTML.slice(0, 80))).toEqual([]);
    // The stored state still shows.
    const accept = [...document.querySelectorAll('ion-button')].find((b) => nameOf(b) === 'I agree')!;
    // The terms element starts with DefaultBitValue 1, so its toggle must carry the checkmark
    // although it cannot be pressed.
    expect(accept.querySelector('ion-icon')!.getAttribute('icon')).toBe(checkmark);
    expect(screen.getByRole('radio', { name: 'Diesel' }).getAttribute('aria-checked')).toBe('true');
    // The whole form's JSON is compared, not just the two answers, so a click on a disabled mark
    // that changed anything else stored in the form would be noticed too.
    const before = form.model.toJson();
    tick('radio', 'Hybrid');
    tick('checkbox', 'Oil');
    expect(form.model.toJson()).toEqual(before);
  });
});
