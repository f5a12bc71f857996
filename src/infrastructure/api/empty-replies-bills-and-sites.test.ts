/*
 * Sets out what the bill, site details and subcontract details clients must give when the server
 * answers without a body. A row holds a case name, the HTTP method and path, the call, and the
 * expected outcome. The call is a function of a session, so building the table sends nothing;
 * requests start once checkEmptyReplies runs the rows. Paged lists come back empty and summaries
 * keep defaults such as a total of 0, whereas reading one bill must fail with MyBillFormatError.
 */
import { expect } from 'vitest';
import { IsoDateTime } from '../../core/utils/iso-date-time';
import { MyBillFormatError, MyBillPageRequest, MyBillQuery } from '../../domain/entities/my-bill-models';
import type { MyBillSaveArgs } from '../../domain/entities/my-bill-save-args';
import { SiteDateRange } from '../../domain/entities/site-details-models';
import { SubcontractDetailsQuery } from '../../domain/entities/subcontract-details-models';
import { checkEmptyReplies, emptyPage, fails, nothing, type EmptyReplyCall, type EmptyReplySession } from '../../test-support/empty-reply-checks';
import { useTestServer } from '../../test-support/test-server-fixture';

/**
 * A bill without a receipt: filePath and fileName are undefined. The update row passes it as it
 * stands, while the upload row spreads it and then sets both file fields. Those must come after
 * the spread, because the later value of a repeated key wins.
 */
const billArgs: MyBillSaveArgs = {
  ...{ date: IsoDateTime.parse('2026-12-01'), amount: 100, categoryId: 1, description: '', invoiceNumber: '', supplierGstin: '', interstate: false, paidByLabour: false },
  ...{ siteId: undefined, merchantId: undefined, labourId: undefined, taxableAmount: undefined, cgstAmount: undefined, sgstAmount: undefined, igstAmount: undefined },
  ...{ roundOff: undefined, filePath: undefined, fileName: undefined },
};
/**
 * The upload and scan rows await this inside the argument list, so the file is stored before the
 * client method starts.
 */
async function picked(s: EmptyReplySession): Promise<string> {
  // The write is awaited so that the path is not handed out before the content, four bytes rather
  // than an empty file, is in place.
  await s.files.write('mem://tmp/receipt.pdf', new Uint8Array([37, 80, 68, 70]));
  // Must stay the same text as the path written above, or the client is given a path where this
  // helper stored nothing.
  return 'mem://tmp/receipt.pdf';
}
/**
 * Builds a new first-page request at each call. The contract rows use it too, although the request
 * comes from siteApi and goes to subcontractApi.
 */
const sitePage = (s: EmptyReplySession) => s.siteApi.pageRequest(1, new SiteDateRange(), undefined, false, false);

// Each call of the bill, site details and subcontract details clients.
const calls: EmptyReplyCall[] = [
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
];

// The server handle has no other user here, so it is made in the argument list.
checkEmptyReplies(useTestServer(), calls);
