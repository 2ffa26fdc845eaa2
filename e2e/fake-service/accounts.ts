import { failure, ok, ServerError } from './envelope';
import type { FakeWebService, ReceivedRequest } from './server';

/** Refusals of the account endpoints, with the texts the web service gives them. */
export const AccountRefusal = {
  userNotFound: failure(10, 'User not found', 'No account is registered for this email address'),
  usernameMissing: failure(11, 'Username not specified', 'Enter your email address'),
  existingPasswordWrong: failure(15, 'Existing password incorrect', 'The current password is not correct'),
  newPasswordMissing: failure(16, 'New password not provided', 'Enter a new password'),
  passwordMistyped: failure(17, 'Password mistyped', 'The passwords do not match'),
  firstNameMissing: failure(41, 'First name not specified', 'Enter your first name'),
  lastNameMissing: failure(42, 'Last name not specified', 'Enter your last name'),
  userExists: failure(43, 'User already exists', 'An account with this email address already exists'),
  passwordTooShort: failure(45, 'Password must be at least 5 characters long', 'Choose a longer password'),
} as const;

const MIN_PASSWORD_LENGTH = 5;

const field = (req: ReceivedRequest, name: string) => req.fields.find(([k]) => k === name)?.[1] ?? '';
const query = (req: ReceivedRequest, name: string) => req.query.find(([k]) => k === name)?.[1] ?? '';

/**
 * Account creation, password reset and password change as the web service checks them. Texts are
 * taken as sent: a name of spaces is a name, as it is to the service. Created accounts wait for their
 * e-mail activation, so they cannot sign in here; a second creation of one is refused.
 */
export function installAccountRoutes(service: FakeWebService): { created: string[] } {
  const created: string[] = [];
  const known = (username: string) =>
    [...service.users.map((u) => u.username), ...created].some(
      (name) => name.toLowerCase() === username.toLowerCase(),
    );

  service.route('createAccount.php', (req) => {
    const [first, last, username, password, retype] = [
      'firstName',
      'lastName',
      'newUsername',
      'newPassword',
      'retypePassword',
    ].map((name) => field(req, name));
    if (!first) return AccountRefusal.firstNameMissing;
    if (!last) return AccountRefusal.lastNameMissing;
    if (!username) return AccountRefusal.usernameMissing;
    if (known(username!)) return AccountRefusal.userExists;
    if (!password) return AccountRefusal.newPasswordMissing;
    if (password !== retype) return AccountRefusal.passwordMistyped;
    if (password!.length < MIN_PASSWORD_LENGTH) return AccountRefusal.passwordTooShort;
    created.push(username!);
    return ok();
  });

  service.route('resetPassword.php', (req) =>
    known(query(req, 'username')) ? ok() : AccountRefusal.userNotFound,
  );

  service.route('changePassword.php', (req) => {
    const user = service.userOfToken(req.token);
    if (!user) return failure(ServerError.tokenDoesNotExist);
    const [password, next, retype] = ['password', 'newPassword', 'retypePassword'].map((k) => field(req, k));
    if (password !== user.password) return AccountRefusal.existingPasswordWrong;
    if (!next) return AccountRefusal.newPasswordMissing;
    if (next !== retype) return AccountRefusal.passwordMistyped;
    user.password = next!;
    return ok();
  });

  return { created };
}
