import { IonButtons, IonMenuButton } from '@ionic/react';
import { useEffect } from 'react';
import { useScreenContext } from './screenContext';
import { DRAWER_MENU_ID, drawerRoutes } from './drawerRoutes';

/** The app-bar button that opens the drawer; the screen showing it carries the drawer while mounted. */
export function DrawerButton() {
  const { route } = useScreenContext();
  useEffect(() => {
    if (route === undefined) return;
    drawerRoutes.add(route);
    return () => drawerRoutes.delete(route);
  }, [route]);
  return (
    <IonButtons slot="start">
      <IonMenuButton menu={DRAWER_MENU_ID} autoHide={false} aria-label="Menu" />
    </IonButtons>
  );
}
