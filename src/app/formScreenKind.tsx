import { FormResponseModel } from '../models/formResponseModels';
import { cellNow } from '../providers/cells/cellClock';
import { FormResponseProvider } from '../providers/FormResponseProvider';
import { formScreenOf } from '../screens/forms/FormScreen';
import { NavigationUtil } from '../utilities/NavigationUtil';
import { ScreenRegistry } from '../utilities/navigation/screenRegistry';

/**
 * Navigation opens a form on the form screen: the form's saved response (the link from the form
 * cleared) or a new one, its position request started when it may be edited, refreshed before the push.
 */
export function registerFormScreen(): void {
  ScreenRegistry.registerRecord('form', async (form, state) => {
    const saved = form.formResponse;
    form.formResponse = undefined;
    const userCustomer = state.userCustomer;
    const response =
      saved ??
      new FormResponseModel({
        commencedDatestamp: cellNow(),
        customerID: userCustomer?.customerID ?? undefined,
        equipmentID: state.equipment?.id ?? undefined,
        formID: form.id,
        isReadOnly: false,
        userCustomerID: userCustomer?.id ?? undefined,
        userID: userCustomer?.userID ?? undefined,
      });
    response.form = form;
    NavigationUtil.updateEditableIDs(response, state);
    const provider = new FormResponseProvider(response);
    if (provider.editEnabled) await provider.startLocation();
    await provider.refresh();
    return {
      provider,
      screen: formScreenOf(provider),
      carryOver: (shown) => {
        if (shown instanceof FormResponseProvider) provider.carryChangedAnswersFrom(shown);
      },
    };
  });
}
