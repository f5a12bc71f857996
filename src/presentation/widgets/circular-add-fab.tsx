import { IonFab, IonFabButton, IonIcon } from '../ionic';
import { add } from 'ionicons/icons';
import './circular-add.css';

export interface CircularAddFabProps {
  onPressed: () => void;
  /** Accessible name of the button. */
  label?: string;
}

/** The round green floating add button of list screens, at the bottom right. */
export function CircularAddFab({ onPressed, label = 'Add' }: CircularAddFabProps) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" className="qw-circular-add-fab">
      <IonFabButton aria-label={label} title={label} onClick={onPressed}>
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
