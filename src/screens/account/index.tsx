import { loginScreenLinks } from '../login/LoginScreen';
import { CreateAccountScreen } from './CreateAccountScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

export { ChangePasswordScreen } from './ChangePasswordScreen';
export { CreateAccountScreen, ResetPasswordScreen };

/** The sign-in screen's "Create account" and "Forgot your password?" push these screens. */
export function installAccountLinks(): void {
  loginScreenLinks.createAccount = (context) => void context.navigator.push(<CreateAccountScreen />);
  loginScreenLinks.resetPassword = (context) => void context.navigator.push(<ResetPasswordScreen />);
}
