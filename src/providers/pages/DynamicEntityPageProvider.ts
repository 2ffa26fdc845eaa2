import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { Auth } from '../../api/Auth';
import { cacheThenNetwork } from '../../api/RefreshManager';
import { reportUncaughtFailure } from '../../exceptions/uncaughtFailures';
import { DynamicEntityGroupModel, type DynamicEntityPageModel } from '../../models/pageModels';
import type { NavigationStateModel } from '../../models/navigationStateModel';
import type { UserModel } from '../../models/userModels';
import { decodeJsonObject, encodeJson } from '../../interfaces';
import { locator } from '../../foundation/locator';
import type { RefreshOptions } from '../RefreshProvider';
import { RefreshManagerProvider } from '../RefreshManagerProvider';
import { DynamicEntityGroupProvider } from './DynamicEntityGroupProvider';
import { ListDynamicEntityGroupModelExtension } from './mergeGroups';

/**
 * One server-composed page for one screen: its address, the navigation context of the reply last
 * applied, the page, a provider per group (whose changes are the page's), and the search groups.
 *
 * `T` is what the two sources deliver: a navigation context for server pages; a subclass that builds
 * its page itself (equipment selection, outbox) delivers its own list and applies it with
 * `applyNavigationState`.
 */
export class DynamicEntityPageProvider<T = NavigationStateModel> extends RefreshManagerProvider<T> {
  /** The context of the page that led here; every fetch of this page starts from it. */
  readonly prevNavState: NavigationStateModel | undefined;
  /** The page's address (path and query). */
  readonly url: string;
  /** The context of the reply last applied; a navigation from this page starts from it. */
  currNavState: NavigationStateModel | undefined;
  pageModel: DynamicEntityPageModel | undefined;
  readonly groupContainers: DynamicEntityGroupProvider[] = [];
  /** Set by the first search, never cleared: the search groups are made once. */
  searchStarted = false;
  readonly searchGroupContainers: DynamicEntityGroupProvider[] = [];

  private refreshesRunning = 0;
  private dataChangedWhileRunning = false;
  private loadErrorShowing = false;

  constructor(prevNavState?: NavigationStateModel, url = '') {
    super();
    this.prevNavState = prevNavState;
    this.url = url;
  }

  /** The user's root page, not loaded yet. */
  static root(user: UserModel): DynamicEntityPageProvider {
    return new DynamicEntityPageProvider(undefined, Auth.rootURL(user));
  }

  /** A page that has just been fetched: shown from `context` without a fetch of its own. */
  static load(
    prevNavState: NavigationStateModel | undefined,
    url: string,
    context: NavigationStateModel,
  ): DynamicEntityPageProvider {
    const provider = new DynamicEntityPageProvider(prevNavState, url);
    provider.applyNavigationState(context);
    return provider;
  }

  override getSync(): T | undefined {
    return locator.get(ApiCache).updateNavigationState(this.prevNavState, this.url) as T;
  }

  override getAsync(): Promise<T | undefined> {
    return locator.get(ApiClient).updateNavigationState(this.prevNavState, this.url) as Promise<T>;
  }

  override async setAction(value: T | undefined): Promise<void> {
    this.applyNavigationState(value as NavigationStateModel | undefined);
  }

  /** Keeps the context and its page, rebuilds the group providers and notifies. */
  protected applyNavigationState(state: NavigationStateModel | undefined): void {
    this.currNavState = state;
    this.pageModel = state?.allPageEntities ?? undefined;
    this.updateGroupContainers(this.pageModel?.allGroupContainers, this.groupContainers);
    this.notifyListeners();
  }

  get title(): string {
    return this.pageModel?.title ?? '';
  }
  get info(): string {
    return this.pageModel?.info ?? '';
  }
  get infoPrompt(): string {
    return this.pageModel?.infoPrompt ?? '';
  }
  /** A copy of the page's group providers. */
  get allGroupContainers(): DynamicEntityGroupProvider[] {
    return [...this.groupContainers];
  }
  /** Whether any of the page's own groups is searchable. */
  get showSearch(): boolean {
    return this.groupContainers.some((group) => group.model.isSearchable);
  }
  get showScanButton(): boolean {
    return this.pageModel?.scanButton != null;
  }
  /** The scan button is usable only with "status" 0. */
  get scanButtonEnable(): boolean {
    return this.pageModel?.scanButton?.status === 0;
  }
  get searchURL(): string {
    return this.pageModel?.searchURL ?? '';
  }

