import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../core/utils/calendar-date';
import { IsoDateTime } from '../core/utils/iso-date-time';
import { AttendanceFormatError, AttendancePageRequest, AttendanceQuery } from '../domain/entities/attendance-models';
import { LabourAdvanceFormatError, LabourAdvancePageRequest, LabourAdvanceQuery, MyAdvanceRequest } from '../domain/entities/labour-advance-models';
import { LedgerFormatError, LedgerPageRequest, LedgerQuery } from '../domain/entities/ledger-models';
import { LedgerVoiceTranscribeException } from '../domain/entities/ledger-voice-models';
import { MyBillFormatError, MyBillPageRequest, MyBillQuery } from '../domain/entities/my-bill-models';
import { PersonalInformationApiException, PersonalInformationAssistantDraft, PersonalInformationFormatError } from '../domain/entities/personal-information-models';
import { SiteDateRange } from '../domain/entities/site-details-models';
import { SubcontractDetailsQuery } from '../domain/entities/subcontract-details-models';
import { makeAttendanceEntry } from './attendance-fixtures';
import { signedInSession } from './signed-in-session';
import type { TestServerHandle } from './test-server-fixture';
import { SignInReplyError } from '../infrastructure/api/auth-api-client';
import { ClientCodeValidationException } from '../infrastructure/api/client-config-api-client';
import { LedgerVoiceApiClient } from '../infrastructure/api/ledger-voice-api-client';
import type { MyBillSaveArgs } from '../domain/entities/my-bill-save-args';

type Session = Awaited<ReturnType<typeof signedInSession>>;
/** What a call gives for an empty reply: a value it resolves to (matched), or the error it fails with. */
type Outcome = { value: unknown } | { fails: abstract new (...args: never[]) => Error };

const nothing: Outcome = { value: undefined };
const noRows: Outcome = { value: [] };
const emptyPage: Outcome = { value: expect.objectContaining({ data: [], totalCount: 0 }) };
const fails = (error: abstract new (...args: never[]) => Error): Outcome => ({ fails: error });

const tomorrow = () => {
  const t = CalendarDate.today();
  return CalendarDate.of(t.year, t.month, t.day + 1);
};
const attendancePage = () => new AttendancePageRequest(new AttendanceQuery(), 1, 20);
const attendanceEntry = () => makeAttendanceEntry({ id: 1, calendarDay: CalendarDate.today() });
const advanceEdit = { id: 1, labourId: 3, categoryId: 1, amount: 900, rePaymentInstallmentAmount: 300, startDate: '2027-01-04', status: 'Submitted' };
const ledgerBody = { date: '2026-12-01', paymentMode: null, siteId: 1, categoryId: 1, merchantId: 1, labourId: null, descrption: 'Cement', expence: 2400, income: null };
const billArgs: MyBillSaveArgs = {
  ...{ date: IsoDateTime.parse('2026-12-01'), amount: 100, categoryId: 1, description: '', invoiceNumber: '', supplierGstin: '', interstate: false, paidByLabour: false },
  ...{ siteId: undefined, merchantId: undefined, labourId: undefined, taxableAmount: undefined, cgstAmount: undefined, sgstAmount: undefined, igstAmount: undefined },
  ...{ roundOff: undefined, filePath: undefined, fileName: undefined },
};
const sitePage = (s: Session) => s.siteApi.pageRequest(1, new SiteDateRange(), undefined, false, false);
const vaultForm = { name: 'Voter ID', category: 'ID', rawDetails: 'EPIC ABC1234567', removeFile: false, removeSecondFile: false };
async function picked(s: Session): Promise<string> {
  await s.files.write('mem://tmp/receipt.pdf', new Uint8Array([37, 80, 68, 70]));
  return 'mem://tmp/receipt.pdf';
}
const wav = { path: 'mem://tmp/qw_rec_1.wav', name: 'qw_rec_1.wav', readBytes: async () => new Uint8Array([82, 73, 70, 70]) };
const voiceApi = (s: Session) => new LedgerVoiceApiClient(s.session.apiConfig, s.session.tokenStorage, s.session.sessionController);

