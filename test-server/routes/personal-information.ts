/*
 * Serves each company's store of personal records over HTTP, along with the control routes that
 * steer and inspect it. An API request first passes `guarded`, which finds the signed-in user, and
 * then `openVault`, which demands that the request's bearer token was granted earlier by the
 * verify-access route; from there the handlers see just the records that user owns. Saving,
 * updating and scanning share one multipart reader, which also logs the parts that arrived. State
 * is changed in place on the company's area object, and refusals are thrown and turned into
 * replies by `guarded`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Company } from '../company';
import { controlledCompany, type ServerContext } from '../context';
import type { DemoUser } from '../seed/users';
import {
  DEFAULT_VAULT_CATEGORIES,
  matchesSearch,
  seedPersonalInformation,
  type StoredFile,
  type VaultArea,
  type VaultRecord,
  type VaultUpload,
} from '../seed/personal-information';
import { assistantReply } from './personal-information-assistant';
import { BadRequest, bodyObject, found, guarded, pathId, Refused, type Json } from './route-helpers';
import { parseDetails, summaryOf } from './vault-details';

/**
 * API and control routes both come through here, so a scripted scan or a withdrawn grant acts on
 * the state the API reads. This relies on `area` handing back the same object each time, since
 * ids, grants and records are changed in place.
 */
export const vaultOf = (company: Company): VaultArea => company.area('personal-information', seedPersonalInformation);

const BASE = '/api/personal-information';

/**
 * The prefix is matched with its exact case and its 7 characters are cut off, so "Bearer abc"
 * gives "abc". Any other scheme counts as no token.
 */
const tokenOf = (request: FastifyRequest): string | undefined => {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : undefined;
};

/**
 * Handlers obtain this from `openVault` alone, so holding one means the grant was checked within
 * the same request.
 */
interface OpenVault {
  readonly user: DemoUser;
  readonly vault: VaultArea;
}

/** The vault of a request whose token passed the vault's password check; else 403. */
function openVault(company: Company, user: DemoUser, request: FastifyRequest): OpenVault {
  const vault = vaultOf(company);
  const token = tokenOf(request);
  // The grant is tied to the token, not to the user: a new token needs its own password check. A
  // request without a token gets the same 403 as one that was not granted.
  if (!token || !vault.grantedTokens.has(token)) throw new Refused(403, 'Verify your password to open personal information.');
  return { user, vault };
}

const isoNow = () => new Date().toISOString();

/**
 * Rows leave out `rawDetails` and `fields`, which need the detail route. `hasFile` looks at the
 * front image alone, so a record with just a back image shows false.
 */
function listRow(record: VaultRecord): Json {
  return {
    id: record.id,
    name: record.name,
    category: record.category,
    summary: record.summary,
    hasFile: record.front !== null,
    createdDate: record.createdDate,
    modifiedDate: record.modifiedDate,
  };
}

/**
 * Images appear as flags and store ids; their bytes are served by the file route. The control
 * listing builds on this same shape, so a key added here shows up there too.
 */
function detailOf(record: VaultRecord): Json {
  return {
    id: record.id,
    name: record.name,
    category: record.category,
    rawDetails: record.rawDetails,
    summary: record.summary,
    hasFile: record.front !== null,
    hasSecondFile: record.back !== null,
    fileStoreId: record.frontStoreId,
    secondFileStoreId: record.backStoreId,
    fields: record.fields,
    createdDate: record.createdDate,
    modifiedDate: record.modifiedDate,
  };
}

/**
 * Fields win over the raw text, so the same details are not listed twice. A record "Passport" in
 * category "ID" with the field Expires = 2031-04-30 gives three lines: "Passport", "Category: ID"
 * and "Expires: 2031-04-30".
 */
function shareTextOf(record: VaultRecord): string {
  const lines = [record.name];
  if (record.category) lines.push(`Category: ${record.category}`);
  if (record.fields.length > 0) for (const field of record.fields) lines.push(`${field.label}: ${field.value}`);
  else if (record.rawDetails.trim() !== '') lines.push(record.rawDetails);
  return lines.join('\n');
}

/**
 * Ownership is decided here, by an exact match on the user name. The array is new but holds the
 * vault's own record objects: editing one changes the vault, while removing one has to be done on
 * `vault.records`.
 */
export function recordsOf(vault: VaultArea, owner: string): VaultRecord[] {
  return vault.records.filter((r) => r.owner === owner);
}

