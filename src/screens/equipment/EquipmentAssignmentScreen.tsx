import { EquipmentAssignmentProvider } from '../../providers/equipment/EquipmentAssignmentProvider';
import { recordScreenOf } from '../editors/recordScreen';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { store } from './storeField';
import { EmptyRecordArea } from './EmptyRecordArea';
import { ChoiceRow, RecordHeading } from './EquipmentScreen';

/** Where a piece of equipment stands: state, site, parent and association genus. */
export function EquipmentAssignmentScreen() {
  const provider = useEditableProvider();
  if (!(provider instanceof EquipmentAssignmentProvider)) return <EmptyRecordArea />;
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
            onChanged={(id) => store(provider, 'equipmentStateID', id)}
          />
          <ChoiceRow
            heading="Site"
            options={provider.allEquipmentSites}
            id={provider.equipmentSiteID}
            enabled={enabled}
            onChanged={(id) => store(provider, 'equipmentSiteID', id)}
          />
          <ChoiceRow
            heading="Parent equipment"
            options={provider.allParentEquipment}
            id={provider.parentEquipmentID}
            enabled={enabled}
            onChanged={(id) => store(provider, 'parentEquipmentID', id)}
          />
          <ChoiceRow
            heading="Association genus"
            options={provider.allEquipmentAssociationGenus}
            id={provider.associationGenusID}
            enabled={enabled}
            onChanged={(id) => store(provider, 'associationGenusID', id)}
          />
        </div>
      }
    />
  );
}

export const equipmentAssignmentScreen = recordScreenOf(EquipmentAssignmentScreen);
