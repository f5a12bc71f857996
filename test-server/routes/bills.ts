/*
 * Serves the signed-in user's bills, their files and the bill scan, plus control routes that
 * inspect or resize the stored data. A save goes through readForm, then billFromForm for checking
 * and conversion, then storeFile if a file came, and is answered with presentBill and warningsOf.
 * Bills, files and their id counters live together in the company's bills area, while received
 * scans have an area of their own. Routes under /api/ run inside guarded with the bill roles; the
 * control routes pick their company from the code in the path instead.
 */
import type { FastifyInstance } from 'fastify';
import type { Company } from '../company';
import { controlledCompany, type ServerContext } from '../context';
import { imageWidth, sha256 } from '../fixtures/bill-files';
import { generatedBill, seedBills, type BillsArea, type StoredBill } from '../seed/bills';
import type { DemoUser } from '../seed/users';
import { lookupsOf } from './lookups';
import { boolField, checkFormOrder, intField, readForm, readItems, realField, textField, type ReceivedForm } from './bill-form';
import { BadRequest, guarded, isJsonObject as isObject, pathId, Refused, type Json } from './route-helpers';

/**
 * What is remembered of a scanned file: its description and size, without the bytes.
 */
export interface ReceivedScan {
  readonly fileName: string;
  readonly contentType: string;
  readonly size: number;
  /** Pixel width of a PNG or JPEG photo. */
  readonly width?: number;
}

interface ScansArea {
  scans: ReceivedScan[];
}

/** The roles with bills of their own; anyone else gets 403 without a body. */
const BILL_ROLES = ['Admin', 'Accountant', 'Supervisor', 'SiteEngineer', 'OfficeStaff'];

/**
 * Handlers change the returned object directly, by replacing bills or raising the counters, and
 * rely on later calls for the same company seeing those changes.
 */
export function billsOf(company: Company): BillsArea {
  return company.area('bills', seedBills);
}

const scansOf = (company: Company): ScansArea => company.area('billScans', () => ({ scans: [] }));

const CONTENT_TYPES: Record<string, string> = { pdf: 'application/pdf', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', heic: 'image/heic' };
/**
 * The text after the last dot decides, in any letter case: "Photo.JPG" gives image/jpeg. Without a
 * dot lastIndexOf gives -1, so the whole name is looked up, and an unknown ending falls back to
 * application/octet-stream.
 */
const contentTypeOf = (name: string) => CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

/** The bill as the real server answers it: ids plus nested objects with names. */
export function presentBill(company: Company, stored: StoredBill): Json {
  const lookups = lookupsOf(company);
  const area = billsOf(company);
  // Both a null id and an id missing from the list answer null, so a stale reference does not
  // break the reply.
  const nested = (list: readonly { id: number; name: string }[], id: number | null) => {
    const found = id === null ? undefined : list.find((entry) => entry.id === id);
    return found ? { id: found.id, name: found.name } : null;
  };
  const file = stored.fileStoreId === null ? undefined : area.files.find((f) => f.id === stored.fileStoreId);
  // The owner is taken out so that it does not reach the client, and items leave under the name
  // billItems.
  const { owner: _owner, items, ...fields } = stored;
  return {
    ...fields,
    category: nested(lookups.billCategories, stored.categoryId),
    site: nested(lookups.sites, stored.siteId),
    merchant: nested(lookups.merchants, stored.merchantId),
    labour: nested(lookups.labours, stored.labourId),
    fileStore: file ? { id: file.id, path: file.path } : null,
    billItems: items.map((entry) => ({ ...entry })),
    quantity: null,
    unit: null,
    isReturn: false,
    discountAmount: items.reduce((sum, entry) => sum + (entry.discountAmount ?? 0), 0),
  };
}

/**
 * Prepares the needle once and returns the test for a single bill. It searches the names that
 * presentBill shows rather than the ids, so a merchant is found by name. The amount is matched as
 * plain number text: 15 is searched as "15", not "15.0".
 */
function matches(company: Company, search: string): (bill: StoredBill) => boolean {
  const needle = search.trim().toLowerCase();
  // A blank search lets every bill through.
  if (!needle) return () => true;
  return (stored) => {
    const shown = presentBill(company, stored);
    const names = ['category', 'site', 'merchant', 'labour'].map((k) => (shown[k] as { name?: string } | null)?.name ?? '');
    const haystack = [...names, stored.title ?? '', stored.invoiceNumber ?? '', stored.description ?? '', String(stored.amount)].join(' ').toLowerCase();
    return haystack.includes(needle);
  };
}

/** Newest first; within a day, the later id first. */
const newestFirst = (a: StoredBill, b: StoredBill) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id);

