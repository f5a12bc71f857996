import { IonIcon } from '../ionic';
import { add } from 'ionicons/icons';
import './circular-add.css';

export interface CircularAddIconButtonProps {
  onPressed: () => void;
  /** Accessible name of the button. */
  label?: string;
}

/** The small round green add button among an app bar's actions. */
export function CircularAddIconButton({ onPressed, label = 'Add' }: CircularAddIconButtonProps) {
  return (
    <button type="button" className="qw-circular-add-icon-button" aria-label={label} title={label} onClick={onPressed}>
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}
