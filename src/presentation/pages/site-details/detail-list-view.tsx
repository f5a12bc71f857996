/*
 * Shows one tab's detail rows of a site or contract as a searchable, paged list of cards. The
 * controller holds the rows and the loading and error state; the view starts the first load,
 * passes search text and paging requests on to it, and draws whatever rowsOf returns for the tab.
 * Each row is first reduced to plain card texts, so a single card component serves attendance,
 * bill and ledger rows alike.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect } from 'react';
import type { DetailListController } from '../../../application/controllers/site-details/detail-list-controller';
import type { DetailRow } from '../../../application/controllers/site-details/detail-list-state';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import type { IsoDateTime } from '../../../core/utils/iso-date-time';
import { realNumberText } from '../../../core/utils/number-text';
import { SiteAttendanceRow, SiteBillRow, type SiteDetailTab, type SiteLedgerRow } from '../../../domain/entities/site-details-models';
import { IonButton, IonContent } from '../../ionic';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { ListPageSearchField } from '../../widgets/list-page-search-field';
import { useTextFieldController } from '../../widgets/text-field-controller';
import { PagedListView } from '../../widgets/paged-list-view';
import { useSearchPause } from '../../widgets/use-search-pause';
import '../../widgets/form-fields.css';
import './site-details-pages.css';
import '../../widgets/box.css';

const SEARCH_PAUSE_MS = 350;

export const detailListTitles: Record<SiteDetailTab, string> = {
  attendance: 'Attendance Details',
  bills: 'Bills Details',
  amountReceived: 'Amounts Received',
  otherExpenses: 'Other Expenses',
};

const emptyTexts: Record<SiteDetailTab, string> = {
  attendance: 'No attendance records found.',
  bills: 'No bills found.',
  amountReceived: 'No amounts received found.',
  otherExpenses: 'No other expenses found.',
};

/**
 * Noon keeps the instant well away from midnight, where a clock change could tip the formatted day
 * over. The fixed locale keeps month names English on every device.
 */
const dayText = (date: IsoDateTime) => format(date.calendarDate.toLocalNoon(), 'dd MMM yyyy', { locale: enUS });
const orDash = (text: string) => (text === '' ? '—' : text);

/**
 * Without a tone the amount gets no modifier class, as for attendance and bills. Empty lines leave
 * out the list below the head altogether.
 */
interface CardTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly amount: number;
  readonly tone?: 'income' | 'expense';
  readonly lines: readonly (readonly [string, string])[];
}

function attendanceLines(row: SiteAttendanceRow): [string, string][] {
  const lines: [string, string, number, (n: number) => string][] = [
    ['Normal days', '', row.normalDaysCount, realNumberText],
    ['OT hours', '', row.overtimeHours, realNumberText],
    ['Daily wage', '', row.dailyWage, CurrencyFormatter.inr],
    ['OT wage', '', row.dailyWageOt, CurrencyFormatter.inr],
    ['Normal amt', '', row.normalDayAmount, CurrencyFormatter.inr],
    ['OT amt', '', row.overtimeAmount, CurrencyFormatter.inr],
  ];
  // The raw number is tested before formatting, since a formatted zero is still text. Counts of 2
  // and 0, wages of 500 and 0 and amounts of 1000 and 0 leave Normal days, Daily wage and Normal
  // amt.
  return lines.filter(([, , value]) => value !== 0).map(([label, , value, text]) => [label, text(value)]);
}

/**
 * Attendance and bill rows are recognised by their class. The two ledger tabs share one row type,
 * so for them the tab decides which amount is shown.
 */
