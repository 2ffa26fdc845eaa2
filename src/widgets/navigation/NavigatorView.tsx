import { IonNav } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { DialogPresenter } from '../../services/dialogs/DialogPresenter';
import type { AppContext, NavigatorKey } from '../../services/navigation';
import { ionAlertPresenter } from '../dialogs/ionAlertPresenter';
import { afterNextPaint } from '../afterNextPaint';
import { IonNavNavigator } from './IonNavNavigator';
import { ScreenContext } from './screenContext';

/** Below every overlay (dialogs close first), above nothing: the back action pops one screen. */
const NAVIGATOR_BACK_PRIORITY = 0;

/** A navigator whose routes each give their screen a context: this navigator, the dialogs, its own route. */
function routedNavigator(dialogs: DialogPresenter): IonNavNavigator {
  const navigator: IonNavNavigator = new IonNavNavigator((screen, route) => {
    const context: AppContext = {
      navigator,
      dialogs,
      get mounted() {
        return navigator.isActive(route);
      },
      route,
    };
    return <ScreenContext.Provider value={context}>{screen as ReactElement}</ScreenContext.Provider>;
  });
  return navigator;
}

/**
 * Tells once a frame of its screen has been drawn: its effect follows the commit that put the screen
 * in (Ionic's navigator reports its transition done before its screen's content is in).
 */
function FirstFrame({ drawn, children }: { drawn: () => void; children: ReactElement }) {
  useEffect(() => afterNextPaint(drawn), [drawn]);
  return children;
}

export interface NavigatorViewProps {
  navigatorKey: NavigatorKey;
  /** The first screen, made when the navigator first shows. */
  home: () => ReactElement;
}

/** The app's screen stack: IonNav behind the navigator layer, its key attached while it is on screen. */
export function NavigatorView({ navigatorKey, home }: NavigatorViewProps) {
  const dialogs = useMemo(() => ionAlertPresenter(), []);
  const element = useRef<HTMLIonNavElement>(null);
  const homeRef = useRef(home);

  const [navigator] = useState(() => routedNavigator(dialogs));

  useEffect(() => {
    navigator.attach(element.current ?? undefined);
    navigator.setRoot(
      <FirstFrame drawn={() => navigatorKey.firstScreenDrawn()}>{homeRef.current()}</FirstFrame>,
    );
    let mounted = true;
    navigatorKey.attach({
      navigator,
      dialogs,
      get mounted() {
        return mounted;
      },
    });
    const onBack = (event: Event) => {
      (
        event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>
      ).detail.register(NAVIGATOR_BACK_PRIORITY, (processNextHandler) => {
        if (navigator.canPop()) void navigator.pop();
        else processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      mounted = false;
      navigatorKey.attach(undefined);
      navigator.attach(undefined);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [navigator, navigatorKey, dialogs]);

  // The id is where the navigation drawer opens over.
  return <IonNav id="main-content" ref={element} swipeGesture={false} />;
}
