// The baseline: an Ionic page as its starter template sets one up, with a button that shows a second view. The
// benchmark builds it twice, with Ionic's default configuration and with the app's tree-shaking.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact();

function Baseline() {
  const [second, setSecond] = useState(false);
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{second ? 'Second' : 'Baseline'}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {second ? (
            <IonList data-screen="Second">
              {Array.from({ length: 20 }, (_, index) => (
                <IonItem key={index}>
                  <IonLabel>Item {index + 1}</IonLabel>
                </IonItem>
              ))}
            </IonList>
          ) : (
            <IonButton data-screen="First" onClick={() => setSecond(true)}>
              Next
            </IonButton>
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Baseline />);
