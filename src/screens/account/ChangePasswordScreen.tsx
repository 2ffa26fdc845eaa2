/*
 * Shows a three-field form and sends its texts to `AccountProvider`. After the server call comes
 * the success dialog, and then the route is replaced by the signed-in user's root page. The steps
 * run in sequence under the screen's loader, so a rejected step keeps the later ones from running.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { Auth } from '../../api/Auth';
import { DrawerButton } from '../../widgets/navigation/DrawerButton';
import { AccountProvider } from '../../providers/account/AccountProvider';
import { DialogUtil } from '../../services/dialogs/DialogUtil';
import { locator } from '../../foundation/locator';
import { ScreenLoaderExtension } from '../../services/LoadingUtil';
import { routeScreen } from '../../utilities/navigation/screenRoutes';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { useScreenLoader } from '../../widgets/frame/useScreenLoader';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { AccountFields, type AccountField } from './AccountForm';
import { PASSWORD_CHANGED, SUCCESS_TITLE } from './accountTexts';
import { CENTRED_COLUMN } from '../../theme/centredColumn';

/**
 * The order is a contract: `changePassword` takes the values apart by position. The hints must
 * also differ from each other, since `AccountFields` uses them as React keys.
 */
const FIELDS: readonly AccountField[] = [
  { hint: 'Current password', autofill: ['password'] },
  { hint: 'New password', autofill: ['newPassword'] },
  { hint: 'Repeat new password', autofill: ['newPassword'] },
];

/**
 * The signed-in user changes the password. The client keeps the new one for later automatic sign-ins;
 * the user then lands on the root page in place of this screen.
 */
export function ChangePasswordScreen() {
  const context = useScreenContext();
  const { loading, loader } = useScreenLoader();
  const [provider] = useState(() => new AccountProvider());
  // One text per field, at the same index. An edit maps over the old array, so its length stays 3:
  // typing "b" in field 1 turns ['a', '', ''] into ['a', 'b', ''].
  const [values, setValues] = useState(() => FIELDS.map(() => ''));

  const changePassword = () =>
    ScreenLoaderExtension.performFutureSafe(loader, async () => {
      // The cast holds only while `FIELDS` has exactly these three entries in this order.
      const [password, newPassword, retyped] = values as [string, string, string];
      await provider.changePassword(password, newPassword, retyped);
      await DialogUtil.showAlertDialog(context, SUCCESS_TITLE, { message: PASSWORD_CHANGED });
      // The user is read after the dialog, not before, so a sign-out in the meantime ends here
      // with an error instead of opening a root page for nobody.
      const user = locator.get(Auth).getUser();
      if (user === undefined) throw new Error('Nobody is signed in any more');
      const rootPage = await routeScreen('rootPage', user);
      // The screen may have gone during the awaits above; then nothing is replaced.
      if (context.mounted && context.route) context.navigator.replace(rootPage, context.route);
    });

  return (
    <ScreenFrame title="Change password" toolbarStart={<DrawerButton />} loading={loading}>
      <div style={CENTRED_COLUMN}>
        <AccountFields
          fields={FIELDS}
          values={values}
          onChange={(index, value) => setValues((old) => old.map((text, i) => (i === index ? value : text)))}
          onSubmit={() => void changePassword()}
        >
          <IonButton type="submit">Change password</IonButton>
        </AccountFields>
      </div>
    </ScreenFrame>
  );
}
