import { Auth } from '../../api/Auth';
import { ErrorType, TarnwickErrorException } from '../../exceptions';
import type { UniversalModel } from '../../models/universalModel';
import type { UserModel } from '../../models/userModels';
import { locator } from '../../foundation/locator';

/** The reply's error, or the unknown error when the reply names none. */
export function replyFailure(reply: UniversalModel): TarnwickErrorException {
  return new TarnwickErrorException(reply.error ?? ErrorType.unknown.model());
}

/** A delete (or any reply without a payload) must say "success". */
export function requireSuccess(reply: UniversalModel): void {
  if (reply.success !== true) throw replyFailure(reply);
}

/** The id the server gave the finished record; without one the send failed. */
export function requireId(reply: UniversalModel, id: number | null | undefined): number {
  if (id == null) throw replyFailure(reply);
  return id;
}

/** An item without a user would never be sent nor listed: refuse before anything is queued. */
export function signedInUser(): UserModel {
  const user = locator.get(Auth).getUser();
  if (!user) throw new TarnwickErrorException(ErrorType.userNotLoggedIn.model());
  return user;
}
