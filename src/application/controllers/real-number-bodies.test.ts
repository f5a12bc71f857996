/*
 * Compares request bodies, character for character, with the text the server received. Each sender
 * signs in, makes its request through the real API client and returns the received text beside the
 * expected one; a single table at the end runs them all. Whole amounts, day counts and coordinates
 * must arrive as "1500.0", while ids and sort orders stay plain integers. The expected strings
 * also fix the key order and which empty fields are written as null or left out.
 */
import { describe, expect, it } from 'vitest';
import { LedgerFormController } from './ledger/ledger-form-controller';
import { LedgerVoiceChatController } from './ledger/ledger-voice-chat-controller';
import { CalendarDate } from '../../core/utils/calendar-date';
import { IsoDateTime } from '../../core/utils/iso-date-time';
import { LabourAdvanceEntry, MyAdvanceRequest } from '../../domain/entities/labour-advance-models';
import { LedgerVoiceFormDraft } from '../../domain/entities/ledger-voice-models';
import { BillItemDraft } from '../../domain/entities/my-bill-scan-models';
import { makeAttendanceEntry } from '../../test-support/attendance-fixtures';
import { signedInSession } from '../../test-support/signed-in-session';
import { useTestServer, type TestServerHandle } from '../../test-support/test-server-fixture';
import type { ReceivedPart } from '../../../test-server/routes/bill-form';

const handle = useTestServer();

const today = () => CalendarDate.today();
const tomorrow = () => {
  const t = CalendarDate.today();
  return CalendarDate.of(t.year, t.month, t.day + 1);
};

/** The body text of the last request to a path, exactly as the server received it. */
type Sent = (handle: TestServerHandle) => Promise<{ text: string | undefined; expected: string }>;

/**
 * The amount is typed with a grouping comma, and "1,500" must arrive as 1500.0. This form writes
 * its unset fields as null instead of leaving them out, and the spellings "descrption" and
 * "expence" are the key names on the wire.
 */
const ledgerFormCreate: Sent = async (h) => {
  const { ledgerApi, lookupApi, control } = await signedInSession(h);
  const form = new LedgerFormController(ledgerApi, lookupApi);
  form.updateIncome('1,500');
  form.updatePaymentMode('Cash');
  form.updateCategory(11);
  await ledgerApi.create(form.createBody());
  const [request] = await control.requests('/api/ledger', 'POST');
  return {
    text: request.rawBody,
    expected: `{"date":"${today()}","paymentMode":"Cash","siteId":null,"categoryId":11,"merchantId":null,"labourId":null,"descrption":"","income":1500.0,"expence":null}`,
  };
};

const ledgerEdit: Sent = async (h) => {
  const { ledgerApi, lookupApi, control } = await signedInSession(h);
  const form = new LedgerFormController(ledgerApi, lookupApi, { ledgerId: 1 });
  // Loads the stored entry first, because editBody needs it and loadedEntry is asserted to be
  // present. The expected body therefore mixes the one edited value, 2400.0, with fields nobody
  // touched here, such as the date, the creator and the status.
  await form.init();
  form.updateExpence('2,400');
  await ledgerApi.update(1, form.editBody(form.loadedEntry!));
  const [request] = await control.requests('/api/ledger/1', 'PUT');
  return {
    text: request.rawBody,
    expected:
      '{"id":1,"date":"2026-11-30","income":null,"expence":2400.0,"paymentMode":"Cash","siteId":1,"categoryId":1,"merchantId":1,"labourId":null,' +
      '"partnerAccountId":null,"descrption":"Cement bags for the terrace slab","createdBy":"admin","createdDate":"2026-11-30T04:30:00.000Z","status":"Active"}',
  };
};

const ledgerVoiceCreate: Sent = async (h) => {
  const { ledgerApi, control } = await signedInSession(h);
  // Unlike the ledger form, a draft from the voice chat sends only the four fields it was given:
  // no null stands in for the missing site, merchant or expense. The income is a plain 1500 here
  // and still has to gain its ".0".
  const draft = LedgerVoiceFormDraft.fromJson({ date: '2026-12-01', income: 1500, paymentMode: 'UPI', categoryId: 11 });
  await ledgerApi.create(LedgerVoiceChatController.saveBody(draft));
  const [request] = await control.requests('/api/ledger', 'POST');
  return { text: request.rawBody, expected: '{"date":"2026-12-01","income":1500.0,"paymentMode":"UPI","categoryId":11}' };
};

const advanceCreate: Sent = async (h) => {
  const { advanceApi, control } = await signedInSession(h, 'engineer');
  // Amount and instalment are both real numbers in the body, so 1200 and 300 become 1200.0 and
  // 300.0, although they are passed as whole numbers.
  await advanceApi.mineCreate(new MyAdvanceRequest(1200, 300, tomorrow()));
  const [request] = await control.requests('/api/advance/mine', 'POST');
  return { text: request.rawBody, expected: `{"amount":1200.0,"rePaymentInstallmentAmount":300.0,"startDate":"${tomorrow()}"}` };
};

