import type { CalendarDate } from '../../core/utils/calendar-date';
import { IsoDateTime } from '../../core/utils/iso-date-time';
import { JsonReader, type JsonObject } from './json-reader';
import { PageRequest } from './page-request';
import { PagedReply } from './paged-reply';
import { SiteDetailsMode } from './site-details-mode';
import { NamedError } from './named-error';
import { FormatError } from '../../core/utils/format-error';

export { SiteDetailsMode };

/** A site or subcontract reply that does not have the shape the app reads. */
export class SiteDetailsFormatError extends NamedError('SiteDetailsFormatError', FormatError) {}

/** Which detail list a summary opens. */
export const SiteDetailTab = {
  attendance: 'attendance',
  bills: 'bills',
  amountReceived: 'amountReceived',
  otherExpenses: 'otherExpenses',
} as const;
export type SiteDetailTab = (typeof SiteDetailTab)[keyof typeof SiteDetailTab];

/** The look of a KPI card. */
export const SiteDetailsKpiVariant = {
  income: 'income',
  expense: 'expense',
  neutral: 'neutral',
  profit: 'profit',
  loss: 'loss',
} as const;
export type SiteDetailsKpiVariant = (typeof SiteDetailsKpiVariant)[keyof typeof SiteDetailsKpiVariant];

/** The kind of a labour mini card. */
export const SiteDetailsLabourMiniVariant = {
  normalDays: 'normalDays',
  otHours: 'otHours',
} as const;
export type SiteDetailsLabourMiniVariant = (typeof SiteDetailsLabourMiniVariant)[keyof typeof SiteDetailsLabourMiniVariant];

/** The optional dates of a summary or detail list. */
export class SiteDateRange {
  constructor(
    readonly from?: CalendarDate,
    readonly to?: CalendarDate,
  ) {
    Object.freeze(this);
  }

