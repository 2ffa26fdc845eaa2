import { ApiClient } from '../../api/ApiClient';
import type { UniversalModel } from '../../models/universalModel';
import { locator } from '../../foundation/locator';

/** What the account screens (create, reset, change the password) ask of the server; texts go as typed. */
export class AccountProvider {
  createAccount(
    firstName: string,
    lastName: string,
    username: string,
    password: string,
    retypePassword: string,
  ): Promise<UniversalModel> {
    return locator.get(ApiClient).createAccount(firstName, lastName, username, password, retypePassword);
  }

  resetPassword(username: string): Promise<UniversalModel> {
    return locator.get(ApiClient).resetPassword(username);
  }

  changePassword(password: string, newPassword: string, retypePassword: string): Promise<UniversalModel> {
    return locator.get(ApiClient).changePassword(password, newPassword, retypePassword);
  }
}
