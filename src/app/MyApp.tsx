import { useEffect, useRef } from 'react';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export interface MyAppProps {
  /** The root view's set-up, run once when it first shows and not awaited by it. */
  onStart?: () => Promise<void>;
}

/** Root view; the sign-in screen and the user's root page replace this placeholder home. */
export function MyApp({ onStart }: MyAppProps) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onStart?.().catch((failure: unknown) => console.warn('[Start-up] the root view set-up stopped', failure));
  }, [onStart]);

  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>Tarnwick</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p data-testid="home">Field service and inspections</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
