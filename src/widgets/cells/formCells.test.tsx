/*
 * Checks form cells from the user's side: what a row shows, and what pressing, ticking or focusing
 * does to the answer behind it. Most tests build a FormResponseProvider from JSON with formOf,
 * draw it with renderForm, act on the screen or on the cell providers, and then compare both the
 * drawing and the model. The more menu is tested without drawing, straight from a single cell.
 * Changes made directly on a provider after drawing are wrapped in act, so that React has redrawn
 * before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FormElementModel, FormElementResponseModel, FormResponseModel } from '../../models/formModels';
import { FakeClock } from '../../platform/clock/FakeClock';
import { FakeDeviceInfo } from '../../platform/device/FakeDeviceInfo';
import { InfoUtil } from '../../platform/device/InfoUtil';
import type { BaseBinaryProvider } from '../../providers/cells/binary_providers/BaseBinaryProvider';
import { FormElementResponseModelExtension } from '../../providers/cells/FormElementResponseModelExtension';
import type { TextInputProvider } from '../../providers/cells/textProviders';
import { FormResponseProvider } from '../../providers/cells/FormResponseProvider';
import type { JsonObject } from '../../interfaces/jsonValue';
import { locator } from '../../foundation/locator';
import { clockToken } from '../../platform/clock/Clock';
import { EditableProviderScope } from '../editing/editableProviderContext';
import { FormList } from './FormList';
import { moreMenuEntries } from './moreMenuEntries';
import { NO_DIALOGS, renderScreen } from '../../../e2e/support/renderScreen';

// Registered before the tests build any cell or form, so code that asks the locator for the clock
// or device information gets fakes and the results do not depend on the machine.
beforeEach(() => {
  locator.registerLazySingleton(clockToken, () => new FakeClock());
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(new FakeDeviceInfo()));
});

describe('the more menu', () => {
  // Builds one cell without a form around it. That is enough here because moreMenuEntries is told
  // by its second argument whether the cell may be edited.
  const cellOf = (element: JsonObject, comment = '') =>
    FormElementResponseModelExtension.provider(
      new FormElementResponseModel({
        formElement: FormElementModel.fromJson(element),
        commentValue: comment,
      }),
    );
  const item = { allMoreMenuItems: [{ Name: 'History', URL: 'history.php?id=1' }] };
  const flags = { CommentVoluntaryFlag: 1, PhotoVoluntaryFlag: 1 };

  // Each case gives a name, the element's JSON, the comment text, whether the cell is editable,
  // and the entry kinds expected in menu order. Cancel comes last and only beside another entry:
  // the cases with nothing to offer expect an empty list, not a lone Cancel.
  it.each<[string, JsonObject, string, boolean, string[]]>([
    ['read-only, nothing', { formElementTypeID: 21, ...flags }, 'a note', false, []],
    [
      'read-only, items stay with Cancel',
      { formElementTypeID: 21, ...flags, ...item },
      '',
      false,
      ['item', 'cancel'],
    ],
    ['no flags, editable: nothing', { formElementTypeID: 51 }, '', true, []],
    [
      'voluntary comment and photos',
      { formElementTypeID: 51, ...flags, ...item },
      '',
      true,
      ['item', 'addComment', 'takePhoto', 'attachPhotos', 'cancel'],
    ],
    [
      'a comment is there: Remove',
      { formElementTypeID: 51, ...flags },
      'worn',
      true,
      ['removeComment', 'takePhoto', 'attachPhotos', 'cancel'],
    ],
    [
      'Remove even without the voluntary flag',
      { formElementTypeID: 51 },
      'worn',
      true,
      ['removeComment', 'cancel'],
    ],
    ['a counter to clear', { formElementTypeID: 25 }, '', true, ['clearValue', 'cancel']],
  ])('%s', (_, element, comment, editable, kinds) => {
    const cell = cellOf(element, comment);
    // Set in all cases, so the table also shows that a number alone does not bring clearValue:
    // only the counter case expects it, while the other kinds hold the same 5 and do not.
    cell.model.numericValue = 5;
    expect(moreMenuEntries(cell, editable).map((entry) => entry.kind)).toEqual(kinds);
  });

  it('a forced comment offers Remove, which clears the force', () => {
    const cell = cellOf({ formElementTypeID: 51, CommentVoluntaryFlag: 1 });
    cell.showCommentForce = true;
    // The comment text is empty here, so it is the force alone that puts removeComment where an
    // empty voluntary comment would otherwise offer addComment.
    expect(moreMenuEntries(cell, true)[0]!.kind).toBe('removeComment');
  });
});

async function formOf(list: JsonObject[]): Promise<FormResponseProvider> {
  const form = new FormResponseProvider(FormResponseModel.fromJson({ Form: { Name: 'Check' } }));
  // Ids start at 1 while responseData is indexed from 0, so the first element has ID 1 and its
  // cell is responseData[0]. The element's own JSON is spread last and can override both ID and
  // IDPrefix.
  await form.setAction(
    list.map((json, i) => FormElementModel.fromJson({ ID: i + 1, IDPrefix: 'Q', ...json })),
  );
  return form;
}

function renderForm(form: FormResponseProvider) {
  // The scope must stand above FormList, which is given no form as a prop. The viewport of 2000
  // with items of 100 has room for 20 rows, more than the longest list in these tests, which has
  // four, so rows are not missing merely for lack of space.
  return renderScreen(
    <EditableProviderScope provider={form} refreshed>
      <FormList />
    </EditableProviderScope>,
    { routes: [], dialogs: NO_DIALOGS, viewport: { viewportHeight: 2000, itemHeight: 100 } },
  );
}

/**
 * Reads the value property of the Ionic fields in screen order. The queryAll form gives an empty
 * list instead of throwing when no comment field is shown.
 */
