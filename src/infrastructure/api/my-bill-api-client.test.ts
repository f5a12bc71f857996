/*
 * Runs MyBillApiClient against a test server and checks both what goes over the wire and what
 * comes back. Tests start with signedInBills, which yields a signed-in client, a file store for
 * picked files, and a control handle that lists the requests received and plants faulty replies. A
 * fault must be planted before the call it should affect, and a picked file written before the
 * save or scan that reads it. Form tests build their input with saveArgs, then inspect the
 * received parts through formOf, names and values.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../../core/utils/iso-date-time';
import { MyBillFormatError, MyBillPageRequest, MyBillQuery } from '../../domain/entities/my-bill-models';
import { BillItemDraft } from '../../domain/entities/my-bill-scan-models';
import { signedInSession } from '../../test-support/signed-in-session';
import { useTestServer } from '../../test-support/test-server-fixture';
import { receiptPdf, scanReceiptImage } from '../../../test-server/fixtures/bill-files';
import type { ReceivedPart } from '../../../test-server/routes/bill-form';
import type { MyBillSaveArgs } from '../../domain/entities/my-bill-save-args';
import { MyBillApiException } from './my-bill-api-client';

const handle = useTestServer();

async function signedInBills(userName = 'engineer2') {
  const { billApi: client, control, files, session, code } = await signedInSession(handle, userName);
  // Reads the parts of the latest request to the path. If none arrived, this throws, so a save
  // that was never sent fails the test here.
  const formOf = async (path: string) => ((await control.requests(path)).at(-1)?.body as { parts: ReceivedPart[] }).parts;
  /** Every bill the server stores, as it stores it. */
  const storedBills = async () => (await (await fetch(`${handle.server.controlUrl(code)}/bills`)).json()) as Record<string, unknown>[];
  return { client, control, files, session, formOf, storedBills };
}

/**
 * The smallest bill that can be saved: texts are empty and optional values undefined, so their
 * form fields drop out. "paid" is not given at all, which exercises the client's default of false.
 * The time is 15 minutes before midnight, so a shift into a zone further ahead would show up as
 * 2025-03-06. Entries in "change" win because they are spread last.
 */
const saveArgs = (change: Partial<MyBillSaveArgs> = {}): MyBillSaveArgs => ({
  date: IsoDateTime.parse('2025-03-05T23:45:00'),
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
  taxableAmount: undefined,
  cgstAmount: undefined,
  sgstAmount: undefined,
  igstAmount: undefined,
  roundOff: undefined,
  filePath: undefined,
  fileName: undefined,
  ...change,
});

const names = (parts: ReceivedPart[]) => parts.map((p) => p.name);
/**
 * File parts have no "value" and are left out; of parts that share a name, the last one wins.
 */
const values = (parts: ReceivedPart[]) => Object.fromEntries(parts.filter((p) => 'value' in p).map((p) => [p.name, (p as { value: string }).value]));

describe('MyBillApiClient list, get and delete', () => {
  it('posts the page request and reads rows, count and total', async () => {
    const { client, control } = await signedInBills();
    const page = await client.list(new MyBillPageRequest(new MyBillQuery(), 1, 20));
    expect([page.data.length, page.totalCount, page.data[0].id]).toEqual([20, 45, 1]);
    expect(page.totalAmount).toBeGreaterThan(0);
    const second = await client.list(new MyBillPageRequest(new MyBillQuery('steel'), 2, 20));
    expect(second.data).toEqual([]);
    const requests = await control.requests('/api/bills/mine', 'POST');
    // Compared as JSON text, which pins the key order too, and shows that a query without a search
    // sends an empty "data" object with no "search" key.
    expect(requests.map((r) => JSON.stringify(r.body))).toEqual([
      '{"pageNumber":1,"limit":20,"data":{}}',
      '{"pageNumber":2,"limit":20,"data":{"search":"steel"}}',
    ]);
  });

  it('gets one bill with its file and items, and deletes one', async () => {
    const { client } = await signedInBills();
    const bill = await client.getById(1);
    expect([bill.file?.name, bill.file?.isImage, bill.items.length, bill.categoryName]).toEqual(['balaji-receipt.png', true, 2, 'Hardware']);
    await client.delete(5);
    await expect(client.getById(5)).rejects.toThrow(new MyBillApiException('Bill not found.'));
  });

  it('passes a reply that cannot be read on unchanged', async () => {
    const { client, control } = await signedInBills();
    // The status is 200, so the call itself succeeds and the error comes from parsing the body.
    // Parsing happens outside the client's request handling, which is why the error is not turned
    // into a MyBillApiException.
    await control.fault({ path: '/api/bills/mine/1', status: 200, body: { id: 1, amount: 3, categoryId: 1 } });
    await expect(client.getById(1)).rejects.toBeInstanceOf(MyBillFormatError);
  });
});

