/*
 * Shows and edits one task as a fixed table of rows drawn by RecordRows over the task's provider.
 * Changes are assigned directly to the provider, as no handlers are passed. The closing fields sit
 * in a table of their own, nested as a group at the end, and appear once the "closed" toggle above
 * them sets `isClosed`. The order of the tables is the order on screen.
 */
import { TaskProvider } from '../../providers/editors/TaskProvider';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { EditorColumn, EmptySurface } from './editorLayout';
import { recordScreenOf } from './recordScreen';
import { RecordRows, type Row } from './rowTable';

/** The closing date, result and notes, shown while the task is marked closed. */
const CLOSING_ROWS: readonly Row<TaskProvider>[] = [
  { kind: 'date', label: 'Date Closed', field: 'closedDateTime' },
  { kind: 'choice', label: 'Result', field: 'taskResultID', options: (p) => p.taskResultOptions },
  { kind: 'textArea', label: 'Notes', field: 'notes', lines: { editing: 4 } },
];

/** The task's rows in their fixed order; the optional ones by the provider's show rules. */
const TASK_ROWS: readonly Row<TaskProvider>[] = [
  { kind: 'text', label: 'Title', field: 'taskTitle' },
  { kind: 'plain', field: 'addedBy', show: (p) => p.addedBy !== '' },
  { kind: 'choice', label: 'Task type', field: 'taskTypeID', options: (p) => p.taskTypeOptions },
  { kind: 'date', label: 'Date added', field: 'added' },
  {
    kind: 'textArea',
    label: 'Particulars',
    hint: 'Brief summary',
    field: 'particulars',
    lines: { editing: 4 },
  },
  { kind: 'slider', label: 'Priority', field: 'priority', options: (p) => p.priorityOptions },
  { kind: 'attachments' },
  {
    kind: 'choice',
    label: 'Assign to (user)',
    field: 'assignedToUserID',
    pick: 'assignedToUser',
    // The stored id selects the option shown, while a pick assigns the option itself to
    // `assignedToUser`.
    options: (p) => p.assignedToOptions,
    show: (p) => p.assignedToUserIDShow,
  },
  {
    kind: 'text',
    label: 'Assign to (other party)',
    field: 'assignedToString',
    show: (p) => p.assignedToStringShow,
  },
  {
    kind: 'textArea',
    label: 'Materials',
    field: 'materials',
    lines: { editing: 2 },
    // A saved task without materials hides this row; one saved with 'Belt' shows it.
    show: (p) => p.materialsShow,
  },
  { kind: 'decimal', label: 'Labour', field: 'labour', show: (p) => p.labourShow },
  { kind: 'toggle', label: 'This task is closed', field: 'isClosed' },
  { kind: 'group', rows: CLOSING_ROWS, show: (p) => p.isClosed },
];

/** One task in the editing frame; an empty surface under a provider of another kind. */
export function TaskScreen() {
  const provider = useEditableProvider();
  // The check also narrows the type, which the rows need because they name TaskProvider's members.
  if (!(provider instanceof TaskProvider)) return <EmptySurface />;
  return (
    <EditableScreen
      body={
        <EditorColumn>
          <RecordRows rows={TASK_ROWS} provider={provider} />
        </EditorColumn>
      }
    />
  );
}

/**
 * Wrapped so that the provider handed to the builder is the one useEditableProvider returns inside
 * the screen.
 */
export const taskScreen = recordScreenOf(TaskScreen);
