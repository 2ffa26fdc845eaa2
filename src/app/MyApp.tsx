import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Root view; the sign-in screen and the user's root page replace this placeholder home. */
export function MyApp() {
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
