import { Mutex } from 'async-mutex';
import { format } from 'date-fns';
import { OutboxChangedEvent } from '../../events';
import { TarnwickErrorException } from '../../exceptions';
import { ErrorType, ErrorTypeExtensions } from '../../exceptions/errorType';
import type { EditableModel } from '../../models/editableModel';
import type { ErrorModel } from '../../models/errorModel';
import { TrovError, TrovTypes, type WriteOptions } from '../../trov';
import { encodeJson } from '../../interfaces';
import { SenderChangedError, TransactionSenders } from '../transactionSenders';
import { registerOutboxAdapters } from './outboxAdapters';
import { OutboxItemModel } from './OutboxItemModel';
import { OutboxItemProvider } from './OutboxItemProvider';
import { appOutboxServices, type OutboxServices } from './outboxServices';
import type { OutboxBox, OutboxBoxStore } from './outboxStore';
import { UploadStatus } from './UploadStatus';
import { redactedFailure } from '../../platform/crash-reports/redactSecrets';

const DURABLE = { durable: true } as const;

export const OUTBOX_BOX = 'outbox';
export const OUTBOX_STATUS_BOX = 'outboxStatus';
export const LAST_SYNC_KEY = 'lastSync';
export const LAST_SYNC_RUNNING = 'Running';
export const LAST_SYNC_PATTERN = 'MMM d, yyyy HH:mm';

interface OutboxContext {
  readonly store: OutboxBoxStore;
  readonly services: OutboxServices;
  /** One submission at a time across the process; passes interleave item by item. */
  readonly submitLock: Mutex;
  /**
   * Items deleted while a put or submission of theirs runs: they must not be stored again. An id leaves
   * once nothing holds it any more, so the set stays as small as the work in flight.
   */
  readonly deleted: Set<string>;
  /** How many puts and submissions hold each item id. */
  readonly holders: Map<string, number>;
}

let context: OutboxContext | undefined;

/** Stores that hold the item's adapters: an opening that failed is tried again without adding them twice. */
const storesWithAdapters = new WeakSet<OutboxBoxStore>();

function outbox(): OutboxContext {
  if (!context) throw new TrovError('Box not found. Did you forget to call Trov.openBox()?');
  return context;
}

/**
 * The offline outbox: queued submissions in the box "outbox", each sent through resumable steps and
 * stored after every one; the end of the last send-all pass in "outboxStatus". Holds no state of its
 * own, so any instance serves.
 */
export class OutboxManager {
  /** Asks running send-all passes to stop after their current item; a new pass clears it. */
  static submitAllCancel = false;

  /**
   * Registers the item's adapters, then opens both boxes. Once per process (or headless run); after a
   * failed opening it may be called again on the same store.
   */
  static async init(store: OutboxBoxStore, services: OutboxServices = appOutboxServices): Promise<void> {
    if (!storesWithAdapters.has(store)) {
      registerOutboxAdapters(store);
      storesWithAdapters.add(store);
    }
    // Durable: an item that was queued exists nowhere else until it is sent, so a power cut must not lose it.
    await store.openBox(OUTBOX_BOX, OutboxItemModel, DURABLE);
    await store.openBox(OUTBOX_STATUS_BOX, TrovTypes.string, DURABLE);
    context = { store, services, submitLock: new Mutex(), deleted: new Set(), holders: new Map() };
    OutboxManager.submitAllCancel = false;
  }

  private get _outboxBox(): OutboxBox<OutboxItemModel> {
    return outbox().store.box(OUTBOX_BOX, OutboxItemModel);
  }

  private get _statusBox(): OutboxBox<string> {
    return outbox().store.box(OUTBOX_STATUS_BOX, TrovTypes.string);
  }

  /**
   * Runs the record's `outboxPut` hook, refreshes the record JSON, stores the item. `flush: false` is for a
   * store that another store of the item follows before the next request goes out (see `sendSteps`).
   */
  put(itemProvider: OutboxItemProvider, options: WriteOptions = {}): Promise<void> {
    const { deleted, services } = outbox();
    const item = itemProvider.outboxModel;
    return holding(item.uuid, async () => {
      if (deleted.has(item.uuid)) return;
      await itemProvider.provider.outboxPut();
      if (deleted.has(item.uuid)) return;
      itemProvider.object = encodeJson(itemProvider.provider.model.toJson());
      await this._outboxBox.put(item.uuid, item, options);
      services.fire(new OutboxChangedEvent());
    });
  }

