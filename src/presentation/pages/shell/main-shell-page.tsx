import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { appNavigator } from '../../../core/navigation/navigator';
import { AuthApiClient } from '../../../infrastructure/api/auth-api-client';
import { TokenStorage } from '../../../infrastructure/secure/token-storage';
import { AuthGatePage } from '../auth/auth-gate-page';
import { ReconnectWrapper } from '../../widgets/reconnect-wrapper';

/** The signed-in home (replaced by the tabbed shell): who is signed in, and sign-out. */
export function MainShellPage() {
  const [displayName, setDisplayName] = useState<string>();
  useEffect(() => {
    let shown = true;
    serviceLocator
      .get(TokenStorage)
      .getDisplayName()
      .then((name) => shown && setDisplayName(name ?? undefined))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  const signOut = async () => {
    await serviceLocator.get(AuthApiClient).logout().catch(() => undefined);
    appNavigator.reset(<ReconnectWrapper child={<AuthGatePage />} />);
  };

  return (
    <IonContent className="ion-padding">
      <h1>Signed in</h1>
      {displayName && <p>{displayName}</p>}
      <IonButton onClick={() => void signOut()}>Sign out</IonButton>
    </IonContent>
  );
}
