import { Auth } from '../api/Auth';
import { ErrorType, TarnwickErrorException } from '../exceptions';
import type { UserModel } from '../models/userModels';
import type { DynamicEntityPageProvider } from '../providers/pages/DynamicEntityPageProvider';
import { DialogUtil } from '../services/dialogs/DialogUtil';
import { LoadingUtil } from '../services/LoadingUtil';
import { locator } from '../foundation/locator';
import type { AppContext } from '../services/navigation/AppContext';
import type { Screen } from '../services/navigation/Navigator';

const NO_CUSTOMERS = [ErrorType.noCustomers.id, ErrorType.noCustomersSelected.id];

/** Whether the error says the user has no customers yet, or none chosen (50, 55). */
export function isNoCustomersError(error: unknown): boolean {
  return error instanceof TarnwickErrorException && NO_CUSTOMERS.includes(error.error.id ?? Number.NaN);
}

/** The user's word for a customer, in lower case; "business" with nobody signed in. */
export function customerWord(user: UserModel | undefined): string {
  return user ? user.customerGenus.toLowerCase() : 'business';
}

export const PageLoadErrorUtil = {
  /**
   * The page screen's handler of its page's load errors, run while the page counts as showing its own
   * load error (so data changes do not load it again meanwhile). A user without customers gets the
   * onboarding alert and then the customer-management page in place of this page's own route (not of
   * whatever covers it; nothing when the page has gone, or when nobody is signed in); any other error
   * its dialog.
   */
  async onLoadError(
    context: AppContext,
    provider: Pick<DynamicEntityPageProvider, 'showLoadError'>,
    error: unknown,
    customersScreen: (user: UserModel) => Promise<Screen>,
  ): Promise<void> {
    await provider.showLoadError(async () => {
      if (!isNoCustomersError(error)) {
        await LoadingUtil.handleError(context, error);
        return;
      }
      const user = locator.get(Auth).getUser();
      const word = customerWord(user);
      await DialogUtil.showAlertDialog(context, `Setup your ${word}`, {
        message: `Almost done! The last step is to add your ${word}...`,
      });
      if (!user) return;
      const screen = await customersScreen(user);
      const route = context.route;
      if (route === undefined) context.navigator.replace(screen);
      else if (context.navigator.isActive(route)) context.navigator.replace(screen, route);
    });
  },
};
