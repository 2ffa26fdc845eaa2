/*
 * Renders the service log and task screens over real providers built from JSON, and checks which
 * rows appear and in what order. The JSON decides the mode: without an ID the record is new and
 * editable, with one it opens read-only and hides optional rows that hold nothing. mount() puts
 * the provider in scope, and rows() reduces the page to a list of headings to compare. Both
 * screens are also given a provider of another kind, to check their empty surface.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../interfaces';
import { EquipmentNoteModel } from '../../models/equipmentNoteTagModels';
import { ServiceLogModel } from '../../models/serviceLogModels';
import { TaskModel } from '../../models/taskModel';
import type { EditableProvider } from '../../providers/EditableProvider';
import { EquipmentNoteProvider } from '../../providers/editors/EquipmentNoteProvider';
import { ServiceLogProvider } from '../../providers/editors/ServiceLogProvider';
import { TaskProvider } from '../../providers/editors/TaskProvider';
import { EditableProviderScope } from '../../widgets/editing/editableProviderContext';
import { renderScreen } from '../../../e2e/support/renderScreen';
import { installControlPorts } from '../../../e2e/support/testControls';
import { ServiceLogScreen } from './ServiceLogScreen';
import { TaskScreen } from './TaskScreen';

beforeEach(() => {
  // Installed before each test, so it is done by the time a screen with input controls is mounted.
  installControlPorts();
});

function mount(provider: EditableProvider, Screen: () => React.JSX.Element) {
  return renderScreen(
    <EditableProviderScope provider={provider}>
      <Screen />
    </EditableProviderScope>,
  );
}

/** The headings of the shown rows, in order (rows without a heading by their own text). */
const rows = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll('.editor-column > *')].map(
    (row) => row.querySelector(':scope > span')?.textContent ?? row.textContent,
  );

/**
 * Turns on the date, numeric and text values with a prompt each. The other optional values are
 * left out, so their rows must not appear for a new log.
 */
const TYPE = {
  ID: 1,
  DateValueDisplayed: 1,
  DateValuePrompt: 'Inspected on',
  NumericValueDisplayed: 1,
  NumericValuePrompt: 'Hours',
  TextValueDisplayed: 1,
  TextValuePrompt: 'Findings',
};
/**
 * The first reading is plain with a suffix; the second is scheduled with an empty one, which
 * covers both the extra value row and the missing suffix text.
 */
const READINGS: JsonObject[] = [
  { ReadingType: 'Oil', Suffix: 'bar', Prompt: 'Reading' },
  { ReadingType: 'Belt', Suffix: '', Prompt: 'Measured', isScheduled: 1, ScheduledPrompt: 'Next due' },
];

describe('the service log screen', () => {
  it.each([
    [
      'a new log of a type',
      { ServiceLogType: TYPE },
      ['Log type', 'Inspected on', 'Hours', 'Readings', 'Findings', 'Attachments'],
    ],
    [
      'a saved log, read-only, with one value',
      { ID: 4, ServiceLogType: TYPE, NumericValue: 3 },
      ['Log type', 'Hours'],
    ],
    [
      'a saved log with names and an added-by text',
      { ID: 4, EquipmentMajorName: 'C-14', ServiceLogAddedByString: 'Added by Sam', TextValue: 'ok' },
      ['C-14', 'Added by Sam', 'Log type', ''],
    ],
  ])('%s: the rows in order', (_, json, expected) => {
    // The readings are present in each case but hold no value, so the "Readings" heading is
    // expected for the new log and not for the saved ones.
    const view = mount(
      new ServiceLogProvider(ServiceLogModel.fromJson({ allReadings: READINGS, ...json })),
      ServiceLogScreen,
    );
    // In the last case the names and added-by rows have no heading and count by their own text.
    // The final '' is the text row: 'ok' makes it show, but without a type it has no prompt.
    expect(rows(view)).toEqual(expected);
  });

  it('shows one value row for a plain reading, two with one suffix for a scheduled one; no suffix text when empty', () => {
    const view = mount(
      new ServiceLogProvider(ServiceLogModel.fromJson({ ServiceLogType: TYPE, allReadings: READINGS })),
      ServiceLogScreen,
    );
    const boxes = [...view.container.querySelectorAll('.reading-box')];
    // The plain reading has one value row, the scheduled one has two.
    expect(boxes.map((box) => box.querySelectorAll('.reading-value-row').length)).toEqual([1, 2]);
    expect(
      boxes.map((box) => [...box.querySelectorAll('.reading-suffix')].map((s) => s.textContent)),
    ).toEqual([['bar'], []]);
  });

  it('lists every reading of a read-only log once one holds a value, none when none does', () => {
    // Only the first reading gets a value; the second stays empty and must be listed all the same.
    const held = READINGS.map((r, i) => (i === 0 ? { ...r, ReadingValue: 2 } : r));
    const withValue = mount(
      new ServiceLogProvider(ServiceLogModel.fromJson({ ID: 4, allReadings: held })),
      ServiceLogScreen,
    );
    expect(withValue.container.querySelectorAll('.reading-box')).toHaveLength(2);
    withValue.unmount();
    const without = mount(
      new ServiceLogProvider(ServiceLogModel.fromJson({ ID: 4, allReadings: READINGS })),
      ServiceLogScreen,
    );
    expect(without.container.querySelectorAll('.reading-box')).toHaveLength(0);
  });

  it('shows an empty surface under a provider of another kind', () => {
    const view = mount(new EquipmentNoteProvider(new EquipmentNoteModel({ id: 1 })), ServiceLogScreen);
    expect(view.container.querySelector('.editor-empty')).not.toBeNull();
    // The surface has to replace the rows, not merely appear beside them.
    expect(view.container.querySelector('.editor-column')).toBeNull();
  });
});