/**
 * The set drops exact duplicates after trimming, but "ID" and "id" stay two categories. The plain
 * sort goes by character code, so capitals come before small letters.
 */
function categoriesOf(vault: VaultArea, owner: string): string[] {
  const names = new Set(DEFAULT_VAULT_CATEGORIES);
  for (const record of recordsOf(vault, owner)) if (record.category && record.category.trim() !== '') names.add(record.category.trim());
  return [...names].sort();
}

/**
 * The order matters: `saveFormProblem` compares these names with the parts by position.
 */
const FORM_FIELDS = ['name', 'category', 'rawDetails', 'removeFile', 'removeSecondFile'];

/**
 * The maps keep the last part sent under a name, whereas `upload.parts` keeps each part in arrival
 * order. Checks on order or repeats therefore have to use `upload`.
 */
interface ReadForm {
  texts: Map<string, string>;
  files: Map<string, StoredFile>;
  upload: VaultUpload;
}

/**
 * Parts arrive as a stream, so each file is read fully into memory before the loop asks for the
 * next part. The log entry keeps a file's size, not its bytes.
 */
async function readMultipart(request: FastifyRequest, vault: VaultArea): Promise<ReadForm> {
  // The request URL is just a path, which `URL` cannot parse without a base; the host is a dummy
  // and is dropped again. Taking `pathname` keeps the query string out of the log.
  const upload: VaultUpload = { path: new URL(request.url, 'http://x').pathname, method: request.method, parts: [] };
  const texts = new Map<string, string>();
  const files = new Map<string, StoredFile>();
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      files.set(part.fieldname, { fileName: part.filename, contentType: part.mimetype, bytes });
      upload.parts.push({ name: part.fieldname, fileName: part.filename, contentType: part.mimetype, size: bytes.length });
    } else {
      texts.set(part.fieldname, String(part.value));
      upload.parts.push({ name: part.fieldname, value: String(part.value) });
    }
  }
  // Logged before the callers check the form, so a form refused with 400 can still be looked up in
  // the uploads. If reading a part throws, nothing is logged.
  vault.uploads.push(upload);
  return { texts, files, upload };
}

/** Why a save form is not what the app must send, or undefined: five text fields in order, then the files. */
function saveFormProblem(form: ReadForm): string | undefined {
  const names = form.upload.parts.map((p) => p.name);
  // Comparing the first five names as one joined text catches a missing, repeated or swapped field
  // at once: "category,name,..." does not equal "name,category,...".
  const textNames = names.slice(0, FORM_FIELDS.length);
  if (textNames.join() !== FORM_FIELDS.join()) return `Expected the fields ${FORM_FIELDS.join(', ')} first`;
  const rest = names.slice(FORM_FIELDS.length);
  // Order counts for files as well: "file,secondFile" passes and "secondFile,file" does not. A
  // back image may come without a front one.
  if (!['', 'file', 'secondFile', 'file,secondFile'].includes(rest.join())) return 'Unexpected parts after the fields';
  // Form values are texts, so the flags are compared with words. Both must be sent even when
  // creating a record, where there is nothing to remove.
  for (const flag of ['removeFile', 'removeSecondFile']) {
    if (!['true', 'false'].includes(form.texts.get(flag) ?? '')) return `"${flag}" must be true or false`;
  }
  if ((form.texts.get('name') ?? '').trim() === '') return 'Name is required';
  if ((form.texts.get('category') ?? '').trim() === '') return 'Category is required';
  return undefined;
}

/**
 * Shared by create and update, and meant to run after `saveFormProblem` has passed. It overwrites
 * the texts instead of merging them, then derives the fields from the raw text and the summary
 * from those fields, so these steps must stay in this order.
 */
function applyForm(record: VaultRecord, form: ReadForm, vault: VaultArea): void {
  record.name = (form.texts.get('name') ?? '').trim();
  record.category = (form.texts.get('category') ?? '').trim() || null;
  record.rawDetails = form.texts.get('rawDetails') ?? '';
  record.fields = parseDetails(record.rawDetails).fields;
  record.summary = summaryOf(record.fields);
  const front = form.files.get('file');
  const back = form.files.get('secondFile');
  // A new file wins over its remove flag, and with neither the old image stays. Each stored image
  // takes a fresh id: with the counter at 7, a front and a back image get 7 and 8 and leave it at
  // 9.
  if (front) {
    record.front = front;
    record.frontStoreId = vault.nextStoreId++;
  } else if (form.texts.get('removeFile') === 'true') {
    // The image and its store id are cleared together, so a reader does not find an id whose image
    // is gone.
    record.front = null;
    record.frontStoreId = null;
  }
  if (back) {
    record.back = back;
    record.backStoreId = vault.nextStoreId++;
  } else if (form.texts.get('removeSecondFile') === 'true') {
    record.back = null;
    record.backStoreId = null;
  }
}

