import { sprintf } from 'sprintf-js';
import type { OutboxItemProvider } from '../api/outbox/OutboxItemProvider';
import { OutboxManager } from '../api/outbox/OutboxManager';
import { DataChangedEvent, eventBus } from '../events';
import { ErrorType, ErrorTypeExtensions, TarnwickErrorException } from '../exceptions';
import type { EditableProvider } from '../providers/EditableProvider';
import { DialogUtil } from '../services/dialogs/DialogUtil';
import { LoadingProviderExtension, LoadingUtil } from '../services/LoadingUtil';
import type { AppContext } from '../services/navigation/AppContext';

const isNetworkIssue = (failure: unknown): boolean =>
  failure instanceof TarnwickErrorException && ErrorTypeExtensions.isNetworkIssue(failure.error.id);

/**
 * Closes the editor by its own route, when it is still there. Never a plain pop: the user may have left
 * the editor already (a back during the send), and the route below must stay.
 */
export async function closeEditor(context: AppContext): Promise<void> {
  const route = context.route;
  if (route && context.navigator.isActive(route)) await context.navigator.remove(route);
}

/** The success text with the record's id; a kind whose send reports no id gets the empty text, not "undefined". */
export function successText(format: string, id: number | null | undefined): string {
  return sprintf(format, id == null ? '' : String(id));
}

export interface OutboxSequence {
  /** Runs first when given; a refusal stops the sequence with its dialog. */
  check: (() => Promise<void>) | undefined;
  action: () => Promise<OutboxItemProvider>;
  confirmTitle: string;
  confirmMessage: string;
  successMessage: string;
  offlineMessage: string;
}

/**
 * The three sequences every record kind shares: Save and Submit through the outbox, Delete straight on
 * the server. One bar action at a time: a press while another runs (a confirmation open, a send going)
 * is ignored, so one Save cannot queue the record twice.
 */
export class EditingFrame {
  private running = false;

  constructor(
    private readonly context: AppContext,
    private readonly provider: EditableProvider,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  save(): Promise<void> {
    const p = this.provider;
    const action = p.save;
    if (!action) return Promise.resolve();
    return this.once(() =>
      this.confirmOutbox({
        check: p.validateOnSave ? p.validate : undefined,
        action,
        confirmTitle: p.saveConfirmTitle,
        confirmMessage: p.saveConfirmMessage,
        successMessage: p.saveSuccessMessage,
        offlineMessage: p.saveOfflineMessage,
      }),
    );
  }

  submit(): Promise<void> {
    const p = this.provider;
    const action = p.submit;
    if (!action) return Promise.resolve();
    return this.once(() =>
      this.confirmOutbox({
        check: p.validate,
        action,
        confirmTitle: p.submitConfirmTitle,
        confirmMessage: p.submitConfirmMessage,
        successMessage: p.submitSuccessMessage,
        offlineMessage: p.submitOfflineMessage,
      }),
    );
  }

  edit(): Promise<void> {
    return this.once(async () => this.provider.edit?.());
  }

  delete(): Promise<void> {
    return this.once(() => this.confirmDelete());
  }

  private async once(sequence: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await sequence();
    } finally {
      this.running = false;
    }
  }

  /** Check, confirm, queue and send; the outcome's dialog, then the editor closes unless it failed. */
  async confirmOutbox(sequence: OutboxSequence): Promise<void> {
    const { context, provider } = this;
    const { check } = sequence;
    if (check && !(await LoadingUtil.performSafe(context, check))) return;
    const confirmed = await DialogUtil.showConfirmDialog(context, sequence.confirmTitle, {
      message: sequence.confirmMessage,
    });
    if (confirmed !== true) return;
    await LoadingProviderExtension.performFutureSafe(provider, context, async () => {
      let item: OutboxItemProvider | undefined;
      try {
        item = await sequence.action();
        await new OutboxManager().submit(item);
      } catch (failure) {
        if (isNetworkIssue(failure)) {
          // Queued: the send-all pass or a pull on the outbox page sends it later.
          await DialogUtil.showAlertDialog(context, 'Success*', { message: `*${sequence.offlineMessage}` });
          await closeEditor(context);
          return;
        }
        // Any other app error: the server refused the record, so it must not be sent again. Anything
        // else stays queued with the error the outbox recorded on it.
        if (failure instanceof TarnwickErrorException && item)
          await new OutboxManager().delete(item.transactionID);
        throw failure;
      }
      eventBus.fire(new DataChangedEvent());
      await DialogUtil.showAlertDialog(context, 'Success', {
        message: successText(sequence.successMessage, item.provider.model.id),
      });
      await closeEditor(context);
    });
  }

  /** Confirm, then delete on the server; offline that reads as a feature not available offline. */
  async confirmDelete(): Promise<void> {
    const { context, provider } = this;
    const action = provider.delete;
    if (!action) return;
    const confirmed = await DialogUtil.showConfirmDialog(context, provider.deleteConfirmTitle, {
      message: provider.deleteConfirmMessage,
    });
    if (confirmed !== true) return;
    await LoadingProviderExtension.performFutureSafe(provider, context, async () => {
      try {
        await action();
      } catch (failure) {
        if (isNetworkIssue(failure))
          throw new TarnwickErrorException(ErrorType.featureNotAvaliableInOfflineMode.model());
        throw failure;
      }
      eventBus.fire(new DataChangedEvent());
      await DialogUtil.showAlertDialog(context, 'Success', { message: provider.deleteSuccessMessage });
      await closeEditor(context);
    });
  }
}
