/*
 * Turns the server's summary of one contract into the figures a screen shows, and builds the
 * request that asks for it. An untyped body is read into a summary with three nested parts, and
 * the view model then flattens that summary into one level of fields. Wrong types stop the read
 * with an error, while absent values become defaults or stay undefined where absence itself
 * matters. Each object is frozen once its fields are set, so a change means building a new one.
 */
import { CurrencyFormatter } from '../../core/utils/currency-formatter';
import type { CalendarDate } from '../../core/utils/calendar-date';
import { realNumberText } from '../../core/utils/number-text';
import { JsonReader, type JsonObject } from './json-reader';
import { SiteDateRange, SiteDetailsFormatError } from './site-details-models';

/** The summary request of one subworker contract. */
export class SubcontractDetailsQuery {
  constructor(
    readonly contractId: number,
    readonly from?: CalendarDate,
    readonly to?: CalendarDate,
  ) {
    // The readonly modifiers are checked at compile time only; freezing also blocks writes at run
    // time.
    Object.freeze(this);
  }

  toJson(): JsonObject {
    // The range writes its own keys, which are spread in beside the id. With no dates set, the
    // request for contract 42 is just its contractId.
    return { contractId: this.contractId, ...new SiteDateRange(this.from, this.to).toJson() };
  }
}

/**
 * Only absence becomes 0. A value of the wrong type, such as the text '100', throws inside the
 * reader before the fallback applies.
 */
const zero = (json: JsonReader, key: string) => json.number(key) ?? 0;
/**
 * An absent object is read as an empty one, so the fromJson methods below need no missing case:
 * each of their numbers then falls to 0. A list under the key still fails the read.
 */
const nested = (json: JsonReader, key: string) => json.object(key) ?? JsonReader.of({}, SiteDetailsFormatError, key);

export class SubcontractAttendanceSummary {
  private constructor(
    readonly normalDaysCount: number,
    readonly overtimeHours: number,
    readonly normalDaysAmount: number,
    readonly overtimeAmount: number,
    readonly totalAmount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonReader): SubcontractAttendanceSummary {
    // These five arguments are all plain numbers matched by position, so swapping two would still
    // compile. Keep them in the constructor's order.
    return new SubcontractAttendanceSummary(
      zero(json, 'normalDaysCount'),
      zero(json, 'overtimeHours'),
      zero(json, 'normalDaysAmount'),
      zero(json, 'overtimeAmount'),
      zero(json, 'totalAmount'),
    );
  }
}

/**
 * These totals cover the ledger part alone. The contract summary has totals with the same names,
 * read from the top level of the body, and the two sets can differ: 250 against 2140 expense in
 * one tested body.
 */
export class SubcontractLedgerSummary {
  private constructor(
    readonly totalIncome: number,
    readonly totalExpense: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonReader): SubcontractLedgerSummary {
    return new SubcontractLedgerSummary(zero(json, 'totalIncome'), zero(json, 'totalExpense'));
  }
}

export class SubcontractBillSummary {
  private constructor(readonly totalAmount: number) {
    Object.freeze(this);
  }

  static fromJson(json: JsonReader): SubcontractBillSummary {
    return new SubcontractBillSummary(zero(json, 'totalAmount'));
  }
}

/**
 * Optional fields keep "absent" apart from 0 or empty text, and later steps depend on that
 * difference. The required ones get a default during the read.
 */
export interface SubcontractSummaryFields {
  readonly subworkerName: string;
  readonly siteName: string;
  readonly sitePlace?: string;
  readonly workName: string;
  readonly contractType: string;
  /**
   * From here to the contract amount, an absent value leaves its piece out of the amount line, so
   * a default of 0 would make the line show figures that were not sent.
   */
  readonly rate?: number;
  readonly quantity?: number;
  readonly unit?: string;
  readonly otherAmount?: number;
  readonly contractAmount?: number;
  readonly paidAmount: number;
  /**
   * Stays undefined when absent; the view model is what turns it into 0.
   */
  readonly remainingAmount?: number;
  readonly status: string;
  readonly attendance: SubcontractAttendanceSummary;
  readonly ledger: SubcontractLedgerSummary;
  readonly bills: SubcontractBillSummary;
  readonly totalExpense: number;
  readonly totalIncome: number;
}

/** The money summary of one subworker contract as the server reports it. */
// The class takes its fields from the interface of the same name.
export interface SubcontractSummary extends SubcontractSummaryFields {}

/**
 * Merges with the interface above, which declares the fields without any assignment in the class.
 * The compiler therefore does not check that they are set; the constructor's parameter type is
 * what demands every required one.
 */
export class SubcontractSummary {
  private constructor(fields: SubcontractSummaryFields) {
    // The copy has to come before the freeze, since assigning to a frozen object throws.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(body: unknown): SubcontractSummary {
    const json = JsonReader.ofBody(body, SiteDetailsFormatError, 'The subcontract summary');
    // Not kept, but a wrong type still fails the read like any other key.
    json.integer('contractId');
    json.integer('subworkerId');
    json.integer('siteId');
    json.number('payrollPaidAmount');
    // Names, contract type and status fall back to empty text, while the place and the unit stay
    // undefined when absent.
    return new SubcontractSummary({
      subworkerName: json.text('subworkerName') ?? '',
      siteName: json.text('siteName') ?? '',
      sitePlace: json.text('sitePlace'),
      workName: json.text('workName') ?? '',
      contractType: json.text('contractType') ?? '',
      rate: json.number('rate'),
      quantity: json.number('quantity'),
      unit: json.text('unit'),
      otherAmount: json.number('otherAmount'),
      contractAmount: json.number('contractAmount'),
      paidAmount: zero(json, 'paidAmount'),
      remainingAmount: json.number('remainingAmount'),
      status: json.text('status') ?? '',
      attendance: SubcontractAttendanceSummary.fromJson(nested(json, 'attendance')),
      ledger: SubcontractLedgerSummary.fromJson(nested(json, 'ledger')),
      bills: SubcontractBillSummary.fromJson(nested(json, 'bills')),
      totalExpense: zero(json, 'totalExpense'),
      totalIncome: zero(json, 'totalIncome'),
    });
  }
}