/** What a scan reads off the documents: a scripted reply, or one chosen by the front file's name. */
function scanReplyOf(vault: VaultArea, front: StoredFile): Json {
  // A scripted reply beats the file name and stays in force for later scans until the control
  // route replaces or clears it.
  if (vault.scanReply) return vault.scanReply;
  const name = front.fileName.toLowerCase();
  // Tested first, so "blank-licence.png" gives the empty reading and not the licence.
  if (name.includes('blank')) return { rawDetails: null, fields: [] };
  if (name.includes('licence') || name.includes('license')) {
    return {
      name: 'Driving Licence',
      category: 'Vehicle',
      rawDetails: 'Licence KA05 2020 0012345, valid till 2040',
      fields: [
        { label: 'Licence Number', value: 'KA05 2020 0012345' },
        { label: 'Valid till', value: '2040' },
      ],
      summary: 'Driving licence',
    };
  }
  // Any other file name reads as a passport. This reply has no `summary`, unlike the licence, so
  // callers meet both shapes.
  return {
    name: 'Passport',
    category: 'ID',
    rawDetails: 'Passport Z1234567, expires 2031-04-30',
    fields: [
      { label: 'Passport Number', value: 'Z1234567' },
      { label: 'Expires', value: '2031-04-30' },
    ],
  };
}

/**
 * The caller supplies the id from `nextId++`. `modifiedDate` stays null until an update sets it,
 * which tells untouched records from edited ones.
 */
const emptyRecord = (id: number, owner: string): VaultRecord => ({
  id,
  owner,
  name: '',
  category: null,
  rawDetails: '',
  summary: null,
  fields: [],
  front: null,
  back: null,
  frontStoreId: null,
  backStoreId: null,
  createdDate: isoNow(),
  modifiedDate: null,
});

/**
 * The vault of each user: records with fields and front and back images, behind a
 * second password check per access token (403 until POST /verify-access grants it).
 * Controls: POST /__control/<code>/vault/withdraw (every grant ends), POST
 * /__control/<code>/vault/scan {reply|null}, GET and DELETE /__control/<code>/vault/uploads,
 * GET /__control/<code>/vault/records?owner=.
 */
