import { ApiCache } from '../api/ApiCache';
import { ApiClient } from '../api/ApiClient';
import { cacheThenNetwork } from '../api/RefreshManager';
import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';
import type { EditableModel } from '../models/editableModel';
import { FormResponseModel } from '../models/formModels';
import { NavigationStateModel } from '../models/navigationStateModel';
import type { LoadingProvider } from '../providers/LoadingProvider';
import { raiseLateValueFlag } from '../providers/RefreshManagerProvider';
import { DynamicEntityPageProvider } from '../providers/pages/DynamicEntityPageProvider';
import { LoadingUtil } from '../services/LoadingUtil';
import { locator } from '../foundation/locator';
import type { AppContext } from '../services/navigation/AppContext';
import type { RouteHandle } from '../services/navigation/Navigator';
import {
  recordKindsToken,
  type OpenedScreen,
  type RecordKind,
  type RecordObjects,
  type RecordScreenOpener,
} from './navigation/recordObjects';
import { routeScreen } from './navigation/screenRoutes';

/** The context to push from and show dialogs in; none once the calling screen is gone. Asked at every use. */
export type ContextGetter = () => AppContext | undefined;

export interface NavigateOptions {
  /** The navigation context of the calling screen; a fresh one for the address when absent. */
  currNavState?: NavigationStateModel;
  /** Shows the wait: set at the start, cleared at every delivered reply and at an error. */
  loadingProvider?: LoadingProvider;
}

/** The object kinds of a context in the order that picks the screen; the first one present wins. */
const OPENING_ORDER = [
  'allPageEntities',
  'form',
  'serviceLog',
  'task',
  'resource',
  'equipmentNote',
  'equipmentAssignment',
  'equipmentSpecifications',
  'equipmentTag',
  'equipment',
] as const;

type OpeningKind = (typeof OPENING_ORDER)[number];

function firstKind(state: NavigationStateModel): OpeningKind | undefined {
  return OPENING_ORDER.find((kind) => state[kind] != null);
}

/**
 * One call of `navigateTo`: its pushed route and provider, and its reply and error steps, which run one
 * after another in the order the loader delivered them (a slow first step must not let the second find
 * no pushed route and push a screen of its own).
 */
class NavigationCall {
  private pushedRoute: RouteHandle | undefined;
  /** Set once a route was recorded, pushed or not: a call whose screen was left shows nothing more. */
  private recorded = false;
  private pushedProvider: LoadingProvider | undefined;
  private steps: Promise<void> = Promise.resolve();

  constructor(
    private readonly contextGetter: ContextGetter,
    private readonly url: string,
    private readonly start: NavigationStateModel,
    private readonly loadingProvider: LoadingProvider | undefined,
  ) {}

  enqueue(step: () => Promise<void>): void {
    this.steps = this.steps.then(step).catch(reportUncaughtFailure);
  }

  async replyStep(state: NavigationStateModel): Promise<void> {
    try {
      const opened = await this.open(state);
      const shown = this.pushedProvider;
      const late = shown && raiseLateValueFlag(shown);
      if (late) {
        await late;
        shown.stopLoading();
      }
      this.loadingProvider?.stopLoading();
      if (!opened) return;
      const context = this.contextGetter();
      if (!context) return;
      await this.show(context, opened);
    } catch (failure) {
      // A reply step that fails must not leave the caller's loading flag up without a word.
      await this.errorStep(failure);
    }
  }

  async errorStep(error: unknown): Promise<void> {
    this.loadingProvider?.stopLoading();
    const context = this.contextGetter();
    if (!context) return;
    const route = this.pushedRoute;
    const navigator = context.navigator;
    if (route && navigator.isActive(route)) {
      await route.shown;
      if (navigator.isActive(route)) await navigator.remove(route);
    }
    await LoadingUtil.handleError(context, error);
  }

