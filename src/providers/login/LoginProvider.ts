import { ApiClient } from '../../api/ApiClient';
import type { UserModel } from '../../models/userModels';
import { locator } from '../../foundation/locator';

/** What the sign-in screen asks of the server. */
export class LoginProvider {
  /** Signs in with the texts as typed; the signed-in user, or the app exception of the refusal. */
  login(username: string, password: string): Promise<UserModel> {
    return locator.get(ApiClient).login(username, password);
  }
}
