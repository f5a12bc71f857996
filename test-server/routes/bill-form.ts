/*
 * Turns a multipart bill form into typed values and refuses whatever does not have the exact shape
 * expected. readForm drains the request into a ReceivedForm, checkFormOrder judges the sequence of
 * parts, and the field readers then fetch single values by name. The line items travel as JSON
 * text inside one field, which readItems parses and checks separately. A broken rule surfaces as a
 * BadRequest, so callers get either usable values or an exception.
 */
import type { FastifyRequest } from 'fastify';
import type { StoredBillItem } from '../seed/bills';
import { BadRequest, isJsonObject as isObject } from './route-helpers';

/** One part of a multipart form as received, in order; a file part carries no value. */
export type ReceivedPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly fileName: string; readonly contentType: string; readonly size: number };

// The upload form's text fields in the only order the server takes, then the file.
const FORM_ORDER = [
  'Date',
  'Amount',
  'CategoryId',
  'Paid',
  'PaidByLabour',
  'InvoiceNumber',
  'Description',
  'SiteId',
  'MerchantId',
  'LabourId',
  'Interstate',
  'TaxableAmount',
  'CgstAmount',
  'SgstAmount',
  'IgstAmount',
  'RoundOff',
  'SupplierGstin',
  'ItemsJson',
  'RemoveFile',
  'FileName',
  'File',
];
/**
 * These must be present in every save form. Other text fields may be left out, and the real,
 * integer and text readers then answer null.
 */
const ALWAYS = ['Date', 'Amount', 'CategoryId', 'Paid', 'PaidByLabour', 'Interstate'];
const ITEM_KEYS = ['description', 'hsnSac', 'quantity', 'unit', 'price', 'discountAmount', 'gstPercentage', 'amount', 'sortOrder'];
/**
 * sortOrder is missing here because it is a whole number and must not need a decimal point.
 */
const ITEM_REALS = ['quantity', 'price', 'discountAmount', 'gstPercentage', 'amount'];

// A real number as the app writes it: a decimal point always (15 is "15.0").
const REAL_TEXT = /^-?\d+\.\d+$/;
/**
 * Digits alone: a sign, a decimal point or an empty value fails.
 */
const INTEGER_TEXT = /^\d+$/;

/**
 * parts keeps order and repeats, while fields holds the last value sent under a name. Order and
 * repetition can therefore be judged from parts alone.
 */
export interface ReceivedForm {
  parts: ReceivedPart[];
  fields: Map<string, string>;
  file?: { fileName: string; contentType: string; bytes: Buffer };
}

/** Reads the multipart form of a request and keeps it in the request log as its list of parts. */
export async function readForm(request: FastifyRequest): Promise<ReceivedForm> {
  if (!request.isMultipart()) throw new BadRequest('Expected a multipart form');
  const form: ReceivedForm = { parts: [], fields: new Map() };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // The file has to be read to its end here, or the multipart iterator would not move on to
      // the next part.
      const bytes = await part.toBuffer();
      form.parts.push({ name: part.fieldname, fileName: part.filename, contentType: part.mimetype, size: bytes.length });
      // The first file wins; later ones still show up in parts.
      form.file ??= { fileName: part.filename, contentType: part.mimetype, bytes };
    } else {
      const value = String(part.value);
      form.parts.push({ name: part.fieldname, value });
      form.fields.set(part.fieldname, value);
    }
  }
  // Logged before any field check, so a form refused later is still in the log. File parts carry
  // their size there, not their bytes.
  if (request.recorded) request.recorded.body = { parts: form.parts };
  return form;
}

export function checkFormOrder(form: ReceivedForm): void {
  const names = form.parts.map((p) => p.name);
  let last = -1;
  for (const name of names) {
    const at = FORM_ORDER.indexOf(name);
    if (at < 0) throw new BadRequest(`Unknown form field ${name}`);
    // Positions must rise strictly. Date (0), Paid (3), Amount (1) fails because 1 <= 3, and a
    // second Date fails because 0 <= 0.
    if (at <= last) throw new BadRequest(`Form field ${name} is out of order or repeated`);
    last = at;
  }
  for (const name of ALWAYS) if (!names.includes(name)) throw new BadRequest(`${name} is required`);
  if (names.includes('FileName') !== names.includes('File')) throw new BadRequest('FileName and File go together');
  const filePart = form.parts.find((p) => p.name === 'File');
  // A plain text field named File would pass the order check, so its kind is tested here.
  if (filePart && !('fileName' in filePart)) throw new BadRequest('File must be a file part');
  if (filePart && 'fileName' in filePart && filePart.fileName !== form.fields.get('FileName')) throw new BadRequest('FileName does not match the file');
}

