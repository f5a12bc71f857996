/*
 * Follows site money figures from the server's JSON through the summary classes and the view model
 * to the KPI cards, and then checks the requests and replies of the detail lists. Two helpers run
 * the full read for billing and for paying, so a wrong key, default or label shows up in the
 * result on the screen side. The refusals call the readers directly and expect the feature's
 * format error. Throughout, absent or null figures get a default, while figures of the wrong type
 * fail the read.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../core/utils/calendar-date';
import { describeInTimeZones } from '../../test-support/time-zones';
import {
  CustomerBillingSummary,
  SiteAttendanceRow,
  SiteBillRow,
  SiteDateRange,
  SiteDetailsFormatError,
  SiteDetailsPagedResponse,
  SiteDetailsPageRequest,
  SiteDetailsViewModel,
  siteDetailsKpiCards,
  SiteLedgerRow,
  SitePayingSummary,
} from './site-details-models';

/**
 * The site name comes from the caller because the billing summary carries none; the paying summary
 * brings its own.
 */
const billing = (json: unknown, siteName = 'Green Tower') => SiteDetailsViewModel.fromBillingSummary(CustomerBillingSummary.fromJson(json), siteName);
const paying = (json: unknown) => SiteDetailsViewModel.fromPayingSummary(SitePayingSummary.fromJson(json));
/**
 * Flattens a card to label, shown amount, variant and the flag for opening the received list.
 * 'N/A' takes the place of the amount, so a card can hold a figure that the screen does not show.
 */
const cards = (model: SiteDetailsViewModel) =>
  siteDetailsKpiCards(model).map((c) => [c.label, c.showNotAvailable ? 'N/A' : c.amount, c.variant, c.opensAmountReceived]);

describe('Customer billing view model', () => {
  it('maps a full reply onto the labels and figures of the screen', () => {
    // The two expense totals differ on purpose of the check: the top-level 380000.5 feeds the
    // third card and the chart, while the ledger's 301000 is the other-expenses figure. Swapping
    // them would fail here.
    const model = billing({
      estimateAmount: 500000,
      balanceAmountToBePaid: 120000,
      totalExpense: 380000.5,
      attendance: { normalDaysCount: 12.5, overtimeHours: 6, normalDaysAmount: 9000, overtimeAmount: 450, totalAmount: 9450 },
      bills: { totalAmount: 70000 },
      ledger: { totalIncome: 380000, totalExpense: 301000 },
      status: 'Active',
    });
    // Card order is part of the result. The fourth card appears in billing mode alone, where the
    // received amount has no card of its own among the first three.
    expect(cards(model)).toEqual([
      ['ESTIMATE', 500000, 'neutral', false],
      ['BALANCE', 120000, 'neutral', false],
      ['EXPENCE', 380000.5, 'expense', false],
      ['AMOUNT RECEIVED', 380000, 'income', true],
    ]);
    expect(model).toMatchObject({
      siteName: 'Green Tower',
      status: 'Active',
      billsAmount: 70000,
      labourAmount: 9450,
      otherExpensesAmount: 301000,
      showBalanceLine: false,
      chartExpense: 380000.5,
      chartIncome: 380000,
      normalDaysCount: 12.5,
      overtimeHours: 6,
      normalDaysAmount: 9000,
      overtimeAmount: 450,
    });
  });

  it('reads an empty reply as no estimate, every figure 0 and no status', () => {
    const model = billing({}, '');
    // The estimate stays undefined when absent, unlike the other figures, which become 0. That is
    // how the card can show 'N/A'.
    expect(cards(model)[0]).toEqual(['ESTIMATE', 'N/A', 'neutral', false]);
    expect(model.status).toBeUndefined();
    expect([model.secondKpiAmount, model.thirdKpiAmount, model.amountReceived, model.labourAmount, model.chartExpense]).toEqual([0, 0, 0, 0, 0]);
  });

  it.each([
    ['0', 0, 'N/A'],
    ['negative', -10, 'N/A'],
    ['1', 1, 1],
    ['null', null, 'N/A'],
  ])('an estimate of %s shows %s', (_name, estimateAmount, shown) => {
    // Row 0, column 1 is the shown amount of the estimate card. It needs a figure above 0, so 0
    // and -10 both read 'N/A' and 1 is the first whole amount shown.
    expect(cards(billing({ estimateAmount }))[0][1]).toBe(shown);
  });

  it('treats a null "attendance" as all labour figures 0', () => {
    // A null object is read as an empty one, so its figures become 0 and the bills beside it are
    // still read.
    const model = billing({ attendance: null, bills: { totalAmount: 5 } });
    expect([model.normalDaysCount, model.overtimeHours, model.normalDaysAmount, model.overtimeAmount, model.labourAmount]).toEqual([0, 0, 0, 0, 0]);
    expect(model.billsAmount).toBe(5);
  });

  it.each([
    ['a text for a number', { totalExpense: '100' }],
    ['a list for "attendance"', { attendance: [] }],
    ['a number for "status"', { status: 1 }],
    ['a text inside "ledger"', { ledger: { totalIncome: 'x' } }],
    ['not an object', [1, 2]],
  ])('fails the read on %s', (_name, json) => {
    // Defaults fill in for absent and null values only. '100' is not converted to a number, and a
    // list is not accepted where an object is expected.
    expect(() => CustomerBillingSummary.fromJson(json)).toThrow(SiteDetailsFormatError);
  });
});

