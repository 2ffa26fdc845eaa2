import { EquipmentNoteProvider } from '../../providers/editors/EquipmentNoteProvider';
import { TarnwickStyles } from '../../theme';
import { InputHeadingWidget } from '../../widgets/displays/InputHeadingWidget';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { TextAreaField } from '../../widgets/inputs/TextAreaField';
import { recordScreenOf } from './recordScreen';

/** The note's equipment as the heading, then its text, enabled only while editing. */
function EquipmentNoteBody({ provider }: { provider: EquipmentNoteProvider }) {
  return (
    <div className="ion-padding" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <span style={TarnwickStyles.editorHeading.toCss()}>{provider.equipmentName}</span>
      <InputHeadingWidget
        heading="Notes"
        hint=""
        child={
          <TextAreaField
            label="Notes"
            value={provider.value}
            hint=""
            enabled={provider.editEnabled}
            minLines={4}
            onChanged={(text) => provider.setValue(text)}
          />
        }
      />
    </div>
  );
}

/** One equipment note in the editing frame; an empty area under a provider of another kind. */
export function EquipmentNoteScreen() {
  const provider = useEditableProvider();
  if (!(provider instanceof EquipmentNoteProvider)) return <div />;
  return <EditableScreen body={<EquipmentNoteBody provider={provider} />} />;
}

export const equipmentNoteScreen = recordScreenOf(EquipmentNoteScreen);
