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

function RowsPage({ rows }: { rows: number }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Rows</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {Array.from({ length: rows }, (_, i) => (
            <IonItem key={i}>
              <IonLabel>Row {i + 1}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

function OpenerPage({ rows }: { rows: number }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton
          onClick={() => void document.querySelector('ion-nav')?.push(() => <RowsPage rows={rows} />)}
        >
          Open
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

function Blank() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton>Ready</IonButton>
      </IonContent>
    </IonPage>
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