describe('Site paying view model', () => {
  it.each([
    ['profit', 2000, 500, 'PROFIT', 1500, 'profit'],
    ['loss', 500, 800, 'LOSS', -300, 'loss'],
    ['no profit or loss', 1000, 1000, 'NO P/L', 0, 'neutral'],
  ])('reads %s from income less net expense', (_name, ledgerIncome, netExpence, label, amount, variant) => {
    // The sign of income less net expense picks the label: 2000 - 500 = 1500 is a profit, 500 -
    // 800 = -300 a loss, and 1000 - 1000 = 0 neither.
    const model = paying({ ledgerIncome, netExpence });
    // A first figure of 0 or -300 is shown as it is, because the 'N/A' rule for figures not above
    // 0 holds for the 'ESTIMATE' label alone. The net income card opens the received list, so no
    // fourth card follows.
    expect(cards(model)).toEqual([
      [label, amount, variant, false],
      ['NET INCOME', ledgerIncome, 'income', true],
      ['NET EXPENCE', netExpence, 'expense', false],
    ]);
  });

  it('maps the misspelt keys and the paid labour amounts', () => {
    // With an estimate of 0 and an income of 9000 a computed balance would be 0, so the expected
    // 42 proves that the sent balance is used.
    const model = paying({
      siteName: 'Lake View Tower',
      status: 'active',
      estimateAmount: 0,
      normalDaysCount: 3,
      overtimeHours: 1.5,
      paidNormalDayAmount: 1800,
      paidOvertimeAmount: 150,
      totalLabourCharges: 1950,
      ledgerIncome: 9000,
      ledgerExpence: 400,
      billAmount: 1200,
      netExpence: 3550,
      balanceToBeReceived: 42,
    });
    // The paid amounts land in the same view fields that billing fills from its attendance
    // figures, so the screen reads one set of names in both modes.
    expect(model).toMatchObject({
      siteName: 'Lake View Tower',
      status: 'active',
      estimateAmount: 0,
      amountReceived: 9000,
      billsAmount: 1200,
      labourAmount: 1950,
      otherExpensesAmount: 400,
      showAmountReceivedKpi: false,
      showBalanceLine: true,
      balanceLineLabel: 'Balance to be Received',
      balanceLineAmount: 42,
      chartExpense: 3550,
      chartIncome: 9000,
      normalDaysAmount: 1800,
      overtimeAmount: 150,
    });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['the lower-case key', { balanceToBeReceived: 250.5, BalanceToBeReceived: 9 }, 250.5],
    ['the capitalised key when the first is null', { balanceToBeReceived: null, BalanceToBeReceived: 250 }, 250],
    ['a negative balance as sent', { balanceToBeReceived: -75 }, -75],
    ['the computed one for a text, without asking the other key', { balanceToBeReceived: '300', BalanceToBeReceived: 7, estimateAmount: 9000, ledgerIncome: 4000 }, 5000],
    ['estimate 5000 below income 7000: 0', { estimateAmount: 5000, ledgerIncome: 7000 }, 0],
    ['estimate 9000, income 4000: 5000', { estimateAmount: 9000, ledgerIncome: 4000 }, 5000],
    ['no key and no estimate: 0', { ledgerIncome: 4000 }, 0],
  ])('takes the balance from %s', (_name, json, balance) => {
    // A finite number that was sent wins, even -75. Otherwise the balance is estimate less income,
    // held at 0 or above: 9000 - 4000 gives 5000, and 5000 - 7000 gives 0. The capitalised key is
    // asked when the first is null, but not when it holds a text: '300' leads to the computed
    // 5000, not to the 7 beside it.
    expect(SitePayingSummary.fromJson(json).balanceToBeReceived).toBe(balance);
  });

  it.each([
    ['a text for a number', { netExpence: '5' }],
    ['a number for the site name', { siteName: 3 }],
  ])('fails the read on %s', (_name, json) => {
    // The balance key is the exception in tolerating a text; other figures, such as "netExpence",
    // refuse it.
    expect(() => SitePayingSummary.fromJson(json)).toThrow(SiteDetailsFormatError);
  });
});

