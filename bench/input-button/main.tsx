// The second start-up reference: an Ionic page of the first screen's components as they were
// with Ionic's input, one ion-input and one ion-button in a content area, with the same Ionic
// CSS as the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { IonApp, IonButton, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function InputAndButtonPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonInput fill="outline" label="Company code" labelPlacement="start" placeholder="Company code" />
        <IonButton expand="block">Continue</IonButton>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <InputAndButtonPage />
  </IonApp>,
);
