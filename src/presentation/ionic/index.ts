// The app's one way into Ionic. Each component sits in its own module and defines only its
// own element, so a screen's chunk carries just the components it uses (the @ionic/react
// barrel would put every component any screen uses into the start chunk).
export { IonApp } from './ion-app';
export { IonButton } from './ion-button';
export { IonButtons } from './ion-buttons';
export { IonCheckbox } from './ion-checkbox';
export { IonContent } from './ion-content';
export { IonDatetime } from './ion-datetime';
export { IonFabButton } from './ion-fab-button';
export { IonFab } from './ion-fab';
export { IonFooter } from './ion-footer';
export { IonHeader } from './ion-header';
export { IonIcon } from './ion-icon';
export { IonItem } from './ion-item';
export { IonLabel } from './ion-label';
export { IonList } from './ion-list';
export { IonMenu } from './ion-menu';
export { IonModal } from './ion-modal';
export { IonProgressBar } from './ion-progress-bar';
export { IonRefresherContent } from './ion-refresher-content';
export { IonRefresher } from './ion-refresher';
export { IonSearchbar } from './ion-searchbar';
export { IonSpinner } from './ion-spinner';
export { IonTitle } from './ion-title';
export { IonToast } from './ion-toast';
export { IonToggle } from './ion-toggle';
export { IonToolbar } from './ion-toolbar';
export { useIonActionSheet } from './use-ion-action-sheet';
export { useIonAlert } from './use-ion-alert';
export { setupIonicReact } from './setup-ionic-react';
export type { RefresherEventDetail } from '@ionic/core/components';
