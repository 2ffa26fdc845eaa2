/*
 * Asks for one address and has `AccountProvider` request the reset. Once that succeeds a dialog
 * confirms it and `closeScreen` removes the route; "Back to login" closes without a request. A
 * rejected request leads to neither the dialog nor the closing.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { AccountProvider } from '../../providers/account/AccountProvider';
import { DialogUtil } from '../../services/dialogs/DialogUtil';
import { ScreenLoaderExtension } from '../../services/LoadingUtil';
import { useScreenLoader } from '../../widgets/frame/useScreenLoader';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { AccountFields, AccountPage, type AccountField } from './AccountForm';
import { RESET_SENT, SUCCESS_TITLE } from './accountTexts';
import { closeScreen } from './closeScreen';

const FIELDS: readonly AccountField[] = [{ hint: 'Email address', autofill: ['username', 'email'] }];

/** A user who forgot the password asks the server for a reset e-mail. */
export function ResetPasswordScreen() {
  const context = useScreenContext();
  const { loading, loader } = useScreenLoader();
  const [provider] = useState(() => new AccountProvider());
  // One text for the one field. The change handler ignores the index and replaces the whole array,
  // so a second field would need the index-based update the other account screens use.
  const [values, setValues] = useState(['']);

  const resetPassword = () =>
    ScreenLoaderExtension.performFutureSafe(loader, async () => {
      // Index 0 exists from the first render on, but may be the empty string: nothing here checks
      // the address before it is sent.
      await provider.resetPassword(values[0]!);
      await DialogUtil.showAlertDialog(context, SUCCESS_TITLE, { message: RESET_SENT });
      await closeScreen(context);
    });

  return (
    <AccountPage loading={loading}>
      <AccountFields
        fields={FIELDS}
        values={values}
        onChange={(_, value) => setValues([value])}
        onSubmit={() => void resetPassword()}
      >
        <IonButton type="submit">Reset password</IonButton>
        <IonButton fill="clear" onClick={() => void closeScreen(context)}>
          Back to login
        </IonButton>
      </AccountFields>
    </AccountPage>
  );
}
