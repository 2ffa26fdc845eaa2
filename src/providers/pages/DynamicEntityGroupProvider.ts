import { ChangeNotifier } from '../../events/ChangeNotifier';
import type { DynamicEntityGroupModel } from '../../models/pageModels';
import { DynamicEntityProvider } from './DynamicEntityProvider';

/** One group of a page: its rows as providers and whether it is folded. A row's change is the group's. */
export class DynamicEntityGroupProvider extends ChangeNotifier {
  /** Starts at the group's "IsCollapsed"; the collapse toggle flips it. */
  collapsed: boolean;
  private readonly rows: DynamicEntityProvider[];

  constructor(readonly model: DynamicEntityGroupModel) {
    super();
    this.collapsed = model.isCollapsed;
    this.rows = model.allGroupItems.map((row) => {
      const provider = new DynamicEntityProvider(row);
      provider.addListener(() => this.notifyListeners());
      return provider;
    });
  }

  get title(): string {
    return this.model.title;
  }
  get addURL(): string {
    return this.model.addURL;
  }
  get isCollapsible(): boolean {
    return this.model.isCollapsible;
  }
  get isSearchable(): boolean {
    return this.model.isSearchable;
  }
  /** Folded only when the group may fold at all. */
  get isCollapsed(): boolean {
    return this.isCollapsible && this.collapsed;
  }

  /** Flips the fold from what is shown now and notifies. */
  toggleCollapsed(): void {
    this.collapsed = !this.isCollapsed;
    this.notifyListeners();
  }

  /** A copy of the row providers. */
  get allGroupItems(): DynamicEntityProvider[] {
    return [...this.rows];
  }

  /** The rows that contain the search text (all of them for an empty text), in order. */
  allGroupItemsFiltered(search: string): DynamicEntityProvider[] {
    return search === '' ? [...this.rows] : this.rows.filter((row) => row.contains(search));
  }
}
