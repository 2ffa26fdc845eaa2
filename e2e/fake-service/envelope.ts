/** Reply bodies in the web service's envelope shape: "success", "error" and payload keys. */
export type Envelope = Record<string, unknown>;

export function ok(payload: Envelope = {}): Envelope {
  return { success: 1, ...payload };
}

export function failure(
  id: number,
  description = 'Unknown error occured',
  message = 'An unknown error has occured',
): Envelope {
  return { success: 0, error: { ID: id, Description: description, Message: message } };
}

/** Server error numbers the fake service raises itself. */
export const ServerError = {
  invalidToken: 1,
  tokenNotProvided: 2,
  tokenDoesNotExist: 4,
  userNotFound: 10,
  usernameNotSpecified: 11,
  passwordNotSpecified: 12,
  tokenNotGenerated: 13,
  wrongPassword: 14,
  badUserOrPassword: 21,
  accountIsDisabled: 22,
  accountIsLocked: 23,
} as const;
