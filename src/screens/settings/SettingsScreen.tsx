/*
 * Shows app information and, outside the web, a tile that starts or stops the offline crawl. Two
 * effects feed it: one asks the device for the version once, the other copies the crawl's status
 * into `shown` for as long as the screen is mounted. The tile never changes `shown` itself; a tap
 * acts on the shared status, and the next copy brings the new text and icon.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonNote } from '@ionic/react';
import { checkmarkCircleOutline, playCircleOutline, stopCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ApiClient } from '../../api/ApiClient';
import { DrawerButton } from '../../widgets/navigation/DrawerButton';
import { InfoUtil } from '../../platform/device/InfoUtil';
import { TarnwickScheme } from '../../theme';
import { locator } from '../../foundation/locator';
import { routeScreen } from '../../utilities/navigation/screenRoutes';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { startStatusLoop, toggleForceRefresh, type ShownStatus, type StatusIcon } from './forceRefresh';

/**
 * Typed as a full `Record`, so a new `StatusIcon` does not compile until it has an entry here. The
 * label is what a screen reader announces for the icon.
 */
const ICONS: Record<StatusIcon, { icon: string; label: string }> = {
  stop: { icon: stopCircleOutline, label: 'Stop' },
  done: { icon: checkmarkCircleOutline, label: 'Done' },
  play: { icon: playCircleOutline, label: 'Start' },
};

/** The app's version, its licences, and the offline crawl with its state re-read once a second. */
export function SettingsScreen() {
  const context = useScreenContext();
  // `undefined` means the version is still being asked for, and '' that asking failed. The two
  // must stay distinct, because only `undefined` holds the list back.
  const [version, setVersion] = useState<string | undefined>(undefined);
  // A placeholder for the first render; the status loop overwrites it as soon as its effect runs.
  const [shown, setShown] = useState<ShownStatus>({ text: '', icon: 'play' });

  useEffect(() => {
    let mounted = true;
    locator
      .get(InfoUtil)
      .getAppVersion()
      .then(
        (text) => mounted && setVersion(text),
        () => mounted && setVersion(''),
      );
    // Keeps a late answer, success or failure, from setting state after unmount.
    return () => {
      mounted = false;
    };
  }, []);
  // `startStatusLoop` returns the function that ends it, and the effect hands that on as its
  // cleanup. Leaving the screen therefore ends the copying but not the crawl.
  useEffect(() => startStatusLoop(setShown), []);

  const isWeb = locator.get(InfoUtil).isWeb();
  const icon = ICONS[shown.icon];

  // A plain surface fills the screen until the version request settles. A failed request still
  // brings up the list, with a blank version, so the licences and the crawl stay reachable.
  return (
    <ScreenFrame title="Settings" toolbarStart={<DrawerButton />}>
      {version === undefined ? (
        <div style={{ minHeight: '100%', background: new TarnwickScheme().colorScheme.surface.toCss() }} />
      ) : (
        <IonList>
          <IonListHeader>
            <IonLabel>App info</IonLabel>
          </IonListHeader>
          <IonItem>
            <IonLabel>App version</IonLabel>
            <IonNote slot="end">{version}</IonNote>
          </IonItem>
          <IonItem
            button
            detail={false}
            onClick={() =>
              void routeScreen('licences', { version }).then((screen) => {
                // The route resolves asynchronously, so the user may have left by then; without
                // this check the licences would open over another screen.
                if (context.mounted) context.navigator.push(screen);
              })
            }
          >
            <IonLabel>Open source licenses</IonLabel>
          </IonItem>
          {!isWeb && (
            <>
              <IonListHeader>
                <IonLabel>Offline mode</IonLabel>
              </IonListHeader>
              <IonItem button detail={false} onClick={() => toggleForceRefresh(locator.get(ApiClient))}>
                <IonLabel>
                  <h2>Force refresh</h2>
                  <p>{shown.text}</p>
                </IonLabel>
                <IonIcon slot="end" icon={icon.icon} aria-label={icon.label} color="primary" />
              </IonItem>
            </>
          )}
        </IonList>
      )}
    </ScreenFrame>
  );
}
