import type { EquipmentModel } from '../../models/equipmentModels';
import type { NotchValue } from '../../models/selectableModels';
import { EditableProvider } from '../EditableProvider';
import { frameTextsOf } from './equipmentTexts';
import { optionsWithCurrent } from './optionList';

export const EQUIPMENT_TEXTS = frameTextsOf('equipment', 'Equipment');

/**
 * One piece of equipment. The kind offers no action, so equipment with an id is only shown; what is
 * typed into equipment without one stays on the device.
 */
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

  get numberPrompt(): string {
    return `${this.model.genus} number`;
  }

  get isHiddenPrompt(): string {
    return `Hide this ${this.model.genus.toLowerCase()}`;
  }

  get equipmentMakeID(): number | undefined {
    return this.model.equipmentMakeID ?? undefined;
  }

  set equipmentMakeID(value: number | undefined) {
    this.change(() => (this.model.equipmentMakeID = value));
  }

  get equipmentClassID(): number | undefined {
    return this.model.equipmentClassID ?? undefined;
  }

  set equipmentClassID(value: number | undefined) {
    this.change(() => (this.model.equipmentClassID = value));
  }

  get number(): string {
    return this.model.number;
  }

  set number(value: string) {
    this.change(() => (this.model.number = value));
  }

  /** The record's Model ("model" names the record itself). */
  get modelText(): string {
    return this.model.model;
  }

  set modelText(value: string) {
    this.change(() => (this.model.model = value));
  }

  get modelExtension(): string {
    return this.model.modelExtension;
  }

  set modelExtension(value: string) {
    this.change(() => (this.model.modelExtension = value));
  }

  get suffix(): string {
    return this.model.suffix;
  }

  set suffix(value: string) {
    this.change(() => (this.model.suffix = value));
  }

  get rego(): string {
    return this.model.rego;
  }

  set rego(value: string) {
    this.change(() => (this.model.rego = value));
  }

  get serial(): string {
    return this.model.serial;
  }

  set serial(value: string) {
    this.change(() => (this.model.serial = value));
  }

  get showSerial(): boolean {
    return this.model.showSerial;
  }

  set showSerial(value: boolean) {
    this.change(() => (this.model.showSerial = value));
  }

  get isHidden(): boolean {
    return this.model.isHidden;
  }

  set isHidden(value: boolean) {
    this.change(() => (this.model.isHidden = value));
  }

  get annotation(): string {
    return this.model.annotation;
  }

  set annotation(value: string) {
    this.change(() => (this.model.annotation = value));
  }

  get unambiguousName(): string {
    return this.model.unambiguousName;
  }

  set unambiguousName(value: string) {
    this.change(() => (this.model.unambiguousName = value));
  }

  private change(store: () => unknown): void {
    store();
    this.notifyListeners();
  }
}
