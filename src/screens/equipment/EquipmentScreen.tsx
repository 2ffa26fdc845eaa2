import { EquipmentProvider } from '../../providers/equipment/EquipmentProvider';
import { TarnwickStyles } from '../../theme';
import { ToggleButtonWidget } from '../../widgets/inputs/ToggleButtonWidget';
import { ChoiceRow, EmptySurface, TextRow } from '../editors/editorLayout';
import { recordScreenOf } from '../editors/recordScreen';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { assignMember } from '../../widgets/editing/assignMember';

/** The equipment's names over its rows. */
export function RecordHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="record-heading">
      <div style={TarnwickStyles.editorHeading.toCss()}>{title}</div>
      <div style={TarnwickStyles.editorCaption.toCss()}>{subtitle}</div>
    </div>
  );
}

/** One piece of equipment: names, make, model, class, numbers and two flags. */
export function EquipmentScreen() {
  const provider = useEditableProvider();
  if (!(provider instanceof EquipmentProvider)) return <EmptySurface />;
  const enabled = provider.editEnabled;
  return (
    <EditableScreen
      body={
        <div className="record-column ion-padding">
          <RecordHeading title={provider.equipmentTitle} subtitle={provider.equipmentSubtitle} />
          <TextRow
            heading={provider.numberPrompt}
            value={provider.number}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'number', v)}
          />
          <ChoiceRow
            heading="Make"
            options={provider.allEquipmentMakes}
            id={provider.equipmentMakeID}
            enabled={enabled}
            onChanged={(id) => assignMember(provider, 'equipmentMakeID', id)}
          />
          <TextRow
            heading="Model"
            value={provider.modelText}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'modelText', v)}
          />
          <TextRow
            heading="Model extension"
            value={provider.modelExtension}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'modelExtension', v)}
          />
          <ChoiceRow
            heading="Class"
            options={provider.allEquipmentClasses}
            id={provider.equipmentClassID}
            enabled={enabled}
            onChanged={(id) => assignMember(provider, 'equipmentClassID', id)}
          />
          <TextRow
            heading="Suffix"
            value={provider.suffix}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'suffix', v)}
          />
          <TextRow
            heading="Rego"
            value={provider.rego}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'rego', v)}
          />
          <TextRow
            heading="Serial number"
            value={provider.serial}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'serial', v)}
          />
          <ToggleButtonWidget
            label="Show serial number"
            value={provider.showSerial}
            enabled={enabled}
            onChanged={() => assignMember(provider, 'showSerial', !provider.showSerial)}
          />
          <ToggleButtonWidget
            label={provider.isHiddenPrompt}
            value={provider.isHidden}
            enabled={enabled}
            onChanged={() => assignMember(provider, 'isHidden', !provider.isHidden)}
          />
          <TextRow
            heading="Annotation"
            value={provider.annotation}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'annotation', v)}
          />
          <TextRow
            heading="Unambiguous name"
            value={provider.unambiguousName}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'unambiguousName', v)}
          />
        </div>
      }
    />
  );
}

export const equipmentScreen = recordScreenOf(EquipmentScreen);
