/*
 * Lists the advance requests that wait for a decision and lets the user approve or reject each
 * one. The first load starts when the controller is created, and the list follows its state from
 * then on. Each decision passes through a dialog first: a confirmation for an approval, a typed
 * reason for a rejection. Only after that, and only if the page is still on screen, does the
 * controller get the entry's id. While one action runs, the buttons of every card are locked.
 */
import { useEffect, useState } from 'react';
import { LabourAdvanceReviewController } from '../../../application/controllers/labour-advance/labour-advance-review-controller';
import { ensureLabourAdvanceDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import type { LabourAdvanceEntry } from '../../../domain/entities/labour-advance-models';
import { LabourAdvanceApiClient } from '../../../infrastructure/api/labour-advance-api-client';
import { IonButton, IonSpinner, useIonAlert } from '../../ionic';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { useIsShown } from '../../widgets/use-is-shown';
import '../../widgets/form-fields.css';
import './labour-advance.css';
import { useConfirm } from '../../widgets/use-confirm';
import { LoadedListView } from '../../widgets/loaded-list-view';
import '../../widgets/box.css';

/**
 * Taken from the hook's own return tuple, so the type follows the Ionic wrapper without being
 * named here.
 */
type PresentAlert = ReturnType<typeof useIonAlert>[0];

/** The approval question; the labour's name is outside text, so it goes in the dialog's plain-text sub-header. */
export function approveQuestion(entry: LabourAdvanceEntry): string {
  // The fallback covers a missing name only: without one the text reads "Approve request for
  // labour for" and then the amount. An empty name would be kept as it is.
  return `Approve request for ${entry.labourName ?? 'labour'} for ${CurrencyFormatter.plainDecimal(entry.amount)}?`;
}

/** The trimmed reason, or nothing when the dialog was cancelled or dismissed. */
function promptRejectReason(present: PresentAlert): Promise<string | undefined> {
  // Turns the alert's callbacks into one promise. A promise settles once, so the first resolve
  // counts and later calls change nothing; the handlers below rely on this.
  return new Promise((resolve) => {
    void present({
      header: 'Reject request',
      message: 'Reason for rejection',
      inputs: [{ name: 'reason', type: 'textarea', placeholder: 'Enter reason', attributes: { rows: 3, 'aria-label': 'Reason for rejection' } }],
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => resolve(undefined) },
        {
          text: 'Reject',
          cssClass: 'qw-labour-alert-danger',
          // A blank reason keeps the dialog open.
          handler: (values: { reason?: string }) => {
            // The key matches the input's name, 'reason', above. Trimming first makes a text of
            // spaces count as blank.
            const reason = (values.reason ?? '').trim();
            // In an Ionic alert, a button handler that returns false stops the dismissal. The
            // promise stays pending, so the user can type a reason or cancel.
            if (reason === '') return false;
            resolve(reason);
            return true;
          },
        },
      ],
      // Covers ways out that press no button, such as a tap on the backdrop; without it the caller
      // would wait forever. It also runs after Reject, but by then the promise already holds the
      // reason.
      onDidDismiss: () => resolve(undefined),
    });
  });
}

/** Administrators and accountants approve or reject the advance requests that wait for review. */
export function LabourAdvanceReviewPage() {
  // Has to come before the locator is asked for the API client in the initializer below.
  ensureLabourAdvanceDependencies();
  // The initializer form builds one controller for the life of the page and starts its load once,
  // not on each render.
  const [controller] = useState(() => {
    const created = new LabourAdvanceReviewController(serviceLocator.get(LabourAdvanceApiClient));
    void created.refresh();
    return created;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useStateHolder(controller);
  const [presentAlert] = useIonAlert();
  const confirm = useConfirm();
  const isShown = useIsShown();
  // One flag serves all cards. With entries 3, 7 and 9 listed and 7 being approved, all three have
  // both buttons disabled and show the spinner on Approve. The test is against undefined, so an id
  // of 0 would count as busy too.
  const busy = state.actionInProgressId !== undefined;

  const approve = async (entry: LabourAdvanceEntry) => {
    if (await confirm({ header: 'Approve advance', subHeader: approveQuestion(entry), confirmText: 'Approve', confirmClass: 'qw-labour-alert-approve' })) {
      // The page may have been left while the dialog was open, so this is checked after the wait
      // and not before it.
      if (isShown()) await controller.approve(entry.id);
    }
  };

  const reject = async (entry: LabourAdvanceEntry) => {
    const reason = await promptRejectReason(presentAlert);
    // An undefined reason means the dialog was left without a decision. A reason that gets here is
    // trimmed and never blank.
    if (reason !== undefined && isShown()) await controller.reject(entry.id, reason);
  };

  // The state's error is turned into undefined when it is an empty string, so the list view is
  // handed an error only when there is text to show.
  return (
    <>
      <AppGradientAppBar title="Advance Review" />
      <LoadedListView
        error={state.error || undefined}
        loading={state.loading}
        loadingLabel="Loading submissions"
        onRefresh={() => controller.refresh()}
        isEmpty={state.items.length === 0}
        empty={<p className="qw-empty-text qw-empty-text--strong qw-labour-review__empty">No submissions to review</p>}
        contentClassName="qw-labour-content"
      >
        <ul className="qw-labour-rows" aria-label="Submissions">
          {state.items.map((entry) => (
            <li key={entry.id}>
              <ReviewCard entry={entry} busy={busy} onApprove={() => void approve(entry)} onReject={() => void reject(entry)} />
            </li>
          ))}
        </ul>
      </LoadedListView>
    </>
  );
}

/**
 * Holds no state of its own: the decision goes up through the callbacks, and busy comes down from
 * the page. The mobile number and the created date are left out when absent, while a missing name
 * falls back to "Labour".
 */
function ReviewCard({ entry, busy, onApprove, onReject }: { entry: LabourAdvanceEntry; busy: boolean; onApprove: () => void; onReject: () => void }) {
  return (
    <div className="qw-box qw-labour-card" aria-label={`Request of ${entry.labourName ?? 'Labour'}`} role="group">
      <div className="qw-labour-card__head">
        <div className="qw-labour-review__who">
          <div className="qw-labour-card__title">{entry.labourName ?? 'Labour'}</div>
          {entry.mobileNumber && <div className="qw-labour-review__mobile">{entry.mobileNumber}</div>}
        </div>
        {entry.createdDate && <span className="qw-labour-card__small qw-labour-review__date">{LedgerDateUtils.formatDate(entry.createdDate.value)}</span>}
      </div>
      <div className="qw-labour-card__amount">{CurrencyFormatter.plainDecimal(entry.amount)}</div>
      <div className="qw-labour-card__line">Installment: {CurrencyFormatter.plainDecimal(entry.rePaymentInstallmentAmount)}</div>
      <div className="qw-labour-card__line">Starts: {LedgerDateUtils.formatDate(entry.startDate)}</div>
      <div className="qw-labour-review__actions">
        <IonButton className="qw-filled-button qw-labour-approve" disabled={busy} aria-label="Approve" onClick={onApprove}>
          {busy ? <IonSpinner name="crescent" className="qw-button-spinner" /> : 'Approve'}
        </IonButton>
        <IonButton className="qw-labour-danger-filled" disabled={busy} onClick={onReject}>
          Reject
        </IonButton>
      </div>
    </div>
  );
}