export function registerPersonalInformationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The lookup covers the user's own records only, so another user's id gives the same 404 as an
  // unknown or non-numeric one.
  const own = (open: OpenVault, request: FastifyRequest): VaultRecord =>
    found(recordsOf(open.vault, open.user.userName), pathId((request.params as { id: string }).id), 'Record not found.');

  app.post(
    `${BASE}/verify-access`,
    guarded(ctx, {}, async (company, user, request) => {
      const body = bodyObject(request.body);
      if (Object.keys(body).join() !== 'password' || typeof body.password !== 'string') throw new BadRequest('Expected {"password"}');
      // A wrong password is a normal reply with `granted` false, not an error status, and it does
      // not end a grant the token already has.
      const granted = body.password === user.password;
      const token = tokenOf(request);
      if (granted && token) vaultOf(company).grantedTokens.add(token);
      return { granted };
    }),
  );

  app.get(
    BASE,
    guarded(ctx, {}, (company, user, request) => {
      const open = openVault(company, user, request);
      const search = (request.query as { search?: string }).search;
      // Padding is refused instead of trimmed away, so the client has to trim. An absent or empty
      // search skips the filter below.
      if (search !== undefined && search.trim() !== search) throw new BadRequest('The search is not trimmed');
      return recordsOf(open.vault, open.user.userName)
        .filter((r) => !search || matchesSearch(r, search))
        .map(listRow);
    }),
  );

  app.get(
    `${BASE}/categories`,
    guarded(ctx, {}, (company, user, request) => {
      const open = openVault(company, user, request);
      return categoriesOf(open.vault, open.user.userName);
    }),
  );

  app.get(
    `${BASE}/:id`,
    guarded(ctx, {}, (company, user, request) => {
      const open = openVault(company, user, request);
      // Query values are texts, hence the comparison with "true". This runs before the lookup, so
      // a missing flag gives 400 even for an unknown id.
      if ((request.query as { reveal?: string }).reveal !== 'true') throw new BadRequest('Expected reveal=true');
      return detailOf(own(open, request));
    }),
  );

  app.delete(
    `${BASE}/:id`,
    guarded(ctx, {}, (company, user, request, reply) => {
      const open = openVault(company, user, request);
      const record = own(open, request);
      // `own` returned an object taken from this very array, so `indexOf` finds it. With a copy it
      // would give -1, and `splice` would remove the last record instead.
      open.vault.records.splice(open.vault.records.indexOf(record), 1);
      return reply.code(204).send();
    }),
  );

  app.get(
    `${BASE}/:id/share`,
    guarded(ctx, {}, (company, user, request) => {
      const open = openVault(company, user, request);
      return { text: shareTextOf(own(open, request)) };
    }),
  );

  app.get(
    `${BASE}/:id/file`,
    guarded(ctx, {}, (company, user, request, reply) => {
      const open = openVault(company, user, request);
      const { side, inline } = request.query as { side?: string; inline?: string };
      if (side !== 'front' && side !== 'back') throw new BadRequest('side must be front or back');
      const record = own(open, request);
      const file = side === 'front' ? record.front : record.back;
      if (!file) throw new Refused(404, 'File not found.');
      // Only the exact text "true" shows the file in the browser; any other value, or none, makes
      // it a download.
      const disposition = inline === 'true' ? 'inline' : 'attachment';
      // Quotes, backslashes and line breaks would end the quoted file name or break the header, so
      // each becomes an underscore: a"b.pdf is sent as a_b.pdf.
      return reply
        .header('Content-Type', file.contentType)
        .header('Content-Disposition', `${disposition}; filename="${file.fileName.replace(/["\\\r\n]/g, '_')}"`)
        .header('Cache-Control', 'no-store')
        .send(file.bytes);
    }),
  );

  app.post(
    BASE,
    guarded(ctx, {}, async (company, user, request, reply) => {
      const open = openVault(company, user, request);
      if (!request.isMultipart()) throw new BadRequest('Expected a multipart form');
      const form = await readMultipart(request, open.vault);
      const problem = saveFormProblem(form);
      if (problem) throw new BadRequest(problem);
      // The id is taken after the form has passed its checks, so a refused form uses none up.
      const record = emptyRecord(open.vault.nextId++, open.user.userName);
      applyForm(record, form, open.vault);
      open.vault.records.push(record);
      return reply.code(201).send(detailOf(record));
    }),
  );

  app.put(
    `${BASE}/:id`,
    guarded(ctx, {}, async (company, user, request) => {
      const open = openVault(company, user, request);
      // Looked up before the form is read, so an unknown id answers 404 and leaves no entry in the
      // uploads.
      const record = own(open, request);
      if (!request.isMultipart()) throw new BadRequest('Expected a multipart form');
      const form = await readMultipart(request, open.vault);
      const problem = saveFormProblem(form);
      if (problem) throw new BadRequest(problem);
      // The stored object itself is changed, so nothing is pushed; its id, owner and `createdDate`
      // stay as they were.
      applyForm(record, form, open.vault);
      record.modifiedDate = isoNow();
      return detailOf(record);
    }),
  );

  app.post(
    `${BASE}/parse`,
    guarded(ctx, {}, (company, user, request) => {
      // Called for its check alone: parsing needs an open vault but neither reads nor stores a
      // record.
      openVault(company, user, request);
      const body = bodyObject(request.body);
      // Parsed JSON keeps such keys in the order they were sent, so this checks their order as
      // well as their presence.
      if (Object.keys(body).join() !== 'name,category,rawDetails,useLlm' || body.useLlm !== false) {
        throw new BadRequest('Expected {"name","category","rawDetails","useLlm": false}');
      }
      const parsed = parseDetails(typeof body.rawDetails === 'string' ? body.rawDetails : '');
      return { ...parsed, summary: summaryOf(parsed.fields), searchText: null };
    }),
  );

  app.post(
    `${BASE}/scan`,
    guarded(ctx, {}, async (company, user, request) => {
      const open = openVault(company, user, request);
      if (!request.isMultipart()) throw new BadRequest('Expected a multipart form');
      const form = await readMultipart(request, open.vault);
      // Joining all part names also refuses text parts and reversed files. The form is in the
      // uploads by now, even if it is refused here.
      const names = form.upload.parts.map((p) => p.name).join();
      const front = form.files.get('file');
      if (!front || (names !== 'file' && names !== 'file,secondFile')) throw new BadRequest('Expected the file parts "file" and optionally "secondFile"');
      return scanReplyOf(open.vault, front);
    }),
  );

  app.post(
    `${BASE}/assistant`,
    guarded(ctx, {}, (company, user, request) => {
      const open = openVault(company, user, request);
      const body = bodyObject(request.body);
      const keys = Object.keys(body);
      // `order` holds the known keys that were sent, in the expected order. For {draft, text} it
      // gives "text,draft", which differs from "draft,text"; an unknown key is missing from it, so
      // that body is refused too.
      const order = ['text', 'history', 'draft'].filter((k) => keys.includes(k));
      if (typeof body.text !== 'string' || keys.join() !== order.join()) throw new BadRequest('Expected {"text", "history"?, "draft"?} in this order');
      if (body.history !== undefined && (!Array.isArray(body.history) || body.history.length === 0)) {
        throw new BadRequest('"history" must be a non-empty list when sent');
      }
      const draft = body.draft && typeof body.draft === 'object' ? (body.draft as Json) : undefined;
      return assistantReply(recordsOf(open.vault, open.user.userName), categoriesOf(open.vault, open.user.userName), body.text, draft);
    }),
  );

  app.post(
    `${BASE}/assistant/save`,
    guarded(ctx, {}, (company, user, request, reply) => {
      const open = openVault(company, user, request);
      const body = bodyObject(request.body);
      const draft = body.draft;
      if (Object.keys(body).join() !== 'draft' || !draft || typeof draft !== 'object') throw new BadRequest('Expected {"draft"}');
      const values = draft as Json;
      // Labels and values are forced to text, and a missing one becomes empty. A draft without a
      // list of fields gets none here.
      const fields = Array.isArray(values.fields)
        ? (values.fields as Json[]).map((f) => ({ label: String(f.label ?? ''), value: String(f.value ?? '') }))
        : [];
      const record = emptyRecord(open.vault.nextId++, open.user.userName);
      // More lenient than the save form: a blank name becomes "Untitled" and a blank category
      // null, where the form would answer 400.
      record.name = typeof values.name === 'string' && values.name.trim() !== '' ? values.name.trim() : 'Untitled';
      record.category = typeof values.category === 'string' && values.category.trim() !== '' ? values.category.trim() : null;
      // Text and fields fill in for each other. Fields Number = 12 and Expires = 2031 without a
      // text give "Number: 12, Expires: 2031"; a text without fields is parsed into them on the
      // next line.
      record.rawDetails = typeof values.rawDetails === 'string' ? values.rawDetails : fields.map((f) => `${f.label}: ${f.value}`).join(', ');
      record.fields = fields.length > 0 ? fields : parseDetails(record.rawDetails).fields;
      record.summary = summaryOf(record.fields);
      open.vault.records.push(record);
      return reply.code(201).send(detailOf(record));
    }),
  );


  // Control routes are registered without `guarded`; the code in the path picks the company. After
  // this call, tokens must pass verify-access again.
  app.post<{ Params: { code: string } }>('/__control/:code/vault/withdraw', async (req) => {
    vaultOf(controlledCompany(ctx, req.params.code)).grantedTokens.clear();
    return { ok: true };
  });

  app.post<{ Params: { code: string }; Body: { reply?: Json | null } }>('/__control/:code/vault/scan', async (req) => {
    // A missing body or reply counts as null, which returns scans to the choice by file name.
    vaultOf(controlledCompany(ctx, req.params.code)).scanReply = req.body?.reply ?? null;
    return { ok: true };
  });

  app.get<{ Params: { code: string } }>('/__control/:code/vault/uploads', async (req) => vaultOf(controlledCompany(ctx, req.params.code)).uploads);

  app.delete<{ Params: { code: string } }>('/__control/:code/vault/uploads', async (req) => {
    // Empties the existing array, so the vault keeps the same list object for later uploads.
    vaultOf(controlledCompany(ctx, req.params.code)).uploads.length = 0;
    return { ok: true };
  });

  // Needs no grant, takes "admin" when no owner is named, and adds the file names that the detail
  // reply leaves out.
  app.get<{ Params: { code: string }; Querystring: { owner?: string } }>('/__control/:code/vault/records', async (req) =>
    recordsOf(vaultOf(controlledCompany(ctx, req.params.code)), req.query.owner ?? 'admin').map((r) => ({
      ...detailOf(r),
      frontFileName: r.front?.fileName ?? null,
      backFileName: r.back?.fileName ?? null,
    })),
  );
}
