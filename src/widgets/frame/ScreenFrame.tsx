import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { GlobalLoader } from './GlobalLoader';

export interface ScreenFrameProps {
  /** The app bar's title; no app bar without it. */
  title?: string;
  /** Start of the app bar (the drawer or back button), shown only with a title. */
  toolbarStart?: ReactNode;
  /** Ends of the app bar (buttons), shown only with a title. */
  toolbarEnd?: ReactNode;
  /** The screen's blocking overlay is on. */
  loading?: boolean;
  /** False when a list inside scrolls itself (a windowed list is the content's scroll host). */
  contentScrollY?: boolean;
  /** Class of the scrolling content, e.g. "ion-padding". */
  contentClassName?: string;
  children: ReactNode;
  /** Below the content, outside its scrolling (a record screen's action bar). */
  footer?: ReactNode;
}

/** Every screen's page: an optional app bar, the scrolling content and, while loading, the global loader over both. */
export function ScreenFrame({
  title,
  toolbarStart,
  toolbarEnd,
  contentScrollY = true,
  loading = false,
  contentClassName,
  children,
  footer,
}: ScreenFrameProps) {
  return (
    <IonPage>
      {title !== undefined && (
        <IonHeader>
          <IonToolbar color="primary">
            {toolbarStart}
            <IonTitle>{title}</IonTitle>
            {toolbarEnd}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className={contentClassName} scrollY={contentScrollY}>
        {children}
      </IonContent>
      {footer}
      {loading && <GlobalLoader />}
    </IonPage>
  );
}