  /** "from" and "to" as "yyyy-MM-dd", each only when set. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.from) json.from = this.from.toString();
    if (this.to) json.to = this.to.toString();
    return json;
  }
}

const reader = (json: unknown, what: string) => JsonReader.ofBody(json, SiteDetailsFormatError, what);
/** A nested figures object; absent or null reads as an empty one, so each figure is 0. */
const nested = (json: JsonReader, key: string) => json.object(key) ?? reader({}, key);
const zero = (json: JsonReader, key: string) => json.number(key) ?? 0;

/** The customer billing summary of a site. */
export class CustomerBillingSummary {
  private constructor(
    readonly estimateAmount: number | undefined,
    readonly balanceAmountToBePaid: number,
    readonly totalExpense: number,
    readonly normalDaysCount: number,
    readonly overtimeHours: number,
    readonly normalDaysAmount: number,
    readonly overtimeAmount: number,
    readonly attendanceTotalAmount: number,
    readonly billsTotalAmount: number,
    readonly ledgerTotalIncome: number,
    readonly ledgerTotalExpense: number,
    readonly status: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(body: unknown): CustomerBillingSummary {
    const json = reader(body, 'The billing summary');
    const attendance = nested(json, 'attendance');
    const bills = nested(json, 'bills');
    const ledger = nested(json, 'ledger');
    return new CustomerBillingSummary(
      json.number('estimateAmount'),
      zero(json, 'balanceAmountToBePaid'),
      zero(json, 'totalExpense'),
      zero(attendance, 'normalDaysCount'),
      zero(attendance, 'overtimeHours'),
      zero(attendance, 'normalDaysAmount'),
      zero(attendance, 'overtimeAmount'),
      zero(attendance, 'totalAmount'),
      zero(bills, 'totalAmount'),
      zero(ledger, 'totalIncome'),
      zero(ledger, 'totalExpense'),
      json.text('status'),
    );
  }
}

/** The site paying summary of a site. "Expence" is the server's own spelling. */
export class SitePayingSummary {
  private constructor(
    readonly siteName: string,
    readonly status: string | undefined,
    readonly estimateAmount: number | undefined,
    readonly normalDaysCount: number,
    readonly overtimeHours: number,
    readonly paidNormalDayAmount: number,
    readonly paidOvertimeAmount: number,
    readonly totalLabourCharges: number,
    readonly ledgerIncome: number,
    readonly ledgerExpence: number,
    readonly billAmount: number,
    readonly netExpence: number,
    readonly balanceToBeReceived: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(body: unknown): SitePayingSummary {
    const json = reader(body, 'The paying summary');
    const estimateAmount = json.number('estimateAmount');
    const ledgerIncome = zero(json, 'ledgerIncome');
    // Some server builds capitalise the key; a balance that is no number is worked out here.
    const balance = json.raw(['balanceToBeReceived', 'BalanceToBeReceived']);
    const balanceToBeReceived =
      typeof balance === 'number' && Number.isFinite(balance)
        ? balance
        : estimateAmount === undefined
          ? 0
          : Math.max(0, estimateAmount - ledgerIncome);
    return new SitePayingSummary(
      json.text('siteName') ?? '',
      json.text('status'),
      estimateAmount,
      zero(json, 'normalDaysCount'),
      zero(json, 'overtimeHours'),
      zero(json, 'paidNormalDayAmount'),
      zero(json, 'paidOvertimeAmount'),
      zero(json, 'totalLabourCharges'),
      ledgerIncome,
      zero(json, 'ledgerExpence'),
      zero(json, 'billAmount'),
      zero(json, 'netExpence'),
      balanceToBeReceived,
    );
  }
}

export const estimateKpiLabel = 'ESTIMATE';
export const profitKpiLabel = 'PROFIT';
export const lossKpiLabel = 'LOSS';

export interface SiteDetailsViewModelFields {
  readonly siteName: string;
  readonly status: string | undefined;
  readonly firstKpiLabel: string;
  readonly firstKpiAmount: number | undefined;
  readonly secondKpiLabel: string;
  readonly secondKpiAmount: number;
  readonly secondKpiOpensAmountReceived: boolean;
  readonly thirdKpiLabel: string;
  readonly thirdKpiAmount: number;
  readonly showAmountReceivedKpi: boolean;
  readonly amountReceived: number;
  readonly billsAmount: number;
  readonly labourAmount: number;
  readonly otherExpensesAmount: number;
  readonly showBalanceLine: boolean;
  readonly balanceLineLabel: string;
  readonly balanceLineAmount: number;
  readonly chartExpense: number;
  readonly chartIncome: number;
  readonly normalDaysCount: number;
  readonly overtimeHours: number;
  readonly normalDaysAmount: number;
  readonly overtimeAmount: number;
  readonly estimateAmount: number | undefined;
}

/** Everything the site summary screen shows for one site, in either mode. */
// The class takes its fields from the interface of the same name.
export interface SiteDetailsViewModel extends SiteDetailsViewModelFields {}

export class SiteDetailsViewModel {
  private constructor(fields: SiteDetailsViewModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** `siteName` is the name of the site the user chose ("" when there is none). */
  static fromBillingSummary(summary: CustomerBillingSummary, siteName: string): SiteDetailsViewModel {
    return new SiteDetailsViewModel({
      siteName,
      status: summary.status,
      firstKpiLabel: estimateKpiLabel,
      firstKpiAmount: summary.estimateAmount,
      secondKpiLabel: 'BALANCE',
      secondKpiAmount: summary.balanceAmountToBePaid,
      secondKpiOpensAmountReceived: false,
      thirdKpiLabel: 'EXPENCE',
      thirdKpiAmount: summary.totalExpense,
      showAmountReceivedKpi: true,
      amountReceived: summary.ledgerTotalIncome,
      billsAmount: summary.billsTotalAmount,
      labourAmount: summary.attendanceTotalAmount,
      otherExpensesAmount: summary.ledgerTotalExpense,
      showBalanceLine: false,
      balanceLineLabel: 'Balance',
      balanceLineAmount: summary.balanceAmountToBePaid,
      chartExpense: summary.totalExpense,
      chartIncome: summary.ledgerTotalIncome,
      normalDaysCount: summary.normalDaysCount,
      overtimeHours: summary.overtimeHours,
      normalDaysAmount: summary.normalDaysAmount,
      overtimeAmount: summary.overtimeAmount,
      estimateAmount: summary.estimateAmount,
    });
  }

  static fromPayingSummary(summary: SitePayingSummary): SiteDetailsViewModel {
    const net = summary.ledgerIncome - summary.netExpence;
    return new SiteDetailsViewModel({
      siteName: summary.siteName,
      status: summary.status,
      firstKpiLabel: net > 0 ? profitKpiLabel : net < 0 ? lossKpiLabel : 'NO P/L',
      firstKpiAmount: net,
      secondKpiLabel: 'NET INCOME',
      secondKpiAmount: summary.ledgerIncome,
      secondKpiOpensAmountReceived: true,
      thirdKpiLabel: 'NET EXPENCE',
      thirdKpiAmount: summary.netExpence,
      showAmountReceivedKpi: false,
      amountReceived: summary.ledgerIncome,
      billsAmount: summary.billAmount,
      labourAmount: summary.totalLabourCharges,
      otherExpensesAmount: summary.ledgerExpence,
      showBalanceLine: true,
      balanceLineLabel: 'Balance to be Received',
      balanceLineAmount: summary.balanceToBeReceived,
      chartExpense: summary.netExpence,
      chartIncome: summary.ledgerIncome,
      normalDaysCount: summary.normalDaysCount,
      overtimeHours: summary.overtimeHours,
      normalDaysAmount: summary.paidNormalDayAmount,
      overtimeAmount: summary.paidOvertimeAmount,
      estimateAmount: summary.estimateAmount,
    });
  }
}

/** One KPI card as the summary screen lays it out. */
export interface SiteDetailsKpiCardModel {
  readonly label: string;
  readonly amount: number | undefined;
  readonly variant: SiteDetailsKpiVariant;
  readonly showNotAvailable: boolean;
  /** Tapping the card opens the amount-received list. */
  readonly opensAmountReceived: boolean;
}

/** The KPI cards of a view model, top to bottom: three, or four with "AMOUNT RECEIVED". */
export function siteDetailsKpiCards(model: SiteDetailsViewModel): SiteDetailsKpiCardModel[] {
  const first = model.firstKpiLabel;
  const cards: SiteDetailsKpiCardModel[] = [
    {
      label: first,
      amount: model.firstKpiAmount,
      variant: first === profitKpiLabel ? 'profit' : first === lossKpiLabel ? 'loss' : 'neutral',
      showNotAvailable: model.firstKpiAmount === undefined || (first === estimateKpiLabel && !(model.firstKpiAmount > 0)),
      opensAmountReceived: false,
    },
    {
      label: model.secondKpiLabel,
      amount: model.secondKpiAmount,
      variant: model.secondKpiOpensAmountReceived ? 'income' : 'neutral',
      showNotAvailable: false,
      opensAmountReceived: model.secondKpiOpensAmountReceived,
    },
    { label: model.thirdKpiLabel, amount: model.thirdKpiAmount, variant: 'expense', showNotAvailable: false, opensAmountReceived: false },
  ];
  if (model.showAmountReceivedKpi) {
    cards.push({ label: 'AMOUNT RECEIVED', amount: model.amountReceived, variant: 'income', showNotAvailable: false, opensAmountReceived: true });
  }
  return cards;
}

/** The filter of a detail list page, written under "data". */
export class SiteDetailListQuery {
  constructor(
    readonly from?: CalendarDate,
    readonly to?: CalendarDate,
    readonly search?: string,
    readonly incomeOnly = false,
    readonly expenseOnly = false,
  ) {
    Object.freeze(this);
  }