describe('MyBillApiClient messages', () => {
  // The first of message, title and error that holds a value decides, and only if it is text. A
  // null message is passed over, so "Bad bill" is found under title; the number 5 ends the search,
  // and as 400 has no text of its own, the fallback is used. A plain text reply is shown as it is,
  // and an empty one gives way to the text for its status.
  it.each([
    ['a 404 with a message', 404, { message: 'No bill 9 here' }, 'No bill 9 here'],
    ['a 404 without a body', 404, '', 'Bill not found.'],
    ['a 405', 405, '', 'Bill details are not available. Restart the API server.'],
    ['a 403 with an empty text', 403, '', 'You need a linked labour account to manage bills.'],
    ['a 500 text page', 500, 'Internal error: database is down', 'Internal error: database is down'],
    ['a title when message is null', 400, { message: null, title: 'Bad bill' }, 'Bad bill'],
    ['an error after absent message and title', 400, { error: 'Nope' }, 'Nope'],
    ['a numeric message (title not consulted)', 400, { message: 5, title: 'Hidden' }, 'Could not complete bill request.'],
    ['a 401 that renewal does not cure', 401, '', 'Could not complete bill request.'],
    ['a 502 without words', 502, {}, 'Could not complete bill request.'],
  ])('%s', async (_case, status, body, message) => {
    const { client, control } = await signedInBills();
    await control.fault({ path: '/api/bills/mine/1', status, body });
    await expect(client.getById(1)).rejects.toThrow(new MyBillApiException(message));
  });

  it('reads the server words of a failed file fetch from its bytes', async () => {
    const { client, control } = await signedInBills();
    // File calls ask for an ArrayBuffer, so even this JSON error body arrives as bytes and must be
    // decoded first. "File gone" differs from the client's own 404 text, which proves the words
    // came from the reply.
    await control.fault({ path: '/api/files/1', status: 404, body: { message: 'File gone' } });
    await expect(client.getFileBytes(1)).rejects.toThrow(new MyBillApiException('File gone'));
  });

  it('says the fallback when no server answers', async () => {
    const { client, control } = await signedInBills();
    await control.fault({ path: '/api/bills/mine', drop: true });
    await expect(client.list(new MyBillPageRequest(new MyBillQuery(), 1, 20))).rejects.toThrow(new MyBillApiException('Could not complete bill request.'));
  });
});

