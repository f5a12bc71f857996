/*
 * Shows one labour advance and lets the user edit or delete it while the entry says it is
 * editable. The record comes from a fetch tied to the advance's id, with an entry handed in by the
 * caller as the starting value. Edit and delete both run through one shared actions hook: edit
 * opens the request form and is given the reload, delete is given a question, a request and a
 * failure text. The card below turns the entry into label and value rows.
 */
import { useCallback } from 'react';
import { ensureLabourAdvanceDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import type { LabourAdvanceEntry } from '../../../domain/entities/labour-advance-models';
import { LabourAdvanceApiClient } from '../../../infrastructure/api/labour-advance-api-client';
import { IonButton, IonContent } from '../../ionic';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import '../../widgets/form-fields.css';
import './labour-advance.css';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { useConfirm } from '../../widgets/use-confirm';
import { useRecordLoad } from '../../widgets/use-record-load';
import { useDetailActions } from '../../widgets/use-detail-actions';
import { DeleteButton } from '../../widgets/detail-buttons';
import { LoadedRecordView } from '../../widgets/loaded-record-view';

/**
 * The dynamic import keeps the request form's code out of this module until the form is needed.
 */
const LabourAdvanceRequestPage = lazyPage(() => import('./labour-advance-request-page'), 'LabourAdvanceRequestPage');

/**
 * Fallback wording for a failed load; the delete text below serves the same purpose for a failed
 * delete.
 */
const loadFailedText = 'Could not load advance.';
const deleteFailedText = 'Could not delete advance.';

/** One of the user's own advances, reloaded; edit and delete while it waits for review. Closes with true after a change. */
export function LabourAdvanceDetailPage({ advanceId, initialEntry }: { advanceId: number; initialEntry?: LabourAdvanceEntry }) {
  const route = useRoute();
  // Kept identical between renders until `advanceId` changes, so the load hook gets a stable
  // function and a new one exactly when another record is wanted. The dependencies must be ensured
  // before the locator is asked for the client.
  const fetchEntry = useCallback(() => {
    ensureLabourAdvanceDependencies();
    return serviceLocator.get(LabourAdvanceApiClient).mineGet(advanceId);
  }, [advanceId]);
  // `initialEntry` is optional; without it there is no record to show or delete until the fetch
  // delivers one.
  const { record: entry, loading, failed, failure, reload: load } = useRecordLoad(fetchEntry, { initial: initialEntry });
  // Worked out on each render from the hook's failure, so it disappears by itself once `failed` is
  // false again.
  const error = failed ? failureText(failure, loadFailedText) : undefined;
  const actions = useDetailActions();
  const confirm = useConfirm();

  // The form gets just the id, not the entry on screen. `load` is handed over uncalled, for the
  // actions hook to run.
  const edit = () => actions.edit(() => route.navigator.push<boolean>(<LabourAdvanceRequestPage recordId={advanceId} />), load);

  // Takes the entry as a parameter, so amount and start date in the question are those of the
  // record the user saw when pressing Delete.
  const ask = (shown: LabourAdvanceEntry) =>
    confirm({
      header: 'Delete advance?',
      message: `Delete advance of ${CurrencyFormatter.plainDecimal(shown.amount)} starting ${LedgerDateUtils.formatDate(shown.startDate)}?`,
      confirmText: 'Delete',
      destructive: true,
      confirmClass: 'qw-labour-alert-danger',
    });

  // Does nothing without a record, as the question could not name an amount or date.
  const confirmDelete = async () => {
    if (!entry) return;
    // Question and request are passed as functions, so building this call neither opens the dialog
    // nor deletes anything; the hook runs them.
    await actions.remove(() => ask(entry), () => serviceLocator.get(LabourAdvanceApiClient).mineDelete(advanceId), deleteFailedText);
  };

  // The inner `entry` is the loaded record passed by the view and hides the outer one, which may
  // be undefined. When the record is not editable both buttons are left out, not merely disabled.
  return (
    <>
      <AppGradientAppBar title="Advance details" />
      <IonContent className="qw-labour-content">
        <LoadedRecordView record={entry} loading={loading} error={error} loadingLabel="Loading advance" notFound="Advance not found">
          {(entry) => (
            <div className="qw-labour-detail">
              <DetailCard entry={entry} />
              {entry.isEditable && (
                <div className="qw-labour-detail__buttons">
                  <IonButton expand="block" className="qw-filled-button" onClick={() => void edit()}>
                    Edit
                  </IonButton>
                  <DeleteButton expand="block" deleting={actions.deleting} onDelete={() => void confirmDelete()} />
                </div>
              )}
            </div>
          )}
        </LoadedRecordView>
      </IonContent>
    </>
  );
}

/**
 * Builds five fixed rows, then appends those that have a value, in display order. An entry with a
 * paid amount of 0, no remaining amount, an empty comment and no created date gives six rows: the
 * five plus Paid.
 */
function DetailCard({ entry }: { entry: LabourAdvanceEntry }) {
  const rows: [string, string][] = [
    ['Category', entry.categoryName ?? '-'],
    ['Amount', CurrencyFormatter.plainDecimal(entry.amount)],
    ['Installment', CurrencyFormatter.plainDecimal(entry.rePaymentInstallmentAmount)],
    ['Start date', LedgerDateUtils.formatDate(entry.startDate)],
    ['Status', entry.status],
  ];
  // Compared with undefined rather than tested for truth, so an amount of 0 still gets its row;
  // the same goes for Remaining.
  if (entry.paidAmount !== undefined) rows.push(['Paid', CurrencyFormatter.plainDecimal(entry.paidAmount)]);
  if (entry.remaining !== undefined) rows.push(['Remaining', CurrencyFormatter.plainDecimal(entry.remaining)]);
  // Here a truth test is right: an empty comment would only leave a label with nothing beside it.
  if (entry.comment) rows.push(['Comment', entry.comment]);
  if (entry.createdDate) rows.push(['Created', LedgerDateUtils.formatDate(entry.createdDate.value)]);
  // The label doubles as the React key, so two rows must not share one.
  return (
    <dl className="qw-labour-detail__card">
      {rows.map(([label, value]) => (
        <div key={label} className="qw-labour-detail__row">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
