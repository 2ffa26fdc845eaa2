/*
 * Drives the form provider with in-memory elements and checks branch hiding, the check before
 * Submit, the frame's buttons, the merging of later deliveries with the user's changes, the
 * position request and the hand-over between two providers. Most tests describe elements as short
 * JSON objects, deliver them through setAction and read the cells or answers back. The clock and
 * the position service are fakes registered in the shared locator before each test, because
 * startLocation fetches its geolocator from there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TarnwickErrorException } from '../../exceptions/tarnwickErrorException';
import { FormElementModel, FormModel, FormResponseModel } from '../../models/formModels';
import { FakeClock } from '../../platform/clock/FakeClock';
import { FakePositionService } from '../../platform/position/FakePositionService';
import { GeolocatorUtil } from '../../services/GeolocatorUtil';
import { decodeJsonObject } from '../../interfaces/jsonDecode';
import { encodeJson } from '../../interfaces/jsonEncode';
import type { JsonObject } from '../../interfaces/jsonValue';
import { locator } from '../../foundation/locator';
import { clockToken } from '../../platform/clock/Clock';
import type { BaseBinaryProvider } from './binary_providers/BaseBinaryProvider';
import type { TextInputProvider } from './textProviders';
import { FormResponseProvider } from './FormResponseProvider';
import { cellEditable } from '../../widgets/cells/cellScopes';

/**
 * Shared by all tests and not moved by them, so a stamp can be compared with its current time.
 */
const clock = new FakeClock();
let position: FakePositionService;

beforeEach(() => {
  // A new fake per test keeps an outcome or permission set in one test from reaching the next.
  position = new FakePositionService();
  locator.registerLazySingleton(clockToken, () => clock);
  locator.registerLazySingleton(GeolocatorUtil, () => new GeolocatorUtil(position));
});

/**
 * IDs count from 1 by position, so delivering a list again gives the same IDs, which is what lets
 * a later delivery match earlier answers. The element's own JSON is spread last and may override
 * them.
 */
const elements = (...list: JsonObject[]) =>
  list.map((json, i) => FormElementModel.fromJson({ ID: i + 1, IDPrefix: 'Q', ...json }));

/** A provider that has received the elements once. */
async function formOf(list: JsonObject[], response: JsonObject = {}): Promise<FormResponseProvider> {
  const provider = new FormResponseProvider(
    FormResponseModel.fromJson({ Form: { Name: 'Daily' }, ...response }),
  );
  // The delivery is what creates the answers and their cells; the constructor only wraps answers
  // already present in the response JSON.
  await provider.setAction(elements(...list));
  return provider;
}

const ids = (cells: { formElement: FormElementModel }[]) => cells.map((cell) => cell.formElement.id);
/**
 * With a branch trigger of 0, pressing 0 on this cell hides its branch. Fields passed in are
 * spread last and win.
 */
const yesNo = (more: JsonObject = {}): JsonObject => ({
  formElementTypeID: 51,
  BranchTriggerValue: 0,
  ...more,
});
const text = { formElementTypeID: 21 };
/**
 * A marker carries its name in StringValue; owners refer to it by that name.
 */
const begin = (name: string): JsonObject => ({ formElementTypeID: 93, StringValue: name });
const end = (name: string): JsonObject => ({ formElementTypeID: 94, StringValue: name });

