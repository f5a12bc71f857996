import { IonIcon } from '../ionic';
import './app-subheader-outlined-button.css';

export interface AppSubheaderOutlinedButtonProps {
  label: string;
  /** An ionicons icon, shown before the label. */
  icon: string;
  onPressed: () => void;
}

/** The small outlined button of `AppEntitySubheader`. */
export function AppSubheaderOutlinedButton({ label, icon, onPressed }: AppSubheaderOutlinedButtonProps) {
  return (
    <button type="button" className="qw-subheader-outlined-button" onClick={onPressed}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
