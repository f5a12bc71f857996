import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** The ledger tab; `onMenu` opens the user menu drawer. */
export function LedgerListPage({ onMenu }: { onMenu: () => void }) {
  void onMenu;
  return (
    <>
      <IonHeader>
        <IonToolbar className="qw-app-bar">
          <IonTitle>Ledger</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