describe('the branch map', () => {
  // Each row gives a title, the elements and the expected map from owner ID to hidden cell IDs.
  // Positions in the code start at 0, IDs at 1. In the first row the owner sits at position 1 and
  // no marker exists, so the branch runs from 2 up to 4, which is IDs 3 and 4. In the second it
  // runs from 1 up to 3: the begin marker belongs to the branch, the end marker does not.
  it.each<[string, JsonObject[], Record<number, number[]>]>([
    [
      'no markers: the rest of the form',
      [text, yesNo({ BranchEndMarkerName: 'E' }), text, text],
      { 2: [3, 4] },
    ],
    [
      'markers: begin inside, end outside',
      [yesNo({ BranchBeginMarkerName: 'B', BranchEndMarkerName: 'E' }), begin('B'), text, end('E'), text],
      { 1: [2, 3] },
    ],
    [
      'begin at or after end: none',
      [yesNo({ BranchBeginMarkerName: 'B', BranchEndMarkerName: 'E' }), end('E'), begin('B'), text],
      {},
    ],
    ['only a begin name: no branch', [yesNo({ BranchBeginMarkerName: 'B' }), begin('B'), text], {}],
    [
      'a marker before its owner counts',
      [begin('B'), text, end('E'), yesNo({ BranchBeginMarkerName: 'B', BranchEndMarkerName: 'E' })],
      { 4: [1, 2] },
    ],
    [
      'shared markers: the first of each name',
      [
        yesNo({ BranchBeginMarkerName: 'B', BranchEndMarkerName: 'E' }),
        yesNo({ BranchBeginMarkerName: 'B', BranchEndMarkerName: 'E' }),
        begin('B'),
        text,
        end('E'),
        end('E'),
      ],
      { 1: [3, 4], 2: [3, 4] },
    ],
    [
      "names are the marker element's own value",
      [
        yesNo({ BranchBeginMarkerName: 'B', BranchEndMarkerName: 'E' }),
        { formElementTypeID: 21, StringValue: 'B' },
        text,
        end('E'),
      ],
      { 1: [2, 3] },
    ],
  ])('%s', async (_name, list, expected) => {
    const form = await formOf(list);
    // The map is keyed by provider objects, so owners and cells are both reduced to element IDs
    // before comparing.
    const map = Object.fromEntries(
      [...form.branches].map(([owner, cells]) => [owner.formElement.id, ids(cells)]),
    );
    expect(map).toEqual(expected);
  });

  it('hides a triggered branch and the markers, and a hidden owner still hides its own branch', async () => {
    // The outer owner, ID 1, hides IDs 2 and 3; the inner owner, ID 3, hides 5 and 6. The inner
    // branch lies outside the outer one, so it shows whether a hidden owner still counts.
    const form = await formOf([
      yesNo({ BranchBeginMarkerName: 'A', BranchEndMarkerName: 'AE' }),
      begin('A'),
      yesNo({ BranchBeginMarkerName: 'B', BranchEndMarkerName: 'BE' }),
      end('AE'),
      begin('B'),
      text,
      end('BE'),
      text,
    ]);
    // Nothing is triggered yet, so only the markers 2, 4, 5 and 7 are missing.
    expect(ids(form.branchedResponseData)).toEqual([1, 3, 6, 8]);
    // The gap in the pattern skips the begin marker, which has a cell of its own in the full list.
    const [outer, , inner] = form.responseData as BaseBinaryProvider[];
    inner!.press(0);
    expect(ids(form.branchedResponseData)).toEqual([1, 3, 8]);
    outer!.press(0);
    // ID 6 stays hidden although its owner, ID 3, is now hidden as well.
    expect(ids(form.branchedResponseData)).toEqual([1, 8]);
    // The list is read afresh: taking the answer back shows the cells again.
    outer!.press(0);
    inner!.press(0);
    expect(ids(form.branchedResponseData)).toEqual([1, 3, 6, 8]);
  });

  it('survives an outbox round trip of the response JSON', async () => {
    const form = await formOf([
      yesNo({ BranchBeginMarkerName: 'B', BranchEndMarkerName: 'E' }),
      begin('B'),
      text,
      end('E'),
      text,
    ]);
    (form.responseData[0] as BaseBinaryProvider).press(0);
    // Encoded after the press, so the stored JSON contains the answer that triggers the branch.
    const stored = encodeJson(form.model);
    const rebuilt = new FormResponseProvider(FormResponseModel.fromJson(decodeJsonObject(stored)));
    // No elements are delivered to the rebuilt provider: its constructor derives cells and
    // branches from the stored answers alone.
    expect(ids([...rebuilt.branches.values()][0]!)).toEqual([2, 3]);
    expect(ids(rebuilt.branchedResponseData)).toEqual([1, 5]);
  });
});

