import { calendarOutline } from 'ionicons/icons';
import { IonIcon } from '../../ionic';
import { FieldRoot, type FieldLook } from './field-root';

export interface DateButtonProps {
  readonly look: FieldLook;
  readonly label: string;
  /** The date as the form writes it. */
  readonly text: string;
  readonly onTap: () => void;
  readonly required?: boolean;
  readonly error?: string;
  /** Shown greyed out, and a tap does nothing. */
  readonly locked?: boolean;
}

/** A tappable box that shows a date with a calendar icon; the tap opens the owner's picker. */
export function DateButton({ look, label, text, onTap, required, error, locked }: DateButtonProps) {
  return (
    <FieldRoot look={look} label={label} required={required} error={error}>
      {(id) => (
        <button
          type="button"
          id={id}
          className={`qw-field__input qw-field__date${locked ? ' qw-field__date--locked' : ''}`}
          disabled={locked}
          onClick={onTap}
        >
          <span>{text}</span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
      )}
    </FieldRoot>
  );
}
