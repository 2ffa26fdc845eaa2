import { assignMember } from '../../widgets/editing/assignMember';
import { TaskProvider } from '../../providers/editors/TaskProvider';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { DecimalField } from '../../widgets/inputs/DecimalField';
import { NotchSliderWidget } from '../../widgets/inputs/NotchSliderWidget';
import { ToggleButtonWidget } from '../../widgets/inputs/ToggleButtonWidget';
import {
  AttachmentsRow,
  ChoiceRow,
  DateRow,
  EditorColumn,
  EmptySurface,
  HeadedRow,
  TextAreaRow,
  TextRow,
} from './editorLayout';
import { recordScreenOf } from './recordScreen';

/** The closing date, result and notes, shown while the task is marked closed. */
function ClosingRows({ provider }: { provider: TaskProvider }) {
  const task = provider.task;
  const enabled = provider.editEnabled;
  return (
    <div className="editor-column-flat">
      <DateRow
        heading="Date Closed"
        value={task.closedDateTime}
        onChanged={(date) => assignMember(provider, 'closedDateTime', date)}
        enabled={enabled}
      />
      <ChoiceRow
        heading="Result"
        options={provider.taskResultOptions}
        id={task.taskResultID}
        onChanged={(id) => assignMember(provider, 'taskResultID', id)}
        enabled={enabled}
      />
      <TextAreaRow
        heading="Notes"
        value={provider.notes}
        minLines={enabled ? 4 : undefined}
        onChanged={(text) => assignMember(provider, 'notes', text)}
        enabled={enabled}
      />
    </div>
  );
}

/** The task's rows in their fixed order; the optional ones by the provider's show rules. */
function TaskBody({ provider }: { provider: TaskProvider }) {
  const task = provider.task;
  const enabled = provider.editEnabled;
  return (
    <EditorColumn>
      <TextRow
        heading="Title"
        value={provider.taskTitle}
        onChanged={(text) => assignMember(provider, 'taskTitle', text)}
        enabled={enabled}
      />
      {task.taskAddedBy !== '' && <div>{provider.addedBy}</div>}
      <ChoiceRow
        heading="Task type"
        options={provider.taskTypeOptions}
        id={task.taskTypeID}
        onChanged={(id) => assignMember(provider, 'taskTypeID', id)}
        enabled={enabled}
      />
      <DateRow
        heading="Date added"
        value={task.addedDateTime}
        onChanged={(date) => assignMember(provider, 'added', date)}
        enabled={enabled}
      />
      <TextAreaRow
        heading="Particulars"
        hint="Brief summary"
        value={provider.particulars}
        minLines={enabled ? 4 : undefined}
        onChanged={(text) => assignMember(provider, 'particulars', text)}
        enabled={enabled}
      />
      <HeadedRow heading="Priority">
        <NotchSliderWidget
          label="Priority"
          values={provider.priorityOptions}
          value={provider.priority}
          onChanged={(option) => assignMember(provider, 'priority', option)}
          enabled={enabled}
        />
      </HeadedRow>
      <AttachmentsRow record={provider} enabled={enabled} />
      {provider.assignedToUserIDShow && (
        <ChoiceRow
          heading="Assign to (user)"
          options={provider.assignedToOptions}
          id={task.assignedToUserID}
          onChanged={(_, option) => assignMember(provider, 'assignedToUser', option)}
          enabled={enabled}
        />
      )}
      {provider.assignedToStringShow && (
        <TextRow
          heading="Assign to (other party)"
          value={provider.assignedToString}
          onChanged={(text) => assignMember(provider, 'assignedToString', text)}
          enabled={enabled}
        />
      )}
      {provider.materialsShow && (
        <TextAreaRow
          heading="Materials"
          value={provider.materials}
          minLines={enabled ? 2 : undefined}
          onChanged={(text) => assignMember(provider, 'materials', text)}
          enabled={enabled}
        />
      )}
      {provider.labourShow && (
        <HeadedRow heading="Labour">
          <DecimalField
            label="Labour"
            value={task.labour ?? undefined}
            onChanged={(value) => assignMember(provider, 'labour', value)}
            enabled={enabled}
          />
        </HeadedRow>
      )}
      <ToggleButtonWidget
        label="This task is closed"
        value={provider.isClosed}
        onChanged={(on) => assignMember(provider, 'isClosed', on)}
        enabled={enabled}
      />
      {provider.isClosed && <ClosingRows provider={provider} />}
    </EditorColumn>
  );
}

/** One task in the editing frame; an empty surface under a provider of another kind. */
export function TaskScreen() {
  const provider = useEditableProvider();
  if (!(provider instanceof TaskProvider)) return <EmptySurface />;
  return <EditableScreen body={<TaskBody provider={provider} />} />;
}

export const taskScreen = recordScreenOf(TaskScreen);