function readListBody(body: unknown): { pageNumber: number; limit: number; search: string } {
  if (!isObject(body)) throw new BadRequest('Body must be a JSON object');
  const keys = Object.keys(body);
  // Joining the keys checks presence, order and the absence of extra keys in one comparison.
  if (keys.join(',') !== 'pageNumber,limit,data') throw new BadRequest('Body keys must be pageNumber, limit, data in that order');
  const { pageNumber, limit, data } = body;
  if (!Number.isInteger(pageNumber) || (pageNumber as number) < 1) throw new BadRequest('pageNumber must be a positive integer');
  if (!Number.isInteger(limit) || (limit as number) < 1) throw new BadRequest('limit must be a positive integer');
  if (!isObject(data)) throw new BadRequest('data must be an object');
  const unknown = Object.keys(data).filter((k) => k !== 'search');
  if (unknown.length) throw new BadRequest(`Unknown filter ${unknown.join(', ')}`);
  // Leaving search out means no filter, but sending a blank one is an error.
  if (data.search !== undefined && (typeof data.search !== 'string' || data.search.trim() === '')) throw new BadRequest('search must be a non-empty text');
  // A limit above 100 is lowered, not refused. The caller pages with the lowered value, so with a
  // limit of 250 page 2 starts at the 101st bill.
  return { pageNumber: pageNumber as number, limit: Math.min(limit as number, 100), search: (data.search as string | undefined) ?? '' };
}

/** Reads the save form into the bill's new values; file handling is the caller's. */
function billFromForm(company: Company, form: ReceivedForm, base: StoredBill): StoredBill {
  // Runs before any value is read, so the readers below deal with known names that occur at most
  // once.
  checkFormOrder(form);
  const date = form.fields.get('Date') ?? '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new BadRequest('Date must be yyyy-MM-dd');
  const amount = realField(form, 'Amount');
  if (amount === null || amount <= 0) throw new BadRequest('Amount must be more than 0');
  const categoryId = intField(form, 'CategoryId');
  // The category must exist in this company's lookups; its id alone being a number is not enough.
  if (categoryId === null || !lookupsOf(company).billCategories.some((c) => c.id === categoryId)) throw new BadRequest('Unknown bill category');
  const paid = boolField(form, 'Paid');
  // base comes first, so id, owner, title, fileStoreId and createdDate survive. The form's values
  // then replace the rest: an optional field left out becomes null, or an empty list for items, so
  // an update does not merge with the old values. Sending Paid as true sets the status to Paid,
  // after which the update and delete routes refuse the bill.
  return {
    ...base,
    date: `${date}T00:00:00`,
    amount,
    categoryId,
    status: paid ? 'Paid' : base.status === 'Paid' ? 'Submitted' : base.status,
    paidByLabour: boolField(form, 'PaidByLabour'),
    invoiceNumber: textField(form, 'InvoiceNumber'),
    description: textField(form, 'Description'),
    siteId: intField(form, 'SiteId'),
    merchantId: intField(form, 'MerchantId'),
    labourId: intField(form, 'LabourId'),
    interstate: boolField(form, 'Interstate'),
    taxableAmount: realField(form, 'TaxableAmount'),
    cgstAmount: realField(form, 'CgstAmount'),
    sgstAmount: realField(form, 'SgstAmount'),
    igstAmount: realField(form, 'IgstAmount'),
    roundOff: realField(form, 'RoundOff'),
    supplierGstin: textField(form, 'SupplierGstin'),
    items: readItems(form.fields.get('ItemsJson')),
  };
}

/** What the server points out about a saved bill: line items that do not add up to the total. */
function warningsOf(stored: StoredBill): string[] {
  // A bill without line items has nothing to compare.
  if (stored.items.length === 0) return [];
  // Item amounts are taken as before tax. One item of 100 at 18 percent gives 118; a bill of
  // 118.40 with a round-off of 0.40 also compares as 118, so there is no warning. A missing
  // percentage counts as 0.
  const itemsTotal = stored.items.reduce((sum, entry) => sum + entry.amount * (1 + (entry.gstPercentage ?? 0) / 100), 0);
  const total = stored.amount - (stored.roundOff ?? 0);
  // Differences below 1 in either direction are tolerated.
  if (Math.abs(itemsTotal - total) < 1) return [];
  return [`Line items add up to ${itemsTotal.toFixed(2)}, not the grand total ${stored.amount.toFixed(2)}.`];
}

/**
 * Takes the next file id, stores the bytes and returns the id for the bill's fileStoreId. The
 * stored content type comes from the file name, not from the type sent with the part. Call it
 * after billFromForm has accepted the form, so that a refused form leaves no file behind.
 */
