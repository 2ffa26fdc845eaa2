import type { NotchValue } from '../../models/selectableModels';
import { EquipmentProvider } from '../../providers/equipment/EquipmentProvider';
import { selectedOption } from '../../providers/equipment/optionList';
import { TarnwickStyles } from '../../theme';
import { InputHeadingWidget } from '../../widgets/displays/InputHeadingWidget';
import { NotchSelectWidget } from '../../widgets/inputs/NotchSelectWidget';
import { TextLineField } from '../../widgets/inputs/TextLineField';
import { ToggleButtonWidget } from '../../widgets/inputs/ToggleButtonWidget';
import { recordScreenOf } from '../editors/recordScreen';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { store } from './storeField';
import { EmptyRecordArea } from './EmptyRecordArea';

/** A text row: heading, then the field. */
function TextRow(props: {
  heading: string;
  value: string;
  enabled: boolean;
  onChanged: (v: string) => void;
}) {
  return (
    <InputHeadingWidget
      heading={props.heading}
      hint=""
      child={
        <TextLineField
          value={props.value}
          hint=""
          enabled={props.enabled}
          onChanged={props.onChanged}
          label={props.heading}
        />
      }
    />
  );
}

/** A choice row: the option whose integer value is the stored id, storing the chosen option's. */
export function ChoiceRow(props: {
  heading: string;
  options: readonly NotchValue[];
  id: number | undefined;
  enabled: boolean;
  onChanged: (id: number | undefined) => void;
}) {
  return (
    <InputHeadingWidget
      heading={props.heading}
      hint=""
      child={
        <NotchSelectWidget
          values={props.options}
          value={selectedOption(props.options, props.id)}
          enabled={props.enabled}
          onChanged={(option) => props.onChanged(option.intValue)}
          label={props.heading}
        />
      }
    />
  );
}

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
  if (!(provider instanceof EquipmentProvider)) return <EmptyRecordArea />;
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
            onChanged={(v) => store(provider, 'number', v)}
          />
          <ChoiceRow
            heading="Make"
            options={provider.allEquipmentMakes}
            id={provider.equipmentMakeID}
            enabled={enabled}
            onChanged={(id) => store(provider, 'equipmentMakeID', id)}
          />
          <TextRow
            heading="Model"
            value={provider.modelText}
            enabled={enabled}
            onChanged={(v) => store(provider, 'modelText', v)}
          />
          <TextRow
            heading="Model extension"
            value={provider.modelExtension}
            enabled={enabled}
            onChanged={(v) => store(provider, 'modelExtension', v)}
          />
          <ChoiceRow
            heading="Class"
            options={provider.allEquipmentClasses}
            id={provider.equipmentClassID}
            enabled={enabled}
            onChanged={(id) => store(provider, 'equipmentClassID', id)}
          />
          <TextRow
            heading="Suffix"
            value={provider.suffix}
            enabled={enabled}
            onChanged={(v) => store(provider, 'suffix', v)}
          />
          <TextRow
            heading="Rego"
            value={provider.rego}
            enabled={enabled}
            onChanged={(v) => store(provider, 'rego', v)}
          />
          <TextRow
            heading="Serial number"
            value={provider.serial}
            enabled={enabled}
            onChanged={(v) => store(provider, 'serial', v)}
          />
          <ToggleButtonWidget
            label="Show serial number"
            value={provider.showSerial}
            enabled={enabled}
            onChanged={() => store(provider, 'showSerial', !provider.showSerial)}
          />
          <ToggleButtonWidget
            label={provider.isHiddenPrompt}
            value={provider.isHidden}
            enabled={enabled}
            onChanged={() => store(provider, 'isHidden', !provider.isHidden)}
          />
          <TextRow
            heading="Annotation"
            value={provider.annotation}
            enabled={enabled}
            onChanged={(v) => store(provider, 'annotation', v)}
          />
          <TextRow
            heading="Unambiguous name"
            value={provider.unambiguousName}
            enabled={enabled}
            onChanged={(v) => store(provider, 'unambiguousName', v)}
          />
        </div>
      }
    />
  );
}

export const equipmentScreen = recordScreenOf(EquipmentScreen);
