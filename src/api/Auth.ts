import md5 from 'blueimp-md5';
import { eventBus, UserChangedEvent } from '../events';
import { UserModel } from '../models/userModels';
import { InfoUtil } from '../platform/device/InfoUtil';
import type { PreferencesStore } from '../platform/preferences/PreferencesStore';
import type { SecureStore } from '../platform/secure-store/SecureStore';
import { locator, serviceToken } from '../foundation/locator';
import { decodeJsonObject, encodeJson } from '../interfaces';
import { URLManager } from './URLManager';

const LOGGED_IN_USER = 'loggedInUser';
const PREVIOUS_USER_ID = 'previousUserID';

/** The platform stores the signed-in user lives in; chosen by the app's start-up. */
export interface AuthStores {
  preferences: () => Promise<PreferencesStore>;
  secureStore: SecureStore;
}

/** The same stores once opened: the preferences loaded whole, so that reads answer at once. */
export interface OpenedAuthStores {
  readonly preferences: PreferencesStore;
  readonly secureStore: SecureStore;
}

export const authStoresToken = serviceToken<OpenedAuthStores>('AuthStores');

/** Loads the preferences store; the start-up registers the result under `authStoresToken`. */
export async function openAuthStores(stores: AuthStores): Promise<OpenedAuthStores> {
  return { secureStore: stores.secureStore, preferences: await stores.preferences() };
}

/**
 * The signed-in user: the user record (with its access token) and the previous user's id in the
 * encrypted preferences, the password in the secure store. Keeps no copy of its own.
 */
export class Auth {
  /** The preferences the start-up opened; app settings that belong beside the signed-in user are kept in it. */
  static preferences(): PreferencesStore {
    return Auth.prefs;
  }

  private static get stores(): OpenedAuthStores {
    if (!locator.isRegistered(authStoresToken)) {
      throw new Error("Auth was used before the start-up opened the signed-in user's stores");
    }
    return locator.get(authStoresToken);
  }

  private static get prefs(): PreferencesStore {
    return Auth.stores.preferences;
  }

  private static get secure(): SecureStore {
    return Auth.stores.secureStore;
  }

  getUser(): UserModel | undefined {
    const text = Auth.prefs.getString(LOGGED_IN_USER);
    if (text === undefined || text === '') return undefined;
    return UserModel.fromJson(decodeJsonObject(text));
  }

  get token(): string {
    return this.getUser()?.token ?? '';
  }

  async setUser(user: UserModel | undefined): Promise<void> {
    let announce = true;
    if (user) {
      await Auth.prefs.setString(LOGGED_IN_USER, encodeJson(user.toJson()));
    } else {
      const stored = this.getUser();
      announce = stored !== undefined;
      if (stored?.id != null) await this.setPreviousUserID(stored.id);
      await Auth.prefs.remove(LOGGED_IN_USER);
    }
    if (announce) eventBus.fire(new UserChangedEvent());
  }

  static rootURL(user: UserModel): string {
    return URLManager.getCheckPageEntities(user);
  }

  static async usernameKey(username: string): Promise<string> {
    const packageName = await locator.get(InfoUtil).getPackageName();
    return `${packageName}_${md5(username.toLowerCase()).toUpperCase()}`;
  }

  async setPassword(username: string, password: string): Promise<void> {
    await this.setStoredKey(await Auth.usernameKey(username), password);
  }

  async getPassword(username: string): Promise<string> {
    return this.getStoredKey(await Auth.usernameKey(username));
  }

  async setStoredKey(key: string, value: string): Promise<void> {
    if (value === '') await Auth.secure.delete(key);
    else await Auth.secure.write(key, value);
  }

  async getStoredKey(key: string): Promise<string> {
    if (!(await Auth.secure.containsKey(key))) return '';
    return (await Auth.secure.read(key)) ?? '';
  }

  async clearSecureKeys(): Promise<void> {
    await Auth.secure.deleteAll();
  }

  getPreviousUserID(): number | undefined {
    const id = Auth.prefs.getInt(PREVIOUS_USER_ID);
    return id === undefined || id === 0 ? undefined : id;
  }

  async setPreviousUserID(id: number | null | undefined): Promise<void> {
    await Auth.prefs.setInt(PREVIOUS_USER_ID, id ?? 0);
  }

  /** Local sign-out: the password, then the user (its id remembered), then every secure entry. */
  async logout(username: string): Promise<void> {
    await this.setPassword(username, '');
    await this.setUser(undefined);
    await this.clearSecureKeys();
  }
}
