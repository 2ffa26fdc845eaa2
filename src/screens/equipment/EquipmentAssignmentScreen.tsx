/*
 * Shows the assignment of one piece of equipment as an editable form. The rows are data: each
 * names a provider field and, for a choice, a function that fetches its options from the provider.
 * RecordRows turns them into inputs and EditableScreen puts the frame around them.
 */
import { EquipmentAssignmentProvider } from '../../providers/equipment/EquipmentAssignmentProvider';
import { EmptySurface } from '../editors/editorLayout';
import { recordScreenOf } from '../editors/recordScreen';
import { RecordRows, type Row } from '../editors/rowTable';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';

/** The equipment's names, then state, site, parent and association genus. */
const ASSIGNMENT_ROWS: readonly Row<EquipmentAssignmentProvider>[] = [
  { kind: 'heading', title: 'equipmentTitle', subtitle: 'equipmentSubtitle' },
  { kind: 'choice', label: 'State', field: 'equipmentStateID', options: (p) => p.allEquipmentStates },
  { kind: 'choice', label: 'Site', field: 'equipmentSiteID', options: (p) => p.allEquipmentSites },
  {
    kind: 'choice',
    label: 'Parent equipment',
    field: 'parentEquipmentID',
    options: (p) => p.allParentEquipment,
  },
  {
    kind: 'choice',
    label: 'Association genus',
    field: 'associationGenusID',
    options: (p) => p.allEquipmentAssociationGenus,
  },
];

/** Where a piece of equipment stands: state, site, parent and association genus. */
export function EquipmentAssignmentScreen() {
  const provider = useEditableProvider();
  // The check also narrows the type, which RecordRows needs because the rows are written for this
  // provider class alone.
  if (!(provider instanceof EquipmentAssignmentProvider)) return <EmptySurface />;
  return (
    <EditableScreen
      body={
        <div className="record-column ion-padding">
          <RecordRows rows={ASSIGNMENT_ROWS} provider={provider} />
        </div>
      }
    />
  );
}

/**
 * Differs from the component's name only in its first letter; this is the result of
 * recordScreenOf, not the bare component.
 */
export const equipmentAssignmentScreen = recordScreenOf(EquipmentAssignmentScreen);