describe('the check before Submit', () => {
  it('scrolls to the full-list position of the first missing answer, past a hidden branch', async () => {
    // The default of 0 triggers the branch from the start. Without a begin name it starts right
    // after the owner and ends before the end marker, hiding IDs 2 to 4.
    const form = await formOf([
      yesNo({ BranchEndMarkerName: 'E', DefaultBitValue: 0 }),
      text,
      text,
      text,
      end('E'),
      { ...text, RequiredFlag: 1 },
    ]);
    const scrolled: number[] = [];
    form.onScrollToIndex = (position) => scrolled.push(position);
    // Turns the rejection into a value, so that the error can be inspected along with the state
    // the check leaves behind.
    const failure = await form.validate().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TarnwickErrorException);
    expect((failure as TarnwickErrorException).error.description).toBe('Missing response(s)');
    // The missing answer is at index 1 of the shown cells but at 5 of the full list, and the
    // scroll callback must receive the latter.
    expect(form.branchedResponseData.indexOf(form.responseData[5]!)).toBe(1);
    expect(scrolled).toEqual([5]);
    expect(form.highlightNotComplete).toBe(true);
  });

  it('rejects a triggered answer first, turning the highlight off; required answers hidden by a branch are not asked for', async () => {
    const form = await formOf([
      { formElementTypeID: 53, TriggerValue: 0, RejectOnTriggerFlag: 1, DefaultBitValue: 0 },
      { ...text, RequiredFlag: 1 },
    ]);
    // Switched on beforehand, so that finding it off later proves the refusal reset it.
    form.highlightNotComplete = true;
    const failure = (await form.validate().catch((error: unknown) => error)) as TarnwickErrorException;
    expect([failure.error.description, failure.error.message]).toEqual([
      'Invalid response(s)',
      'Resolve issues with highlighted fields to submit this form',
    ]);
    expect(form.highlightNotComplete).toBe(false);

    // No end marker named E is delivered, so the branch runs to the end of the form and takes the
    // required text with it.
    const hidden = await formOf([
      yesNo({ BranchEndMarkerName: 'E', DefaultBitValue: 0 }),
      { ...text, RequiredFlag: 1 },
    ]);
    await expect(hidden.validate()).resolves.toBeUndefined();
    expect(hidden.validateOnSave).toBe(false);
  });
});

