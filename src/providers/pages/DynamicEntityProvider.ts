import { ChangeNotifier } from '../../events/ChangeNotifier';
import { DynamicEntityModel, type MoreActionModel } from '../../models/pageModels';
import { containsIgnoringCase } from '../../foundation/searchText';

/** One row of a page, so that a row can redraw on its own. */
export class DynamicEntityProvider extends ChangeNotifier {
  constructor(readonly model: DynamicEntityModel) {
    super();
  }

  /** A row that holds only an address: what the Add button and the row menus hand to the tap action. */
  static ofUrl(url: string): DynamicEntityProvider {
    return new DynamicEntityProvider(new DynamicEntityModel({ url }));
  }

  get url(): string {
    return this.model.url;
  }
  get externalUrl(): string {
    return this.model.externalUrl;
  }
  get majorName(): string {
    return this.model.majorName;
  }
  get minorName(): string {
    return this.model.minorName;
  }
  get detailText(): string {
    return this.model.detailText;
  }
  get detailImage(): string {
    return this.model.detailImage;
  }
  get leftIcon(): string {
    return this.model.leftIcon;
  }
  get leftText(): string {
    return this.model.leftText;
  }
  get rightIcon(): string {
    return this.model.rightIcon;
  }
  get rightText(): string {
    return this.model.rightText;
  }
  /** A copy of the row's menu entries. */
  get moreActions(): MoreActionModel[] {
    return [...this.model.moreActions];
  }

  /**
   * Whether the search text occurs, letter case aside, in the row's names, detail or side texts (not in
   * its addresses, icons or menu).
   */
  contains(search: string): boolean {
    const m = this.model;
    return [m.majorName, m.minorName, m.detailText, m.leftText, m.rightText].some((text) =>
      containsIgnoringCase(text, search),
    );
  }
}