describe('Detail list requests', () => {
  // The "!" quiets the type checker and checks nothing at run time, so the texts given here must
  // be real dates.
  const day = (text: string) => CalendarDate.tryParse(text)!;

  it.each<[string, SiteDetailsPageRequest, unknown]>([
    ['nothing set', SiteDetailsPageRequest.build(1, new SiteDateRange(), undefined, false, false), { pageNumber: 1, limit: 20, data: {} }],
    [
      'dates, a trimmed search and income only',
      SiteDetailsPageRequest.build(3, new SiteDateRange(day('2026-01-05'), day('2026-02-28')), '  cement ', true, false),
      { pageNumber: 3, limit: 20, data: { from: '2026-01-05', to: '2026-02-28', search: 'cement', incomeOnly: true } },
    ],
    ['a blank search and expense only', SiteDetailsPageRequest.build(2, new SiteDateRange(), '   ', false, true), { pageNumber: 2, limit: 20, data: { expenseOnly: true } }],
  ])('writes %s', (_name, request, json) => {
    // The flags and the search are written only when they say something: false and a blank search
    // leave no key, and '  cement ' is trimmed first.
    expect(request.toJson()).toEqual(json);
  });

  it('writes only the date that is set', () => {
    expect(new SiteDateRange(undefined, day('2026-03-01')).toJson()).toEqual({ to: '2026-03-01' });
  });
});

// A date without a zone is read in local time, so the expectations below are written to hold in
// whatever zone they run.
describeInTimeZones('Detail list replies', () => {
  it.each<[string, unknown, number, number]>([
    ['two rows without a count', { data: [{ date: '2026-01-01' }, { date: '2026-01-02' }] }, 2, 2],
    ['no rows and a count of 7', { data: null, totalCount: 7 }, 0, 7],
    ['an empty body', '', 0, 0],
  ])('reads %s', (_name, json, rows, total) => {
    // The row reader is passed without its class. That works because SiteLedgerRow.fromJson names
    // the class itself and does not use "this". The count of 7 with no rows shows that a sent
    // total is kept even when it differs from the rows carried.
    const page = SiteDetailsPagedResponse.fromJson(json, SiteLedgerRow.fromJson);
    expect([page.data.length, page.totalCount]).toEqual([rows, total]);
  });

  it.each([
    ['a row without a date', { data: [{ description: 'x' }] }],
    ['an unreadable date', { data: [{ date: 'yesterday' }] }],
    ['a text amount', { data: [{ date: '2026-01-01', income: '5' }] }],
    ['a count that is no integer', { data: [], totalCount: 2.5 }],
    ['a row that is no object', { data: [3] }],
  ])('fails the page on %s', (_name, json) => {
    // One unreadable row fails the page, so a list is never shown with rows silently missing.
    expect(() => SiteDetailsPagedResponse.fromJson(json, SiteLedgerRow.fromJson)).toThrow(SiteDetailsFormatError);
  });

  it('reads a plain date as local midnight and a zoned one as that instant', () => {
    const [plain, zoned] = SiteDetailsPagedResponse.fromJson({ data: [{ date: '2024-03-05' }, { date: '2024-03-05T20:00:00Z' }] }, SiteLedgerRow.fromJson).data;
    // The fields start with year, month, day and hour, and the month counts from 1, so March is 3.
    expect(plain.date.fields.slice(0, 4)).toEqual([2024, 3, 5, 0]);
    expect(plain.date.isUtc).toBe(false);
    // Compared as a UTC text, which is the same in every zone, whereas the local hour would
    // differ.
    expect(zoned.date.toDate().toISOString()).toBe('2024-03-05T20:00:00.000Z');
  });

  it('keeps absent amounts apart from 0 where the list tells them apart', () => {
    // A ledger row leaves a missing income or expense undefined, so a list can tell "no figure"
    // from a figure of 0. Bill and attendance rows use 0 instead.
    const ledger = SiteDetailsPagedResponse.fromJson({ data: [{ date: '2026-01-01' }] }, SiteLedgerRow.fromJson).data[0];
    // The "fileStoreId" is not read by the bill row, so its value can't fail the row.
    const bill = SiteDetailsPagedResponse.fromJson({ data: [{ date: '2026-01-01', fileStoreId: 'f' }] }, SiteBillRow.fromJson).data[0];
    const attendance = SiteDetailsPagedResponse.fromJson({ data: [{ date: '2026-01-01', normalDaysCount: 0.5 }] }, SiteAttendanceRow.fromJson).data[0];
    expect([ledger.income, ledger.expense, ledger.description]).toEqual([undefined, undefined, '']);
    expect([bill.amount, bill.invoiceNumber, bill.categoryName]).toEqual([0, '', '']);
    // The half day must survive as 0.5: counts are read as numbers, not as integers.
    expect([attendance.normalDaysCount, attendance.totalAmount, attendance.labourName]).toEqual([0.5, 0, '']);
  });
});
