import { IonButton, IonIcon } from '@ionic/react';
import { removeCircleOutline } from 'ionicons/icons';
import './displays.css';

export interface DeleteButtonWidgetProps {
  onPressed: () => void;
}

/** A small round remove button in the error colour; it asks for no confirmation of its own. */
export function DeleteButtonWidget({ onPressed }: DeleteButtonWidgetProps) {
  return (
    <span className="round-button-slot">
      <IonButton
        className="round-button delete-button"
        fill="clear"
        shape="round"
        onClick={onPressed}
        aria-label="Delete"
      >
        <IonIcon icon={removeCircleOutline} slot="icon-only" aria-hidden="true" />
      </IonButton>
    </span>
  );
}
