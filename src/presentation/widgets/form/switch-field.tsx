import { IonToggle } from '../../ionic';
import { fieldRootClass } from './field-root';
import './form-field.css';

export interface SwitchFieldProps {
  readonly label: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
  /** A line under the switch, such as a fault in a box it hides. */
  readonly error?: string;
}

/** A switch row in a white box, with its title and an optional subtitle. */
export function SwitchField({ label, subtitle, checked, onChange, error }: SwitchFieldProps) {
  return (
    <div className={fieldRootClass('boxed', error)}>
      <div className="qw-field__switch">
        <span className="qw-field__switch-text">
          <span className="qw-field__switch-label">{label}</span>
          {subtitle && <span className="qw-field__switch-subtitle">{subtitle}</span>}
        </span>
        <IonToggle aria-label={label} checked={checked} onIonChange={(e) => onChange(e.detail.checked)} />
      </div>
      {error && <div className="qw-field__error">{error}</div>}
    </div>
  );
}