  /** The provider and screen for the context's first object; none when nothing opens. */
  private async open(state: NavigationStateModel): Promise<OpenedScreen | undefined> {
    const kind = firstKind(state);
    if (kind === undefined || kind === 'equipmentSpecifications') return undefined;
    if (kind === 'allPageEntities') {
      const provider = DynamicEntityPageProvider.load(this.start, this.url, state);
      return { provider, screen: await routeScreen('page', provider) };
    }
    return openRecord(kind, state);
  }

  private async show(context: AppContext, opened: OpenedScreen): Promise<void> {
    const navigator = context.navigator;
    let route: RouteHandle | undefined;
    if (!this.recorded) {
      route = navigator.push(opened.screen);
    } else if (this.pushedRoute && navigator.isActive(this.pushedRoute)) {
      const old = this.pushedRoute;
      await old.shown;
      if (navigator.isActive(old)) {
        // What the user changed on the shown screen goes over to the one replacing it.
        if (this.pushedProvider) opened.carryOver?.(this.pushedProvider);
        route = navigator.replace(opened.screen, old);
      }
    }
    this.recorded = true;
    this.pushedRoute = route;
    this.pushedProvider = opened.provider;
  }
}

async function openRecord<K extends RecordKind>(
  kind: K,
  state: NavigationStateModel,
): Promise<OpenedScreen | undefined> {
  // A kind whose editor is not registered opens nothing; it never falls through to a later kind.
  const opener = locator.isRegistered(recordKindsToken)
    ? (locator.get(recordKindsToken).openers[kind] as RecordScreenOpener<K> | undefined)
    : undefined;
  if (!opener) return undefined;
  const record = state[kind] as RecordObjects[K];
  if (kind !== 'form') NavigationUtil.updateEditableIDs(record as EditableModel, state);
  return opener(record, state);
}

export const NavigationUtil = {
  /**
   * Opens what the reply to `url` asks for: the cached reply pushes its screen at once, a differing
   * network reply replaces that screen while it is still there; an error takes a pushed screen away and
   * shows its dialog. Completes when the loader's refresh returns (screens come from the deliveries).
   */
  async navigateTo(
    contextGetter: ContextGetter,
    url: string | undefined,
    { currNavState, loadingProvider }: NavigateOptions = {},
  ): Promise<void> {
    const address = url ?? '';
    const start = currNavState ?? new NavigationStateModel({ url: address });
    const call = new NavigationCall(contextGetter, address, start, loadingProvider);
    loadingProvider?.startLoading();
    try {
      await cacheThenNetwork<NavigationStateModel>({
        cache: () => locator.get(ApiCache).updateNavigationState(start, address),
        network: () => locator.get(ApiClient).updateNavigationState(start, address),
        value: (state) => call.enqueue(() => call.replyStep(state)),
        error: (error) => call.enqueue(() => call.errorStep(error)),
      });
    } catch (failure) {
      // Not an app exception (those arrive on the stream): still the one error road, not an uncaught one.
      call.enqueue(() => call.errorStep(failure));
    }
  },

  /**
   * Gives a record about to open the context's editing user within a customer; a record the server has
   * not stored yet (no id) also gets its owner ids from the context, absent where the context lacks the
   * object, and a form response also its site, client and job.
   */
  updateEditableIDs(record: EditableModel, state: NavigationStateModel): void {
    const userCustomer = state.userCustomer;
    record.editingUserCustomer = userCustomer;
    if (record.id != null) return;
    record.equipmentID = state.equipment?.id ?? undefined;
    record.customerID = userCustomer?.customerID ?? undefined;
    record.userID = userCustomer?.userID ?? undefined;
    record.userCustomerID = userCustomer?.id ?? undefined;
    if (record instanceof FormResponseModel) {
      record.equipmentSiteID = state.equipmentSite?.id ?? undefined;
      record.customerClientID = state.customerClient?.id ?? undefined;
      record.customerJobID = state.customerJob?.id ?? undefined;
    }
  },
};