const advanceEdit: Sent = async (h) => {
  const { advanceApi, control } = await signedInSession(h, 'engineer');
  const id = await advanceApi.mineCreate(new MyAdvanceRequest(1200, 300, tomorrow()));
  const stored = await advanceApi.mineGet(id);
  // The stored request without its audit fields, so the body is known digit for digit.
  const { labourId, categoryId } = stored;
  const entry = LabourAdvanceEntry.fromJson({ id, labourId, categoryId, amount: 1200, rePaymentInstallmentAmount: 300, startDate: `${tomorrow()}`, status: 'Submitted' });
  // The new values replace the 1200 and 300 of the entry: 4000 is written as 4000.0, while 500.5
  // already has a fraction and stays as it is. The ids and the status are carried over from the
  // entry.
  await advanceApi.mineUpdate(id, entry.toUpdateJson(4000, 500.5, tomorrow()));
  const [request] = await control.requests(`/api/advance/mine/${id}`, 'PUT');
  return {
    text: request.rawBody,
    expected: `{"id":${id},"labourId":${labourId},"categoryId":${categoryId},"amount":4000.0,"rePaymentInstallmentAmount":500.5,"startDate":"${tomorrow()}","status":"Submitted"}`,
  };
};

const attendanceOwnSave: Sent = async (h) => {
  const { attendanceApi, control } = await signedInSession(h, 'engineer');
  // The labour id is set on the entry but does not appear in the body of an own entry. The vehicle
  // and the description are undefined and are left out too, while the latitude 18 is written as
  // 18.0.
  const own = makeAttendanceEntry({ id: 0, labourId: 3, siteId: 5, calendarDay: today(), normalDaysCount: 1, overtimeHours: 2, vehicleId: undefined, description: undefined, latitude: 18, longitude: 73.85 });
  await attendanceApi.mineSave(own);
  const [request] = await control.requests('/api/attendance/mine/save', 'POST');
  return { text: request.rawBody, expected: `{"siteId":5,"date":"${today()}","normalDaysCount":1.0,"overtimeHours":2.0,"latitude":18.0,"longitude":73.85}` };
};

const attendanceCreate: Sent = async (h) => {
  const { attendanceApi, control } = await signedInSession(h, 'supervisor');
  // Here the labour id is sent, because the entry is for someone else. The description and vehicle
  // in the expected text are not set here; they come from the fixture's defaults. Zero overtime is
  // still written, as 0.0, whereas the undefined coordinates are dropped.
  const sent = makeAttendanceEntry({ id: 0, labourId: 1, siteId: 2, calendarDay: today(), normalDaysCount: 1, overtimeHours: 0, latitude: undefined, longitude: undefined });
  await attendanceApi.create(sent);
  const [request] = await control.requests('/api/attendance', 'POST');
  return {
    text: request.rawBody,
    expected: `{"siteId":2,"date":"${today()}","normalDaysCount":1.0,"overtimeHours":0.0,"description":"Shuttering work","vehicleId":2,"labourId":1}`,
  };
};

const billItems: Sent = async (h) => {
  const { billApi, control } = await signedInSession(h, 'engineer2');
  // The second item holds values that JavaScript itself would print with an exponent, 1e-7 and
  // 1e+25, and they must arrive as 0.0000001 and a 1 followed by 25 zeros. Its discount of 0 is
  // written as 0.0, but the GST percentage it lacks is left out.
  const items = [
    new BillItemDraft({ description: 'Hinges', quantity: 10, price: 45, gstPercentage: 18, amount: 450, sortOrder: 1 }),
    new BillItemDraft({ description: 'Screws', quantity: 0.5, price: 1e-7, discountAmount: 0, amount: 1e25, sortOrder: 2 }),
  ];
  await billApi.upload({
    date: IsoDateTime.parse('2025-03-05T10:00:00'),
    amount: 1500,
    categoryId: 2,
    description: '',
    invoiceNumber: '',
    supplierGstin: '',
    interstate: false,
    paidByLabour: false,
    siteId: undefined,
    merchantId: undefined,
    labourId: undefined,
    taxableAmount: 1000,
    cgstAmount: undefined,
    sgstAmount: undefined,
    igstAmount: undefined,
    roundOff: undefined,
    items,
    filePath: undefined,
    fileName: undefined,
  });
  // The items travel as JSON text inside one part of a form upload, so that part is compared
  // instead of the whole request body.
  const parts = ((await control.requests('/api/bills/mine/upload')).at(-1)?.body as { parts: ReceivedPart[] }).parts;
  const itemsPart = parts.find((p) => p.name === 'ItemsJson');
  // The "in" check narrows the part to the kind that carries a text value. If the part is absent
  // the text is undefined, and the comparison fails.
  return {
    text: itemsPart && 'value' in itemsPart ? itemsPart.value : undefined,
    expected:
      '[{"description":"Hinges","quantity":10.0,"price":45.0,"gstPercentage":18.0,"amount":450.0,"sortOrder":1},' +
      '{"description":"Screws","quantity":0.5,"price":0.0000001,"discountAmount":0.0,"amount":10000000000000000000000000.0,"sortOrder":2}]',
  };
};

describe('bodies with real numbers, as the server receives them', () => {
  it.each([
    ['the ledger form\'s new entry', ledgerFormCreate],
    ['a ledger edit', ledgerEdit],
    ['a ledger entry from the voice chat', ledgerVoiceCreate],
    ['a new advance request', advanceCreate],
    ['an advance edit', advanceEdit],
    ['an own attendance entry', attendanceOwnSave],
    ['an attendance entry on behalf of a labour', attendanceCreate],
    ['the line items of a bill', billItems],
  ])('%s writes whole values with ".0" and no exponent', async (_case, send) => {
    const { text, expected } = await send(handle);
    // Compares raw text on purpose: once parsed, 1500 and 1500.0 are the same number, and the
    // difference under test would be gone.
    expect(text).toBe(expected);
  });
});
