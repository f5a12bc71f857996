import { IonButton, IonFooter, IonSpinner } from '../ionic';
import './form-fields.css';

/** The outlined red Delete of a detail screen; a spinner in its place while the delete runs. */
export function DeleteButton({ deleting, onDelete, expand }: { deleting: boolean; onDelete: () => void; expand?: 'block' }) {
  return (
    <IonButton
      expand={expand}
      fill="outline"
      className="qw-outline-button qw-danger-button"
      disabled={deleting}
      aria-label={deleting ? 'Deleting' : 'Delete'}
      onClick={onDelete}
    >
      {deleting ? <IonSpinner name="crescent" className="qw-button-spinner" /> : 'Delete'}
    </IonButton>
  );
}

export interface DetailActionBarProps {
  readonly className: string;
  readonly deleting: boolean;
  readonly onDelete: () => void;
  readonly onEdit: () => void;
  readonly editDisabled?: boolean;
  /** Snack bars rise above the bar. */
  readonly snackBarAnchor?: boolean;
}

/** A detail screen's bottom bar: Delete, then Edit. */
export function DetailActionBar({ className, deleting, onDelete, onEdit, editDisabled, snackBarAnchor }: DetailActionBarProps) {
  return (
    <IonFooter className={className} data-snack-bar-anchor={snackBarAnchor || undefined}>
      <DeleteButton deleting={deleting} onDelete={onDelete} />
      <IonButton className="qw-filled-button" disabled={editDisabled} onClick={onEdit}>
        Edit
      </IonButton>
    </IonFooter>
  );
}
