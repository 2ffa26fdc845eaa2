import type { EquipmentModel } from '../../models/equipmentModels';
import type { NotchValue } from '../../models/selectableModels';
import { EditableProvider } from '../EditableProvider';
import { frameTextsOf } from './equipmentTexts';
import { optionsWithCurrent } from './optionList';

export const EQUIPMENT_ASSIGNMENT_TEXTS = frameTextsOf('equipment assignment', 'Equipment assignment');

/** Where a piece of equipment stands: state, site, parent and association genus. Offers no action. */
export class EquipmentAssignmentProvider extends EditableProvider<EquipmentModel> {
  readonly allEquipmentStates: readonly NotchValue[];
  readonly allEquipmentSites: readonly NotchValue[];
  readonly allParentEquipment: readonly NotchValue[];
  readonly allEquipmentAssociationGenus: readonly NotchValue[];

  constructor(equipment: EquipmentModel) {
    super(equipment, EQUIPMENT_ASSIGNMENT_TEXTS);
    this.allEquipmentStates = optionsWithCurrent(
      equipment.allEquipmentStates,
      equipment.equipmentState?.id,
      equipment.equipmentState?.majorName,
    );
    this.allEquipmentSites = optionsWithCurrent(
      equipment.allEquipmentSites,
      equipment.equipmentSite?.id,
      equipment.equipmentSite?.majorName,
    );
    this.allParentEquipment = optionsWithCurrent(
      equipment.allParentEquipment,
      equipment.parentEquipment?.id,
      equipment.parentEquipment?.majorName,
    );
    this.allEquipmentAssociationGenus = optionsWithCurrent(
      equipment.allEquipmentAssociationGenus,
      equipment.associationGenusID,
      equipment.associationGenus,
    );
  }

  get equipment(): EquipmentModel {
    return this.model;
  }

  get title(): string {
    return 'Equipment assignment';
  }

  get equipmentTitle(): string {
    return this.model.majorName;
  }

  get equipmentSubtitle(): string {
    return this.model.minorName;
  }

  get equipmentStateID(): number | undefined {
    return this.model.equipmentStateID ?? undefined;
  }

  set equipmentStateID(value: number | undefined) {
    this.model.equipmentStateID = value;
    this.notifyListeners();
  }

  get equipmentSiteID(): number | undefined {
    return this.model.equipmentSiteID ?? undefined;
  }

  set equipmentSiteID(value: number | undefined) {
    this.model.equipmentSiteID = value;
    this.notifyListeners();
  }

  get parentEquipmentID(): number | undefined {
    return this.model.parentEquipmentID ?? undefined;
  }

  set parentEquipmentID(value: number | undefined) {
    this.model.parentEquipmentID = value;
    this.notifyListeners();
  }

  get associationGenusID(): number | undefined {
    return this.model.associationGenusID ?? undefined;
  }

  set associationGenusID(value: number | undefined) {
    this.model.associationGenusID = value;
    this.notifyListeners();
  }
}
