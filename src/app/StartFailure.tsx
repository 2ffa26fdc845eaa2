/*
 * Chooses between two plain notices for a start-up that stopped, by the kind of error.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { isOpenInAnotherTab } from './openInAnotherTab';

/** Shown when start-up could not finish: without the boxes nothing can be shown or sent. */
export function StartFailure({ error }: { error: unknown }) {
  // This case comes first because the user can resolve it, so it gets instructions in place of the
  // error's message.
  if (isOpenInAnotherTab(error)) {
    return (
      <IonApp>
        <IonPage>
          <IonContent className="ion-padding">
            <p data-testid="start-failure">The app is already open in another tab.</p>
            <p>Use it there, or close that tab and reload this one.</p>
          </IonContent>
        </IonPage>
      </IonApp>
    );
  }
  // A thrown value need not be an Error; others are shown as text.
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