// Each call of every API client, the request it sends, and what an empty 2xx reply to it gives.
const calls: [string, string, string, (s: Session) => Promise<unknown>, Outcome][] = [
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

  ['ledger list', 'POST', '/api/ledger/list', (s) => s.ledgerApi.list(new LedgerPageRequest(new LedgerQuery(), 1, 20)), emptyPage],
  ['ledger get', 'GET', '/api/ledger/1', (s) => s.ledgerApi.get(1), fails(LedgerFormatError)],
  ['ledger create', 'POST', '/api/ledger', (s) => s.ledgerApi.create(ledgerBody), nothing],
  ['ledger update', 'PUT', '/api/ledger/1', (s) => s.ledgerApi.update(1, ledgerBody), nothing],
  ['ledger delete', 'DELETE', '/api/ledger/1', (s) => s.ledgerApi.delete(1), nothing],
  ['ledger voice parse', 'POST', '/api/ledger/voice/parse', (s) => voiceApi(s).parse({ text: 'paid 500 cash', mode: 'new' }), { value: expect.objectContaining({ intent: 'fill' }) }],
  ['ledger voice transcribe', 'POST', '/api/ledger/voice/transcribe', (s) => voiceApi(s).transcribe(wav, { languageCode: 'en-IN' }), fails(LedgerVoiceTranscribeException)],

  ['lookup sites', 'GET', '/api/lookups/sites', (s) => s.lookupApi.searchSites({ limit: 20 }), noRows],
  ['lookup labours', 'GET', '/api/lookups/labours', (s) => s.lookupApi.searchLabours({ limit: 20 }), noRows],
  ['lookup merchants', 'GET', '/api/lookups/merchants', (s) => s.lookupApi.searchMerchants({ limit: 20 }), noRows],
  ['lookup contracts', 'GET', '/api/lookups/subworker-contracts', (s) => s.lookupApi.searchSubworkerContracts(1, { limit: 20 }), noRows],
  ['lookup vehicles', 'GET', '/api/lookups/vehicles', (s) => s.lookupApi.searchVehicles(), noRows],
  ['lookup ledger categories', 'GET', '/api/lookups/ledger-categories', (s) => s.lookupApi.ledgerCategories(), noRows],
  ['lookup category groups', 'GET', '/api/lookups/ledger-category-groups', (s) => s.lookupApi.ledgerCategoryGroups(), noRows],
  ['lookup bill categories', 'GET', '/api/lookups/bill-categories', (s) => s.lookupApi.billCategories(), noRows],
  ['lookup advance categories', 'GET', '/api/lookups/labour-advance-categories', (s) => s.lookupApi.labourAdvanceCategories(), noRows],
  ['lookup partner accounts', 'GET', '/api/lookups/partner-accounts', (s) => s.lookupApi.partnerAccounts(), noRows],
  ['lookup feature flags', 'GET', '/api/lookups/feature-flags', (s) => s.lookupApi.isPartnerAccountEnabled(), { value: false }],

  ['bill list', 'POST', '/api/bills/mine', (s) => s.billApi.list(new MyBillPageRequest(new MyBillQuery(), 1, 20)), { value: expect.objectContaining({ data: [], totalCount: 0, totalAmount: 0 }) }],
  ['bill get', 'GET', '/api/bills/mine/1', (s) => s.billApi.getById(1), fails(MyBillFormatError)],
  ['bill delete', 'DELETE', '/api/bills/mine/1', (s) => s.billApi.delete(1), nothing],
  ['bill upload', 'POST', '/api/bills/mine/upload', async (s) => s.billApi.upload({ ...billArgs, filePath: await picked(s), fileName: 'receipt.pdf' }), { value: expect.objectContaining({ warnings: [] }) }],
  ['bill update', 'PUT', '/api/bills/mine/upload/1', (s) => s.billApi.update(1, false, billArgs), { value: expect.objectContaining({ warnings: [] }) }],
  ['bill scan', 'POST', '/api/bills/mine/scan', async (s) => s.billApi.scan('receipt.pdf', await picked(s)), { value: expect.objectContaining({ items: [], warnings: [] }) }],
  ['bill file', 'GET', '/api/files/1', (s) => s.billApi.getFileBytes(1), { value: new Uint8Array(0) }],

  ['site billing summary', 'POST', '/api/customers/site/1/summary', (s) => s.siteApi.getBillingSummary(1, new SiteDateRange()), { value: expect.objectContaining({ estimateAmount: undefined, totalExpense: 0, status: undefined }) }],
  ['site paying summary', 'GET', '/api/sites/1/summary', (s) => s.siteApi.getPayingSummary(1), { value: expect.objectContaining({ siteName: '', estimateAmount: undefined, netExpence: 0 }) }],
  ['site billing attendance', 'POST', '/api/customers/site/1/attendance/paged', (s) => s.siteApi.getBillingAttendancePaged(1, sitePage(s)), emptyPage],
  ['site paying attendance', 'POST', '/api/sites/1/attendance/paged', (s) => s.siteApi.getPayingAttendancePaged(1, sitePage(s)), emptyPage],
  ['site bills', 'POST', '/api/customers/site/1/bills/paged', (s) => s.siteApi.getBillsPaged(1, sitePage(s)), emptyPage],
  ['site ledger', 'POST', '/api/customers/site/1/ledger/paged', (s) => s.siteApi.getLedgerPaged(1, sitePage(s)), emptyPage],
  ['contract summary', 'POST', '/api/subworker-contract-details/summary', (s) => s.subcontractApi.getSummary(new SubcontractDetailsQuery(1)), { value: expect.objectContaining({ subworkerName: '', rate: undefined }) }],
  ['contract attendance', 'POST', '/api/subworker-contract-details/attendance/paged', (s) => s.subcontractApi.getAttendancePaged(1, sitePage(s)), emptyPage],
  ['contract bills', 'POST', '/api/subworker-contract-details/bills/paged', (s) => s.subcontractApi.getBillsPaged(1, sitePage(s)), emptyPage],
  ['contract ledger', 'POST', '/api/subworker-contract-details/ledger/paged', (s) => s.subcontractApi.getLedgerPaged(1, sitePage(s)), emptyPage],

  ['vault list', 'GET', '/api/personal-information', (s) => s.vaultApi.list(''), noRows],
  ['vault categories', 'GET', '/api/personal-information/categories', (s) => s.vaultApi.categories(), noRows],
  ['vault get', 'GET', '/api/personal-information/1', (s) => s.vaultApi.get(1), fails(PersonalInformationFormatError)],
  ['vault delete', 'DELETE', '/api/personal-information/1', (s) => s.vaultApi.delete(1), nothing],
  ['vault share', 'GET', '/api/personal-information/1/share', (s) => s.vaultApi.share(1), { value: expect.objectContaining({ text: '' }) }],
  ['vault image', 'GET', '/api/personal-information/1/file', (s) => s.vaultApi.fileBytes(1, 'front'), { value: expect.objectContaining({ bytes: expect.objectContaining({ byteLength: 0 }) }) }],
  ['vault create', 'POST', '/api/personal-information', (s) => s.vaultApi.create(vaultForm), nothing],
  ['vault update', 'PUT', '/api/personal-information/1', (s) => s.vaultApi.update(1, vaultForm), nothing],
  ['vault parse', 'POST', '/api/personal-information/parse', (s) => s.vaultApi.parse('Voter ID', 'ID', 'EPIC ABC1234567'), { value: expect.objectContaining({ fields: [], usedLlmFallback: false }) }],
  ['vault scan', 'POST', '/api/personal-information/scan', (s) => s.vaultApi.scan({ file: wav, fileName: 'front.jpg' }), { value: expect.objectContaining({ name: undefined, rawDetails: '', fields: [] }) }],
  ['vault verify access', 'POST', '/api/personal-information/verify-access', (s) => s.vaultApi.verifyAccess('demo123'), { value: expect.objectContaining({ granted: false }) }],
  ['vault assistant', 'POST', '/api/personal-information/assistant', (s) => s.vaultApi.assistant('find pan', [], undefined), { value: expect.objectContaining({ intent: 'retrieve', displayText: '', referencedRecordIds: [] }) }],
  ['vault assistant save', 'POST', '/api/personal-information/assistant/save', (s) => s.vaultApi.saveAssistantDraft(new PersonalInformationAssistantDraft({ name: 'Wifi', category: 'Home' })), nothing],
  ['vault transcribe', 'POST', '/api/personal-information/voice/transcribe', (s) => s.vaultApi.transcribe(wav, { languageCode: 'en-IN' }), fails(PersonalInformationApiException)],

  ['user profile', 'GET', '/api/user/me', (s) => s.userApi.me({ forceRefresh: true }), { value: expect.objectContaining({ role: '' }) }],
  ['sign-in', 'POST', '/api/auth/token', (s) => s.session.authApi.login('admin', 'demo123'), fails(SignInReplyError)],
  ['sign-out', 'POST', '/api/auth/revoke', (s) => s.session.authApi.logout(), nothing],
];