describe('the task screen', () => {
  // Headings expected in each case, up to the attachments. "This task is closed" has no show rule
  // either, but is added per case because the optional rows come before it.
  const ALWAYS = ['Title', 'Task type', 'Date added', 'Particulars', 'Priority', 'Attachments'];
  it.each([
    [
      'a new task',
      {},
      [
        ...ALWAYS,
        'Assign to (user)',
        'Assign to (other party)',
        'Materials',
        'Labour',
        'This task is closed',
      ],
    ],
    ['a saved task, read-only and empty', { ID: 9 }, [...ALWAYS, 'This task is closed']],
    [
      'a saved task with materials',
      { ID: 9, Materials: 'Belt' },
      [...ALWAYS, 'Materials', 'This task is closed'],
    ],
  ])('%s: the rows in order', (_, json, expected) => {
    const view = mount(new TaskProvider(TaskModel.fromJson(json)), TaskScreen);
    // A new task offers the assignment, materials and labour rows for filling in. Once saved they
    // are gone when empty, and 'Belt' brings back "Materials" alone.
    expect(rows(view)).toEqual(expected);
  });

  it('shows the closing rows while closed, and the notes ask for 4 lines only while editing', () => {
    // No ID, so this closed task is still being edited; the one mounted later has an ID and is
    // read-only.
    const open = mount(new TaskProvider(TaskModel.fromJson({ isClosed: 1 })), TaskScreen);
    // The closing group has a container class of its own, so this selector picks up its headings
    // and none from the main column.
    expect(
      [...open.container.querySelectorAll('.editor-column-flat > * > span')].map((s) => s.textContent),
    ).toEqual(['Date Closed', 'Result', 'Notes']);
    const rowsOf = (view: ReturnType<typeof render>) =>
      [...view.container.querySelectorAll('ion-textarea')].map(
        (area) => (area as HTMLElement & { rows?: number }).rows,
      );
    const editing = rowsOf(open);
    open.unmount();
    const readOnly = rowsOf(
      mount(new TaskProvider(TaskModel.fromJson({ ID: 9, isClosed: 1, Notes: 'n' })), TaskScreen),
    );
    // The closing notes are the last text area on the page, hence at(-1). Their row sets 4 lines
    // for editing and nothing for read-only, where the area falls back to 1.
    expect([editing.at(-1), readOnly.at(-1)]).toEqual([4, 1]);
  });

  it('shows an empty surface under a provider of another kind', () => {
    // An equipment note's provider is editable too, but it isn't a TaskProvider, so the screen
    // must not try to draw the task's rows over it.
    const view = mount(new EquipmentNoteProvider(new EquipmentNoteModel({ id: 1 })), TaskScreen);
    expect(view.container.querySelector('.editor-empty')).not.toBeNull();
  });
});
