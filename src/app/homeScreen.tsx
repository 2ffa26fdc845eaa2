import type { ReactElement } from 'react';
import type { UserModel } from '../models/userModels';
import type { NavigatorKey } from '../utilities/navigation';

/** The root view's first screen, made with its navigator key when the navigator first shows. */
export type HomeScreen = (navigatorKey: NavigatorKey) => ReactElement;

/**
 * The first screen for the stored user: that user's root page (loaded once the navigator is on
 * screen), or the sign-in screen when nobody is stored. Only that screen's code is loaded here; the
 * other's comes with the code that waits for the first screen to be up.
 */
export async function homeScreen(user: UserModel | undefined): Promise<HomeScreen> {
  if (user) {
    const { DynamicEntityScreen } = await import('../screens/pages/DynamicEntityScreen');
    return (navigatorKey) => DynamicEntityScreen.refreshWidgetRoot(navigatorKey, user);
  }
  const { LoginScreen } = await import('../screens/login/LoginScreen');
  return () => <LoginScreen />;
}