/**
 * Every call of the table answered `status` with an empty body, and the company-code check
 * answered the same. Each status runs from a test file of its own, so the three spread over
 * the workers.
 */
export function checkEmptyReplies(handle: TestServerHandle, status: 200 | 201 | 204): void {
  describe('an empty 2xx reply to every call of every API client', () => {
    describe(`answered ${status}`, () => {
      // Each case has a company of its own, so they run side by side.
      it.concurrent.for(calls)('%s (%s %s)', async ([, method, path, call, outcome], { expect }) => {
        const s = await signedInSession(handle, 'admin', { openVault: true });
        await s.control.fault({ path, method, status, body: '', times: 1 });
        const result = call(s);
        if ('fails' in outcome) await expect(result).rejects.toBeInstanceOf(outcome.fails);
        else await expect(result).resolves.toEqual(outcome.value);
        // The empty reply was the one that answered the call.
        expect((await s.control.requests(path, method)).length).toBeGreaterThan(0);
      });
    });

    // Only a 200 proves a company server: a 201 or 204 without a body is a portal or a proxy.
    it(`the company-code check answered ${status} without a body`, async () => {
      const s = await signedInSession(handle);
      await s.control.fault({ path: '/api/ping', method: 'GET', status, body: '', times: 1 });
      const check = s.session.clientConfig.verifyClientCode(s.code);
      if (status === 200) await expect(check).resolves.toBeUndefined();
      else await expect(check).rejects.toBeInstanceOf(ClientCodeValidationException);
    });
  });
}
