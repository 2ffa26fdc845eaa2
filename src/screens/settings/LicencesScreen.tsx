/*
 * Fills a header and an accordion from three sources: the version comes in as a prop, the app name
 * is asked of the device after mounting, and the licences come from a provider owned by this
 * screen. The name and the licences load side by side and neither waits for the other, so the
 * header can be complete while the list is still loading.
 */
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonButtons,
  IonIcon,
  IonImg,
  IonItem,
  IonLabel,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { InfoUtil } from '../../platform/device/InfoUtil';
import { LicencesProvider } from '../../providers/settings/LicencesProvider';
import { TarnwickStyles } from '../../theme';
import { locator } from '../../foundation/locator';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { useProvider } from '../../widgets/useProvider';

/** The app's name, version and icon, then every bundled package with its licence text, as plain text. */
export function LicencesScreen({ version }: { version: string }) {
  const context = useScreenContext();
  // The initialiser runs once per mounted screen. A provider made anew on each render would change
  // the effect's dependency below and start the load again every time.
  const [provider] = useState(() => new LicencesProvider());
  const { licences, failure, isLoading } = useProvider(provider);
  const [appName, setAppName] = useState('');

  useEffect(() => {
    void provider.load();
    let mounted = true;
    // A name that cannot be read is ignored: the heading stays empty and the rest of the screen is
    // unaffected.
    locator
      .get(InfoUtil)
      .getAppName()
      .then(
        (name) => mounted && setAppName(name),
        () => {},
      );
    // A name that arrives after the screen is gone is dropped. This does not cancel the licence
    // load.
    return () => {
      mounted = false;
    };
  }, [provider]);

  const back = (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={() => void context.navigator.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );

  // The loading line, the failure line and the list are independent of one another. Panels are
  // keyed by name and version, so two versions of one package open separately. An empty version or
  // licence is left out together with its separator: '1.2.0' and '' give "1.2.0". A package with
  // no text shows its licence field in the panel instead.
  return (
    <ScreenFrame title="Licenses" toolbarStart={back}>
      <div style={{ textAlign: 'center', padding: '24px 20px 12px' }}>
        <IonImg
          src="assets/icon/icon.png"
          alt=""
          style={{ height: 128, maxHeight: 128, width: 'auto', margin: '0 auto', display: 'inline-block' }}
        />
        <h1 style={{ ...TarnwickStyles.sectionTitle.toCss(), margin: '12px 0 4px' }}>{appName}</h1>
        <p style={{ ...TarnwickStyles.rowMinor.toCss(), margin: 0 }}>{version}</p>
      </div>
      {isLoading && <p className="ion-padding">Loading licenses…</p>}
      {failure !== undefined && <p className="ion-padding">The licenses could not be read.</p>}
      <IonAccordionGroup multiple>
        {licences.map((licence) => (
          <IonAccordion
            key={`${licence.name}@${licence.version}`}
            value={`${licence.name}@${licence.version}`}
          >
            <IonItem slot="header">
              <IonLabel>
                <h2>{licence.name}</h2>
                <p>{[licence.version, licence.license].filter((text) => text !== '').join(' · ')}</p>
              </IonLabel>
            </IonItem>
            <div slot="content" className="ion-padding">
              <pre style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 12, margin: 0 }}>
                {licence.text || licence.license}
              </pre>
            </div>
          </IonAccordion>
        ))}
      </IonAccordionGroup>
    </ScreenFrame>
  );
}