/**
 * Used when the unit is absent or blank.
 */
const defaultUnit = 'square feet';

/** "Rate ₹12.00 × Total square feet 150.0 + Other ₹500.00 = Amount ₹950.00", from the pieces present. */
function amountDetailLine(summary: SubcontractSummary): string {
  // Pieces are pushed in reading order and joined at the end, so a skipped piece leaves no double
  // space behind.
  const pieces: string[] = [];
  const { rate, quantity, otherAmount, contractAmount } = summary;
  if (rate !== undefined) pieces.push(`Rate ${CurrencyFormatter.inrDecimal(rate)}`);
  // The sign needs a number on both sides; a quantity alone reads "Total points 64.5".
  if (rate !== undefined && quantity !== undefined) pieces.push('×');
  // The || matters: a unit of spaces trims to empty text, which ?? would keep, and the line would
  // lose its unit.
  if (quantity !== undefined) pieces.push(`Total ${summary.unit?.trim() || defaultUnit} ${realNumberText(quantity)}`);
  // An other amount of 0 or below is left out of the text, though its presence still sets
  // hasAmountDetail.
  if (otherAmount !== undefined && otherAmount > 0) pieces.push(`+ Other ${CurrencyFormatter.inrDecimal(otherAmount)}`);
  // Needs no earlier piece, so a body with only a contract amount of 1000 gives "= Amount
  // ₹1,000.00". An amount of 0 is printed too.
  if (contractAmount !== undefined) pieces.push(`= Amount ${CurrencyFormatter.inrDecimal(contractAmount)}`);
  return pieces.join(' ');
}

export interface SubcontractDetailsViewModelFields {
  readonly workName: string;
  readonly subworkerName: string;
  readonly siteName: string;
  readonly sitePlace?: string;
  /** The status is exactly "Active" (letter case counts). */
  readonly isActive: boolean;
  readonly contractType: string;
  readonly status: string;
  /**
   * Stays undefined when the server sent none, unlike the remaining amount, which becomes 0.
   */
  readonly contractAmount?: number;
  readonly remainingAmount: number;
  readonly paidAmount: number;
  readonly billsAmount: number;
  readonly labourAmount: number;
  /**
   * Comes from the ledger's expense total, so it is one part of the spending and not the
   * contract's overall expense.
   */
  readonly otherExpensesAmount: number;
  readonly receivedAmount: number;
  readonly totalExpense: number;
  /**
   * Holds the same number as totalExpense, while chartIncome takes the contract's own income total
   * and receivedAmount the ledger's. The two incomes match only when the server sends equal
   * values.
   */
  readonly chartExpense: number;
  readonly chartIncome: number;
  readonly normalDaysCount: number;
  readonly overtimeHours: number;
  readonly normalDaysAmount: number;
  readonly overtimeAmount: number;
  /** A rate, a quantity or an other amount is present (an other amount of 0 counts). */
  readonly hasAmountDetail: boolean;
  readonly amountDetailLine: string;
}

/** What the subcontract summary screen shows for one contract. */
// The class takes its fields from the interface of the same name.
export interface SubcontractDetailsViewModel extends SubcontractDetailsViewModelFields {}

export class SubcontractDetailsViewModel {
  private constructor(fields: SubcontractDetailsViewModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromSummary(summary: SubcontractSummary): SubcontractDetailsViewModel {
    // Figures are copied, never added up or checked against each other. A status of "active" is
    // kept as text but leaves isActive false, because the comparison is exact.
    return new SubcontractDetailsViewModel({
      workName: summary.workName,
      subworkerName: summary.subworkerName,
      siteName: summary.siteName,
      sitePlace: summary.sitePlace,
      isActive: summary.status === 'Active',
      contractType: summary.contractType,
      status: summary.status,
      contractAmount: summary.contractAmount,
      remainingAmount: summary.remainingAmount ?? 0,
      paidAmount: summary.paidAmount,
      billsAmount: summary.bills.totalAmount,
      labourAmount: summary.attendance.totalAmount,
      otherExpensesAmount: summary.ledger.totalExpense,
      receivedAmount: summary.ledger.totalIncome,
      totalExpense: summary.totalExpense,
      chartExpense: summary.totalExpense,
      chartIncome: summary.totalIncome,
      normalDaysCount: summary.attendance.normalDaysCount,
      overtimeHours: summary.attendance.overtimeHours,
      normalDaysAmount: summary.attendance.normalDaysAmount,
      overtimeAmount: summary.attendance.overtimeAmount,
      hasAmountDetail: summary.rate !== undefined || summary.quantity !== undefined || summary.otherAmount !== undefined,
      amountDetailLine: amountDetailLine(summary),
    });
  }
}
