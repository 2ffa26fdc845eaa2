import { IonApp, IonContent, IonPage } from '@ionic/react';
import { LockHeldError } from '../platform/files/FileError';

/** Whether start-up stopped because another tab of the app holds the box store (the failure or its cause). */
export function isOpenInAnotherTab(error: unknown): boolean {
  for (let at = error; at instanceof Error; at = at.cause) if (at instanceof LockHeldError) return true;
  return false;
}

/** Shown when start-up could not finish: without the boxes nothing can be shown or sent. */
export function StartFailure({ error }: { error: unknown }) {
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
