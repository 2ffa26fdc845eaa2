import { EquipmentAssignmentProvider } from '../../providers/equipment/EquipmentAssignmentProvider';
import { ChoiceRow, EmptySurface } from '../editors/editorLayout';
import { recordScreenOf } from '../editors/recordScreen';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { assignMember } from '../../widgets/editing/assignMember';
import { RecordHeading } from './EquipmentScreen';

/** Where a piece of equipment stands: state, site, parent and association genus. */
export function EquipmentAssignmentScreen() {
  const provider = useEditableProvider();
  if (!(provider instanceof EquipmentAssignmentProvider)) return <EmptySurface />;
  const enabled = provider.editEnabled;
  return (
    <EditableScreen
      body={
        <div className="record-column ion-padding">
          <RecordHeading title={provider.equipmentTitle} subtitle={provider.equipmentSubtitle} />
          <ChoiceRow
            heading="State"
            options={provider.allEquipmentStates}
            id={provider.equipmentStateID}
            enabled={enabled}
            onChanged={(id) => assignMember(provider, 'equipmentStateID', id)}
          />
          <ChoiceRow
            heading="Site"
            options={provider.allEquipmentSites}
            id={provider.equipmentSiteID}
            enabled={enabled}
            onChanged={(id) => assignMember(provider, 'equipmentSiteID', id)}
          />
          <ChoiceRow
            heading="Parent equipment"
            options={provider.allParentEquipment}
            id={provider.parentEquipmentID}
            enabled={enabled}
            onChanged={(id) => assignMember(provider, 'parentEquipmentID', id)}
          />
          <ChoiceRow
            heading="Association genus"
            options={provider.allEquipmentAssociationGenus}
            id={provider.associationGenusID}
            enabled={enabled}
            onChanged={(id) => assignMember(provider, 'associationGenusID', id)}
          />
        </div>
      }
    />
  );
}

export const equipmentAssignmentScreen = recordScreenOf(EquipmentAssignmentScreen);
