/*
 * Runs contract summary bodies through parsing and mapping, then checks the screen figures that
 * come out. Most cases go from plain JSON to a frozen summary and on to the view model, so they
 * cover both steps together. The others stop earlier: one group expects the read to throw on wrong
 * types, and the last checks the JSON of the request.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../core/utils/calendar-date';
import { SiteDetailsFormatError } from './site-details-models';
import { SubcontractDetailsQuery, SubcontractDetailsViewModel, SubcontractSummary } from './subcontract-details-models';

const model = (json: unknown) => SubcontractDetailsViewModel.fromSummary(SubcontractSummary.fromJson(json));

describe('Subcontract view model', () => {
  it('maps the sub-summaries onto the screen figures', () => {
    const vm = model({
      contractId: 1,
      subworkerId: 2,
      siteId: 3,
      payrollPaidAmount: 10.5,
      workName: 'Plastering',
      subworkerName: 'Vijay',
      siteName: 'Green Tower',
      sitePlace: 'Pune',
      contractType: 'Rate',
      status: 'Active',
      contractAmount: 1000,
      remainingAmount: -20,
      paidAmount: 1020,
      attendance: { normalDaysCount: 2.5, overtimeHours: 3, normalDaysAmount: 1500, overtimeAmount: 300, totalAmount: 1800 },
      ledger: { totalIncome: 700, totalExpense: 250 },
      bills: { totalAmount: 90 },
      totalExpense: 2140,
      totalIncome: 700,
    });
    // The body's 2140 equals 1800 labour + 90 bills + 250 ledger expense, but the mapping copies
    // the top-level total and does no sum. The negative remaining amount passes through without
    // being clamped to 0.
    expect(vm).toMatchObject({
      isActive: true,
      remainingAmount: -20,
      billsAmount: 90,
      labourAmount: 1800,
      otherExpensesAmount: 250,
      receivedAmount: 700,
      totalExpense: 2140,
      chartExpense: 2140,
      chartIncome: 700,
      normalDaysCount: 2.5,
      overtimeHours: 3,
      hasAmountDetail: false,
      amountDetailLine: '= Amount ₹1,000.00',
    });
  });

  it('reads missing sub-summaries and remaining amount as 0, and the status case-sensitively', () => {
    const vm = model({ status: 'active' });
    expect([vm.labourAmount, vm.billsAmount, vm.receivedAmount, vm.otherExpensesAmount, vm.remainingAmount, vm.normalDaysCount]).toEqual([0, 0, 0, 0, 0, 0]);
    expect([vm.isActive, vm.status, vm.contractAmount]).toEqual([false, 'active', undefined]);
  });

  // The first row's 950 is not 12 × 150 + 500: the line prints the contract amount it was given
  // and never works it out from the other pieces.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['every piece', { rate: 12, quantity: 150, otherAmount: 500, contractAmount: 950 }, true, 'Rate ₹12.00 × Total square feet 150.0 + Other ₹500.00 = Amount ₹950.00'],
    ['quantity alone, unit trimmed', { quantity: 64.5, unit: ' points ' }, true, 'Total points 64.5'],
    ['a blank unit', { rate: 2, quantity: 3, unit: '   ' }, true, 'Rate ₹2.00 × Total square feet 3.0'],
    ['an other amount of 0', { otherAmount: 0 }, true, ''],
    ['no contract amount', { rate: 45, quantity: 2400, unit: 'sq ft' }, true, 'Rate ₹45.00 × Total sq ft 2400.0'],
    ['nothing', {}, false, ''],
  ])('builds the amount line from %s', (_name, json, hasDetail, line) => {
    const vm = model(json);
    // The two values are checked together because they can disagree: an other amount of 0 counts
    // as detail yet adds no text to the line.
    expect([vm.hasAmountDetail, vm.amountDetailLine]).toEqual([hasDetail, line]);
  });

  it.each([
    ['a text paid amount', { paidAmount: '100' }],
    ['a text contract id', { contractId: '1' }],
    ['a real site id', { siteId: 1.5 }],
    ['a list for "bills"', { bills: [] }],
    ['a text inside "attendance"', { attendance: { totalAmount: '5' } }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => SubcontractSummary.fromJson(json)).toThrow(SiteDetailsFormatError);
  });

  it('writes the summary request with only the dates that are set', () => {
    expect(new SubcontractDetailsQuery(42).toJson()).toEqual({ contractId: 42 });
    // Months count from 1 here, so (2026, 1, 2) is written as 2026-01-02, with zero padding.
    expect(new SubcontractDetailsQuery(42, CalendarDate.of(2026, 1, 2), CalendarDate.of(2026, 3, 4)).toJson()).toEqual({
      contractId: 42,
      from: '2026-01-02',
      to: '2026-03-04',
    });
  });
});
