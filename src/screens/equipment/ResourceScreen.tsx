/*
 * Shows one resource record as a table of rows inside the shared editing screen. The rows are
 * plain data: some labels and one visibility flag are functions of the provider, so headings and
 * the second date follow what the record itself says. The component takes its provider from
 * context, and the exported `resourceScreen` is that component passed through `recordScreenOf`.
 */
import { ResourceProvider } from '../../providers/equipment/ResourceProvider';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { EmptySurface } from '../editors/editorLayout';
import { recordScreenOf } from '../editors/recordScreen';
import { RecordRows, type Row } from '../editors/rowTable';

/** The resource's texts, dates and files; the files open also while the fields are read-only. */
const RESOURCE_ROWS: readonly Row<ResourceProvider>[] = [
  { kind: 'text', label: 'Title', field: 'resourceTitle' },
  { kind: 'text', label: 'Resource type', field: 'resourceType' },
  { kind: 'textArea', label: 'Description', field: 'description', lines: { editing: 1, shown: 1 } },
  { kind: 'date', label: (p) => p.dateValuePrompt, field: 'dateValue' },
  {
    kind: 'date',
    label: (p) => p.scheduledDateValuePrompt,
    field: 'scheduledDateValue',
    show: (p) => p.scheduledDateValueDisplayed,
  },
  { kind: 'attachments' },
];

/** A resource with its dates and files. */
export function ResourceScreen() {
  const provider = useEditableProvider();
  // Besides guarding against another provider, this check narrows the type, which `RecordRows`
  // needs to match the table's field names.
  if (!(provider instanceof ResourceProvider)) return <EmptySurface />;
  return (
    <EditableScreen
      body={
        <div className="record-column ion-padding">
          <RecordRows rows={RESOURCE_ROWS} provider={provider} />
        </div>
      }
    />
  );
}

export const resourceScreen = recordScreenOf(ResourceScreen);