function storeFile(area: BillsArea, file: NonNullable<ReceivedForm['file']>): number {
  const id = area.nextFileId;
  area.nextFileId += 1;
  area.files.push({ id, path: `uploads/bills/${id}/${file.fileName}`, contentType: contentTypeOf(file.fileName), bytes: file.bytes });
  return id;
}

/**
 * The signed-in user's bills under /api/bills/mine: pages with a total, get, delete, the
 * multipart upload and update, and the scan; file bytes under /api/files/. Every form is
 * checked field by field and in order, and kept in the request log as its list of parts.
 * A scan of the known test photo answers a canned draft with warnings; any other file a
 * near-empty draft with one warning.
 * Controls: GET /__control/<code>/bills (every stored bill), GET /__control/<code>/bills/scans,
 * POST /__control/<code>/bills/size { count, owner } (that user's bills cut or filled up to count).
 */
export function registerBillRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const billRoles = { roles: BILL_ROLES };

  // Matches id and owner together, so another user's bill looks the same as one that does not
  // exist. The result is the stored object itself, which delete and update later find again by
  // identity.
  const ownBill = (company: Company, user: DemoUser, rawId: string) => {
    const id = pathId(rawId);
    return billsOf(company).bills.find((b) => b.id === id && b.owner === user.userName);
  };

  app.post(
    '/api/bills/mine',
    guarded(ctx, billRoles, (company, user, req) => {
      const { pageNumber, limit, search } = readListBody(req.body);
      // filter makes a new array, so sorting does not reorder the stored bills.
      const all = billsOf(company)
        .bills.filter((b) => b.owner === user.userName)
        .filter(matches(company, search))
        .sort(newestFirst);
      // Page 2 with a limit of 20 covers positions 20 to 39. A page past the end is empty, while
      // the total count stays correct.
      const page = all.slice((pageNumber - 1) * limit, pageNumber * limit);
      // Sums all matching bills, not just the page. Rounding to two decimals removes binary
      // residue: 0.1 + 0.2 is answered as 0.3.
      const totalAmount = Math.round(all.reduce((sum, b) => sum + b.amount, 0) * 100) / 100;
      return { data: page.map((b) => presentBill(company, b)), totalCount: all.length, summary: { totalAmount } };
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/api/bills/mine/:id',
    guarded<{ id: string }>(ctx, billRoles, (company, user, req) => {
      const found = ownBill(company, user, req.params.id);
      if (!found) throw new Refused(404);
      return presentBill(company, found);
    }),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/bills/mine/:id',
    guarded<{ id: string }>(ctx, billRoles, (company, user, req, reply) => {
      const found = ownBill(company, user, req.params.id);
      if (!found) throw new Refused(404);
      // Checked after the ownership lookup, so the message is not given for someone else's bill.
      if (found.status === 'Paid') throw new BadRequest('A paid bill cannot be deleted.');
      const area = billsOf(company);
      area.bills = area.bills.filter((b) => b !== found);
      return reply.code(204).send();
    }),
  );

  app.post(
    '/api/bills/mine/upload',
    guarded(ctx, billRoles, async (company, user, req, reply) => {
      const form = await readForm(req);
      // checkFormOrder knows RemoveFile and would accept it, so an upload has to refuse it here.
      if (form.fields.has('RemoveFile')) throw new BadRequest('RemoveFile belongs to an update');
      const area = billsOf(company);
      // Holds what the form cannot supply. The cast empty object satisfies the type until
      // billFromForm fills in the remaining fields.
      const base: StoredBill = {
        ...({} as StoredBill),
        id: area.nextBillId,
        owner: user.userName,
        status: 'Submitted',
        title: null,
        fileStoreId: null,
        createdDate: new Date().toISOString().slice(0, 19),
      };
      const stored = billFromForm(company, form, base);
      if (form.file) stored.fileStoreId = storeFile(area, form.file);
      // The counter moves only once the form has been accepted, so a refused upload uses up no
      // bill id. Nothing is awaited between reading nextBillId and this step, so two simultaneous
      // uploads cannot take the same id.
      area.nextBillId += 1;
      area.bills.push(stored);
      return reply.code(201).send({ bill: presentBill(company, stored), warnings: warningsOf(stored) });
    }),
  );

  app.put<{ Params: { id: string } }>(
    '/api/bills/mine/upload/:id',
    guarded<{ id: string }>(ctx, billRoles, async (company, user, req) => {
      const found = ownBill(company, user, req.params.id);
      // Read before the 404 and paid checks, so the request log shows the parts of those refused
      // updates too.
      const form = await readForm(req);
      if (!found) throw new Refused(404);
      if (found.status === 'Paid') throw new BadRequest('A paid bill cannot be changed.');
      const removeFile = form.fields.get('RemoveFile');
      if (removeFile !== undefined && removeFile !== 'true') throw new BadRequest('RemoveFile is sent only as true');
      if (removeFile && form.file) throw new BadRequest('RemoveFile and a new file do not go together');
      const area = billsOf(company);
      // Builds a new object with the stored bill as base. If a check throws, the stored bill is
      // still unchanged.
      const stored = billFromForm(company, form, found);
      // With neither RemoveFile nor a new file, the bill keeps the fileStoreId it had.
      if (removeFile) stored.fileStoreId = null;
      if (form.file) stored.fileStoreId = storeFile(area, form.file);
      area.bills = area.bills.map((b) => (b === found ? stored : b));
      return { bill: presentBill(company, stored), warnings: warningsOf(stored) };
    }),
  );

  app.post(
    '/api/bills/mine/scan',
    guarded(ctx, billRoles, async (company, _user, req) => {
      const form = await readForm(req);
      // The scan form has its own rule: exactly one part, named "file" in lower case, and it must
      // be a real file rather than text. checkFormOrder is not used here and would not know that
      // name.
      if (form.parts.length !== 1 || form.parts[0].name !== 'file' || !form.file) throw new BadRequest('Send one file part "file"');
      const { fileName, contentType, bytes } = form.file;
      scansOf(company).scans.push({ fileName, contentType, size: bytes.length, width: imageWidth(bytes) });
      // The draft is found by a hash of the content, so renaming the photo makes no difference.
      const canned = billsOf(company).cannedScans.get(sha256(bytes));
      // A copy is handed out, so nothing done to the reply can alter the canned draft.
      if (canned) return structuredClone(canned);
      return { items: [], warnings: ['Could not read this bill clearly. Please check every field.'] };
    }),
  );

  app.get<{ Params: { id: string }; Querystring: { inline?: string } }>(
    '/api/files/:id',
    guarded<{ id: string }>(ctx, billRoles, (company, _user, req, reply) => {
      const id = pathId(req.params.id);
      const file = billsOf(company).files.find((f) => f.id === id);
      if (!file) throw new Refused(404);
      // Splits on both kinds of slash and keeps the last segment, so uploads/bills/7/a.pdf is
      // offered as a.pdf.
      const name = file.path.split(/[\\/]/).pop() ?? 'file';
      const inline = (req.query as { inline?: string }).inline === 'true';
      // Quotes are removed from the name because one would end the quoted filename early. Without
      // inline=true the file is sent as an attachment.
      return reply
        .header('content-type', file.contentType)
        .header('content-disposition', `${inline ? 'inline' : 'attachment'}; filename="${name.replace(/"/g, '')}"`)
        .send(file.bytes);
    }),
  );


  app.get<{ Params: { code: string } }>('/__control/:code/bills', async (req) => {
    const target = controlledCompany(ctx, req.params.code);
    // Unlike presentBill, this shows the stored fields including the owner, with the items
    // repeated as billItems.
    return billsOf(target).bills.map((b) => ({ ...b, billItems: b.items }));
  });

  app.post<{ Params: { code: string }; Body: { count?: number; owner?: string } }>('/__control/:code/bills/size', async (req, reply) => {
    const area = billsOf(controlledCompany(ctx, req.params.code));
    const count = Number(req.body?.count ?? 1000);
    const owner = String(req.body?.owner ?? 'engineer2');
    // Text that is not a number becomes NaN and fails the integer test, so it gets the 400 as
    // well.
    if (!Number.isInteger(count) || count < 0 || count > 100_000) return reply.code(400).send({ message: 'count must be 0 to 100000' });
    const own = area.bills.filter((b) => b.owner === owner).sort(newestFirst);
    // The list is newest first, so the oldest bills are cut: with 5 bills and a count of 3, the
    // last two go. Other owners' bills are untouched.
    const dropped = new Set(own.slice(count));
    area.bills = area.bills.filter((b) => !dropped.has(b));
    // Starts at the number already there: 2 bills and a count of 5 add three, for n = 2, 3 and 4.
    // After a cut the loop does not run.
    for (let n = own.length; n < count; n++) {
      area.bills.push(generatedBill(area.nextBillId, owner, n));
      area.nextBillId += 1;
    }
    return { ok: true, count: Math.max(count, 0) };
  });

  app.get<{ Params: { code: string } }>('/__control/:code/bills/scans', async (req) => scansOf(controlledCompany(ctx, req.params.code)).scans);
}
