import { TarnwickErrorException } from '../exceptions';
import { ErrorType } from '../exceptions/errorType';
import type { OSPlatform } from '../models/osPlatform';
import type { UserModel } from '../models/userModels';
import type { InfoUtil } from '../platform/device/InfoUtil';
import type { Auth } from './Auth';
import { appError, type RequestRoad } from './requestRoad';
import { SignInGeneration } from './signInGeneration';
import { logout as signOut } from './signOut';
import { URLManager } from './URLManager';

/** Server error ids that mean the sign-in itself was refused. */
const SIGN_IN_REFUSALS = new Set([10, 11, 12, 13, 14, 21, 22, 23]);

const PLATFORM_TEXT: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };

function platformText(platform: OSPlatform): string {
  return PLATFORM_TEXT[platform.name] ?? 'Unknown';
}

/** What sign-in and sign-out read from their surroundings each time. */
export interface SessionServices {
  road: RequestRoad;
  auth(): Auth;
  info(): InfoUtil;
}

/**
 * Signs in with the device's facts, keeping the user and password; a refused sign-in signs the user out.
 * Cached replies belong to whoever signed in last, so another user's sign-in empties the cache. The
 * caller serialises sign-ins with token renewals (see `tokenLock`), so a renewal never stores its user
 * over one who signed in meanwhile.
 */
export async function signIn(
  services: SessionServices,
  username: string,
  password: string,
): Promise<UserModel> {
  const auth = services.auth();
  const cache = services.road.cache;
  try {
    const info = services.info();
    const deviceID = await info.getDeviceID();
    const deviceModel = await info.getDeviceModel();
    const osVersion = await info.getOSVersion();
    const platform = platformText(info.getOSPlatform());
    const appName = await info.getAppName();
    const appVersion = await info.getAppVersion();
    const envelope = await services.road.postSignIn(URLManager.getUser(), {
      headers: { Token: '' },
      body: {
        username,
        password,
        DeviceID: deviceID,
        DeviceModel: deviceModel,
        OSVersion: osVersion,
        OSPlatform: platform,
        AppName: appName,
        AppVersion: appVersion,
      },
    });
    const user = envelope.user;
    if (!user) throw appError(ErrorType.unknown);
    const owner = auth.getUser()?.id ?? auth.getPreviousUserID();
    const store = async () => {
      await auth.setPassword(user.username, password);
      await auth.setUser(user);
    };
    if (user.id != null && user.id === owner) {
      await store();
    } else {
      // Announced before the cache is emptied, so that no reply still on its way is kept for the next user.
      await SignInGeneration.change(async () => {
        await cache.clear();
        await store();
      });
    }
    return user;
  } catch (error) {
    if (
      error instanceof TarnwickErrorException &&
      error.error.id != null &&
      SIGN_IN_REFUSALS.has(error.error.id)
    ) {
      await auth.logout(username);
    }
    throw error;
  }
}

/** Explicit sign-out: token deletion (failure ignored), local sign-out, previous user forgotten, cache emptied. */
export function signOutOf(services: SessionServices): Promise<void> {
  return signOut({ client: services.road, auth: services.auth(), cache: services.road.cache });
}
