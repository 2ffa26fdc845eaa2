import { IonContent, IonMenu } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ApiClient } from '../api/ApiClient';
import { Auth } from '../api/Auth';
import type { UserModel } from '../models/userModels';
import { InfoUtil } from '../platform/device/InfoUtil';
import { DialogUtil } from '../services/dialogs/DialogUtil';
import { locator } from '../foundation/locator';
import { ScreenLoaderExtension, type ScreenLoaderState } from '../services/LoadingUtil';
import type { AppContext, NavigatorKey, Screen } from '../services/navigation';
import { routeScreen, type RouteName } from '../utilities/navigation/screenRoutes';
import { GlobalLoader } from '../widgets/frame/GlobalLoader';
import { closeDrawerMenu } from './closeDrawerMenu';
import { contactUs } from './contactUs';
import { DrawerContent } from './DrawerContent';
import type { DrawerPlace } from './drawerEntries';
import { emailComposerToken } from '../platform/email/EmailComposer';
import { supportAddressToken } from './drawerPorts';
import { DRAWER_CONTENT_ID, DRAWER_MENU_ID, drawerRoutes } from '../widgets/navigation/drawerRoutes';

/**
 * The side drawer of the signed-in top-level screens. It is enabled only while a screen that carries
 * it is on top, reads the stored user each time it opens, and opens every place by replacing the
 * current route, so top-level screens never pile up.
 */
export function NavigationDrawer({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const menu = useRef<HTMLIonMenuElement>(null);
  const [user, setUser] = useState<UserModel | undefined>(undefined);
  const [isWeb, setIsWeb] = useState(false);
  const [enabled, setEnabled] = useState(false);
  // Where the overlay is drawn while it is up: the whole app, not the panel.
  const [overlayHost, setOverlayHost] = useState<Element | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const update = () => setEnabled(drawerRoutes.carries(navigatorKey.currentContext?.navigator.top));
    const stopListening = drawerRoutes.addListener(update);
    document.addEventListener('ionNavWillChange', update);
    document.addEventListener('ionNavDidChange', update);
    update();
    return () => {
      mounted.current = false;
      stopListening();
      document.removeEventListener('ionNavWillChange', update);
      document.removeEventListener('ionNavDidChange', update);
    };
  }, [navigatorKey]);

  const actions = useMemo(() => {
    const context = (): AppContext => {
      const current = navigatorKey.currentContext;
      if (!current) throw new Error('The navigator is not on screen');
      return current;
    };
    const close = async () => {
      if (menu.current?.close) await closeDrawerMenu(menu.current);
    };
    const underOverlay = (action: () => Promise<unknown>) => {
      // The overlay covers the whole app, not just the panel: a tap outside would close the drawer and
      // let the user open another screen, which the finished load would then replace.
      const loader: ScreenLoaderState = {
        context: context(),
        get mounted() {
          return mounted.current;
        },
        setLoading: (on) =>
          setOverlayHost(on ? (menu.current?.closest('ion-app') ?? document.body) : undefined),
      };
      return ScreenLoaderExtension.performFutureSafe(loader, action);
    };
    /** Replaces the screen that carried the drawer; done once the new screen is in and the drawer shut. */
    const replaceWith = async (screen: Screen, carrier = context().navigator.top) => {
      const navigator = context().navigator;
      if (carrier === undefined || !navigator.isActive(carrier)) return;
      const shown = navigator.replace(screen, carrier).shown;
      await Promise.all([shown, close()]);
    };
    /** The screen of a route without parameters, in place of the screen that carried the drawer. */
    const replaceWithRoute = async (route: Extract<RouteName, 'changePassword' | 'outbox' | 'settings'>) => {
      const carrier = context().navigator.top;
      return replaceWith(await routeScreen(route), carrier);
    };
    return {
      open(place: DrawerPlace, user: UserModel) {
        switch (place) {
          case 'home': {
            const carrier = context().navigator.top;
            return underOverlay(async () => replaceWith(await routeScreen('rootPage', user), carrier));
          }
          case 'manage': {
            const carrier = context().navigator.top;
            return underOverlay(async () => replaceWith(await routeScreen('manageCustomers', user), carrier));
          }
          case 'changePassword':
          case 'outbox':
          case 'settings':
            return replaceWithRoute(place);
          case 'contactUs':
            return contactUs({
              composer: locator.get(emailComposerToken),
              supportAddress: locator.get(supportAddressToken).address,
              alert: (title) => DialogUtil.showAlertDialog(context(), title),
              closeDrawer: close,
            });
        }
      },
      /**
       * Signs out on the device whatever the server says, then shows the sign-in as the only route:
       * the screens of the user who left (and the drawer's header) would otherwise stay in the page,
       * still holding their records.
       */
      async signOut() {
        await underOverlay(() => locator.get(ApiClient).logout());
        await close();
        const signIn = await routeScreen('login');
        setUser(undefined);
        context().navigator.setRoot(signIn);
      },
    };
  }, [navigatorKey]);

  return (
    <IonMenu
      ref={menu}
      menuId={DRAWER_MENU_ID}
      contentId={DRAWER_CONTENT_ID}
      side="start"
      disabled={!enabled}
      onIonWillOpen={() => {
        setUser(locator.get(Auth).getUser());
        setIsWeb(locator.get(InfoUtil).isWeb());
      }}
    >
      <IonContent scrollY={false}>
        <DrawerContent
          user={user}
          isWeb={isWeb}
          onEntry={(place) => {
            if (user !== undefined) void actions.open(place, user);
          }}
          onSignOut={() => void actions.signOut()}
        />
      </IonContent>
      {overlayHost && createPortal(<GlobalLoader />, overlayHost)}
    </IonMenu>
  );
}
