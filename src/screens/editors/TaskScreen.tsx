import { assignMember } from '../../widgets/editing/assignMember';
import { TaskProvider } from '../../providers/editors/TaskProvider';
import { FileRecordListWidget } from '../../widgets/attachments/FileRecordListWidget';
import { optionMatching } from '../../widgets/displays/optionMatching';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { DatePickerWidget } from '../../widgets/inputs/DatePickerWidget';
import { DecimalField } from '../../widgets/inputs/DecimalField';
import { NotchSelectWidget } from '../../widgets/inputs/NotchSelectWidget';
import { NotchSliderWidget } from '../../widgets/inputs/NotchSliderWidget';
import { TextAreaField } from '../../widgets/inputs/TextAreaField';
import { TextLineField } from '../../widgets/inputs/TextLineField';
import { ToggleButtonWidget } from '../../widgets/inputs/ToggleButtonWidget';
import { EditorColumn, EmptySurface, HeadedRow } from './editorLayout';
import { recordScreenOf } from './recordScreen';

/** The closing date, result and notes, shown while the task is marked closed. */
function ClosingRows({ provider }: { provider: TaskProvider }) {
  const task = provider.task;
  const enabled = provider.editEnabled;
  return (
    <div className="editor-column-flat">
      <HeadedRow heading="Date Closed">
        <DatePickerWidget
          label="Date Closed"
          value={task.closedDateTime ?? undefined}
          onChanged={(date) => assignMember(provider, 'closedDateTime', date)}
          enabled={enabled}
        />
      </HeadedRow>
      <HeadedRow heading="Result">
        <NotchSelectWidget
          label="Result"
          values={provider.taskResultOptions}
          value={optionMatching(provider.taskResultOptions, task.taskResultID)}
          onChanged={(option) => assignMember(provider, 'taskResultID', option.intValue)}
          enabled={enabled}
        />
      </HeadedRow>
      <HeadedRow heading="Notes">
        <TextAreaField
          label="Notes"
          value={provider.notes}
          hint=""
          minLines={enabled ? 4 : undefined}
          onChanged={(text) => assignMember(provider, 'notes', text)}
          enabled={enabled}
        />
      </HeadedRow>
    </div>
  );
}

/** The task's rows in their fixed order; the optional ones by the provider's show rules. */
function TaskBody({ provider }: { provider: TaskProvider }) {
  const task = provider.task;
  const enabled = provider.editEnabled;
  return (
    <EditorColumn>
      <HeadedRow heading="Title">
        <TextLineField
          label="Title"
          value={provider.taskTitle}
          hint=""
          onChanged={(text) => assignMember(provider, 'taskTitle', text)}
          enabled={enabled}
        />
      </HeadedRow>
      {task.taskAddedBy !== '' && <div>{provider.addedBy}</div>}
      <HeadedRow heading="Task type">
        <NotchSelectWidget
          label="Task type"
          values={provider.taskTypeOptions}
          value={optionMatching(provider.taskTypeOptions, task.taskTypeID)}
          onChanged={(option) => assignMember(provider, 'taskTypeID', option.intValue)}
          enabled={enabled}
        />
      </HeadedRow>
      <HeadedRow heading="Date added">
        <DatePickerWidget
          label="Date added"
          value={task.addedDateTime ?? undefined}
          onChanged={(date) => assignMember(provider, 'added', date)}
          enabled={enabled}
        />
      </HeadedRow>
      <HeadedRow heading="Particulars" hint="Brief summary">
        <TextAreaField
          label="Particulars"
          value={provider.particulars}
          hint=""
          minLines={enabled ? 4 : undefined}
          onChanged={(text) => assignMember(provider, 'particulars', text)}
          enabled={enabled}
        />
      </HeadedRow>
      <HeadedRow heading="Priority">
        <NotchSliderWidget
          label="Priority"
          values={provider.priorityOptions}
          value={provider.priority}
          onChanged={(option) => assignMember(provider, 'priority', option)}
          enabled={enabled}
        />
      </HeadedRow>
      <HeadedRow heading="Attachments">
        <FileRecordListWidget
          files={provider.allFiles}
          onAdd={(file) => provider.addFile(file)}
          onRemove={(file) => provider.removeFile(file)}
          enabled={enabled}
        />
      </HeadedRow>
      {provider.assignedToUserIDShow && (
        <HeadedRow heading="Assign to (user)">
          <NotchSelectWidget
            label="Assign to (user)"
            values={provider.assignedToOptions}
            value={optionMatching(provider.assignedToOptions, task.assignedToUserID)}
            onChanged={(option) => {
              assignMember(provider, 'assignedToUserID', option.intValue);
              assignMember(provider, 'assignedToUserName', option.returnValue);
            }}
            enabled={enabled}
          />
        </HeadedRow>
      )}
      {provider.assignedToStringShow && (
        <HeadedRow heading="Assign to (other party)">
          <TextLineField
            label="Assign to (other party)"
            value={provider.assignedToString}
            hint=""
            onChanged={(text) => assignMember(provider, 'assignedToString', text)}
            enabled={enabled}
          />
        </HeadedRow>
      )}
      {provider.materialsShow && (
        <HeadedRow heading="Materials">
          <TextAreaField
            label="Materials"
            value={provider.materials}
            hint=""
            minLines={enabled ? 2 : undefined}
            onChanged={(text) => assignMember(provider, 'materials', text)}
            enabled={enabled}
          />
        </HeadedRow>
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
