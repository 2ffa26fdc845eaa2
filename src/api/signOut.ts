import { URLManager } from './URLManager';

/** What the explicit sign-out needs of the request road, the signed-in user store and the response cache. */
export interface SignOutServices {
  client: { post(uri: string): Promise<unknown> };
  auth: {
    getUser(): { readonly username: string } | undefined;
    logout(username: string): Promise<void>;
    setPreviousUserID(id: number | undefined): Promise<void>;
  };
  cache: { clear(): Promise<void> };
}

/**
 * The explicit sign-out, each step awaited before the next: the server forgets the token (a failure is
 * ignored, so signing out works offline), the user is signed out locally, nobody is remembered as the
 * previous user, and the response cache is emptied. The outbox is left as it is.
 */
export async function logout({ client, auth, cache }: SignOutServices): Promise<void> {
  try {
    await client.post(URLManager.deleteToken());
  } catch {
    // The token dies with the server's own expiry; the device must sign out regardless.
  }
  await auth.logout(auth.getUser()?.username ?? '');
  await auth.setPreviousUserID(undefined);
  await cache.clear();
}
