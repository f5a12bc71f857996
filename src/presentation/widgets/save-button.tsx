import { IonButton, IonSpinner } from '../ionic';
import './form-fields.css';

export interface SaveButtonProps {
  /** What the button says, and its name, while no save runs. */
  readonly text: string;
  readonly saving: boolean;
  readonly disabled?: boolean;
  readonly onSave: () => void;
}

/** A form's full-width Save: a spinner, and the name "Saving", while the save runs. */
export function SaveButton({ text, saving, disabled, onSave }: SaveButtonProps) {
  return (
    // Always named: Ionic keeps a name it was given once, so a removed one would stay "Saving".
    <IonButton expand="block" className="qw-filled-button" disabled={saving || disabled === true} aria-label={saving ? 'Saving' : text} onClick={onSave}>
      {saving ? <IonSpinner name="crescent" className="qw-button-spinner" /> : text}
    </IonButton>
  );
}