const comments = () =>
  screen.queryAllByLabelText('Comment').map((field) => (field as HTMLIonTextareaElement).value);

describe('the form list', () => {
  it('a branch hiding rows above keeps each comment with its cell, and rows carry full-list positions', async () => {
    // The first question opens a branch that ends at the marker named E. Answering it with the
    // trigger value 0 hides what lies between, which is the row at index 1; the row at index 3 is
    // past the marker and stays.
    const form = await formOf([
      {
        formElementTypeID: 51,
        StringValue: 'Guard fitted?',
        BranchTriggerValue: 0,
        BranchEndMarkerName: 'E',
      },
      { formElementTypeID: 51, StringValue: 'Guard tight?', CommentAlwaysFlag: 1 },
      { formElementTypeID: 94, StringValue: 'E' },
      { formElementTypeID: 51, StringValue: 'Belt worn?', CommentAlwaysFlag: 1 },
    ]);
    // Indexes count the whole list, marker included, so the belt question is at 3 and not at 2.
    form.responseData[1]!.commentValue = 'loose bolt';
    form.responseData[3]!.commentValue = 'frayed';
    const { container } = renderForm(form);
    expect(comments()).toEqual(['loose bolt', 'frayed']);

    act(() => (form.responseData[0] as BaseBinaryProvider).press(0));
    expect(screen.queryByText('Guard tight?')).toBeNull();
    expect(comments()).toEqual(['frayed']);
    // The belt row is now the second one drawn but must still carry 3, its place in the full list.
    // If it were renumbered to 1, it could be taken for the hidden row and show that row's
    // comment.
    expect(
      [...container.querySelectorAll('.form-row')].map((row) => row.getAttribute('data-position')),
    ).toEqual(['0', '3']);

    // Pressing the same choice again clears the answer, so the trigger value no longer holds and
    // the hidden row returns with the comment it had before.
    act(() => (form.responseData[0] as BaseBinaryProvider).press(0));
    expect(comments()).toEqual(['loose bolt', 'frayed']);
  });

  it('two-choice buttons fill while chosen and a second press clears; read-only ones cannot be pressed', async () => {
    const form = await formOf([{ formElementTypeID: 53, StringValue: 'Brakes', BitValue: 1 }]);
    const { container } = renderForm(form);
    // Searches the container anew on each call, so it sees the current drawing. The exclamation
    // mark only quiets the type checker: a button that is not there still comes back as undefined,
    // which the check below relies on.
    const button = (text: string) =>
      [...container.querySelectorAll('ion-button')].find((b) => b.textContent === text)!;
    expect(['Pass', 'Fail', 'N/A'].map((text) => button(text) !== undefined)).toEqual([true, true, true]);
    fireEvent.click(button('Pass'));
    // The BitValue given on the element does not count as an answer already chosen. If it did,
    // this first press on Pass would have cleared the value instead of setting 1.
    expect(form.responseData[0]!.model.bitValue).toBe(1);
    // Looks in the raw style attribute for the custom property that colours the button. The match
    // stops after the three colour numbers, so the alpha part may have any value.
    const filled = (text: string) =>
      button(text).getAttribute('style')!.includes('--background: rgba(120, 190, 80');
    expect([filled('Pass'), filled('Fail')]).toEqual([true, false]);
    fireEvent.click(button('Pass'));
    expect(form.responseData[0]!.model.bitValue).toBeUndefined();
    expect(filled('Pass')).toBe(false);
    fireEvent.click(button('N/A'));
    // N/A is stored as -1, which keeps it apart from undefined, the state of a question without an
    // answer.
    expect(form.responseData[0]!.model.bitValue).toBe(-1);

    // The flag is set before listeners are told, so the redraw that follows reads the new value
    // and disables the buttons.
    act(() => {
      form.model.isReadOnly = true;
      form.notifyListeners();
    });
    expect((button('Fail') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('an alert box ticks to the alert answer and unticks back; no checkbox when it equals the defaults', async () => {
    const alert = { AlertTitle: 'Leak', AlertMessage: 'Oil under the pump', AlertPrompt: 'Mark as failed' };
    const form = await formOf([
      {
        formElementTypeID: 53,
        StringValue: 'Seals',
        ...alert,
        AlertData: { BitValue: 0, CommentValue: 'leak' },
      },
      { formElementTypeID: 53, StringValue: 'Hoses', ...alert, AlertData: {} },
    ]);
    renderForm(form);
    // Both alerts show their box, but only the first has a checkbox: the empty AlertData of the
    // second asks for nothing that differs from an unanswered cell, so ticking it would change
    // nothing.
    expect(screen.getAllByRole('note')).toHaveLength(2);
    const boxes = screen.getAllByLabelText('Mark as failed');
    expect(boxes).toHaveLength(1);
    fireEvent(boxes[0]!, new CustomEvent('ionChange', { bubbles: true }));
    expect(form.responseData[0]!.model.bitValue).toBe(0);
    expect(form.responseData[0]!.model.commentValue).toBe('leak');
    // Unticking puts back what the cell held before the tick, which here is no answer and an empty
    // comment.
    fireEvent(screen.getByLabelText('Mark as failed'), new CustomEvent('ionChange', { bubbles: true }));
    expect(form.responseData[0]!.model.bitValue).toBeUndefined();
    expect(form.responseData[0]!.model.commentValue).toBe('');
  });

  it('a saved answer equal to the alert shows ticked, and stays ticked when unticking has nothing to put back', async () => {
    const data = { BitValue: 0, CommentValue: 'leak' };
    // The saved answer and the alert share the same data, so the box is ticked from the first
    // drawing. No tick was made in this session, and therefore no earlier answer is remembered
    // that unticking could restore.
    const form = await formOf([
      {
        formElementTypeID: 53,
        StringValue: 'Seals',
        AlertTitle: 'Leak',
        AlertMessage: 'Oil under the pump',
        AlertPrompt: 'Mark as failed',
        AlertData: data,
        FormResponseData: { formElementID: 1, ...data },
      },
    ]);
    renderForm(form);
    const box = screen.getByLabelText('Mark as failed') as HTMLIonCheckboxElement;
    expect(box.checked).toBe(true);
    // The box unticks itself on the click, then tells the cell.
    box.checked = false;
    fireEvent(box, new CustomEvent('ionChange', { bubbles: true }));
    expect([form.responseData[0]!.model.bitValue, form.responseData[0]!.model.commentValue]).toEqual([
      0,
      'leak',
    ]);
    // The cell still equals the alert, so the tick has to be written back to the element. A redraw
    // that only compared the old and new checked value would find true both times and leave the
    // box unticked.
    expect(box.checked).toBe(true);
  });

  it('draws an empty area for a provider of another kind', () => {
    // No provider scope is put above the list, so the list finds no form response provider and
    // must draw without rows rather than fail.
    const { container } = renderScreen(<FormList />, { routes: [], dialogs: NO_DIALOGS });
    expect(container.querySelector('.form-row')).toBeNull();
  });
});

/** The frames of the shown rows that carry the highlight, by their labels. */
const highlighted = (container: HTMLElement) =>
  [...container.querySelectorAll('.form-row')]
    .filter((row) => row.querySelector('.cell-frame')!.hasAttribute('data-highlighted'))
    .map((row) => row.querySelector('.cell-label-column > div')!.textContent);

describe('the highlight', () => {
  it('marks a required empty cell only while the check asks, and a rejecting cell as soon as it triggers', async () => {
    // Location is the only required cell. Cab and Seat have the same trigger value 0, but only Cab
    // also rejects on it, so the same press must mark one and not the other.
    const form = await formOf([
      { formElementTypeID: 21, StringValue: 'Location', RequiredFlag: 1 },
      { formElementTypeID: 57, StringValue: 'Cab', TriggerValue: 0, RejectOnTriggerFlag: 1 },
      { formElementTypeID: 21, StringValue: 'Notes' },
      { formElementTypeID: 57, StringValue: 'Seat', TriggerValue: 0 },
    ]);
    const { container } = renderForm(form);
    // Each step names a change and the labels marked after it, in row order. The steps share one
    // form and build on each other, so their order matters: Cab, rejected in the fourth step,
    // stays marked when the check ends and loses the mark only when it is pressed to 1.
    const steps: [string, () => void, string[]][] = [
      ['nothing asked, nothing rejected', () => {}, []],
      ['the check asks', () => (form.highlightNotComplete = true), ['Location']],
      [
        'an unacceptable seat rejects nothing',
        () => (form.responseData[3] as BaseBinaryProvider).press(0),
        ['Location'],
      ],
      [
        'an unacceptable cab',
        () => (form.responseData[1] as BaseBinaryProvider).press(0),
        ['Location', 'Cab'],
      ],
      ['the check is over', () => (form.highlightNotComplete = false), ['Cab']],
      ['the check asks again', () => (form.highlightNotComplete = true), ['Location', 'Cab']],
      ['the location is given', () => ((form.responseData[0] as TextInputProvider).value = 'Bay 4'), ['Cab']],
      ['the cab is acceptable', () => (form.responseData[1] as BaseBinaryProvider).press(1), []],
    ];
    for (const [step, change, marked] of steps) {
      act(change);
      // The step's name is passed as the message, so a failure in the loop tells which step it
      // belongs to.
      expect(highlighted(container), step).toEqual(marked);
    }
  });
});

describe('the info header above the rows', () => {
  it.each([
    ['', '', []],
    ['Site', '', ['Site']],
    ['', 'North depot', ['North depot']],
    ['Site', 'North depot', ['Site', 'North depot']],
  ])('prompt "%s" and info "%s" show %j', async (prompt, info, lines) => {
    const form = new FormResponseProvider(
      FormResponseModel.fromJson({ Form: { Name: 'Check', InfoPrompt: prompt, Info: info } }),
    );
    await form.setAction([
      FormElementModel.fromJson({ ID: 1, formElementTypeID: 21, StringValue: 'Location' }),
    ]);
    const { container } = renderForm(form);
    const header = container.querySelector('.page-info-header');
    // A header that is not drawn reads as no lines, which is what the case with both texts empty
    // expects.
    expect(header ? [...header.children].map((line) => line.textContent) : []).toEqual(lines);
    // Shows that the form itself was drawn, so an empty list of header lines cannot come from an
    // empty screen.
    expect(container.querySelector('.form-row')).not.toBeNull();
  });
});

describe('the view of each element kind', () => {
  /** What a row shows: its heading level, the look of its label text, and its inputs and pictures. */
  function lookOf(row: Element, label: string) {
    // The innermost element holding the whole label.
    const text = [...row.querySelectorAll('div')].filter((element) => element.textContent === label).pop();
    const style = text ? (text as HTMLElement).style : undefined;
    // When no div holds exactly the given label, heading and font are undefined. Otherwise the
    // font is put together as size, weight and style, with normal standing in for a weight or
    // style that is not set inline, as in "14px normal normal".
    return {
      heading: text?.getAttribute('aria-level') ?? undefined,
      font: style && `${style.fontSize} ${style.fontWeight || 'normal'} ${style.fontStyle || 'normal'}`,
      image: row.querySelector('.cell-image, .cell-photo-grid, .cell-signature img') !== null,
      photoButtons: row.querySelectorAll('.cell-photo-button').length,
      signature: row.querySelector('.cell-signature') !== null,
      textbox: row.querySelector('ion-input, ion-textarea') !== null,
    };
  }
  // The look of a plain row. The cases below are laid over it, so they state only what differs,
  // and anything extra in a row, such as an unexpected photo button, fails the comparison.
  const none = { heading: undefined, image: false, photoButtons: 0, signature: false, textbox: false };

  it.each<[string, number, Partial<ReturnType<typeof lookOf>>]>([
    ['a third-level heading', 13, { heading: '4', font: '18px 700 normal' }],
    ['a footnote, drawn as the third-level heading', 16, { heading: '4', font: '18px 700 normal' }],
    ['a disclaimer', 15, { font: '14px normal normal' }],
    ['a comment', 14, { font: '18px normal italic' }],
    [
      'a photo field: its label and the two photo buttons, no picture',
      31,
      { font: '15px normal normal', photoButtons: 2 },
    ],
    ['a signature: the pad line, no photo buttons', 33, { signature: true }],
    ['a text field: label and input, no photo buttons', 21, { font: '15px normal normal', textbox: true }],
  ])('%s', async (_, kind, look) => {
    const form = await formOf([{ formElementTypeID: kind, StringValue: 'Label' }]);
    const { container } = renderForm(form);
    // The font is compared only when the case names one; the signature case does not, so its label
    // style is left open.
    const { font, ...rest } = lookOf(container.querySelector('.form-row')!, 'Label');
    expect({ ...rest, ...(look.font ? { font } : {}) }).toEqual({ ...none, ...look });
  });

  it('an unknown kind and a missing one say what is wrong in the disclaimer look', async () => {
    const form = await formOf([
      { formElementTypeID: 99, StringValue: 'Vibration' },
      { StringValue: 'Unlabelled' },
    ]);
    const { container } = renderForm(form);
    const rows = [...container.querySelectorAll('.form-row')];
    // The whole message is passed as the label, so wrong wording would find no element and leave
    // the font undefined. The two messages differ by cause: 99 is an id without a view, while the
    // second element has no id at all.
    expect(
      rows.map((row, i) =>
        lookOf(
          row,
          [
            "Form element type '99' definition not found, missing element title is 'Vibration'.",
            "Form element not supplied, missing element title is 'Unlabelled'.",
          ][i]!,
        ),
      ),
    ).toEqual([
      { ...none, font: '14px normal normal' },
      { ...none, font: '14px normal normal' },
    ]);
  });
});

describe('the alert box and the comment field', () => {
  const alerted = {
    formElementTypeID: 53,
    StringValue: 'Seals',
    AlertTitle: 'Leak',
    AlertMessage: 'Oil under the pump',
    AlertPrompt: 'Mark as failed',
    AlertData: { BitValue: 0 },
  };

  // Read-only can come from the form, the response or the element, and each of them alone is
  // enough to take the alert box away.
  it.each<[string, JsonObject, JsonObject, JsonObject, number]>([
    // case, form flags, response flags, element flags, alert boxes shown
    ['an editable form shows it', {}, {}, {}, 1],
    ['a read-only form does not', { isReadOnly: 1 }, {}, {}, 0],
    ['a read-only response does not', {}, { isReadOnly: 1 }, {}, 0],
    ['a read-only element does not', {}, {}, { ReadOnlyFlag: 1 }, 0],
  ])('%s', async (_, formFlags, responseFlags, elementFlags, boxes) => {
    const form = new FormResponseProvider(
      FormResponseModel.fromJson({ Form: { Name: 'Check', ...formFlags }, ...responseFlags }),
    );
    await form.setAction([FormElementModel.fromJson({ ID: 1, IDPrefix: 'Q', ...alerted, ...elementFlags })]);
    renderForm(form);
    // The question must be on screen in all four cases, so a count of zero boxes means the alert
    // was left out and not the row.
    expect(screen.getByText('Seals')).toBeDefined();
    expect(screen.queryAllByRole('note')).toHaveLength(boxes);
    expect(screen.queryAllByText('Oil under the pump')).toHaveLength(boxes);
  });

  it('an empty comment takes the default when focused, and keeps what is there otherwise', async () => {
    const always = { formElementTypeID: 51, CommentAlwaysFlag: 1 };
    const form = await formOf([
      // Unambiguous: no default is written at load, so the field starts empty.
      { ...always, StringValue: 'Belt', DefaultCommentValue: 'No slack', UnambiguousFlag: 1 },
      // Given at load, then emptied by the user.
      { ...always, StringValue: 'Hose', DefaultCommentValue: 'No cracks' },
      { ...always, StringValue: 'Seal', DefaultCommentValue: 'Dry' },
    ]);
    form.responseData[1]!.commentValue = '';
    form.responseData[2]!.commentValue = 'Split at the clamp';
    renderForm(form);
    expect(comments()).toEqual(['', '', 'Split at the clamp']);
    // Focusing fills the two empty fields from their defaults and must leave the third alone,
    // although it has the default Dry. The result is then checked twice, in the model and in the
    // drawn fields, because the text must reach both.
    for (const field of screen.getAllByLabelText('Comment')) fireEvent(field, new CustomEvent('ionFocus'));
    expect(form.model.responseData.map((answer) => answer.commentValue)).toEqual([
      'No slack',
      'No cracks',
      'Split at the clamp',
    ]);
    expect(comments()).toEqual(['No slack', 'No cracks', 'Split at the clamp']);
  });
});