  async delete(uuid: string): Promise<void> {
    const { deleted, holders, services } = outbox();
    deleted.add(uuid);
    try {
      await this._outboxBox.delete(uuid);
    } finally {
      if (!holders.has(uuid)) deleted.delete(uuid);
    }
    services.fire(new OutboxChangedEvent());
  }

  /** How many deleted ids are remembered: those of items a put or submission still holds. */
  get remembersDeleted(): number {
    return outbox().deleted.size;
  }

  /** The stored item itself, not a copy. */
  getModel(uuid: string): OutboxItemModel | undefined {
    return this._outboxBox.get(uuid) ?? undefined;
  }

  /** Unfinished items, in key (uuid) order. */
  getAllOutgoing(): OutboxItemModel[] {
    return [...this._outboxBox.values].filter((item) => item.status !== UploadStatus.finished);
  }

  getAllFinished(): OutboxItemModel[] {
    return [...this._outboxBox.values].filter((item) => item.status === UploadStatus.finished);
  }

  /** "Running" during a pass, else the end of the last pass; "" before the first. */
  get lastSync(): string {
    return this._statusBox.get(LAST_SYNC_KEY) ?? '';
  }

  /** Sends the item from its stored phase to the end, one submission at a time. */
  submit(itemProvider: OutboxItemProvider): Promise<EditableModel> {
    // Held while it waits for the lock too: a delete meanwhile must keep it from being stored.
    return holding(itemProvider.transactionID, () =>
      outbox().submitLock.runExclusive(() => this.send(itemProvider)),
    );
  }

  /**
   * Submits a stored item. The item is read again and its record provider rebuilt only once the lock is
   * held: a submission that ran meanwhile may have finished, deleted or advanced it.
   */
  async submitUUID(uuid: string): Promise<EditableModel | undefined> {
    if (!this.getModel(uuid)) return undefined;
    const { submitLock, services } = outbox();
    return submitLock.runExclusive(() =>
      holding(uuid, async () => {
        const item = this.getModel(uuid);
        if (!item || item.status === UploadStatus.finished) return undefined;
        // Another user's items wait for that user; they are sent with their own token.
        const userID = services.signedInUserID();
        if (userID === undefined || item.userID !== userID) return undefined;
        let itemProvider: OutboxItemProvider;
        try {
          itemProvider = new OutboxItemProvider(item);
        } catch (failure) {
          if (failure instanceof TarnwickErrorException) await this.storeError(item, failure.error);
          throw failure;
        }
        return this.send(itemProvider);
      }),
    );
  }

  /** The send-all pass: every unfinished item of the signed-in user, oldest first. */
  async submitAll(): Promise<void> {
    const { services } = outbox();
    await this._statusBox.put(LAST_SYNC_KEY, LAST_SYNC_RUNNING);
    services.fire(new OutboxChangedEvent());
    OutboxManager.submitAllCancel = false;
    try {
      const userID = services.signedInUserID();
      const items =
        userID === undefined
          ? []
          : this.getAllOutgoing()
              .filter((item) => item.userID === userID)
              .sort(byAge);
      for (const item of items) {
        try {
          await this.submitUUID(item.uuid);
        } catch (failure) {
          // Every item of the pass is the user's who signed out or was replaced: they wait for that user.
          if (failure instanceof SenderChangedError) break;
          if (!isNetworkIssue(failure)) await reportQuietly(services, failure);
        }
        if (OutboxManager.submitAllCancel) break;
      }
    } finally {
      await this._statusBox.put(LAST_SYNC_KEY, format(services.now(), LAST_SYNC_PATTERN));
      services.fire(new OutboxChangedEvent());
    }
  }

  /**
   * The send state machine; the caller holds the lock. Every request of the item goes out only while
   * the item's user is signed in; when another user takes over, the item stops before its next request
   * and stays queued at its step.
   */
  private async send(itemProvider: OutboxItemProvider): Promise<EditableModel> {
    const release = TransactionSenders.claim(itemProvider.transactionID, itemProvider.outboxModel.userID);
    try {
      return await this.sendSteps(itemProvider);
    } finally {
      release();
    }
  }

