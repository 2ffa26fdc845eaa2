import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';

// The peers of the app's screens, each as plain Ionic React as it gets. Without a query: one toolbar and
// one button ("Ready"), the peer of start-up. `?list=N`: a page of N plain rows, the peer of scrolling a
// long list. `?push=N`: a navigator whose "Open" pushes such a page, the peer of opening a screen.
setupIonicReact({ mode: 'md' });

const query = new URLSearchParams(location.search);
const count = (name: string) => Number(query.get(name) ?? 0);

/** A page with a toolbar of its title over its content. */
function TitledPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {children}
    </IonPage>
  );
}

function RowsPage({ rows }: { rows: number }) {
  return (
    <TitledPage title="Rows">
      <IonContent>
        <IonList>
          {Array.from({ length: rows }, (_, i) => (
            <IonItem key={i}>
              <IonLabel>Row {i + 1}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </TitledPage>
  );
}

function OpenerPage({ rows }: { rows: number }) {
  return (
    <TitledPage title="Blank">
      <IonContent className="ion-padding">
        <IonButton
          onClick={() => void document.querySelector('ion-nav')?.push(() => <RowsPage rows={rows} />)}
        >
          Open
        </IonButton>
      </IonContent>
    </TitledPage>
  );
}

function Blank() {
  return (
    <TitledPage title="Blank">
      <IonContent className="ion-padding">
        <IonButton>Ready</IonButton>
      </IonContent>
    </TitledPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    {count('push') > 0 ? (
      <IonNav root={() => <OpenerPage rows={count('push')} />} />
    ) : count('list') > 0 ? (
      <RowsPage rows={count('list')} />
    ) : (
      <Blank />
    )}
  </IonApp>,
);
