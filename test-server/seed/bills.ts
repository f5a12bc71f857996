import { receiptPdf, receiptPng, scanReceiptImage, sha256 } from '../fixtures/bill-files';

/**
 * Demo bills of every company, each owned by one demo user (the "mine" of the bill routes),
 * with ids of the lookup seed for categories, sites, merchants and labours. Dates are fixed,
 * newest first from 28 Mar 2025. Named bills that tests rely on (all of "engineer2", a site
 * engineer without a labour record, who has 45 bills, so three pages of 20):
 * - 1: the newest, Hardware at Green Tower from Balaji Hardware, with CGST/SGST figures, two
 *   line items and a PNG photo (file 1, stored under a folder path), paid by labour 4.
 * - 2: Material from Om Steel Suppliers, no GST and no items, with a PDF (file 2, stored
 *   under a Windows-style path).
 * - 3: a "Paid" bill (no Delete, no Edit).
 * - 4: a bill with only a round-off figure (edited on the manual form).
 * "supervisor", "admin" and "office2" have a few bills each; "supervisor" and "admin" put
 * labours on theirs.
 */

export interface StoredBillItem {
  description: string;
  hsnSac: string | null;
  quantity: number | null;
  unit: string | null;
  price: number | null;
  discountAmount: number | null;
  gstPercentage: number | null;
  amount: number;
  sortOrder: number;
}

export interface StoredBill {
  id: number;
  owner: string;
  /** "yyyy-MM-ddT00:00:00", as the server sends it. */
  date: string;
  amount: number;
  categoryId: number;
  title: string | null;
  invoiceNumber: string | null;
  description: string | null;
  status: string;
  siteId: number | null;
  merchantId: number | null;
  labourId: number | null;
  paidByLabour: boolean;
  fileStoreId: number | null;
  interstate: boolean;
  taxableAmount: number | null;
  cgstAmount: number | null;
  sgstAmount: number | null;
  igstAmount: number | null;
  roundOff: number | null;
  supplierGstin: string | null;
  items: StoredBillItem[];
  createdDate: string;
}

export interface StoredFile {
  id: number;
  path: string;
  contentType: string;
  bytes: Buffer;
}

export interface BillsArea {
  bills: StoredBill[];
  files: StoredFile[];
  nextBillId: number;
  nextFileId: number;
  /** Scans answered with a canned draft, by the SHA-256 of the file's bytes. */
  cannedScans: Map<string, Record<string, unknown>>;
}

const ACTIVE_SITES = [1, 2, 3, 4, 5, 7, 9, 10, 11];
const TITLES = ['Weekly purchase', null, 'Urgent site need', null, 'Monthly stock', null];

