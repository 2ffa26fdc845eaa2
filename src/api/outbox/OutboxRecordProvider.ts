import type { EditableModel } from '../../models/editableModel';
import type { JsonObject } from '../../interfaces';
import { locator, serviceToken } from '../../foundation/locator';
import type { OutboxModelType } from './OutboxModelType';

/**
 * What the outbox needs of a record provider to send its record. Each hook completes only when its work
 * went through, fails with `TarnwickErrorException` when the server or the network refused it, and
 * leaves in `model` what was sent (ids, sent marks): the outbox stores the record's JSON after every step.
 */
export interface OutboxRecordProvider<Entry = unknown> {
  /** The edited record; its `toJson` is the writer of its own kind. */
  readonly model: EditableModel;
  /** Runs before every store of the item (writes attachments to app storage, say). */
  outboxPut(): Promise<void>;
  /** The first step; only a form response sends anything here. */
  outboxFormResponseData(transactionID: string): Promise<void>;
  /** The attachments still to upload, in upload order. */
  outboxPhotos(): readonly Entry[];
  outboxPhoto(entry: Entry, transactionID: string): Promise<void>;
  /** The last step: sends or finishes the record. */
  outboxFinal(transactionID: string): Promise<void>;
}

/** Rebuilds the record provider of one kind from a stored item's decoded record JSON. */
export type OutboxProviderFactory = (record: JsonObject) => OutboxRecordProvider;

/** The rebuild factory of each record kind the outbox sends. */
export type OutboxProviderFactoryTable = ReadonlyMap<OutboxModelType, OutboxProviderFactory>;

/** The app's record kinds register their factories here at start-up, the run without the user interface too. */
export const outboxProviderFactoriesToken =
  serviceToken<OutboxProviderFactoryTable>('OutboxProviderFactories');

/**
 * The rebuild factory of each record kind, as registered at start-up; a kind without one (or a run that
 * registered none) is not sent: its items stay queued with the "not implemented" error.
 */
export const OutboxProviderFactories = {
  get(type: OutboxModelType): OutboxProviderFactory | undefined {
    if (!locator.isRegistered(outboxProviderFactoriesToken)) return undefined;
    return locator.get(outboxProviderFactoriesToken).get(type);
  },
};
