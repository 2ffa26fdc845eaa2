/**
 * Wording of the account screens' success dialogs: one shared title and a message for each action.
 */
export const SUCCESS_TITLE = 'Success';
export const ACCOUNT_CREATED =
  'User account has been created successfully. Check your email for a link to activate your account and complete the process.';
export const RESET_SENT = 'Password reset email has been sent to the address provided.';
export const PASSWORD_CHANGED = 'Password changed successfully';
