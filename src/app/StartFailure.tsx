import { IonApp, IonContent, IonPage } from '@ionic/react';

/** Shown when start-up could not finish: without the boxes nothing can be shown or sent. */
export function StartFailure({ error }: { error: unknown }) {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <p data-testid="start-failure">The app could not start.</p>
          <p>{error instanceof Error ? error.message : String(error)}</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
