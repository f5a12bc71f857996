/*
 * Shows one bill's facts, GST figures and line items, with a bar for edit and delete when the bill
 * is deletable. A bill passed in by the caller is the starting record, and the load hook fetches
 * by id through the API client. Drawing reads the hook's record, while edit and delete read the
 * latest bill from a ref at the moment they run. Edit opens one of two forms, chosen by what the
 * bill holds, and hands the reload along with it.
 */
import { useCallback, useRef, useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import { realNumberText } from '../../../core/utils/number-text';
import type { BillItemEntry, MyBillEntry } from '../../../domain/entities/my-bill-models';
import { BillScanDraft } from '../../../domain/entities/my-bill-scan-models';
import { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';
import { IonContent, IonSpinner } from '../../ionic';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import '../../widgets/confirm-dialog.css';
import './bills.css';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { useConfirm } from '../../widgets/use-confirm';
import { useRecordLoad } from '../../widgets/use-record-load';
import '../../widgets/centred-spinner.css';
import '../../widgets/form-fields.css';
import { useDetailActions } from '../../widgets/use-detail-actions';
import { DetailActionBar } from '../../widgets/detail-buttons';
import { LoadedRecordView } from '../../widgets/loaded-record-view';
import '../../widgets/box.css';

/**
 * Both forms are reached through dynamic import(), so this module has no static dependency on
 * them.
 */
const MyBillReviewPage = lazyPage(() => import('./my-bill-review-page'), 'MyBillReviewPage');
const MyBillUploadPage = lazyPage(() => import('./my-bill-upload-page'), 'MyBillUploadPage');

const loadFailedText = 'Could not load bill.';
const refreshFailedText = 'Could not refresh bill details.';
const deleteFailedText = 'Could not delete bill.';

/**
 * Only undefined passes through unformatted; 0 is formatted like other amounts.
 */
const fmt = (value: number | undefined): string | undefined => (value === undefined ? undefined : CurrencyFormatter.inrDecimal(value));

/** The delete dialog's question, e.g. "Delete Fuel of ₹2,200.00?". */
export function deleteBillQuestion(bill: MyBillEntry): string {
  return `Delete ${bill.categoryName ?? 'bill'} of ${CurrencyFormatter.inrDecimal(bill.amount)}?`;
}

/**
 * DetailCard uses the label as the React key, so labels must stay unique within one list of rows.
 */
type Row = readonly [label: string, value: string];

function mainRows(bill: MyBillEntry): Row[] {
  const rows: Row[] = [
    ['Category', bill.categoryName ?? '—'],
    ['Amount', CurrencyFormatter.inrDecimal(bill.amount)],
    ['Date', LedgerDateUtils.formatDate(bill.date)],
    ['Status', bill.status ?? '—'],
  ];
  // The truth test drops an empty invoice text as well as a missing one; the notes below follow
  // the same rule.
  if (bill.invoiceNumber) rows.push(['Invoice', bill.invoiceNumber]);
  if (bill.siteName !== undefined) rows.push(['Site', bill.siteName]);
  if (bill.merchantName !== undefined) rows.push(['Merchant', bill.merchantName]);
  if (bill.labourName !== undefined) rows.push(['Labour', bill.labourName]);
  if (bill.description) rows.push(['Notes', bill.description]);
  if (bill.paidByLabour === true) rows.push(['Paid by labour', 'Yes']);
  return rows;
}

/**
 * Rows appear only for figures that are present, and 0 counts as present. Taxable 1000 with CGST
 * 90 and SGST 90 gives three rows. Unless interstate is exactly true, the CGST and SGST pair is
 * used, so a bill without the flag is shown as a local one.
 */
function gstRows(bill: MyBillEntry): Row[] {
  const rows: Row[] = [];
  const add = (label: string, value: number | undefined) => {
    if (value !== undefined) rows.push([label, CurrencyFormatter.inrDecimal(value)]);
  };
  add('Taxable', bill.taxableAmount);
  if (bill.interstate === true) {
    add('IGST', bill.igstAmount);
  } else {
    add('CGST', bill.cgstAmount);
    add('SGST', bill.sgstAmount);
  }
  add('Round off', bill.roundOff);
  if (bill.supplierGstin) rows.push(['GSTIN', bill.supplierGstin]);
  return rows;
}

/**
 * Decides both whether the GST card is drawn and which form edit opens. A stored 0 counts as a
 * figure, while a round-off or a GSTIN alone does not.
 */
const hasTaxFigures = (bill: MyBillEntry) =>
  [bill.taxableAmount, bill.cgstAmount, bill.sgstAmount, bill.igstAmount].some((value) => value !== undefined);

function DetailCard({ rows, label }: { rows: readonly Row[]; label: string }) {
  return (
    <dl className="qw-box qw-box--round qw-bill-detail__card" aria-label={label}>
      {rows.map(([name, value]) => (
        <div key={name} className="qw-fact qw-bill-detail__row">
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function LineItemCard({ item }: { item: BillItemEntry }) {
  // The unit is shown only with a quantity. A quantity of 2 in kg reads "2.0 kg"; without a unit,
  // trim removes the space left after the number.
  const quantity = item.quantity === undefined ? '' : `${realNumberText(item.quantity)} ${item.unit ?? ''}`.trim();
  return (
    <div className="qw-box qw-box--round qw-bill-line-item">
      <span className="qw-bill-line-item__description">{item.description}</span>
      {quantity !== '' && <span className="qw-bill-line-item__grey">{quantity}</span>}
      {item.price !== undefined && <span className="qw-bill-line-item__grey">Rate: {fmt(item.price)}</span>}
      {item.gstPercentage !== undefined && <span className="qw-bill-line-item__grey">GST: {item.gstPercentage.toFixed(1)}%</span>}
      <span className="qw-bill-line-item__amount">{fmt(item.amount)}</span>
    </div>
  );
}

/** One of the user's bills; closes with true after a delete, or after an edit that saved. */
export function MyBillDetailPage({ billId, bill: given }: { billId: number; bill?: MyBillEntry }) {
  const route = useRoute();
  // The initializer runs once per mount, so fetchBill below keeps its identity until billId
  // changes.
  const [billApi] = useState(() => serviceLocator.get(MyBillApiClient));
  const fetchBill = useCallback(() => billApi.getById(billId), [billApi, billId]);
  const { record: bill, loading, failed, failure, reload: load } = useRecordLoad(fetchBill, { initial: given });
  // A failed reload keeps the bill on screen and says so above it.
  const loadError = failed && !bill ? failureText(failure, loadFailedText) : undefined;
  // At most one of the two messages is set: without a bill the failure takes the place of the
  // content, with one it becomes a line above it.
  const refreshError = failed && bill ? failureText(failure, refreshFailedText) : undefined;
  const shownBill = useRef(given);
  // Written on each render, so the handlers below act on the bill from the latest render,
  // including one that a reload has replaced.
  shownBill.current = bill;
  const actions = useDetailActions();
  const deleting = actions.deleting;
  const confirm = useConfirm();

  // A bill with line items or tax figures goes to the review form, which has boxes for them; other
  // bills go to the plain upload form. Does nothing while no bill is loaded.
  const edit = async () => {
    const current = shownBill.current;
    if (!current) return;
    const page =
      current.items.length > 0 || hasTaxFigures(current) ? (
        <MyBillReviewPage
          draft={BillScanDraft.fromEntry(current)}
          billId={current.id}
          existingFile={current.file}
          labourId={current.labourId}
          labourName={current.labourName}
          paidByLabour={current.paidByLabour}
        />
      ) : (
        <MyBillUploadPage billId={current.id} bill={current} />
      );
    await actions.edit(() => route.navigator.push<boolean>(page), load);
  };

  const ask = (question: string) =>
    confirm({
      header: 'Delete bill?',
      message: question,
      cssClass: 'qw-confirm-dialog',
      confirmText: 'Delete',
      destructive: true,
      confirmClass: 'qw-confirm-dialog__danger',
    });

  // The question and the delete call are passed as functions, so building them here neither opens
  // the dialog nor sends a request.
  const confirmDelete = async () => {
    const current = shownBill.current;
    if (!current) return;
    await actions.remove(() => ask(deleteBillQuestion(current)), () => billApi.delete(billId), deleteFailedText);
  };

  // While the bill has no items, a small spinner stands in their place as long as loading lasts;
  // afterwards an empty list draws nothing. The isDeletable flag governs the whole bar, so it
  // hides edit too.
  return (
    <>
      <AppGradientAppBar title="Bill details" />
      <IonContent className="qw-bill-page__content">
        <LoadedRecordView record={bill} loading={loading} error={loadError} loadingLabel="Loading bill" centredClassName="qw-centred--muted" notFound="Bill not found">
          {(bill) => (
            <div className="qw-bill-detail">
              {refreshError && (
                <p className="qw-error-line" role="alert">
                  {refreshError}
                </p>
              )}
              <DetailCard rows={mainRows(bill)} label="Bill" />
              {hasTaxFigures(bill) && <DetailCard rows={gstRows(bill)} label="GST" />}
              {bill.items.length > 0 ? (
                <>
                  <h2 className="qw-bill-detail__heading">Line items</h2>
                  {bill.items.map((item, index) => (
                    <LineItemCard key={index} item={item} />
                  ))}
                </>
              ) : (
                loading && <IonSpinner name="crescent" className="qw-bill-small-spinner" aria-label="Loading line items" />
              )}
            </div>
          )}
        </LoadedRecordView>
      </IonContent>
      {bill?.isDeletable && (
        <DetailActionBar className="qw-bottom-bar qw-bottom-bar--ruled" deleting={deleting} onDelete={() => void confirmDelete()} onEdit={() => void edit()} />
      )}
    </>
  );
}
