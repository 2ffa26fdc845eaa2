/*
 * Shows the master data of one piece of equipment as an editable form. A constant table describes
 * the rows, RecordRows draws them from the provider, and EditableScreen adds the frame. Most
 * labels are fixed texts, but two are functions of the provider, so their wording can differ from
 * record to record. The order of the table is the order in which the rows are handed over.
 */
import { EquipmentProvider } from '../../providers/equipment/EquipmentProvider';
import { EmptySurface } from '../editors/editorLayout';
import { recordScreenOf } from '../editors/recordScreen';
import { RecordRows, type Row } from '../editors/rowTable';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';

/** Names, make, model, class, numbers and two flags. */
const EQUIPMENT_ROWS: readonly Row<EquipmentProvider>[] = [
  { kind: 'heading', title: 'equipmentTitle', subtitle: 'equipmentSubtitle' },
  { kind: 'text', label: (p) => p.numberPrompt, field: 'number' },
  { kind: 'choice', label: 'Make', field: 'equipmentMakeID', options: (p) => p.allEquipmentMakes },
  { kind: 'text', label: 'Model', field: 'modelText' },
  { kind: 'text', label: 'Model extension', field: 'modelExtension' },
  { kind: 'choice', label: 'Class', field: 'equipmentClassID', options: (p) => p.allEquipmentClasses },
  { kind: 'text', label: 'Suffix', field: 'suffix' },
  { kind: 'text', label: 'Rego', field: 'rego' },
  { kind: 'text', label: 'Serial number', field: 'serial' },
  { kind: 'toggle', label: 'Show serial number', field: 'showSerial' },
  { kind: 'toggle', label: (p) => p.isHiddenPrompt, field: 'isHidden' },
  { kind: 'text', label: 'Annotation', field: 'annotation' },
  { kind: 'text', label: 'Unambiguous name', field: 'unambiguousName' },
];

/** One piece of equipment. */
export function EquipmentScreen() {
  const provider = useEditableProvider();
  // A provider of another class lacks the fields named in the table, so the screen shows the empty
  // surface instead of passing it to RecordRows.
  if (!(provider instanceof EquipmentProvider)) return <EmptySurface />;
  return (
    <EditableScreen
      body={
        <div className="record-column ion-padding">
          <RecordRows rows={EQUIPMENT_ROWS} provider={provider} />
        </div>
      }
    />
  );
}

export const equipmentScreen = recordScreenOf(EquipmentScreen);
