/*
 * Checks how advance and pay period replies become frozen entries, and what is derived from them:
 * remaining and gross amounts, the edit body, page totals and filter pills. Small builders supply
 * a valid reply, and each case overrides only the keys it is about. The date tests run per time
 * zone, because audit times without a zone depend on the phone's zone while the start day must
 * not.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../core/utils/calendar-date';
import {
  buildLabourAdvanceFilterPills,
  LabourAdvanceEntry,
  LabourAdvanceFormatError,
  LabourAdvanceListResponse,
  LabourAdvancePaymentEntry,
  LabourAdvanceQuery,
} from './labour-advance-models';
import { LabourPaymentEntry } from './labour-payment-models';
import { describeInTimeZones } from '../../test-support/time-zones';

/**
 * Holds just the required keys. `extra` is spread last, so a case can replace a value, or pass
 * undefined to make a required key read as absent.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  labourId: 3,
  categoryId: 2,
  amount: 5000,
  rePaymentInstallmentAmount: 1000,
  startDate: '2026-11-02T00:00:00',
  ...extra,
});

describe('LabourAdvanceEntry.fromJson', () => {
  it.each([
    ['the inner labour name over the top-level one', { labour: { name: 'Inner' }, labourName: 'Top' }, 'Inner'],
    ['the top-level name without an inner object', { labourName: 'Top' }, 'Top'],
    ['the top-level name when the inner name is null', { labour: { name: null }, labourName: 'Top' }, 'Top'],
    ['no name at all', {}, undefined],
  ])('reads %s', (_case, extra, name) => {
    expect(LabourAdvanceEntry.fromJson(row(extra)).labourName).toBe(name);
  });

  // The comparison is case-sensitive, so 'submitted' keeps its text but is not editable; an absent
  // status becomes an empty text.
  it.each([
    ['absent', {}, '', false],
    ['Submitted', { status: 'Submitted' }, 'Submitted', true],
    ['submitted in lower case', { status: 'submitted' }, 'submitted', false],
    ['Approved', { status: 'Approved' }, 'Approved', false],
  ])('with a status %s is editable only when exactly Submitted', (_case, extra, status, editable) => {
    const entry = LabourAdvanceEntry.fromJson(row(extra));
    expect([entry.status, entry.isEditable]).toEqual([status, editable]);
  });

  // 'soon' passes as a text and fails only when parsed as a date. The comment row shows that an
  // optional key may be absent but not of the wrong type.
  it.each([
    ['"amount"', { amount: undefined }],
    ['a text amount', { amount: '5000' }],
    ['an unreadable start date', { startDate: 'soon' }],
    ['a number where a text belongs', { comment: 5 }],
  ])('fails the read for %s', (_case, extra) => {
    expect(() => LabourAdvanceEntry.fromJson(row(extra))).toThrow(LabourAdvanceFormatError);
  });

  it('keeps an unreadable audit time out and reads on', () => {
    expect(LabourAdvanceEntry.fromJson(row({ createdDate: 'yesterday' })).createdDate).toBeUndefined();
  });

  // The server's 2500 wins over the computed 5000 - 2000 = 3000; without a paid amount, 0 is
  // subtracted.
  it.each([
    ['the server\'s remaining', { paidAmount: 2000, remaining: 2500 }, 2500],
    ['the amount less what was paid', { paidAmount: 2000 }, 3000],
    ['the whole amount when nothing was paid', {}, 5000],
  ])('has as remaining amount %s', (_case, extra, remaining) => {
    expect(LabourAdvanceEntry.fromJson(row(extra)).remainingAmount).toBe(remaining);
  });
});

describeInTimeZones('LabourAdvanceEntry dates', (zone) => {
  // A creation time of 10:30 without a zone is the phone's local time; one with an offset is that instant.
  const sentTimes = {
    'Asia/Kolkata': ['2026-12-01T05:00:00.000Z', '2026-12-02T07:00:00.123Z'],
    'America/Los_Angeles': ['2026-12-01T18:30:00.000Z', '2026-12-02T07:00:00.123Z'],
  }[zone];

  it('sends the keys in order, the optional ones only when set, and the audit times in UTC with milliseconds', () => {
    const entry = LabourAdvanceEntry.fromJson(
      row({
        status: 'Submitted',
        categoryName: 'Festival',
        labour: { name: 'Esha Engineer' },
        paidAmount: 0,
        comment: 'urgent',
        unpaid: false,
        createdBy: 'engineer',
        createdDate: '2026-12-01T10:30:00',
        modifiedDate: '2026-12-02T08:00:00.123+01:00',
      }),
    );
    // The three arguments replace the received amount, instalment and start date; the remaining
    // keys come from the entry.
    const json = entry.toUpdateJson(6000, 1500, CalendarDate.of(2027, 1, 4));
    // Compared as text because toEqual ignores key order. The category name, labour name and paid
    // amount are read but not sent back, while `unpaid: false` stays, since only undefined is left
    // out. In Kolkata 10:30 is 05:00 UTC, in Los Angeles 18:30 UTC; 08:00 at +01:00 is 07:00 UTC
    // in both.
    expect(JSON.stringify(json)).toBe(
      '{"id":4,"labourId":3,"categoryId":2,"amount":6000,"rePaymentInstallmentAmount":1500,"startDate":"2027-01-04","status":"Submitted",' +
        `"comment":"urgent","unpaid":false,"createdBy":"engineer","createdDate":"${sentTimes[0]}","modifiedDate":"${sentTimes[1]}"}`,
    );
  });

  // Midnight UTC on 2 November is still 1 November in Los Angeles, so converting the start to the
  // phone's zone would move the day.
  it.each([
    ['a local start', '2026-11-02T00:00:00'],
    ['a UTC start', '2026-11-02T00:00:00Z'],
    ['a start with an offset', '2026-11-02T05:30:00+05:30'],
  ])('keeps the start day of %s as the server named it', (_case, startDate) => {
    expect(LabourAdvanceEntry.fromJson(row({ startDate })).startDate.calendarDate.toString()).toBe('2026-11-02');
  });

  it('sends no creation time when none was received', () => {
    expect(LabourAdvanceEntry.fromJson(row()).toUpdateJson(1, 1, CalendarDate.of(2027, 1, 4))).not.toHaveProperty('createdDate');
  });
});

describe('advance queries and pages', () => {
  // An empty status list is not the same as an omitted one: only the omitted list falls back to
  // Submitted and Approved. One of the two dates is enough for the date pill.
  it.each([
    ['the default query', new LabourAdvanceQuery(), ['Submitted', 'Approved']],
    ['one category', new LabourAdvanceQuery({ categoryIds: [3] }), ['Submitted', 'Approved', '1 categories']],
    ['only a to-date', new LabourAdvanceQuery({ statuses: [], toDate: CalendarDate.of(2026, 1, 1) }), ['Date range']],
    ['nothing chosen', new LabourAdvanceQuery({ statuses: [] }), []],
  ])('gives pills for %s', (_case, query, pills) => {
    expect(buildLabourAdvanceFilterPills(query)).toEqual(pills);
  });

  it('counts the rows of a page without "totalCount" as its total', () => {
    expect(LabourAdvanceListResponse.fromJson({ data: [row(), row({ id: 5 })] }).totalCount).toBe(2);
    expect(LabourAdvanceListResponse.fromJson({}).data).toEqual([]);
  });

  // Deductions are read leniently, so a missing amount counts as 0 and a missing advance leaves
  // the category undefined.
  it.each([
    ['a line without the advance', {}, 0, undefined],
    ['a line with its category', { actualAmount: 500, labourAdvance: { category: { name: 'Medical' } } }, 500, 'Medical'],
  ])('reads %s of a payment', (_case, json, amount, category) => {
    const line = LabourAdvancePaymentEntry.fromJson(json);
    expect([line.actualAmount, line.categoryName]).toEqual([amount, category]);
  });
});

describe('LabourPaymentEntry', () => {
  // The base period has both a salary of 25000 and daily amounts of 4000 + 300 = 4300, so the
  // gross shows which rule was applied.
  const period = (extra: Record<string, unknown>) =>
    LabourPaymentEntry.fromJson({ id: 1, labourId: 3, fromDate: '2026-12-13T00:00:00', toDate: '2026-12-19T00:00:00', normalDaysAmount: 4000, overtimeAmount: 300, monthlySalary: 25000, ...extra });

  // Only the exact text 'Monthly' selects the salary. A monthly labour without one gets 0 and does
  // not fall back to 4300.
  it.each([
    ['a monthly labour', { labour: { wageType: 'Monthly' } }, 25000],
    ['monthly written in lower case', { labour: { wageType: 'monthly' } }, 4300],
    ['a daily labour', { labour: { wageType: 'Daily' } }, 4300],
    ['a monthly labour without a salary', { labour: { wageType: 'Monthly' }, monthlySalary: null }, 0],
  ])('has as gross for %s', (_case, extra, gross) => {
    expect(period(extra).grossAmount).toBe(gross);
  });

  // A pay period is read strictly: a missing paid amount would count as 0, but the text '5' fails
  // the row.
  it.each([
    ['a labour that is no object', { labour: 'x' }],
    ['a text where a number belongs', { paidAmount: '5' }],
    ['a missing "labourId"', { labourId: undefined }],
  ])('fails the read for %s', (_case, extra) => {
    expect(() => period(extra)).toThrow();
  });
});
