import { IonContent } from '@ionic/react';

/** The signed-in home (replaced by the tabbed shell). */
export function MainShellPage() {
  return (
    <IonContent className="ion-padding">
      <h1>Signed in</h1>
    </IonContent>
  );
}
