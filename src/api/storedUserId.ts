import { Auth } from './Auth';
import { locator } from '../foundation/locator';

/**
 * The stored user's id as decimal text, as crash reports and push notifications name the user;
 * undefined when nobody is signed in or the stored user has no id.
 */
export function storedUserId(): string | undefined {
  const auth = locator.isRegistered(Auth) ? locator.get(Auth) : new Auth();
  const id = auth.getUser()?.id;
  return id == null ? undefined : String(id);
}
