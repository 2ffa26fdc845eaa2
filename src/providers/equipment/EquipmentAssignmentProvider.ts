/*
 * Presents the state, site, parent and association genus of a piece of equipment as settable
 * fields, each with a list of options. The constructor builds the lists from the model together
 * with its current values. The field members are not written in the class: the table names them,
 * the merged interface gives them types, and installFields adds them once the class exists.
 */
import type { EquipmentModel } from '../../models/equipmentModels';
import type { NotchValue } from '../../models/selectableModels';
import { EditableProvider } from '../EditableProvider';
import { installFields, type FieldMembers, type FieldTable } from '../fieldTable';
import { frameTextsOf } from '../frameTexts';
import { optionsWithCurrent } from './optionList';

export const EQUIPMENT_ASSIGNMENT_TEXTS = frameTextsOf('equipment assignment', 'Equipment assignment');

/** The assignment's fields, each read and set as a member of its name. */
const ASSIGNMENT_FIELDS = {
  equipmentStateID: { key: 'equipmentStateID' },
  equipmentSiteID: { key: 'equipmentSiteID' },
  parentEquipmentID: { key: 'parentEquipmentID' },
  associationGenusID: { key: 'associationGenusID' },
} as const satisfies FieldTable<EquipmentModel, unknown>;

/** Where a piece of equipment stands: state, site, parent and association genus. Offers no action. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields' members, below
export class EquipmentAssignmentProvider extends EditableProvider<EquipmentModel> {
  /**
   * The four lists are built once, in the constructor, so a later change to the model's lists or
   * current values does not alter them.
   */
  readonly allEquipmentStates: readonly NotchValue[];
  readonly allEquipmentSites: readonly NotchValue[];
  readonly allParentEquipment: readonly NotchValue[];
  readonly allEquipmentAssociationGenus: readonly NotchValue[];

  constructor(equipment: EquipmentModel) {
    super(equipment, EQUIPMENT_ASSIGNMENT_TEXTS);
    // The current id and name go in beside the list; both are undefined when the equipment has no
    // state.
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
    // Unlike the three above, the genus is not an object on the model: its id and name are two
    // plain fields.
    this.allEquipmentAssociationGenus = optionsWithCurrent(
      equipment.allEquipmentAssociationGenus,
      equipment.associationGenusID,
      equipment.associationGenus,
    );
  }

  /**
   * The same object as model, not a copy, so a change through either is seen in both.
   */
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
}

// The table's members, readable and settable under their names (`equipmentStateID`…).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- installed below
export interface EquipmentAssignmentProvider extends FieldMembers<EquipmentModel, typeof ASSIGNMENT_FIELDS> {}
// The interface above exists only for the type checker; without this call its members would
// compile but be missing at run time. It has to come after the class.
installFields(EquipmentAssignmentProvider, ASSIGNMENT_FIELDS);
