/** The autofill hints an account field gives the platform. */
export type AutofillHint =
  'givenName' | 'familyName' | 'username' | 'newUsername' | 'email' | 'password' | 'newPassword';

/** What a web view needs to offer the same: the input's type, its autocomplete token, its keyboard. */
export interface InputAutofill {
  type: 'text' | 'password';
  autocomplete: 'given-name' | 'family-name' | 'username' | 'current-password' | 'new-password';
  inputmode: 'text' | 'email';
  autocapitalize: 'words' | 'off';
}

/**
 * The browser's form of the hints: the e-mail address is the account's user name (offered from the
 * saved sign-ins), a password is the current one unless it is a new one.
 */
export function inputAutofill(hints: readonly AutofillHint[]): InputAutofill {
  const has = (hint: AutofillHint) => hints.includes(hint);
  if (has('givenName'))
    return { type: 'text', autocomplete: 'given-name', inputmode: 'text', autocapitalize: 'words' };
  if (has('familyName'))
    return { type: 'text', autocomplete: 'family-name', inputmode: 'text', autocapitalize: 'words' };
  if (has('newPassword'))
    return { type: 'password', autocomplete: 'new-password', inputmode: 'text', autocapitalize: 'off' };
  if (has('password'))
    return { type: 'password', autocomplete: 'current-password', inputmode: 'text', autocapitalize: 'off' };
  // A browser strips the spaces of an e-mail input's value, and the address must go as typed: the
  // field is text with the e-mail keyboard.
  if (has('username') || has('newUsername') || has('email'))
    return { type: 'text', autocomplete: 'username', inputmode: 'email', autocapitalize: 'off' };
  throw new Error(`No input form for the autofill hints ${hints.join(', ')}`);
}
