import type { ReactNode } from 'react';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { IonContent, IonFooter, IonSpinner } from '../../ionic';
import { SaveButton } from '../save-button';
import { AppGradientAppBar } from '../app-gradient-app-bar';
import '../centred-spinner.css';
import '../form-fields.css';

export interface BillFormFrameProps {
  readonly title: string;
  /** The form options are still loading: a spinner instead of the form, and no save bar. */
  readonly loading: boolean;
  readonly error?: string;
  readonly saving: boolean;
  readonly saveDisabled?: boolean;
  readonly onSave: () => void;
  /** Shown above the form's error, such as a scan's warnings. */
  readonly top?: ReactNode;
  /** Kept mounted beside the form, such as the date picker. */
  readonly overlay?: ReactNode;
  readonly children: ReactNode;
}

/** The frame both bill forms share: app bar, loading spinner, error line, the fields and the save bar. */
export function BillFormFrame({ title, loading, error, saving, saveDisabled, onSave, top, overlay, children }: BillFormFrameProps) {
  return (
    <>
      <AppGradientAppBar title={title} />
      <IonContent className="qw-bill-page__content">
        {loading ? (
          <div className="qw-centred qw-centred--muted">
            <IonSpinner name="crescent" className="qw-brand-spinner" aria-label="Loading form" />
          </div>
        ) : (
          <form className="qw-bill-form" onSubmit={(e) => e.preventDefault()} noValidate>
            {top}
            {error && (
              <p className="qw-error-line" role="alert">
                {error}
              </p>
            )}
            {children}
          </form>
        )}
        {overlay}
      </IonContent>
      {!loading && (
        <IonFooter className="qw-bottom-bar qw-bottom-bar--ruled" data-snack-bar-anchor="">
          <SaveButton text="Save Bill" saving={saving} disabled={saveDisabled} onSave={onSave} />
        </IonFooter>
      )}
    </>
  );
}

/** The text of a failed save: the server's message where it sent one. */
export function billSaveFailureText(failure: unknown): string {
  return failureText(failure, 'Could not save the bill. Please try again.');
}
