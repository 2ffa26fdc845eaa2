import type { EquipmentModel } from '../../models/equipmentModels';
import type { NotchValue } from '../../models/selectableModels';
import { EditableProvider } from '../EditableProvider';
import { installFields, type FieldMembers, type FieldTable } from '../fieldTable';
import { frameTextsOf } from '../frameTexts';
import { optionsWithCurrent } from './optionList';

export const EQUIPMENT_TEXTS = frameTextsOf('equipment', 'Equipment');

/** What the prompts read of the equipment's provider. */
interface EquipmentView {
  readonly model: EquipmentModel;
}

/** The equipment's fields, each read and set as a member of its name. */
const EQUIPMENT_FIELDS = {
  equipmentMakeID: { key: 'equipmentMakeID' },
  equipmentClassID: { key: 'equipmentClassID' },
  number: { key: 'number', prompt: (view) => `${view.model.genus} number` },
  /** The record's Model ("model" names the record itself). */
  modelText: { key: 'model' },
  modelExtension: { key: 'modelExtension' },
  suffix: { key: 'suffix' },
  rego: { key: 'rego' },
  serial: { key: 'serial' },
  showSerial: { key: 'showSerial' },
  isHidden: { key: 'isHidden', prompt: (view) => `Hide this ${view.model.genus.toLowerCase()}` },
  annotation: { key: 'annotation' },
  unambiguousName: { key: 'unambiguousName' },
} as const satisfies FieldTable<EquipmentModel, EquipmentView>;

/**
 * One piece of equipment. The kind offers no action, so equipment with an id is only shown; what is
 * typed into equipment without one stays on the device.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields' members, below
export class EquipmentProvider extends EditableProvider<EquipmentModel> {
  readonly allEquipmentClasses: readonly NotchValue[];
  readonly allEquipmentMakes: readonly NotchValue[];

  constructor(equipment: EquipmentModel) {
    super(equipment, EQUIPMENT_TEXTS);
    this.allEquipmentClasses = optionsWithCurrent(
      equipment.allEquipmentClasses,
      equipment.equipmentClass?.id,
      equipment.equipmentClass?.majorName,
    );
    this.allEquipmentMakes = optionsWithCurrent(
      equipment.allEquipmentMakes,
      equipment.equipmentMake?.id,
      equipment.equipmentMake?.majorName,
    );
  }

  get equipment(): EquipmentModel {
    return this.model;
  }

  get title(): string {
    return 'Equipment';
  }

  get equipmentTitle(): string {
    return this.model.majorName;
  }

  get equipmentSubtitle(): string {
    return this.model.minorName;
  }
}

// The table's members, readable and settable under their names (`modelText`, `numberPrompt`…).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- installed below
export interface EquipmentProvider extends FieldMembers<EquipmentModel, typeof EQUIPMENT_FIELDS> {}
installFields(EquipmentProvider, EQUIPMENT_FIELDS);
