import { DataChangedEvent, eventBus } from '../events';
import { ErrorType, TarnwickErrorException } from '../exceptions';
import { MonitorUtil } from '../platform/crash-reports/MonitorUtil';
import { DialogUtil } from './dialogs/DialogUtil';
import type { AppContext } from './navigation/AppContext';
import { redactedFailure } from '../platform/crash-reports/redactSecrets';

/** A user action: what it returns (a plain value or a promise) is awaited and dropped. */
export type UserAction = () => unknown;

/** Screen state with a loading flag (a `LoadingProvider`): its screen shows the loading state while it is set. */
export interface LoadingFlag {
  startLoading(): void;
  stopLoading(): void;
}

/** A screen that carries the blocking loading overlay. */
export interface ScreenLoaderState {
  readonly context: AppContext;
  readonly mounted: boolean;
  setLoading(on: boolean): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The one road by which a failure reaches the user: a dialog and a false result, never an uncaught error. */
export const LoadingUtil = {
  /** True when the action completed; false when it failed and its dialog has been closed. */
  async performSafe(context: AppContext, action: UserAction): Promise<boolean> {
    try {
      await action();
      return true;
    } catch (error) {
      await LoadingUtil.handleError(context, error, { stackTrace: stackOf(error) });
      return false;
    }
  },

  /**
   * App failures show their own id, description and message (id 0 first fires `DataChangedEvent`);
   * anything else is crash-reported, then shown as the unknown error with its text as detail.
   * Completes when the dialog is closed.
   */
  async handleError(context: AppContext, error: unknown, { stackTrace }: { stackTrace?: string } = {}) {
    if (error instanceof TarnwickErrorException) {
      if (error.error.id === 0) eventBus.fire(new DataChangedEvent());
      await DialogUtil.showErrorDialog(context, error.error);
      return;
    }
    try {
      await MonitorUtil.captureException(error, stackTrace);
    } catch (failure) {
      // The user still learns that the action failed.
      console.error('[Monitor] The crash report could not be sent', redactedFailure(failure));
    }
    await DialogUtil.showErrorDialog(context, ErrorType.unknown.model({ detail: String(error) }));
  },
};

export const LoadingProviderExtension = {
  /** The provider shows its loading state until the action and any error dialog are done. */
  async performFutureSafe(provider: LoadingFlag, context: AppContext, action: UserAction): Promise<void> {
    provider.startLoading();
    try {
      await LoadingUtil.performSafe(context, action);
    } finally {
      provider.stopLoading();
    }
  },
};

export const ScreenLoaderExtension = {
  /**
   * The screen's blocking overlay covers it until the action and any error dialog are done; it also
   * comes off when showing the dialog fails, and that failure goes on to the caller.
   */
  async performFutureSafe(state: ScreenLoaderState, action: UserAction): Promise<void> {
    if (state.mounted) state.setLoading(true);
    try {
      await LoadingUtil.performSafe(state.context, action);
    } finally {
      if (state.mounted) state.setLoading(false);
    }
  },
};
