import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { useScreenContext } from './screenContext';

/**
 * The app bar's back arrow: pops this screen through the navigator layer. Shown when a route lay
 * below this one as it first showed (a screen is on top then), not whenever the stack can pop.
 */
export function BackButton() {
  const context = useScreenContext();
  const [hasRouteBelow] = useState(() => context.navigator.canPop());
  if (!hasRouteBelow) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={() => void context.navigator.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