  /** Only the keys that are set; a blank search and a false flag are left out. */
  toJson(): JsonObject {
    const json = new SiteDateRange(this.from, this.to).toJson();
    const search = this.search?.trim();
    if (search) json.search = search;
    if (this.incomeOnly) json.incomeOnly = true;
    if (this.expenseOnly) json.expenseOnly = true;
    return json;
  }
}

export const siteDetailsPageSize = 20;

/** The body of every detail list call: 20 rows a page. */
export class SiteDetailsPageRequest extends PageRequest<SiteDetailListQuery> {
  constructor(pageNumber: number, data: SiteDetailListQuery) {
    super(data, pageNumber, siteDetailsPageSize);
    Object.freeze(this);
  }

  /** The request of one list page: the range's dates, the search text and the two flags as given. */
  static build(pageNumber: number, range: SiteDateRange, search: string | undefined, incomeOnly: boolean, expenseOnly: boolean): SiteDetailsPageRequest {
    return new SiteDetailsPageRequest(pageNumber, new SiteDetailListQuery(range.from, range.to, search, incomeOnly, expenseOnly));
  }
}

/** One page of a detail list; `totalCount` counts the rows over all pages. */
export class SiteDetailsPagedResponse<T> extends PagedReply<T> {
  /** A missing "totalCount" means exactly the rows carried; an empty body is an empty page. */
  static fromJson<T>(body: unknown, readRow: (json: JsonReader) => T): SiteDetailsPagedResponse<T> {
    const { data, totalCount } = PagedReply.read(reader(body, 'A detail list reply'), (row) => readRow(JsonReader.of(row, SiteDetailsFormatError, 'A detail row')));
    return Object.freeze(new SiteDetailsPagedResponse(data, totalCount));
  }
}

function rowDate(json: JsonReader): IsoDateTime {
  const date = IsoDateTime.tryParse(json.requireText('date'));
  if (!date) return json.fail('"date" is not a readable date');
  return date;
}

/** A row of the amount-received and other-expense lists. */
export class SiteLedgerRow {
  private constructor(
    readonly date: IsoDateTime,
    readonly description: string,
    readonly income: number | undefined,
    readonly expense: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonReader): SiteLedgerRow {
    return new SiteLedgerRow(rowDate(json), json.text('description') ?? '', json.number('income'), json.number('expense'));
  }
}

/** A row of the bills list; the bill's stored file is not kept. */
export class SiteBillRow {
  private constructor(
    readonly date: IsoDateTime,
    readonly invoiceNumber: string,
    readonly categoryName: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonReader): SiteBillRow {
    return new SiteBillRow(rowDate(json), json.text('invoiceNumber') ?? '', json.text('categoryName') ?? '', zero(json, 'amount'));
  }
}

/** A row of the attendance list: days and hours may be halves. */
export class SiteAttendanceRow {
  private constructor(
    readonly date: IsoDateTime,
    readonly labourName: string,
    readonly normalDaysCount: number,
    readonly overtimeHours: number,
    readonly dailyWage: number,
    readonly dailyWageOt: number,
    readonly normalDayAmount: number,
    readonly overtimeAmount: number,
    readonly totalAmount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonReader): SiteAttendanceRow {
    return new SiteAttendanceRow(
      rowDate(json),
      json.text('labourName') ?? '',
      zero(json, 'normalDaysCount'),
      zero(json, 'overtimeHours'),
      zero(json, 'dailyWage'),
      zero(json, 'dailyWageOt'),
      zero(json, 'normalDayAmount'),
      zero(json, 'overtimeAmount'),
      zero(json, 'totalAmount'),
    );
  }
}
