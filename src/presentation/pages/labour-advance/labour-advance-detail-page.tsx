import { useCallback} from 'react';
import { ensureLabourAdvanceDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import type { LabourAdvanceEntry } from '../../../domain/entities/labour-advance-models';
import { LabourAdvanceApiClient } from '../../../infrastructure/api/labour-advance-api-client';
import { IonButton, IonContent, IonSpinner } from '../../ionic';
import { CentredSpinner } from '../../widgets/centred-spinner';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { useBusyAction } from '../../widgets/use-busy-action';
import { useIsShown } from '../../widgets/use-is-shown';
import { useOutcomeOnBack } from '../../widgets/use-outcome-on-back';
import '../../widgets/form-fields.css';
import './labour-advance.css';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { useConfirm } from '../../widgets/use-confirm';
import { useRecordLoad } from '../../widgets/use-record-load';

const LabourAdvanceRequestPage = lazyPage(() => import('./labour-advance-request-page'), 'LabourAdvanceRequestPage');

const loadFailedText = 'Could not load advance.';
const deleteFailedText = 'Could not delete advance.';

/** One of the user's own advances, reloaded; edit and delete while it waits for review. Closes with true after a change. */
export function LabourAdvanceDetailPage({ advanceId, initialEntry }: { advanceId: number; initialEntry?: LabourAdvanceEntry }) {
  const route = useRoute();
  const fetchEntry = useCallback(() => {
    ensureLabourAdvanceDependencies();
    return serviceLocator.get(LabourAdvanceApiClient).mineGet(advanceId);
  }, [advanceId]);
  const { record: entry, loading, failed, failure, reload: load } = useRecordLoad(fetchEntry, { initial: initialEntry });
  const error = failed ? failureText(failure, loadFailedText) : undefined;
  const deletion = useBusyAction();
  const isShown = useIsShown();
  const confirm = useConfirm();
  const outcome = useOutcomeOnBack();

  const edit = async () => {
    // An edit left during its save still hands the outcome to the list, through back from here.
    const changed = await outcome.track(route.navigator.push<boolean>(<LabourAdvanceRequestPage recordId={advanceId} />).then((r) => r === true));
    if (!changed || !isShown()) return;
    await load();
    if (isShown()) route.close(true);
  };

  const ask = (shown: LabourAdvanceEntry) =>
    confirm({
      header: 'Delete advance?',
      message: `Delete advance of ${CurrencyFormatter.plainDecimal(shown.amount)} starting ${LedgerDateUtils.formatDate(shown.startDate)}?`,
      confirmText: 'Delete',
      destructive: true,
      confirmClass: 'qw-labour-alert-danger',
    });

  const confirmDelete = async () => {
    if (deletion.isBusy() || !entry) return;
    const confirmed = await ask(entry);
    if (!confirmed || !isShown()) return;
    await deletion.run(async () => {
      const deleted = await outcome.track(
        serviceLocator
          .get(LabourAdvanceApiClient)
          .mineDelete(advanceId)
          .then(
            () => true,
            (failure: unknown) => {
              outcome.say(failureText(failure, deleteFailedText));
              return false;
            },
          ),
      );
      if (deleted && isShown()) route.close(true);
    });
  };

  let body;
  if (loading && !entry) {
    body = (
      <CentredSpinner label="Loading advance" />
    );
  } else if (error && !entry) {
    body = (
      <div className="qw-labour-centred" role="alert">
        {error}
      </div>
    );
  } else if (entry) {
    body = (
      <div className="qw-labour-detail">
        <DetailCard entry={entry} />
        {entry.isEditable && (
          <div className="qw-labour-detail__buttons">
            <IonButton expand="block" className="qw-filled-button" onClick={() => void edit()}>
              Edit
            </IonButton>
            <IonButton
              expand="block"
              fill="outline"
              className="qw-outline-button qw-danger-button"
              disabled={deletion.busy}
              aria-label={deletion.busy ? 'Deleting' : 'Delete'}
              onClick={() => void confirmDelete()}
            >
              {deletion.busy ? <IonSpinner name="crescent" className="qw-labour-button-spinner" /> : 'Delete'}
            </IonButton>
          </div>
        )}
      </div>
    );
  } else {
    body = <div className="qw-labour-centred">Advance not found</div>;
  }

  return (
    <>
      <AppGradientAppBar title="Advance details" />
      <IonContent className="qw-labour-content">{body}</IonContent>
    </>
  );
}

function DetailCard({ entry }: { entry: LabourAdvanceEntry }) {
  const rows: [string, string][] = [
    ['Category', entry.categoryName ?? '-'],
    ['Amount', CurrencyFormatter.plainDecimal(entry.amount)],
    ['Installment', CurrencyFormatter.plainDecimal(entry.rePaymentInstallmentAmount)],
    ['Start date', LedgerDateUtils.formatDate(entry.startDate)],
    ['Status', entry.status],
  ];
  if (entry.paidAmount !== undefined) rows.push(['Paid', CurrencyFormatter.plainDecimal(entry.paidAmount)]);
  if (entry.remaining !== undefined) rows.push(['Remaining', CurrencyFormatter.plainDecimal(entry.remaining)]);
  if (entry.comment) rows.push(['Comment', entry.comment]);
  if (entry.createdDate) rows.push(['Created', LedgerDateUtils.formatDate(entry.createdDate.value)]);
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