describe("the frame's buttons", () => {
  // Each row holds the form's fields, the response's fields and the expected Save, Submit and
  // Delete. An earlier save is enough for Save even when the form is not savable, whereas Delete
  // also needs an id.
  it.each<[string, JsonObject, JsonObject, [boolean, boolean, boolean]]>([
    ['a new response', { IsSavable: 1 }, {}, [true, true, false]],
    ['not savable, not saved before', { IsSavable: 0 }, {}, [false, true, false]],
    [
      'saved before, with its id',
      { IsSavable: 0, IsSubmittable: 0 },
      { isPresubmitted: 1, ID: 77 },
      [true, false, true],
    ],
    ['marked saved but never given an id', {}, { isPresubmitted: 1 }, [true, true, false]],
    [
      'a read-only form',
      { isReadOnly: 1, IsSavable: 1 },
      { isPresubmitted: 1, ID: 77 },
      [false, false, false],
    ],
    [
      'a read-only response',
      { IsSavable: 1 },
      { isReadOnly: 1, isPresubmitted: 1, ID: 77 },
      [false, false, false],
    ],
  ])('%s', (_name, form, response, [save, submit, remove]) => {
    // The button rules read only flags and the id, so no elements are delivered.
    const provider = new FormResponseProvider(FormResponseModel.fromJson({ ...response, Form: form }));
    expect([provider.showSave, provider.showSubmit, provider.showDelete]).toEqual([save, submit, remove]);
    expect(provider.showEdit).toBe(false);
  });

  it('a saved response shown from the outbox offers nothing and takes no input', async () => {
    const provider = await formOf([text], { isPresubmitted: 1, ID: 77 });
    provider.model.form.isSavable = true;
    // Delete is on offer before the response becomes view-only, so its absence afterwards comes
    // from markViewOnly.
    expect(provider.showDelete).toBe(true);
    provider.markViewOnly();
    expect([provider.showSave, provider.showSubmit, provider.showDelete, provider.showEdit]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(provider.editEnabled).toBe(false);
    expect(cellEditable(provider, provider.responseData[0]!)).toBe(false);
  });
});

describe('delivered elements', () => {
  it('reuses a saved answer, writes defaults into new ones unless unambiguous, and keeps the element order', async () => {
    const form = await formOf([
      { ...text, FormResponseData: { ID: 900, StringValue: 'typed earlier' } },
      { ...text, DefaultStringValue: 'default' },
      { ...text, DefaultStringValue: 'default', UnambiguousFlag: 1 },
    ]);
    const answers = form.model.responseData;
    expect(answers.map((a) => a.stringValue)).toEqual(['typed earlier', 'default', '']);
    // A saved answer is reused as it came, and setAction attaches the element without filling in
    // formElementID; new answers take the ID from their element.
    expect(answers.map((a) => a.formElementID)).toEqual([undefined, 2, 3]);
    // The element lets go of the saved answer once that answer points to the element, which avoids
    // a cycle between the two.
    expect(answers[0]!.formElement.formResponseData).toBeUndefined();
    // Writing defaults stamps the answer too, though it does not mark it as changed by the user.
    expect(answers[1]!.responseDatestamp).toEqual(clock.time);
  });

  it('refuses a value that is not a list of elements and keeps the answers', async () => {
    const form = await formOf([text]);
    const before = form.model.responseData;
    await expect(form.setAction({} as never)).rejects.toThrow(
      'A form response takes a list of form elements',
    );
    // A real array is refused as well when an item is not a form element.
    await expect(form.setAction([new FormModel()] as never)).rejects.toThrow(TypeError);
    // Compared by identity: the check comes before any assignment, so a refused delivery leaves
    // the very same array in place.
    expect(form.model.responseData).toBe(before);
  });

  it('keeps what the user typed through a later delivery of the same element, and takes the rest afresh', async () => {
    const form = await formOf([
      { ...text, DefaultStringValue: 'a' },
      { ...text, DefaultStringValue: 'b' },
      { formElementTypeID: 23, DefaultNumericValue: 1 },
    ]);
    // Setting the value marks the first answer as the user's; the second keeps only its default
    // and is therefore replaced by the next delivery.
    (form.responseData[0] as TextInputProvider).value = 'typed';
    let notices = 0;
    form.addListener(() => notices++);
    await form.setAction(
      elements(
        { ...text, DefaultStringValue: 'a2', StringValue: 'New label' },
        { ...text, DefaultStringValue: 'b2' },
        { formElementTypeID: 21 },
      ),
    );
    const cells = form.responseData;
    expect(form.model.responseData.map((a) => a.stringValue)).toEqual(['typed', 'b2', '']);
    // The kept answer is attached to the newly delivered element, so label changes show even
    // though the typed text stays.
    expect((cells[0] as TextInputProvider).labelValue).toBe('New label');
    expect(cells[0]!.userChanged).toBe(true);
    // Defaults are written through temporary providers that the form does not listen to, so the
    // whole delivery causes a single notice.
    expect(notices).toBe(1);
    // The mark holds through a further delivery.
    await form.setAction(elements({ ...text, DefaultStringValue: 'a3' }));
    expect(form.model.responseData.map((a) => a.stringValue)).toEqual(['typed']);
  });

  it('keeps a changed answer only for an element of the same id and kind, once, naming the saved answer', async () => {
    const form = await formOf([text, { formElementTypeID: 23 }]);
    (form.responseData[0] as TextInputProvider).value = 'typed';
    // A comment alone also counts as a user change, so this answer is lost below only because the
    // kind differs.
    (form.responseData[1] as TextInputProvider).commentValue = 'counted';
    const later = elements(
      { ...text, FormResponseData: { ID: 901, StringValue: 'saved' } },
      { formElementTypeID: 24 },
    );
    await form.setAction(later);
    const [first, second] = form.model.responseData;
    // The typed text wins over the saved one, while the id 901 is taken over because the kept
    // answer had none.
    expect([first!.stringValue, first!.id]).toEqual(['typed', 901]);
    // The key joins id and kind: "2:23" does not match "2:24", so the second element gets a new
    // answer.
    expect(second!.commentValue).toBe('');

    const unnamed = new FormResponseProvider(new FormResponseModel());
    // Elements without an id have no key, so their answers cannot be matched to a later delivery,
    // even at the same position.
    await unnamed.setAction([
      new FormElementModel({ formElementTypeID: 21 }),
      new FormElementModel({ formElementTypeID: 21 }),
    ]);
    (unnamed.responseData[0] as TextInputProvider).value = 'one';
    await unnamed.setAction([
      new FormElementModel({ formElementTypeID: 21 }),
      new FormElementModel({ formElementTypeID: 21 }),
    ]);
    const [a, b] = unnamed.model.responseData;
    expect(a).not.toBe(b);
    expect([a!.stringValue, b!.stringValue]).toEqual(['', '']);
  });

  it('tells its listeners of every change of any cell', async () => {
    const form = await formOf([text]);
    let notices = 0;
    form.addListener(() => notices++);
    (form.responseData[0] as TextInputProvider).commentValue = 'x';
    // The exact count is left open, since stamping an answer already notifies once by itself.
    expect(notices).toBeGreaterThan(0);
  });
});

describe('the position request', () => {
  it('keeps the pending read without waiting for it, and asks nothing of the user without permission', async () => {
    const form = await formOf([text]);
    // The read never settles, so the test would time out if startLocation waited for it; only the
    // permission check is awaited.
    position.outcome = 'hang';
    await form.startLocation();
    expect(form.locationFuture).toBeInstanceOf(Promise);

    const refused = await formOf([text]);
    position.permission = 'deniedForever';
    await refused.startLocation();
    // Without permission no read is started, and the field keeps its initial undefined.
    expect(refused.locationFuture).toBeUndefined();
  });
});

describe('a replacing screen of the same form', () => {
  it('takes over the answers the user changed and keeps the rest as delivered', async () => {
    const list = [yesNo(), text, text];
    const shown = await formOf(list);
    (shown.responseData[0] as BaseBinaryProvider).press(1);
    (shown.responseData[2] as TextInputProvider).value = 'cracked';
    // Built from the same list, so the element IDs and kinds agree with those of the shown form,
    // as the hand-over requires.
    const replacing = await formOf(list);
    replacing.carryChangedAnswersFrom(shown);
    // The untouched second answer stays as delivered; the first and third carry the press and the
    // typed text.
    expect(replacing.model.responseData.map((answer) => [answer.bitValue, answer.stringValue])).toEqual([
      [1, ''],
      [undefined, ''],
      [undefined, 'cracked'],
    ]);
    // Still the user's: a later delivery keeps them too.
    await replacing.setAction(elements(...list));
    // Holds because the hand-over marks the new cells as changed after rebuilding them; without
    // that mark this delivery would replace the answer.
    expect(replacing.model.responseData[2]!.stringValue).toBe('cracked');
  });
});
