import { IonContent } from '@ionic/react';

/** First screen until the sign-in flow arrives. */
export function AuthGatePage() {
  return (
    <IonContent className="ion-padding">
      <h1>Quarrow</h1>
    </IonContent>
  );
}