  private async sendSteps(itemProvider: OutboxItemProvider): Promise<EditableModel> {
    const provider = itemProvider.provider;
    const record = provider.model;
    const tx = itemProvider.transactionID;
    const gone = () => outbox().deleted.has(tx);
    const recordJson = () => encodeJson(record.toJson());
    // A store waits for the platform's storage only where a request follows that depends on it, so a power
    // cut still sends again at most the one request whose outcome was not yet stored. The first store
    // changes no step (a cut before the next one resends the same request), and the store after the last
    // photo is followed by the store of the photos step with no request between them.
    try {
      await this.put(itemProvider, { flush: false });
      if (gone()) return record;
      if (itemProvider.status === UploadStatus.notStarted) {
        await provider.outboxFormResponseData(tx);
        itemProvider.status = UploadStatus.formResponseData;
        itemProvider.object = recordJson();
        itemProvider.error = '';
        await this.put(itemProvider);
        if (gone()) return record;
      }
      if (itemProvider.status === UploadStatus.formResponseData) {
        const photos = provider.outboxPhotos();
        for (let i = 0; i < photos.length; i++) {
          await provider.outboxPhoto(photos[i]!, tx);
          itemProvider.object = recordJson();
          itemProvider.error = '';
          await this.put(itemProvider, { flush: i < photos.length - 1 });
          if (gone()) return record;
        }
        itemProvider.status = UploadStatus.photos;
        await this.put(itemProvider);
        if (gone()) return record;
      }
      if (itemProvider.status === UploadStatus.photos) {
        await provider.outboxFinal(tx);
        itemProvider.status = UploadStatus.finished;
        itemProvider.dateSubmitted = outbox().services.now();
        itemProvider.object = recordJson();
        itemProvider.error = '';
        await this.put(itemProvider);
      }
      return record;
    } catch (failure) {
      this.recordFailure(itemProvider, failure);
      await this.put(itemProvider);
      throw failure;
    }
  }

  private recordFailure(itemProvider: OutboxItemProvider, failure: unknown): void {
    if (!(failure instanceof TarnwickErrorException)) {
      itemProvider.error = errorText(ErrorType.unknown.model({ detail: String(failure) }));
      return;
    }
    const id = failure.error.id;
    if (failure instanceof SenderChangedError || ErrorTypeExtensions.isNetworkIssue(id)) {
      itemProvider.error = '';
      return;
    }
    itemProvider.error = errorText(failure.error);
    if (ErrorTypeExtensions.isSubmissionIssue(id)) {
      itemProvider.status = UploadStatus.finished;
      itemProvider.dateSubmitted = outbox().services.now();
    }
  }

  /** For a failure before any record provider exists to run the hooks. */
  private async storeError(item: OutboxItemModel, error: ErrorModel): Promise<void> {
    if (outbox().deleted.has(item.uuid)) return;
    item.error = errorText(error);
    await this._outboxBox.put(item.uuid, item);
    outbox().services.fire(new OutboxChangedEvent());
  }
}

const errorText = (error: ErrorModel): string => encodeJson(error.toJson());

/** Runs `work` with the item id held; the last holder to finish forgets that the item was deleted. */
async function holding<T>(uuid: string, work: () => Promise<T>): Promise<T> {
  const { deleted, holders } = outbox();
  holders.set(uuid, (holders.get(uuid) ?? 0) + 1);
  try {
    return await work();
  } finally {
    const left = holders.get(uuid)! - 1;
    if (left > 0) holders.set(uuid, left);
    else {
      holders.delete(uuid);
      deleted.delete(uuid);
    }
  }
}

function isNetworkIssue(failure: unknown): boolean {
  return failure instanceof TarnwickErrorException && ErrorTypeExtensions.isNetworkIssue(failure.error.id);
}

/** Oldest first, so that an older edit of a record never goes after a newer one. */
function byAge(a: OutboxItemModel, b: OutboxItemModel): number {
  return a.dateAdded.getTime() - b.dateAdded.getTime() || (a.uuid < b.uuid ? -1 : a.uuid > b.uuid ? 1 : 0);
}

/** A crash report that cannot be sent must not end the pass: the items after it still go. */
async function reportQuietly(services: OutboxServices, failure: unknown): Promise<void> {
  try {
    await services.captureException(failure, failure instanceof Error ? failure.stack : undefined);
  } catch (reportFailure) {
    console.warn('[Outbox] crash report failed', redactedFailure(reportFailure));
  }
}
