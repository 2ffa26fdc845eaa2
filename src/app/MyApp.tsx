import { IonApp } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { NavigationDrawer } from '../navigation_drawer/NavigationDrawer';
import { APP_LOCALE, setDefaultLocale } from '../utilities/defaultLocale';
import { NavigatorKey } from '../services/navigation';
import { NavigatorView } from '../widgets/navigation/NavigatorView';
import { ScreenSizeFacility } from '../widgets/ScreenSizeFacility';
import { redactedFailure } from '../platform/crash-reports/redactSecrets';

export interface MyAppProps {
  /** The first screen (`homeScreen` picks it by the stored user), made when the navigator first shows. */
  home: (navigatorKey: NavigatorKey) => ReactElement;
  /** The root view's set-up, run once when it first shows and not awaited by it. */
  onStart?: (navigatorKey: NavigatorKey) => Promise<void>;
}

/**
 * The root view: the screen-size facility around the navigator (whose screens each carry the global
 * loader), with the first screen it is given.
 */
export function MyApp({ home: homeScreen, onStart }: MyAppProps) {
  setDefaultLocale(APP_LOCALE);
  const [navigatorKey] = useState(() => new NavigatorKey());
  const [home] = useState(() => () => homeScreen(navigatorKey));

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onStart?.(navigatorKey).catch((failure: unknown) =>
      console.warn('[Start-up] the root view set-up stopped', redactedFailure(failure)),
    );
  }, [onStart, navigatorKey]);

  // Nobody sees the drawer closed: it comes once the first screen has been drawn, not in its frame.
  const [drawer, setDrawer] = useState(false);
  useEffect(() => {
    let live = true;
    void navigatorKey.whenFirstScreenDrawn().then(() => live && setDrawer(true));
    return () => {
      live = false;
    };
  }, [navigatorKey]);

  return (
    <IonApp>
      <ScreenSizeFacility>
        {drawer && <NavigationDrawer navigatorKey={navigatorKey} />}
        <NavigatorView navigatorKey={navigatorKey} home={home} />
      </ScreenSizeFacility>
    </IonApp>
  );
}