describe('MyBillApiClient multipart saves', () => {
  it('uploads only the always-present fields, in order, for a bare bill', async () => {
    const { client, formOf } = await signedInBills();
    const result = await client.upload(saveArgs());
    const parts = await formOf('/api/bills/mine/upload');
    expect(names(parts)).toEqual(['Date', 'Amount', 'CategoryId', 'Paid', 'PaidByLabour', 'Interstate']);
    // Amounts go through realNumberText, which writes 1500 as "1500.0", while ids stay whole, as
    // in "2".
    expect(values(parts)).toEqual({ Date: '2025-03-05', Amount: '1500.0', CategoryId: '2', Paid: 'false', PaidByLabour: 'false', Interstate: 'false' });
    expect(result.warnings).toEqual([]);
  });

  it('uploads every field in order with the file part last, and all tax fields whatever Interstate says', async () => {
    const { client, files, formOf } = await signedInBills();
    await files.write('mem://tmp/picked/scan.png', scanReceiptImage());
    // 10 at 45 make 450, and 18 percent tax adds 81, so the item comes to 531.
    const items = [new BillItemDraft({ description: 'Hinges', quantity: 10, price: 45, gstPercentage: 18, amount: 450, sortOrder: 1 })];
    const result = await client.upload(
      saveArgs({
        amount: 12.75,
        paid: true,
        paidByLabour: true,
        invoiceNumber: 'INV-1',
        description: 'Fittings',
        siteId: 1,
        merchantId: 2,
        labourId: 4,
        interstate: true,
        taxableAmount: 100,
        cgstAmount: 9,
        sgstAmount: 9,
        igstAmount: 18,
        roundOff: 0.25,
        supplierGstin: '27AAB',
        items,
        filePath: 'mem://tmp/picked/scan.png',
        fileName: 'scan.png',
      }),
    );
    const parts = await formOf('/api/bills/mine/upload');
    expect(names(parts)).toEqual([
      'Date', 'Amount', 'CategoryId', 'Paid', 'PaidByLabour', 'InvoiceNumber', 'Description', 'SiteId', 'MerchantId', 'LabourId',
      'Interstate', 'TaxableAmount', 'CgstAmount', 'SgstAmount', 'IgstAmount', 'RoundOff', 'SupplierGstin', 'ItemsJson', 'FileName', 'File',
    ]);
    expect(values(parts)).toMatchObject({ Amount: '12.75', Paid: 'true', TaxableAmount: '100.0', RoundOff: '0.25', SiteId: '1', LabourId: '4' });
    // Checked as raw text because parsing would hide the ".0" that whole reals carry and sortOrder
    // does not.
    expect(values(parts).ItemsJson).toBe('[{"description":"Hinges","quantity":10.0,"price":45.0,"gstPercentage":18.0,"amount":450.0,"sortOrder":1}]');
    expect(parts.at(-1)).toEqual({ name: 'File', fileName: 'scan.png', contentType: 'image/png', size: scanReceiptImage().length });
    // The items add up to 531, not 12.75: the server says so.
    expect(result.warnings).toHaveLength(1);
  });

  it('keeps a description over several lines byte for byte, in an upload and an update', async () => {
    const { client, formOf, storedBills } = await signedInBills();
    // Mixes bare line feeds with a CRLF. FormData would turn each break into CRLF, and the
    // comparisons below would fail.
    const description = 'Cement 50 bags\nDelivered at gate 2\r\n\nPaid half';
    await client.upload(saveArgs({ description, invoiceNumber: 'ML-1' }));
    await client.update(2, false, saveArgs({ description }));
    expect(values(await formOf('/api/bills/mine/upload')).Description).toBe(description);
    expect(values(await formOf('/api/bills/mine/upload/2')).Description).toBe(description);
    const stored = await storedBills();
    // The updated bill is found by its id, the new one by its invoice number.
    expect(stored.filter((b) => b.id === 2 || b.invoiceNumber === 'ML-1').map((b) => b.description)).toEqual([description, description]);
  });

  it.each([
    ['a path without a name', { filePath: 'mem://tmp/x.pdf', fileName: undefined }],
    ['a name without a path', { filePath: undefined, fileName: 'x.pdf' }],
  ])('sends no file for %s', async (_case, change) => {
    const { client, formOf } = await signedInBills();
    await client.upload(saveArgs({ ...change, items: [] }));
    // The client adds FileName and File together, so the absence of the name stands for both.
    expect(names(await formOf('/api/bills/mine/upload'))).not.toContain('FileName');
  });

  it.each([
    [true, undefined, ['RemoveFile']],
    [false, undefined, []],
    [false, 'new.pdf', ['FileName', 'File']],
  ])('update with removeFile %s and file %s ends with %j', async (removeFile, fileName, tail) => {
    const { client, files, formOf } = await signedInBills();
    await files.write('mem://tmp/new.pdf', receiptPdf());
    await client.update(2, removeFile, saveArgs({ filePath: fileName && 'mem://tmp/new.pdf', fileName }));
    const parts = await formOf('/api/bills/mine/upload/2');
    // The first six parts are the always-present fields; what follows depends on the file
    // arguments.
    expect(names(parts).slice(6)).toEqual(tail);
    // Bill 2 starts out with a file, so it ends up without one only in the removal case.
    expect((await client.getById(2)).file === undefined).toBe(removeFile);
  });

  // The client cleans the name once and uses the result for both the FileName field and the file
  // part, so the two must agree.
  it.each([
    ['a climbing path', '../../x.pdf', 'x.pdf'],
    ['a quote', 'a"b.pdf', 'a_b.pdf'],
    ['a line break', 'bill\r\n1.pdf', 'bill1.pdf'],
  ])('sends a picked name with %s as one safe name in the field and the file part', async (_case, picked, sent) => {
    const { client, files, formOf } = await signedInBills();
    await files.write('mem://tmp/picked/1/x.pdf', receiptPdf());
    await client.upload(saveArgs({ filePath: 'mem://tmp/picked/1/x.pdf', fileName: picked }));
    const parts = await formOf('/api/bills/mine/upload');
    expect(parts.slice(-2)).toEqual([
      { name: 'FileName', value: sent },
      { name: 'File', fileName: sent, contentType: 'application/pdf', size: receiptPdf().length },
    ]);
    // A scan builds its form with FormData instead of MultipartBody, so the name is checked on
    // that route too.
    await client.scan(picked, 'mem://tmp/picked/1/x.pdf');
    expect((await formOf('/api/bills/mine/scan'))[0]).toMatchObject({ name: 'file', fileName: sent });
  });

  it('fails with the local error when the picked file cannot be read, sending nothing', async () => {
    const { client, control } = await signedInBills();
    // Nothing was written at this path. The upload reads the file while building the form, before
    // the request, so the reader's own error comes through and the server sees no call.
    await expect(client.upload(saveArgs({ filePath: 'mem://tmp/gone.png', fileName: 'gone.png' }))).rejects.not.toBeInstanceOf(MyBillApiException);
    expect(await control.requests('/api/bills/mine/upload')).toEqual([]);
  });
});