/**
 * Unlike the other readers, a missing field is an error here, not null.
 */
export function boolField(form: ReceivedForm, name: string): boolean {
  const value = form.fields.get(name);
  if (value !== 'true' && value !== 'false') throw new BadRequest(`${name} must be true or false`);
  return value === 'true';
}

/**
 * Null means the field was left out. "15.0" gives 15, while "15" and ".5" are refused.
 */
export function realField(form: ReceivedForm, name: string): number | null {
  const value = form.fields.get(name);
  if (value === undefined) return null;
  if (!REAL_TEXT.test(value)) throw new BadRequest(`${name} must be a decimal number such as 15.0`);
  return Number(value);
}

export function intField(form: ReceivedForm, name: string): number | null {
  const value = form.fields.get(name);
  if (value === undefined) return null;
  if (!INTEGER_TEXT.test(value)) throw new BadRequest(`${name} must be an integer`);
  return Number(value);
}

export function textField(form: ReceivedForm, name: string): string | null {
  const value = form.fields.get(name);
  if (value === undefined) return null;
  // Blank text is refused, but accepted text is returned untrimmed.
  if (value.trim() === '') throw new BadRequest(`${name} is sent only when it has a text`);
  return value;
}

export function readItems(raw: string | undefined): StoredBillItem[] {
  if (raw === undefined) return [];
  // Whole reals must carry their decimal point, as the app writes them.
  const bareWhole = new RegExp(`"(${ITEM_REALS.join('|')})":-?\\d+(?=[,}])`).exec(raw);
  if (bareWhole) throw new BadRequest(`Item ${bareWhole[1]} must be written as a decimal number`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new BadRequest('ItemsJson is not JSON');
  }
  // Having no items is expressed by leaving the field out, not by an empty list.
  if (!Array.isArray(parsed) || parsed.length === 0) throw new BadRequest('ItemsJson must be a non-empty list');
  return parsed.map((entry, index) => {
    if (!isObject(entry)) throw new BadRequest(`Item ${index + 1} is not an object`);
    const keys = Object.keys(entry);
    // Same rising-position rule as for the form fields: keys may be skipped but not swapped.
    let last = -1;
    for (const key of keys) {
      const at = ITEM_KEYS.indexOf(key);
      if (at < 0) throw new BadRequest(`Item ${index + 1} has an unknown key ${key}`);
      if (at <= last) throw new BadRequest(`Item ${index + 1} keys are out of order`);
      last = at;
    }
    // A key left out becomes null, but an explicit null is refused because its type is not number.
    const num = (key: string): number | null => {
      const value = entry[key];
      if (value === undefined) return null;
      if (typeof value !== 'number') throw new BadRequest(`Item ${index + 1} ${key} must be a number`);
      return value;
    };
    const text = (key: string): string | null => {
      const value = entry[key];
      if (value === undefined) return null;
      if (typeof value !== 'string' || value === '') throw new BadRequest(`Item ${index + 1} ${key} must be a non-empty text`);
      return value;
    };
    if (typeof entry.description !== 'string' || entry.description.trim() === '') throw new BadRequest(`Item ${index + 1} needs a description`);
    // sortOrder counts from 1 and must equal the item's place in the list, so the second item
    // carries 2.
    if (!Number.isInteger(entry.sortOrder) || entry.sortOrder !== index + 1) throw new BadRequest(`Item ${index + 1} must have sortOrder ${index + 1}`);
    const amount = num('amount');
    if (amount === null) throw new BadRequest(`Item ${index + 1} needs an amount`);
    return {
      description: entry.description,
      hsnSac: text('hsnSac'),
      quantity: num('quantity'),
      unit: text('unit'),
      price: num('price'),
      discountAmount: num('discountAmount'),
      gstPercentage: num('gstPercentage'),
      amount,
      sortOrder: index + 1,
    };
  });
}
