import type { OutboxModelType } from '../../api/outbox/OutboxModelType';
import type {
  OutboxProviderFactory,
  OutboxProviderFactoryTable,
} from '../../api/outbox/OutboxRecordProvider';
import type { FormModel } from '../../models/formModels';
import { FormResponseModel } from '../../models/formModels';
import type { NavigationStateModel } from '../../models/navigationStateModel';
import type { TaskModel } from '../../models/taskModel';
import type { AnyEditableProvider, EditableProvider } from '../../providers/EditableProvider';
import type { LoadingProvider } from '../../providers/LoadingProvider';
import { DateTime } from '../../foundation/dateTime';
import type { JsonObject } from '../../interfaces';
import { NavigationUtil } from '../NavigationUtil';
import type { RecordKind, RecordKinds, RecordObjects } from './recordObjects';
import { recordScreen } from './screenRoutes';

/** A form's provider may start the position before its screen shows. */
export interface FormResponseProviderLike extends EditableProvider {
  startLocation?(): Promise<unknown>;
}

/** What a kind's provider is made over: the context's object itself; for a form, its response. */
export type ProviderRecord<K extends RecordKind> = K extends 'form' ? FormResponseModel : RecordObjects[K];

/** One record kind as navigation and the outbox know it. */
export interface RecordRow<K extends RecordKind = RecordKind> {
  /** The member of the navigation context that holds the kind's object (its reply key). */
  readonly kind: K;
  /** The provider over the record object itself, never a copy. */
  provider(record: ProviderRecord<K>): AnyEditableProvider;
  /** Refreshed before its screen is pushed (form, service log, task). */
  readonly refreshed: boolean;
  /** Takes over what the user changed on the shown screen of the same kind that this one replaces. */
  carryOver?(provider: AnyEditableProvider, shown: LoadingProvider): void;
  /** The kinds the outbox sends: their item kind and how a stored item's record JSON is rebuilt. */
  readonly outbox?: {
    readonly type: OutboxModelType;
    rebuild(record: JsonObject): AnyEditableProvider;
  };
}

/**
 * The form step: the form's own saved response, taking the form and clearing the form's link to it;
 * else a new response started now for the context's user within a customer and equipment. Either
 * then gets the context's owner ids.
 */
export function formResponseOf(form: FormModel, state: NavigationStateModel): FormResponseModel {
  let response = form.formResponse;
  if (response) {
    response.form = form;
    form.formResponse = undefined;
  } else {
    const userCustomer = state.userCustomer;
    response = new FormResponseModel({
      commencedDatestamp: DateTime.now(),
      customerID: userCustomer?.customerID ?? undefined,
      equipmentID: state.equipment?.id ?? undefined,
      form,
      formID: form.id ?? undefined,
      isReadOnly: false,
      userCustomerID: userCustomer?.id ?? undefined,
      userID: userCustomer?.userID ?? undefined,
    });
  }
  NavigationUtil.updateEditableIDs(response, state);
  return response;
}

/** A new task (no id) without an added date is added now. */
function stampNewTask(task: TaskModel): void {
  if (task.id == null && task.addedDateTime == null) task.addedDateTime = DateTime.now();
}

function openerOf<K extends RecordKind>(row: RecordRow<K>) {
  return async (record: RecordObjects[K], state: NavigationStateModel) => {
    let target = record as unknown as ProviderRecord<K>;
    if (row.kind === 'form') target = formResponseOf(record as FormModel, state) as ProviderRecord<K>;
    if (row.kind === 'task') stampNewTask(record as TaskModel);
    const provider: FormResponseProviderLike = row.provider(target);
    if (row.kind === 'form' && provider.editEnabled) await provider.startLocation?.();
    if (row.refreshed) await provider.refresh();
    // The kind's screen, by its route: its code loads apart, so a run without screens needs none.
    const screen = await recordScreen(row.kind, { provider, refreshed: row.refreshed });
    const carryOver = row.carryOver?.bind(row, provider);
    return { provider, screen, carryOver };
  };
}

/**
 * The record kinds of `rows` for navigation and the outbox: each kind's opener, and the kind each outbox
 * item type shows as. The outbox rebuilds the kinds it sends through `outboxFactoriesOf`.
 */
export function recordKindsOf(rows: readonly RecordRow[]): RecordKinds {
  const openers: Partial<Record<RecordKind, unknown>> = {};
  const outboxKinds = new Map<OutboxModelType, RecordKind>();
  for (const row of rows) {
    openers[row.kind] = openerOf(row);
    if (row.outbox) outboxKinds.set(row.outbox.type, row.kind);
  }
  return { openers: openers as RecordKinds['openers'], outboxKind: (type) => outboxKinds.get(type) };
}

/** How the outbox rebuilds each kind of `rows` it sends from a stored item. */
export function outboxFactoriesOf(rows: readonly RecordRow[]): OutboxProviderFactoryTable {
  const factories = new Map<OutboxModelType, OutboxProviderFactory>();
  for (const row of rows) {
    if (row.outbox) factories.set(row.outbox.type, row.outbox.rebuild);
  }
  return factories;
}