function cardTexts(tab: SiteDetailTab, row: DetailRow): CardTexts {
  if (row instanceof SiteAttendanceRow) {
    return { title: row.labourName, subtitle: dayText(row.date), amount: row.totalAmount, lines: attendanceLines(row) };
  }
  if (row instanceof SiteBillRow) {
    return { title: orDash(row.invoiceNumber), subtitle: `${dayText(row.date)} · ${row.categoryName}`, amount: row.amount, lines: [] };
  }
  // The cast is not checked at run time: whatever is neither an attendance nor a bill row is read
  // as a ledger row. A new kind of row needs its own branch above this line.
  const ledger = row as SiteLedgerRow;
  const income = tab === 'amountReceived';
  // A ledger row with no value on the chosen side shows a zero amount.
  return {
    title: orDash(ledger.description),
    subtitle: dayText(ledger.date),
    amount: (income ? ledger.income : ledger.expense) ?? 0,
    tone: income ? 'income' : 'expense',
    lines: [],
  };
}

function DetailCard({ texts }: { texts: CardTexts }) {
  return (
    <div className="qw-box qw-detail-card">
      <div className="qw-detail-card__head">
        <div className="qw-detail-card__titles">
          <div className="qw-detail-card__title">{texts.title}</div>
          <div className="qw-detail-card__subtitle">{texts.subtitle}</div>
        </div>
        <div className={`qw-detail-card__amount${texts.tone ? ` qw-detail-card__amount--${texts.tone}` : ''}`}>{CurrencyFormatter.inr(texts.amount)}</div>
      </div>
      {texts.lines.length > 0 && (
        <dl className="qw-detail-card__lines">
          {texts.lines.map(([label, value]) => (
            <div key={label} className="qw-detail-card__line">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}

// Detail rows have no id of their own; each row object keeps the key it was first given.
const rowKeys = new WeakMap<DetailRow, number>();
/**
 * Shared by all lists in this module, so two rows never get the same key. The WeakMap lets a key
 * go together with its row, and the counter does not hand it out again.
 */
let lastRowKey = 0;
/**
 * The same object gives the same key however often the list renders or grows. A reload that builds
 * new row objects gives new keys, even for equal data, so React mounts those cards afresh.
 */
function rowKey(row: DetailRow): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(row, key);
  }
  return key;
}

/**
 * One paged detail list of a site or a contract: search with a 350 ms pause, pull to
 * refresh, the next page near the end. The opener owns the state holder; the view closes it.
 */
export function DetailListView({ controller, tab }: { controller: DetailListController; tab: SiteDetailTab }) {
  const state = useStateHolder(controller);
  const search = useTextFieldController();

  // Loads on mount and disposes on unmount, or when another controller is passed in. Since the
  // view disposes it, a controller given here must not be shared with another view that outlives
  // this one.
  useEffect(() => {
    void controller.refresh();
    return () => controller.dispose();
  }, [controller]);

  useSearchPause(search, (text) => void controller.search(text), SEARCH_PAUSE_MS);

  const rows = state.rowsOf(tab);
  const title = detailListTitles[tab];
  // The error page with Retry appears only when there is nothing else to show. If a later page
  // fails, the rows stay and the error goes to PagedListView; while a retry is loading, the list
  // view takes over again.
  return (
    <>
      <AppGradientAppBar title={title} />
      <div className="qw-detail-list__top">
        <ListPageSearchField controller={search} hintText="Search" />
      </div>
      {state.error && rows.length === 0 && !state.loading ? (
        <IonContent className="qw-site-page">
          <div className="qw-centred qw-site-error">
            <p>{state.error}</p>
            <IonButton className="qw-filled-button qw-filled-button--strong" onClick={() => void controller.refresh()}>
              Retry
            </IonButton>
          </div>
        </IonContent>
      ) : (
        <PagedListView
          state={{ items: rows, loading: state.loading, loadingMore: state.loadingMore, error: state.error }}
          onRefresh={() => controller.refresh()}
          onLoadMore={() => void controller.loadMore()}
          label={title}
          loadingLabel="Loading details"
          emptyText={emptyTexts[tab]}
          itemKey={rowKey}
          renderItem={(row) => <DetailCard texts={cardTexts(tab, row)} />}
          className="qw-site-page"
          rowsClassName="qw-detail-list"
        />
      )}
    </>
  );
}
