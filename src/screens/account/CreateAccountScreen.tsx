/*
 * Collects a new user's details in five fields and passes them to `AccountProvider`. Success is
 * confirmed in a dialog, after which `closeScreen` takes this route away. The link for users who
 * already have an account closes the screen the same way, without a request.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { AccountProvider } from '../../providers/account/AccountProvider';
import { DialogUtil } from '../../services/dialogs/DialogUtil';
import { ScreenLoaderExtension } from '../../services/LoadingUtil';
import { useScreenLoader } from '../../widgets/frame/useScreenLoader';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { AccountFields, AccountPage, type AccountField } from './AccountForm';
import { ACCOUNT_CREATED, SUCCESS_TITLE } from './accountTexts';
import { closeScreen } from './closeScreen';

/**
 * The order must match the destructuring in `createAccount`. The address field carries two hints,
 * which `inputAutofill` turns into one form: a text input with the `username` token and the e-mail
 * keyboard.
 */
const FIELDS: readonly AccountField[] = [
  { hint: 'First name', autofill: ['givenName'] },
  { hint: 'Last name', autofill: ['familyName'] },
  { hint: 'Email address', autofill: ['newUsername', 'email'] },
  { hint: 'Password', autofill: ['newPassword'] },
  { hint: 'Repeat password', autofill: ['newPassword'] },
];

/** A new user registers; the server checks everything and activation follows by e-mail. */
export function CreateAccountScreen() {
  const context = useScreenContext();
  const { loading, loader } = useScreenLoader();
  const [provider] = useState(() => new AccountProvider());
  const [values, setValues] = useState(() => FIELDS.map(() => ''));

  const createAccount = () =>
    ScreenLoaderExtension.performFutureSafe(loader, async () => {
      // Safe to cast because the state starts with one text per field and edits keep its length.
      const [firstName, lastName, username, password, retyped] = values as [
        string,
        string,
        string,
        string,
        string,
      ];
      await provider.createAccount(firstName, lastName, username, password, retyped);
      await DialogUtil.showAlertDialog(context, SUCCESS_TITLE, { message: ACCOUNT_CREATED });
      // Reached only after the dialog's promise resolves. `closeScreen` does nothing when the
      // route is no longer active, so a screen already left is not popped twice.
      await closeScreen(context);
    });

  // Only the first button has the submit type; the second runs just its click handler and leaves
  // the form unsent.
  return (
    <AccountPage loading={loading}>
      <AccountFields
        fields={FIELDS}
        values={values}
        onChange={(index, value) => setValues((old) => old.map((text, i) => (i === index ? value : text)))}
        onSubmit={() => void createAccount()}
      >
        <IonButton type="submit">Create account</IonButton>
        <IonButton fill="clear" onClick={() => void closeScreen(context)}>
          Already have an account?
        </IonButton>
      </AccountFields>
    </AccountPage>
  );
}
