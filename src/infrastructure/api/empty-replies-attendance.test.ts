/*
 * Lists client calls and hands them to checkEmptyReplies, to fix what each gives its caller when
 * the server answers with no content. A row holds a label, the HTTP method, the address, the call
 * itself and the expected result. Calls that need a record from the server, such as attendance
 * get, must fail with a format error, lists give no rows, and an update gives back the data that
 * was sent.
 */
import { expect } from 'vitest';
import { CalendarDate } from '../../core/utils/calendar-date';
import { AttendanceFormatError, AttendancePageRequest, AttendanceQuery } from '../../domain/entities/attendance-models';
import { LabourAdvanceFormatError, LabourAdvancePageRequest, LabourAdvanceQuery, MyAdvanceRequest } from '../../domain/entities/labour-advance-models';
import { makeAttendanceEntry } from '../../test-support/attendance-fixtures';
import { checkEmptyReplies, emptyPage, fails, noRows, nothing, type EmptyReplyCall } from '../../test-support/empty-reply-checks';
import { useTestServer } from '../../test-support/test-server-fixture';

/**
 * Worked out when a row's call runs, not when the table is built; the advance create row uses it
 * as its date.
 */
const tomorrow = () => {
  const t = CalendarDate.today();
  return CalendarDate.of(t.year, t.month, t.day + 1);
};
/**
 * A function, so that each list row sends its own request object.
 */
const attendancePage = () => new AttendancePageRequest(new AttendanceQuery(), 1, 20);
/**
 * The id matters: an empty reply carries none, so the id 1 that the attendance create row expects
 * can only come from this entry.
 */
const attendanceEntry = () => makeAttendanceEntry({ id: 1, calendarDay: CalendarDate.today() });
/**
 * The advance update row expects id 1 and amount 900 back, the values given here, since the reply
 * holds none.
 */
const advanceEdit = { id: 1, labourId: 3, categoryId: 1, amount: 900, rePaymentInstallmentAmount: 300, startDate: '2027-01-04', status: 'Submitted' };

// Each call of the attendance, advance and payment clients.
const calls: EmptyReplyCall[] = [
  ['attendance list', 'POST', '/api/attendance/list', (s) => s.attendanceApi.list(attendancePage()), emptyPage],
  ['attendance submitted list', 'POST', '/api/attendance/list', (s) => s.attendanceApi.submittedList(attendancePage()), emptyPage],
  ['attendance own list', 'POST', '/api/attendance/mine/search', (s) => s.attendanceApi.mineList(attendancePage()), emptyPage],
  ['attendance get', 'GET', '/api/attendance/1', (s) => s.attendanceApi.get(1), fails(AttendanceFormatError)],
  ['attendance create', 'POST', '/api/attendance', (s) => s.attendanceApi.create(attendanceEntry()), { value: expect.objectContaining({ id: 1 }) }],
  ['attendance update', 'PUT', '/api/attendance/1', (s) => s.attendanceApi.update(1, attendanceEntry()), { value: expect.objectContaining({ id: 1 }) }],
  ['attendance delete', 'DELETE', '/api/attendance/1', (s) => s.attendanceApi.delete(1), nothing],
  ['attendance own delete', 'DELETE', '/api/attendance/mine/1', (s) => s.attendanceApi.mineDelete(1), nothing],
  ['attendance approve', 'POST', '/api/attendance/approve/1', (s) => s.attendanceApi.approve(1), nothing],
  ['attendance reject', 'POST', '/api/attendance/reject/1', (s) => s.attendanceApi.reject(1), nothing],
  ['attendance exists', 'POST', '/api/attendance/exists', (s) => s.attendanceApi.exists(CalendarDate.today(), 3), { value: false }],
  ['attendance own save', 'POST', '/api/attendance/mine/save', (s) => s.attendanceApi.mineSave(attendanceEntry()), { value: expect.objectContaining({ id: 1 }) }],
  ['attendance own update', 'PATCH', '/api/attendance/mine/1', (s) => s.attendanceApi.mineUpdate(1, attendanceEntry()), { value: expect.objectContaining({ id: 1 }) }],
  ['attendance own current', 'POST', '/api/attendance/mine', (s) => s.attendanceApi.mineCurrent(CalendarDate.today(), 1), nothing],

  ['advance search', 'POST', '/api/advance/mine/search', (s) => s.advanceApi.mineSearch(new LabourAdvancePageRequest(new LabourAdvanceQuery(), 1, 20)), emptyPage],
  ['advance get', 'GET', '/api/advance/mine/1', (s) => s.advanceApi.mineGet(1), fails(LabourAdvanceFormatError)],
  ['advance create', 'POST', '/api/advance/mine', (s) => s.advanceApi.mineCreate(new MyAdvanceRequest(100, 100, tomorrow())), { value: 0 }],
  ['advance update', 'PUT', '/api/advance/mine/1', (s) => s.advanceApi.mineUpdate(1, advanceEdit), { value: expect.objectContaining({ id: 1, amount: 900 }) }],
  ['advance delete', 'DELETE', '/api/advance/mine/1', (s) => s.advanceApi.mineDelete(1), nothing],
  ['advance submitted list', 'GET', '/api/advance/submitted', (s) => s.advanceApi.submittedList(), noRows],
  ['advance approve', 'POST', '/api/advance/approve/1', (s) => s.advanceApi.approve(1), nothing],
  ['advance reject', 'POST', '/api/advance/reject/1', (s) => s.advanceApi.reject(1, 'Paid in cash'), nothing],

  ['payment balance', 'GET', '/api/payments/mine/calculate', (s) => s.paymentApi.mineCalculate(CalendarDate.today()), { value: 0 }],
  ['payment own history', 'GET', '/api/payments/mine/history/1', (s) => s.paymentApi.mineHistory(1), noRows],
  ['payment history', 'GET', '/api/payments/history/3/1', (s) => s.paymentApi.history({ labourId: 3, page: 1 }), noRows],
];

// The defaults in the table are part of what is checked: with no content, exists must give false,
// and the advance create and the payment balance 0, while deletes, approvals and rejections expect
// nothing back.
checkEmptyReplies(useTestServer(), calls);
