import type { ErrorModel } from '../../models/errorModel';
import type { AppContext } from '../navigation/AppContext';
import type { DialogButton } from './DialogPresenter';

const OK: DialogButton = { text: 'OK', role: 'ok' };
const CANCEL_ROLE = 'cancel';
const CONFIRM_ROLE = 'confirm';

/** The title of the error dialog: "Error <id>: <description>", or the description alone for id 0 or none. */
export function errorDialogTitle(error: ErrorModel): string {
  return error.id != null && error.id !== 0 ? `Error ${error.id}: ${error.description}` : error.description;
}

/** The app's only three dialogs; their texts and results are relied on everywhere. */
export const DialogUtil = {
  /** The error dialog; completes when it is closed. */
  async showErrorDialog(context: AppContext, error: ErrorModel): Promise<void> {
    await context.dialogs.show({ title: errorDialogTitle(error), message: error.message, buttons: [OK] });
  },

  /** A plain alert with one "OK"; completes when it is closed. */
  async showAlertDialog(context: AppContext, title: string, { message = '' }: { message?: string } = {}) {
    await context.dialogs.show({ title, message, buttons: [OK] });
  },

  /**
   * "Cancel" (false) then `ok` (true); closed any other way, undefined. Callers go on only on true.
   */
  async showConfirmDialog(
    context: AppContext,
    title: string,
    { message = '', ok = 'OK' }: { message?: string; ok?: string } = {},
  ): Promise<boolean | undefined> {
    const role = await context.dialogs.show({
      title,
      message,
      buttons: [
        { text: 'Cancel', role: CANCEL_ROLE },
        { text: ok, role: CONFIRM_ROLE },
      ],
    });
    if (role === CONFIRM_ROLE) return true;
    if (role === CANCEL_ROLE) return false;
    return undefined;
  },
};