  /**
   * A copy of the groups to show while a search text is entered; empty until `refreshSearchContainers`
   * has set them up, which the list does at the first search text, before it reads them.
   */
  get searchContainers(): DynamicEntityGroupProvider[] {
    return [...this.searchGroupContainers];
  }

  /**
   * Once per provider: the search groups start as the page's own group providers; a page with a search
   * address then fetches it (cache first, nothing carried over into it, its errors dropped) and every
   * delivered reply becomes the page, its groups merged into copies of the page's groups.
   */
  async refreshSearchContainers(): Promise<void> {
    if (this.searchStarted) return;
    this.searchStarted = true;
    this.searchGroupContainers.push(...this.allGroupContainers);
    const searchURL = this.searchURL;
    if (searchURL === '') return;
    await cacheThenNetwork<NavigationStateModel>({
      cache: () => locator.get(ApiCache).updateNavigationState(undefined, searchURL),
      network: () => locator.get(ApiClient).updateNavigationState(undefined, searchURL),
      value: (state) => this.applySearchReply(state),
      error: () => {},
    });
  }

  private applySearchReply(state: NavigationStateModel): void {
    this.pageModel = state.allPageEntities ?? undefined;
    const copies = this.allGroupContainers.map((group) =>
      DynamicEntityGroupModel.fromJson(decodeJsonObject(encodeJson(group.model.toJson()))),
    );
    ListDynamicEntityGroupModelExtension.merge(copies, this.pageModel?.allGroupContainers ?? []);
    this.updateGroupContainers(copies, this.searchGroupContainers);
    this.notifyListeners();
  }

  /** Empties `containers`, then adds a provider per group, each heard by this page. */
  updateGroupContainers(
    groups: readonly DynamicEntityGroupModel[] | undefined,
    containers: DynamicEntityGroupProvider[],
  ): void {
    containers.length = 0;
    for (const group of groups ?? []) {
      const provider = new DynamicEntityGroupProvider(group);
      provider.addListener(() => this.notifyListeners());
      containers.push(provider);
    }
  }

  override async refresh(options: RefreshOptions = {}): Promise<void> {
    this.refreshesRunning++;
    try {
      await super.refresh(options);
    } finally {
      this.refreshesRunning--;
      if (this.refreshesRunning === 0 && this.dataChangedWhileRunning) {
        this.dataChangedWhileRunning = false;
        this.refresh().catch(reportUncaughtFailure);
      }
    }
  }

  /** True while the screen shows a load error of this page (see `showLoadError`). */
  get isShowingLoadError(): boolean {
    return this.loadErrorShowing;
  }

  /**
   * What the page screen runs on `DataChangedEvent`: a normal refresh. Not while the page's own load
   * error is on screen, and a change reported while a refresh runs waits for its end (one refresh more),
   * since a load that fails with error 0 reports a data change itself, and refreshing on that would
   * fail again and again, a dialog each time.
   */
  refreshForDataChange(): void {
    if (this.loadErrorShowing) return;
    if (this.refreshesRunning > 0) {
      this.dataChangedWhileRunning = true;
      return;
    }
    this.refresh().catch(reportUncaughtFailure);
  }

  /**
   * Runs the screen's showing of a load error of this page (a dialog, the customer onboarding). Until it
   * completes data changes do not refresh the page, and one reported while the failed load ran is
   * dropped: the error came from that very load. A second error while one is shown is not shown.
   */
  async showLoadError(show: () => Promise<unknown>): Promise<void> {
    if (this.loadErrorShowing) return;
    this.loadErrorShowing = true;
    this.dataChangedWhileRunning = false;
    try {
      await show();
    } finally {
      this.loadErrorShowing = false;
    }
  }
}
