import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import type { EquipmentModel } from '../../models/equipmentModels';
import { NavigationStateModel } from '../../models/navigationStateModel';
import { DynamicEntityGroupModel, DynamicEntityModel, DynamicEntityPageModel } from '../../models/pageModels';
import { locator } from '../../foundation/locator';
import { DynamicEntityPageProvider } from '../pages/DynamicEntityPageProvider';

/** What the equipment selection page closes with: the chosen equipment, or (absent, "") to unpair. */
export type EquipmentChoice = readonly [id: number | undefined, name: string];

/**
 * The list of all equipment a user within a customer may see, as a page of one searchable group whose
 * rows lead nowhere: a tap picks the row's equipment.
 */
export class EquipmentSelectionProvider extends DynamicEntityPageProvider<EquipmentModel[]> {
  constructor(
    private readonly pageTitle: string,
    readonly groupTitle: string,
    readonly userCustomerID: number | undefined,
  ) {
    super(undefined, '');
  }

  override get title(): string {
    return this.pageTitle;
  }

  override getSync(): EquipmentModel[] {
    return locator.get(ApiCache).fetchAllEquipment(this.userCustomerID);
  }

  override getAsync(): Promise<EquipmentModel[]> {
    return locator.get(ApiClient).fetchAllEquipment(this.userCustomerID);
  }

  override async setAction(list: EquipmentModel[] | undefined): Promise<void> {
    const rows = (list ?? []).map(
      (equipment) =>
        new DynamicEntityModel({
          id: equipment.id,
          majorName: equipment.majorName,
          minorName: equipment.minorName,
        }),
    );
    const group = new DynamicEntityGroupModel(rows, this.groupTitle, { isSearchable: true });
    const page = new DynamicEntityPageModel([group], this.pageTitle);
    this.applyNavigationState(new NavigationStateModel({ url: '', allPageEntities: page }));
  }

  /** The pair a row tap closes the page with. */
  static choiceOf(row: { model: DynamicEntityModel }): EquipmentChoice {
    return [row.model.id ?? undefined, row.model.majorName];
  }

  /** The pair "Clear" closes the page with. */
  static readonly cleared: EquipmentChoice = [undefined, ''];
}
