/*
 * Holds the description and message for each sign-in error id and builds the refusal envelope from
 * them. The service's own credential checks and a scripted errorId on getUser.php both come
 * through here, so they answer with the same texts.
 */
import { failure, ServerError, type Envelope } from './envelope';

/** The web service's own description and message of each sign-in refusal. */
export const SIGN_IN_REFUSALS: Readonly<Record<number, readonly [string, string]>> = {
  [ServerError.userNotFound]: ['User not found', 'No account uses this email address'],
  [ServerError.usernameNotSpecified]: ['Username not specified', 'Enter the email address of your account'],
  [ServerError.passwordNotSpecified]: ['Password not specified', 'Enter your password'],
  [ServerError.tokenNotGenerated]: [
    'Token not generated',
    'The sign-in could not be completed, please try again',
  ],
  [ServerError.wrongPassword]: ['Wrong password', 'The password does not match this account'],
  [ServerError.badUserOrPassword]: ['Bad username or password', 'Check your email address and password'],
  [ServerError.accountIsDisabled]: ['Account disabled', 'This account has been disabled'],
  [ServerError.accountIsLocked]: ['Account locked', 'This account is locked, contact your administrator'],
};

/** The refusal reply of a sign-in error id, with the service's texts. */
export function signInRefusal(id: number): Envelope {
  // An id outside the table falls back to an empty array, which leaves both texts undefined
  // instead of making the destructuring throw.
  const [description, message] = SIGN_IN_REFUSALS[id] ?? [];
  return failure(id, description, message);
}
