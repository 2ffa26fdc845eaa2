import type { ReactElement } from 'react';
import type { UserModel } from '../models/userModels';
import type { NavigatorKey } from '../services/navigation';
import { LoginScreen } from '../screens/login/LoginScreen';

/** The root view's first screen, made with its navigator key when the navigator first shows. */
export type HomeScreen = (navigatorKey: NavigatorKey) => ReactElement;

/**
 * The first screen for the stored user: that user's root page (loaded once the navigator is on
 * screen), or the sign-in screen when nobody is stored. The root page's code is loaded only here, for
 * a stored user; the sign-in screen's comes with the view code, since a lost sign-in needs it at once.
 */
export async function homeScreen(user: UserModel | undefined): Promise<HomeScreen> {
  if (user) {
    const { DynamicEntityScreen } = await import('../screens/pages/DynamicEntityScreen');
    return (navigatorKey) => DynamicEntityScreen.refreshWidgetRoot(navigatorKey, user);
  }
  return () => <LoginScreen />;
}