function dayBefore(start: string, days: number): string {
  const date = new Date(`${start}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - days);
  return `${date.toISOString().slice(0, 10)}T00:00:00`;
}

function bill(fields: Partial<StoredBill> & Pick<StoredBill, 'id' | 'owner' | 'date' | 'amount' | 'categoryId'>): StoredBill {
  return {
    title: null,
    invoiceNumber: null,
    description: null,
    status: 'Submitted',
    siteId: null,
    merchantId: null,
    labourId: null,
    paidByLabour: false,
    fileStoreId: null,
    interstate: false,
    taxableAmount: null,
    cgstAmount: null,
    sgstAmount: null,
    igstAmount: null,
    roundOff: null,
    supplierGstin: null,
    items: [],
    createdDate: `${fields.date.slice(0, 10)}T10:15:00`,
    ...fields,
  };
}

const item = (sortOrder: number, description: string, quantity: number, unit: string, price: number, gst: number, hsnSac: string): StoredBillItem => ({
  description,
  hsnSac,
  quantity,
  unit,
  price,
  discountAmount: null,
  gstPercentage: gst,
  amount: quantity * price,
  sortOrder,
});

/** The draft that the scan of the known test photo reads. */
export function cannedScanDraft(): Record<string, unknown> {
  return {
    date: '2025-03-05',
    amount: 1298,
    invoiceNumber: 'BH-2025-0412',
    description: 'Door fittings',
    categoryId: null,
    categoryName: 'hardware',
    siteId: null,
    siteName: 'Green Tower',
    merchantId: null,
    merchantName: 'BALAJI HARDWARE',
    interstate: false,
    taxableAmount: 1100,
    cgstAmount: 99,
    sgstAmount: 99,
    igstAmount: null,
    roundOff: 0,
    supplierGstin: '27AABCB1234C1Z5',
    discountAmount: 0,
    items: [
      { description: 'Door hinges 4 inch', hsnSac: '8302', quantity: 10, unit: 'pcs', price: 45, gstPercentage: 18, amount: 450, sortOrder: 1 },
      { description: 'Wood screws box', hsnSac: '7318', quantity: 4, unit: 'box', price: 162.5, gstPercentage: 18, amount: 650, sortOrder: 2 },
    ],
    warnings: ['Supplier GSTIN could not be verified.', 'Round off was not printed on the bill.'],
  };
}

/** A plain bill of `owner`, `daysBack` days before the newest seeded one; its fields vary with `id`. */
export function generatedBill(id: number, owner: string, daysBack: number): StoredBill {
  return bill({
    id,
    owner,
    date: dayBefore('2025-03-28', daysBack),
    amount: 250 + ((id * 733) % 9000) + (id % 4) * 0.25,
    categoryId: 1 + (id % 7),
    siteId: id % 5 === 0 ? null : ACTIVE_SITES[id % ACTIVE_SITES.length],
    merchantId: id % 3 === 0 ? null : 1 + (id % 8),
    title: TITLES[id % TITLES.length],
    status: id % 9 === 0 ? 'Paid' : 'Submitted',
  });
}

// Every company starts with the same files: they are made once, and each company gets copies of its own.
let seedFiles: { receipt: Buffer; invoice: Buffer; scanHash: string } | undefined;
const seedFileBytes = () =>
  (seedFiles ??= { receipt: receiptPng(360, 480, 1), invoice: receiptPdf('Om Steel Suppliers - Invoice OS-881'), scanHash: sha256(scanReceiptImage()) });

export function seedBills(): BillsArea {
  const made = seedFileBytes();
  const files: StoredFile[] = [
    { id: 1, path: 'bills/2025/03/balaji-receipt.png', contentType: 'image/png', bytes: Buffer.from(made.receipt) },
    { id: 2, path: 'bills\\2025\\03\\om-steel-invoice.pdf', contentType: 'application/pdf', bytes: Buffer.from(made.invoice) },
  ];
  const bills: StoredBill[] = [
    bill({
      id: 1,
      owner: 'engineer2',
      date: '2025-03-28T00:00:00',
      amount: 1298,
      categoryId: 2,
      siteId: 1,
      merchantId: 2,
      title: 'Door fittings',
      invoiceNumber: 'BH-2025-0398',
      description: 'Hinges and screws for flat 302',
      fileStoreId: 1,
      labourId: 4,
      paidByLabour: true,
      taxableAmount: 1100,
      cgstAmount: 99,
      sgstAmount: 99,
      roundOff: 0,
      supplierGstin: '27AABCB1234C1Z5',
      items: [item(1, 'Door hinges 4 inch', 10, 'pcs', 45, 18, '8302'), item(2, 'Wood screws box', 4, 'box', 162.5, 18, '7318')],
    }),
    bill({ id: 2, owner: 'engineer2', date: '2025-03-27T00:00:00', amount: 18450.5, categoryId: 1, siteId: 3, merchantId: 3, invoiceNumber: 'OS-881', fileStoreId: 2 }),
    bill({ id: 3, owner: 'engineer2', date: '2025-03-26T00:00:00', amount: 2200, categoryId: 3, siteId: 2, status: 'Paid', title: 'Diesel for mixer' }),
    bill({ id: 4, owner: 'engineer2', date: '2025-03-25T00:00:00', amount: 999.6, categoryId: 6, siteId: 4, merchantId: 5, roundOff: 0.4 }),
  ];
  for (let id = 5; id <= 45; id++) bills.push(generatedBill(id, 'engineer2', id - 1));
  const others: Array<[string, number | null]> = [
    ['supervisor', 2],
    ['admin', 4],
    ['office2', null],
  ];
  let id = 46;
  for (const [owner, labourId] of others) {
    for (let n = 0; n < 4; n++) {
      bills.push(
        bill({
          id,
          owner,
          date: dayBefore('2025-03-20', n * 3),
          amount: 1200 + n * 310,
          categoryId: 1 + ((id + n) % 7),
          siteId: ACTIVE_SITES[(id + n) % ACTIVE_SITES.length],
          merchantId: 1 + (n % 8),
          labourId: n % 2 === 0 ? labourId : null,
          paidByLabour: labourId !== null && n === 0,
        }),
      );
      id += 1;
    }
  }
  return {
    bills,
    files,
    nextBillId: id,
    nextFileId: files.length + 1,
    cannedScans: new Map([[made.scanHash, cannedScanDraft()]]),
  };
}
