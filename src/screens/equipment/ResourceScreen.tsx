import { ResourceProvider } from '../../providers/equipment/ResourceProvider';
import { FileRecordListWidget } from '../../widgets/attachments/FileRecordListWidget';
import { InputHeadingWidget } from '../../widgets/displays/InputHeadingWidget';
import { DatePickerWidget } from '../../widgets/inputs/DatePickerWidget';
import { TextAreaField } from '../../widgets/inputs/TextAreaField';
import { TextLineField } from '../../widgets/inputs/TextLineField';
import { recordScreenOf } from '../editors/recordScreen';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { store } from './storeField';
import { EmptyRecordArea } from './EmptyRecordArea';

/** A resource with its dates and files; the files open also while the fields are read-only. */
export function ResourceScreen() {
  const provider = useEditableProvider();
  if (!(provider instanceof ResourceProvider)) return <EmptyRecordArea />;
  const enabled = provider.editEnabled;
  return (
    <EditableScreen
      body={
        <div className="record-column ion-padding">
          <InputHeadingWidget
            heading="Title"
            hint=""
            child={
              <TextLineField
                value={provider.resourceTitle}
                hint=""
                enabled={enabled}
                onChanged={(v) => store(provider, 'resourceTitle', v)}
                label="Title"
              />
            }
          />
          <InputHeadingWidget
            heading="Resource type"
            hint=""
            child={
              <TextLineField
                value={provider.resourceType}
                hint=""
                enabled={enabled}
                onChanged={(v) => store(provider, 'resourceType', v)}
                label="Resource type"
              />
            }
          />
          <InputHeadingWidget
            heading="Description"
            hint=""
            child={
              <TextAreaField
                value={provider.description}
                hint=""
                minLines={1}
                enabled={enabled}
                onChanged={(v) => store(provider, 'description', v)}
                label="Description"
              />
            }
          />
          <InputHeadingWidget
            heading={provider.dateValuePrompt}
            hint=""
            child={
              <DatePickerWidget
                value={provider.dateValue}
                enabled={enabled}
                onChanged={(v) => store(provider, 'dateValue', v)}
                label={provider.dateValuePrompt}
              />
            }
          />
          {provider.scheduledDateValueDisplayed && (
            <InputHeadingWidget
              heading={provider.scheduledDateValuePrompt}
              hint=""
              child={
                <DatePickerWidget
                  value={provider.scheduledDateValue}
                  enabled={enabled}
                  onChanged={(v) => store(provider, 'scheduledDateValue', v)}
                  label={provider.scheduledDateValuePrompt}
                />
              }
            />
          )}
          <InputHeadingWidget
            heading="Attachments"
            hint=""
            child={
              <FileRecordListWidget
                files={provider.allFiles}
                onAdd={(file) => provider.addFile(file)}
                onRemove={(file) => provider.removeFile(file)}
                enabled={enabled}
              />
            }
          />
        </div>
      }
    />
  );
}

export const resourceScreen = recordScreenOf(ResourceScreen);
