/*
 * Shows a single ledger entry as label and value rows and lets the user edit or delete it. The
 * caller may hand over an entry it already has; useRecordLoad receives it as the initial record
 * together with a fetch by ledgerId. The record that comes back feeds both the card and the bottom
 * bar, which is drawn only while there is a record. Editing pushes the add page with the same
 * ledgerId and passes the loader along, and deleting puts a question before the API call.
 */
import { IonContent } from '../../ionic';
import { useCallback, useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import type { LedgerEntry } from '../../../domain/entities/ledger-models';
import { LedgerApiClient } from '../../../infrastructure/api/ledger-api-client';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import '../../widgets/confirm-dialog.css';
import './ledger.css';
import '../../widgets/form-fields.css';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { useConfirm } from '../../widgets/use-confirm';
import { useRecordLoad } from '../../widgets/use-record-load';
import { useDetailActions } from '../../widgets/use-detail-actions';
import { DetailActionBar } from '../../widgets/detail-buttons';
import { LoadedRecordView } from '../../widgets/loaded-record-view';
import '../../widgets/box.css';

const LedgerAddPage = lazyPage(() => import('./ledger-add-page'), 'LedgerAddPage');

const loadFailedText = 'Could not load ledger entry.';
const deleteFailedText = 'Could not delete ledger entry.';

/** The delete dialog's question, e.g. "Delete expense of ₹1,500 on 05 Mar 2025?". */
export function deleteQuestion(entry: LedgerEntry): string {
  const kind = entry.isIncome ? 'income' : 'expense';
  return `Delete ${kind} of ${CurrencyFormatter.inr(entry.amount)} on ${LedgerDateUtils.formatDate(entry.date)}?`;
}

/** One ledger entry, read-only, with "Edit" and "Delete"; closes with true after either changed it. */
export function LedgerDetailPage({ ledgerId, entry: given }: { ledgerId: number; entry?: LedgerEntry }) {
  const route = useRoute();
  // The lazy initialiser looks the client up once per mounted page and keeps that instance.
  // fetchEntry depends on it, so the callback changes with ledgerId and not with each render.
  const [ledgerApi] = useState(() => serviceLocator.get(LedgerApiClient));
  const fetchEntry = useCallback(() => ledgerApi.get(ledgerId), [ledgerApi, ledgerId]);
  const { record: entry, loading, failed, failure, reload: load } = useRecordLoad(fetchEntry, { initial: given });
  const error = failed ? failureText(failure, loadFailedText) : undefined;
  const actions = useDetailActions();
  const deleting = actions.deleting;
  const confirm = useConfirm();

  const edit = () => actions.edit(() => route.navigator.push<boolean>(<LedgerAddPage ledgerId={ledgerId} />), load);

  // Takes the entry as an argument because the loaded record may still be undefined; confirmDelete
  // has ruled that out before it calls this.
  const ask = (shownEntry: LedgerEntry) =>
    confirm({
      header: 'Delete ledger entry?',
      message: deleteQuestion(shownEntry),
      cssClass: 'qw-confirm-dialog',
      confirmText: 'Delete',
      destructive: true,
      confirmClass: 'qw-confirm-dialog__danger',
    });

  const confirmDelete = async () => {
    if (!entry) return;
    // The question and the request are passed as functions, so neither starts until remove calls
    // it. The question describes the entry on screen, while the request needs only the id.
    await actions.remove(() => ask(entry), () => ledgerApi.delete(ledgerId), deleteFailedText);
  };

  return (
    <>
      <AppGradientAppBar title="Ledger details" />
      <IonContent className="qw-form__content">
        <LoadedRecordView record={entry} loading={loading} error={error} loadingLabel="Loading entry">
          {(shown) => <DetailCard entry={shown} />}
        </LoadedRecordView>
      </IonContent>
      {entry && (
        // Opening the form while a delete runs could save over an entry that is going away.
        <DetailActionBar className="qw-bottom-bar" deleting={deleting} onDelete={() => void confirmDelete()} onEdit={() => void edit()} editDisabled={deleting} />
      )}
    </>
  );
}

function DetailCard({ entry }: { entry: LedgerEntry }) {
  // A row is a label, a value and an optional tone. The tone becomes a class suffix, so an income
  // amount gets qw-ledger-detail__value--income. Labels double as React keys and must stay unique;
  // Income and Expense share one slot, so only one of them appears.
  const rows: [string, string, string?][] = [
    ['Date', LedgerDateUtils.formatDate(entry.date)],
    [entry.isIncome ? 'Income' : 'Expense', CurrencyFormatter.inr(entry.amount), entry.isIncome ? 'income' : 'expense'],
    ['Payment mode', entry.paymentMode ?? '—'],
    ['Category', entry.categoryName ?? '—'],
    ['Site', entry.siteName ?? '—'],
    ['Merchant', entry.merchantName ?? '—'],
    ['Labour', entry.labourName ?? '—'],
  ];
  // The rows above show a dash for a missing value, but this one and the created and modified rows
  // are left out when undefined. The order of the pushes is the order on screen.
  if (entry.partnerAccountName !== undefined) rows.push(['Partner account', entry.partnerAccountName]);
  // Tests for truthiness, so an empty description also becomes a dash; the ?? used above would let
  // an empty string through.
  rows.push(['Description', entry.descrption ? entry.descrption : '—']);
  if (entry.createdBy !== undefined) rows.push(['Created by', entry.createdBy]);
  if (entry.modifiedBy !== undefined) rows.push(['Modified by', entry.modifiedBy]);
  return (
    <div className="qw-ledger-detail">
      <dl className="qw-box qw-box--round qw-ledger-detail__card">
        {rows.map(([label, value, tone]) => (
          <div key={label} className="qw-fact qw-ledger-detail__row">
            <dt>{label}</dt>
            <dd className={tone ? `qw-ledger-detail__value--${tone}` : undefined}>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
