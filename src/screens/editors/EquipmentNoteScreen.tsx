import { EquipmentNoteProvider } from '../../providers/editors/EquipmentNoteProvider';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { recordScreenOf } from './recordScreen';
import { RecordRows, type Row } from './rowTable';

/** The note's equipment as the heading, then its text, enabled only while editing. */
const NOTE_ROWS: readonly Row<EquipmentNoteProvider>[] = [
  { kind: 'title', field: 'equipmentName' },
  { kind: 'textArea', label: 'Notes', field: 'value', lines: { editing: 4, shown: 4 } },
];

/** One equipment note in the editing frame; an empty area under a provider of another kind. */
export function EquipmentNoteScreen() {
  const provider = useEditableProvider();
  if (!(provider instanceof EquipmentNoteProvider)) return <div />;
  return (
    <EditableScreen
      body={
        <div className="ion-padding" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <RecordRows rows={NOTE_ROWS} provider={provider} />
        </div>
      }
    />
  );
}

export const equipmentNoteScreen = recordScreenOf(EquipmentNoteScreen);
