/*
 * Asks for confirmation before a record is deleted and reports the answer; the deletion itself is
 * left to the caller. The dialog runs in openModalOverlay, whose promise ends with the pressed
 * button's value or undefined.
 */
import './vault-password-form.css';
import { openModalOverlay } from '../modal-overlay';

/** "Delete record?" with the record's name shown as text. True only for "Delete"; a tap outside is no. */
export async function confirmDeleteRecord(name: string): Promise<boolean> {
  const answer = await openModalOverlay<boolean>(
    (finish) => (
      <div className="qw-vault-dialog__body">
        <h2 id="qw-vault-delete-title" className="qw-vault-dialog__title">
          Delete record?
        </h2>
        <p id="qw-vault-delete-text" className="qw-vault-dialog__text">
          {`Delete "${name}"? This action cannot be undone.`}
        </p>
        <div className="qw-vault-dialog__actions">
          <button type="button" className="qw-vault-text-button" onClick={() => finish(false)}>
            Cancel
          </button>
          <button type="button" className="qw-vault-dialog__danger" onClick={() => finish(true)}>
            Delete
          </button>
        </div>
      </div>
    ),
    { label: 'Delete record?', className: 'qw-vault-dialog' },
  );
  // Cancel gives false and a dismissal gives undefined; comparing with true turns both into false.
  return answer === true;
}
