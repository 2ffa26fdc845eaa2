import { IonApp } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Auth } from '../api/Auth';
import { NavigationDrawer } from '../navigation_drawer/NavigationDrawer';
import { DynamicEntityScreen } from '../screens/pages/DynamicEntityScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { APP_LOCALE, setDefaultLocale } from '../utilities/defaultLocale';
import { locator } from '../foundation/locator';
import { NavigatorKey } from '../services/navigation';
import { NavigatorView } from '../widgets/navigation/NavigatorView';
import { ScreenSizeFacility } from '../widgets/ScreenSizeFacility';
import { redactedFailure } from '../platform/crash-reports/redactSecrets';

export interface MyAppProps {
  /** The root view's set-up, run once when it first shows and not awaited by it. */
  onStart?: (navigatorKey: NavigatorKey) => Promise<void>;
}

/**
 * The root view: the screen-size facility around the navigator (whose screens each carry the global
 * loader). The first screen is decided by the stored user at start: sign-in, or the user's root page.
 */
export function MyApp({ onStart }: MyAppProps) {
  setDefaultLocale(APP_LOCALE);
  const user = locator.get(Auth).getUser();
  const [navigatorKey] = useState(() => new NavigatorKey());
  const [home] = useState(
    () => () => (user ? DynamicEntityScreen.refreshWidgetRoot(navigatorKey, user) : <LoginScreen />),
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onStart?.(navigatorKey).catch((failure: unknown) =>
      console.warn('[Start-up] the root view set-up stopped', redactedFailure(failure)),
    );
  }, [onStart, navigatorKey]);

  return (
    <IonApp>
      <ScreenSizeFacility>
        <NavigationDrawer navigatorKey={navigatorKey} />
        <NavigatorView navigatorKey={navigatorKey} home={home} />
      </ScreenSizeFacility>
    </IonApp>
  );
}
