import { ResourceProvider } from '../../providers/equipment/ResourceProvider';
import { assignMember } from '../../widgets/editing/assignMember';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { AttachmentsRow, DateRow, EmptySurface, TextAreaRow, TextRow } from '../editors/editorLayout';
import { recordScreenOf } from '../editors/recordScreen';

/** A resource with its dates and files; the files open also while the fields are read-only. */
export function ResourceScreen() {
  const provider = useEditableProvider();
  if (!(provider instanceof ResourceProvider)) return <EmptySurface />;
  const enabled = provider.editEnabled;
  return (
    <EditableScreen
      body={
        <div className="record-column ion-padding">
          <TextRow
            heading="Title"
            value={provider.resourceTitle}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'resourceTitle', v)}
          />
          <TextRow
            heading="Resource type"
            value={provider.resourceType}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'resourceType', v)}
          />
          <TextAreaRow
            heading="Description"
            value={provider.description}
            minLines={1}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'description', v)}
          />
          <DateRow
            heading={provider.dateValuePrompt}
            value={provider.dateValue}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'dateValue', v)}
          />
          {provider.scheduledDateValueDisplayed && (
            <DateRow
              heading={provider.scheduledDateValuePrompt}
              value={provider.scheduledDateValue}
              enabled={enabled}
              onChanged={(v) => assignMember(provider, 'scheduledDateValue', v)}
            />
          )}
          <AttachmentsRow record={provider} enabled={enabled} />
        </div>
      }
    />
  );
}

export const resourceScreen = recordScreenOf(ResourceScreen);
