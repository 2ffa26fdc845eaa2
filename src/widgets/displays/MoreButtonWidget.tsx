import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { createContext, useContext, useState, type ReactNode } from 'react';
import './displays.css';

export interface MoreButtonWidgetProps {
  tiles: ReactNode[];
}

const CloseSheet = createContext<() => void>(() => {});

/** For a tile of a More sheet: closes the sheet (an entry does once it has run). */
export function useCloseMoreSheet(): () => void {
  return useContext(CloseSheet);
}

/**
 * A 32-wide slot with a vertical-dots button that opens a sheet of `tiles` from the bottom, as tall as
 * the tiles; a tap outside closes it. Without tiles the slot is empty.
 */
export function MoreButtonWidget({ tiles }: MoreButtonWidgetProps) {
  const [open, setOpen] = useState(false);
  if (tiles.length === 0) return <span className="round-button-slot" />;
  const close = () => setOpen(false);
  return (
    <span className="round-button-slot">
      <IonButton
        className="round-button more-button"
        fill="clear"
        shape="round"
        onClick={() => setOpen(true)}
        aria-label="More"
      >
        <IonIcon icon={ellipsisVertical} slot="icon-only" aria-hidden="true" />
      </IonButton>
      <IonModal
        className="more-sheet"
        isOpen={open}
        onDidDismiss={close}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
      >
        <CloseSheet.Provider value={close}>
          <div className="more-sheet-tiles">{tiles}</div>
        </CloseSheet.Provider>
      </IonModal>
    </span>
  );
}