describe('MyBillApiClient scan and file bytes', () => {
  it('scans the known photo under its own name and reads the canned draft', async () => {
    const { client, files, control } = await signedInBills();
    await files.write('mem://tmp/p/receipt photo.png', scanReceiptImage());
    const draft = await client.scan('receipt photo.png', 'mem://tmp/p/receipt photo.png');
    expect([draft.merchantName, draft.items.length, draft.warnings.length, draft.date?.calendarDate.toString()]).toEqual(['BALAJI HARDWARE', 2, 2, '2025-03-05']);
    const [request] = await control.requests('/api/bills/mine/scan');
    expect(request.body).toEqual({ parts: [{ name: 'file', fileName: 'receipt photo.png', contentType: 'image/png', size: scanReceiptImage().length }] });
  });

  it('fetches file bytes inline, and an empty reply as no bytes', async () => {
    const { client, control } = await signedInBills();
    const bytes = await client.getFileBytes(2);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const [request] = await control.requests('/api/files/2');
    expect(request.rawQuery).toBe('inline=true');
    // Planted only after the first fetch, so that one gets the real PDF and the next an empty
    // reply.
    await control.fault({ path: '/api/files/2', status: 200, body: '' });
    expect(await client.getFileBytes(2)).toEqual(new Uint8Array(0));
  });
});
