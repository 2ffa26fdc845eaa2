import { OutboxManager } from '../../api/outbox/OutboxManager';
import type { OutboxItemModel } from '../../api/outbox/OutboxItemModel';
import type { OutboxModelType } from '../../api/outbox/OutboxModelType';
import { eventBus, OutboxChangedEvent } from '../../events';
import { ErrorType, TarnwickErrorException } from '../../exceptions';
import { FormResponseModel } from '../../models/formModels';
import type { EditableProvider } from '../EditableProvider';
import { reportUncaughtFailure } from '../../exceptions/uncaughtFailures';
import { NavigationStateModel } from '../../models/navigationStateModel';
import { DynamicEntityGroupModel, OutboxEntityModel, type DynamicEntityModel } from '../../models/pageModels';
import { storedUserId } from '../../api/storedUserId';
import { DynamicEntityGroupProvider } from '../pages/DynamicEntityGroupProvider';
import { DynamicEntityPageProvider } from '../pages/DynamicEntityPageProvider';
import { RefreshProvider } from '../RefreshProvider';
import { outboxRow, rebuiltProvider } from './outboxRows';

export const OUTGOING = 'Outgoing';
export const FAILED = 'Failed';
export const SENT = 'Sent';

const byAdded = (a: OutboxItemModel, b: OutboxItemModel) => a.dateAdded.getTime() - b.dateAdded.getTime();

/**
 * The outbox as a page: built from the stored items on every read, never fetched. Lists only the
 * signed-in user's items (only those are sent; another user's wait for that user unseen).
 */
export class OutboxPageProvider extends DynamicEntityPageProvider<never> {
  /** Folds kept across reads, since every read makes the group providers anew. */
  private readonly folded = new Map<string, boolean>();
  /**
   * The record provider of each listed item, kept while the item's stored record is unchanged. A
   * rebuilt form response learns only after a moment which stored photo locations it may read; the
   * row's file counter is right once that is known, so the page redraws when the kept provider says.
   */
  private readonly rebuilt = new Map<string, { stored: string; provider: EditableProvider | undefined }>();

  constructor() {
    super(new NavigationStateModel({ url: '' }), '');
    eventBus.on(OutboxChangedEvent).listen(() => this.notifyListeners());
  }

  override get title(): string {
    return 'Outbox';
  }

  override get info(): string {
    const lastSync = new OutboxManager().lastSync;
    return lastSync === '' ? 'No sync occured' : `Last sync: ${lastSync}`;
  }

  override get infoPrompt(): string {
    return '';
  }

  /** The signed-in user's items; none without a user. */
  private ownItems(items: OutboxItemModel[]): OutboxItemModel[] {
    const userID = storedUserId();
    return userID === undefined ? [] : items.filter((item) => String(item.userID) === userID);
  }

  /** Whether the item is the signed-in user's, so the sheet may show or delete it. */
  isOwnItem(uuid: string): boolean {
    const item = new OutboxManager().getModel(uuid);
    return item !== undefined && this.ownItems([item]).length === 1;
  }

  override get allGroupContainers(): DynamicEntityGroupProvider[] {
    const outbox = new OutboxManager();
    const outgoing = this.ownItems(outbox.getAllOutgoing()).sort(byAdded);
    const finished = this.ownItems(outbox.getAllFinished()).sort(byAdded).reverse();
    const failed = finished.filter((item) => item.error !== '');
    const sent = finished.filter((item) => item.error === '');
    const listed = new Set([...outgoing, ...finished].map((item) => item.uuid));
    for (const uuid of this.rebuilt.keys()) if (!listed.has(uuid)) this.rebuilt.delete(uuid);
    const groups = [
      this.group(OUTGOING, outgoing, 'Outbox is up-to-date', true),
      ...(failed.length > 0 ? [this.group(FAILED, failed, undefined, false)] : []),
      this.group(SENT, sent, 'No items sent', false),
    ];
    return groups;
  }

  /**
   * The record of an item to show read-only: marked (a form response read-only, any other record not
   * editable, addable or deletable) and its provider view-only. Undefined when the item is gone or is
   * another user's; "Not implemented" when its kind cannot be rebuilt or shown.
   */
  viewProvider<S>(
    uuid: string,
    screenOf: (type: OutboxModelType) => S | undefined,
  ): { provider: EditableProvider; screen: S } | undefined {
    const item = new OutboxManager().getModel(uuid);
    if (!item || !this.isOwnItem(uuid)) return undefined;
    const provider = rebuiltProvider(item);
    const screen = screenOf(item.type);
    if (!provider || screen === undefined) {
      throw new TarnwickErrorException(ErrorType.notYetImplemented.model());
    }
    const record = provider.model;
    if (record instanceof FormResponseModel) record.isReadOnly = true;
    else {
      record.isEditable = false;
      record.isAddable = false;
      record.isDeletable = false;
    }
    provider.markViewOnly();
    return { provider, screen };
  }

  /** Deletes one of the signed-in user's items at once; another user's stays. */
  async deleteItem(uuid: string): Promise<void> {
    if (this.isOwnItem(uuid)) await new OutboxManager().delete(uuid);
  }

  getDynamicEntityModel(item: OutboxItemModel): DynamicEntityModel {
    return outboxRow(item, this.providerOf(item));
  }

  private providerOf(item: OutboxItemModel): EditableProvider | undefined {
    const kept = this.rebuilt.get(item.uuid);
    if (kept !== undefined && kept.stored === item.object) return kept.provider;
    const provider = rebuiltProvider(item);
    provider?.addListener(() => {
      if (this.rebuilt.get(item.uuid)?.provider === provider) this.notifyListeners();
    });
    this.rebuilt.set(item.uuid, { stored: item.object, provider });
    return provider;
  }

  private group(
    title: string,
    items: OutboxItemModel[],
    placeholder: string | undefined,
    collapsible: boolean,
  ): DynamicEntityGroupProvider {
    const rows: DynamicEntityModel[] = items.map((item) => this.getDynamicEntityModel(item));
    if (rows.length === 0 && placeholder !== undefined) rows.push(new OutboxEntityModel(placeholder));
    const model = new DynamicEntityGroupModel(rows, title, { isCollapsible: collapsible });
    const provider = new DynamicEntityGroupProvider(model);
    provider.collapsed = this.folded.get(title) ?? false;
    provider.addListener(() => {
      this.folded.set(title, provider.collapsed);
      this.notifyListeners();
    });
    return provider;
  }

  override getSync(): never | undefined {
    return undefined;
  }

  override getAsync(): Promise<never | undefined> {
    return Promise.resolve(undefined);
  }

  override async setAction(): Promise<void> {}
}

/** The outbox list's pull to refresh: a send-all pass; its loading flag stays off. */
export class OutboxRefreshProvider extends RefreshProvider {
  override async refresh(): Promise<void> {
    try {
      await new OutboxManager().submitAll();
    } catch (failure) {
      // The pass reports nothing to the page; a failure of the pass itself is a fault to look at.
      reportUncaughtFailure(failure);
    }
  }
}
