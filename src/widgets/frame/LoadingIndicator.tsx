import { IonSpinner } from '@ionic/react';

/** A spinner over the word "Loading", both in the primary colour, packed to the bottom of their space. */
export function LoadingIndicator() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 10,
        color: 'var(--ion-color-primary)',
      }}
    >
      <IonSpinner name="crescent" color="primary" />
      <span>Loading</span>
    </div>
  );
}
