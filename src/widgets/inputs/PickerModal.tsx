import { IonDatetime, IonModal } from '@ionic/react';
import { defaultLocale } from '../../utilities/defaultLocale';
import './PickerModal.css';

export interface PickerModalProps {
  /** Open at this local date and time ("yyyy-MM-ddTHH:mm:ss"); closed when none. */
  start: string | undefined;
  presentation: 'date' | 'time';
  hourCycle?: 'h12' | 'h23';
  min?: string;
  max?: string;
  /** The confirmed value, as the picker writes it. */
  onConfirm: (value: string) => void;
  onClose: () => void;
}

/** The platform's calendar or clock picker in a modal, with Cancel and Done. */
export function PickerModal({
  start,
  presentation,
  hourCycle,
  min,
  max,
  onConfirm,
  onClose,
}: PickerModalProps) {
  return (
    <IonModal isOpen={start !== undefined} onDidDismiss={onClose} className="picker-modal">
      <IonDatetime
        presentation={presentation}
        // The app speaks British English only, whatever the device's language: its month and day
        // names, and weeks that start on Monday.
        locale={defaultLocale.bcp47()}
        firstDayOfWeek={1}
        hourCycle={hourCycle}
        value={start}
        min={min}
        max={max}
        showDefaultButtons
        onIonChange={(event) => {
          const { value } = event.detail;
          if (typeof value === 'string') onConfirm(value);
        }}
      />
    </IonModal>
  );
}
