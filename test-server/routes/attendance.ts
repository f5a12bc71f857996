/*
 * Serves one company's attendance from memory: listing, looking up, saving, deleting and reviewing
 * entries. Handlers under /api run inside `guarded`, which hands them the company and the
 * signed-in user. Validation and the duplicate check come before the first write, and failures are
 * thrown, so a refused request leaves the entries as they were. Stored entries hold bare ids and a
 * plain day; `present` joins in the names when an entry is answered, and the list filter reuses it
 * for its text search.
 */
import type { FastifyInstance } from 'fastify';
import type { Company } from '../company';
import type { ServerContext } from '../context';
import { SITE_CUSTOMERS, seedAttendance, type AttendanceArea, type StoredAttendance } from '../seed/attendance';
import type { DemoUser } from '../seed/users';
import { lookupsOf } from './lookups';
import {
  BadRequest,
  guarded,
  intList,
  isJsonObject as isObject,
  labourIdOf,
  optionalInt as intOf,
  optionalNumber as numberOf,
  pathId as sharedPathId,
  Refused,
  type Json,
} from './route-helpers';

/** Roles that enter and read attendance on behalf of any labour. */
const ON_BEHALF_ROLES = ['Supervisor', 'Admin', 'Accountant', 'OfficeStaff'];
/** Roles that approve and reject. */
const REVIEW_ROLES = ['Supervisor', 'Admin', 'Accountant'];

/**
 * The seed runs once per company, on the first call. Later calls return the same object, so what
 * one request pushes or replaces is seen by the next.
 */
export function attendanceOf(company: Company): AttendanceArea {
  return company.area('attendance', () => seedAttendance());
}

/**
 * Days stay fixed-width, zero-padded text, so comparing them as strings orders them as dates:
 * "2025-01-09" < "2025-01-10". The range filter and the sort depend on this.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Group 1 is the day. The fraction has three or six digits, and a trailing "Z" or offset fails the
 * match, so a time sent as UTC is refused instead of being read as a local day.
 */
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/**
 * The key must be sent even when nothing is to be filtered; an empty list then means no
 * restriction.
 */
const listOf = (query: Json, name: string): number[] => {
  if (!(name in query)) throw new BadRequest(`${name} is required`);
  return intList(query[name], name);
};
const optionalInt = (body: Json, name: string) => intOf(body[name], name);
const optionalNumber = (body: Json, name: string) => numberOf(body[name], name);

/**
 * Compares with null instead of testing for a falsy value, so 0 is accepted, as overtimeHours
 * often needs.
 */
function requiredNumber(body: Json, name: string): number {
  const value = optionalNumber(body, name);
  if (value === null) throw new BadRequest(`${name} is required`);
  return value;
}

/**
 * The typeof test is needed because RegExp.test converts its argument to text: the array
 * ["2025-01-04"] would otherwise pass as a day.
 */
function requiredDay(body: Json, name = 'date'): string {
  const value = body[name];
  if (typeof value !== 'string' || !DAY.test(value)) throw new BadRequest(`${name} must be yyyy-MM-dd`);
  return value;
}

/** A filter date as the app sends it: local date-time without a zone; only its day counts. */
function filterDay(query: Json, name: string): string | null {
  // Only an absent key means no bound on that side; an explicit null goes on to the pattern check
  // and is refused.
  const value = query[name];
  if (value === undefined) return null;
  const m = typeof value === 'string' ? LOCAL_DATE_TIME.exec(value) : null;
  if (!m) throw new BadRequest(`${name} must be a local date-time like 2025-01-04T00:00:00.000`);
  // "2025-01-04T18:30:00.000" gives "2025-01-04". No Date is built, so the zone of the process
  // cannot move the day.
  return m[1];
}

/**
 * One unexpected key refuses the whole request, so a misspelt field shows up as an error instead
 * of being silently dropped. The list is what may be sent, not what must be.
 */
function onlyKeys(body: Json, allowed: readonly string[]): void {
  const extra = Object.keys(body).filter((key) => !allowed.includes(key));
  if (extra.length > 0) throw new BadRequest(`Unknown keys: ${extra.join(', ')}`);
}

/** A path id; anything but decimal digits names no entry, so the lookup answers 404. */
const entryId = (raw: string): number => sharedPathId(raw) ?? -1;

/** The entry as the real server answers it: ids plus nested labour, site (with place and customer) and vehicle. */
function present(company: Company, entry: StoredAttendance): Json {
  const lookups = lookupsOf(company);
  // An id without a matching lookup is answered as a null object, not as an error. The ids
  // themselves still go out through `rest`.
  const labour = lookups.labours.find((l) => l.id === entry.labourId);
  const site = entry.siteId === null ? undefined : lookups.sites.find((s) => s.id === entry.siteId);
  const vehicle = entry.vehicleId === null ? undefined : lookups.vehicles.find((v) => v.id === entry.vehicleId);
  // `day` is the stored form and is taken out here; the answer carries it as `date`, so
  // "2025-01-04" leaves as "2025-01-04T00:00:00".
  const { day, ...rest } = entry;
  return {
    ...rest,
    date: `${day}T00:00:00`,
    labour: labour ? { id: labour.id, name: labour.name } : null,
    site: site ? { id: site.id, name: site.name, place: site.place, customer: SITE_CUSTOMERS[site.id] ?? null } : null,
    vehicle: vehicle ? { id: vehicle.id, name: vehicle.name } : null,
  };
}

/**
 * Of these, siteIds, employeeIds and status must be present; the dates and globalSearch may be
 * left out.
 */
const QUERY_KEYS = ['startDate', 'endDate', 'siteIds', 'employeeIds', 'status', 'globalSearch'];

/**
 * Parses the query once and returns a test that closes over the results, so a bad query is refused
 * even when there are no entries to check. Different filters must all hold, while within one list
 * a single matching value is enough.
 */
function matches(company: Company, query: Json): (entry: StoredAttendance) => boolean {
  onlyKeys(query, QUERY_KEYS);
  const siteIds = listOf(query, 'siteIds');
  const employeeIds = listOf(query, 'employeeIds');
  if (!('status' in query)) throw new BadRequest('status is required');
  if (!Array.isArray(query.status) || !query.status.every((s) => typeof s === 'string')) throw new BadRequest('status must be a list of texts');
  const statuses = query.status as string[];
  const fromDay = filterDay(query, 'startDate');
  const toDay = filterDay(query, 'endDate');
  if (query.globalSearch !== undefined && typeof query.globalSearch !== 'string') throw new BadRequest('globalSearch must be a text');
  // A search of blanks becomes an empty text and is skipped below.
  const search = ((query.globalSearch as string | undefined) ?? '').trim().toLowerCase();
  return (entry) => {
    // Once a site filter is set, entries without a site drop out.
    if (siteIds.length && (entry.siteId === null || !siteIds.includes(entry.siteId))) return false;
    if (employeeIds.length && !employeeIds.includes(entry.labourId)) return false;
    if (statuses.length && !statuses.includes(entry.status)) return false;
    // Both bounds are inclusive: the same day as start and end keeps that day's entries.
    if (fromDay && entry.day < fromDay) return false;
    if (toDay && entry.day > toDay) return false;
    if (search) {
      // The entry holds only ids, so it has to be presented to search by name. This comes last
      // because it costs lookups for each entry that passed the cheaper tests.
      const shown = present(company, entry);
      const names = ['labour', 'site', 'vehicle'].map((k) => (shown[k] as { name?: string } | null)?.name ?? '');
      // The parts are joined with spaces, so a phrase can match across neighbours, such as the end
      // of the labour's name and the start of the site's.
      const haystack = [...names, entry.description ?? '', entry.status].join(' ').toLowerCase();
      if (!haystack.includes(search)) return false;
    }
    return true;
  };
}

/** A page of the matching entries, newest day first, with the totals over all of them. */
function page(company: Company, body: unknown, only: (entry: StoredAttendance) => boolean): Json {
  if (!isObject(body)) throw new BadRequest('Body must be a JSON object');
  onlyKeys(body, ['pageNumber', 'limit', 'data', 'sort']);
  const { pageNumber, limit, sort } = body;
  // Number.isInteger does not convert, so a page number sent as the text "1" is refused.
  if (!Number.isInteger(pageNumber) || (pageNumber as number) < 1) throw new BadRequest('pageNumber must be a positive integer');
  if (!Number.isInteger(limit) || (limit as number) < 1 || (limit as number) > 100) throw new BadRequest('limit must be 1 to 100');
  if (!isObject(sort) || sort.column !== 'date' || (sort.direction !== 'desc' && sort.direction !== 'asc')) throw new BadRequest('sort must be by date');
  if (!isObject(body.data)) throw new BadRequest('data must be an object');
  const filter = matches(company, body.data);
  // `only` is the calling route's own restriction, applied along with the user's filter. filter()
  // makes a new array, so sorting does not reorder the stored entries. Within a day the higher id
  // comes first, and "asc" flips the whole result including that tie-break: ids 3 and 5 on one day
  // come as 5, 3 descending and 3, 5 ascending.
  const all = attendanceOf(company)
    .entries.filter((e) => only(e) && filter(e))
    .sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : b.id - a.id) * (sort.direction === 'asc' ? -1 : 1));
  // Pages count from 1: page 3 with a limit of 20 starts at index 40. A page past the end has
  // empty data but the same totals.
  const from = ((pageNumber as number) - 1) * (limit as number);
  // Rounding to two decimals drops floating-point residue: 0.1 + 0.2 is reported as 0.3, not
  // 0.30000000000000004.
  const sum = (pick: (e: StoredAttendance) => number) => Math.round(all.reduce((total, e) => total + pick(e), 0) * 100) / 100;
  return {
    data: all.slice(from, from + (limit as number)).map((e) => present(company, e)),
    totalCount: all.length,
    summary: { normalDays: sum((e) => e.normalDaysCount), overtime: sum((e) => e.overtimeHours) },
  };
}

/**
 * Keys common to the save routes; a route that takes labourId or id as well passes them as extra
 * keys.
 */
const SAVE_KEYS = ['siteId', 'date', 'normalDaysCount', 'overtimeHours', 'description', 'vehicleId', 'latitude', 'longitude'];

/** The fields of a save body; the form's own rules (days, hours) are checked here too. */
function fieldsOf(body: unknown, extraKeys: readonly string[]): Json & Pick<StoredAttendance, 'siteId' | 'day' | 'normalDaysCount' | 'overtimeHours'> {
  if (!isObject(body)) throw new BadRequest('Body must be a JSON object');
  onlyKeys(body, [...SAVE_KEYS, ...extraKeys]);
  const normalDaysCount = requiredNumber(body, 'normalDaysCount');
  const overtimeHours = requiredNumber(body, 'overtimeHours');
  if (normalDaysCount <= 0 || normalDaysCount > 999) throw new BadRequest('normalDaysCount must be above 0 and at most 999');
  if (overtimeHours < 0 || overtimeHours > 24) throw new BadRequest('overtimeHours must be between 0 and 24');
  const description = body.description;
  if (description !== undefined && (typeof description !== 'string' || description.length > 255)) throw new BadRequest('description must be a text of at most 255 characters');
  const latitude = optionalNumber(body, 'latitude');
  const longitude = optionalNumber(body, 'longitude');
  // True when exactly one of the two is null, so both or neither may be sent.
  if ((latitude === null) !== (longitude === null)) throw new BadRequest('latitude and longitude come together');
  // Extra keys are allowed above but not returned, so a caller reads labourId and id from the body
  // itself. An omitted description becomes null, and since `change` copies every field, an update
  // without it clears the stored text.
  return {
    siteId: optionalInt(body, 'siteId'),
    day: requiredDay(body),
    normalDaysCount,
    overtimeHours,
    description: (description as string | undefined) ?? null,
    vehicleId: optionalInt(body, 'vehicleId'),
    latitude,
    longitude,
  };
}

/**
 * A null siteId matches an entry at any site here, unlike in `refuseDuplicate`, where null equals
 * only null. For a labour with one entry at site 7, asking with null finds it, yet saving an entry
 * without a site on that day is no duplicate.
 */
const sameDay = (entry: StoredAttendance, labourId: number, day: string, siteId: number | null) =>
  entry.labourId === labourId && entry.day === day && (siteId === null || entry.siteId === siteId);

/**
 * Attendance under /api/attendance. General endpoints for the on-behalf roles (the user
 * "engineer" may read its own entries by id), "mine" endpoints for a user with a labour
 * record, approve and reject for supervisors, admins and accountants. A save that would
 * give a labour two entries for one site and day is refused with 409. With the switch
 * "attendanceEmptyWriteReplies" on, create and update answer 200 without a body.
 */
export function registerAttendanceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const onBehalf = { roles: ON_BEHALF_ROLES };
  const reviewers = { roles: REVIEW_ROLES };
  // The own-entry routes need the labour record of the signed-in user.
  const labourOf = (user: DemoUser) => labourIdOf(user, new BadRequest('No labour record is linked to your user'));

  const area = attendanceOf;
  // Returns the stored object, not a copy, so callers change the entry by writing to it.
  const find = (company: Company, id: number) => {
    const entry = area(company).entries.find((e) => e.id === id);
    if (!entry) throw new Refused(404, 'Attendance not found');
    return entry;
  };
  // Another labour's entry gives the same answer as a missing one, so the caller cannot tell that
  // the id exists.
  const own = (company: Company, user: DemoUser, id: number) => {
    const entry = find(company, id);
    if (entry.labourId !== user.labourId) throw new Refused(404, 'Attendance not found');
    return entry;
  };
  // `exceptId` is the entry being updated; without it, saving with the same site and day would
  // collide with itself. Creation keeps the default 0, having no entry to leave out. Two entries
  // without a site for one labour and day do collide.
  const refuseDuplicate = (company: Company, labourId: number, day: string, siteId: number | null, exceptId = 0) => {
    if (area(company).entries.some((e) => e.id !== exceptId && e.labourId === labourId && e.day === day && e.siteId === siteId)) {
      throw new Refused(409, 'Attendance already exists for this labour, site and date');
    }
  };
  const emptyWrites = (company: Company) => company.switches.get('attendanceEmptyWriteReplies') === true;
  // Does no checks of its own: call it after `fieldsOf` and `refuseDuplicate`. The id counter
  // lives in the area and only goes up, so an id is not reused after a delete.
  const store = (company: Company, user: DemoUser, labourId: number, fields: ReturnType<typeof fieldsOf>): StoredAttendance => {
    const a = area(company);
    const entry: StoredAttendance = {
      id: a.nextId++,
      labourId,
      status: 'Submitted',
      createdBy: user.userName,
      modifiedBy: null,
      createdDate: new Date().toISOString(),
      modifiedDate: null,
      ...(fields as Omit<StoredAttendance, 'id' | 'labourId' | 'status' | 'createdBy' | 'modifiedBy' | 'createdDate' | 'modifiedDate'>),
    };
    a.entries.push(entry);
    return entry;
  };
  // Changes the stored object in place and leaves the status alone, so a rejected entry is still
  // rejected after an edit.
  const change = (user: DemoUser, entry: StoredAttendance, fields: ReturnType<typeof fieldsOf>) => {
    Object.assign(entry, fields, { modifiedBy: user.userName, modifiedDate: new Date().toISOString() });
  };

  app.post('/api/attendance/list', guarded(ctx, onBehalf, (company, _user, req) => page(company, req.body, () => true)));

  app.post('/api/attendance/mine/search', guarded(ctx, {}, (company, user, req) => {
      const labourId = labourOf(user);
      return page(company, req.body, (e) => e.labourId === labourId);
    }));

  app.post(
    '/api/attendance/mine',
    guarded(ctx, {}, (company, user, req) => {
      const labourId = labourOf(user);
      // A missing or non-object body is read as empty, so it ends in the error about the date.
      const body = isObject(req.body) ? req.body : {};
      onlyKeys(body, ['date', 'siteId']);
      const day = requiredDay(body);
      const siteId = optionalInt(body, 'siteId');
      // Without a site this finds only an entry that has none, not one at any site.
      const entry = area(company).entries.find((e) => e.labourId === labourId && e.day === day && e.siteId === siteId);
      if (!entry) throw new Refused(404, 'No attendance for this site and date');
      return present(company, entry);
    }),
  );

  app.post(
    '/api/attendance/mine/save',
    guarded(ctx, {}, (company, user, req, reply) => {
      const labourId = labourOf(user);
      const fields = fieldsOf(req.body, []);
      // `fieldsOf` lets the site be null because entries made on behalf of a labour may lack one.
      if (fields.siteId === null) throw new BadRequest('siteId is required');
      refuseDuplicate(company, labourId, fields.day, fields.siteId);
      const entry = store(company, user, labourId, fields);
      return reply.code(201).send(present(company, entry));
    }),
  );

  app.patch<{ Params: { id: string } }>(
    '/api/attendance/mine/:id',
    guarded<{ id: string }>(ctx, {}, (company, user, req) => {
      // Called for its exception only: a user without a labour record gets that message instead of
      // the 404 from `own`.
      labourOf(user);
      const entry = own(company, user, entryId(req.params.id));
      // Tested before the body is read, so an approved entry gives this answer even when the body
      // is invalid too.
      if (entry.status === 'Approved') throw new BadRequest('Approved attendance cannot be changed');
      const fields = fieldsOf(req.body, []);
      refuseDuplicate(company, entry.labourId, fields.day, fields.siteId, entry.id);
      change(user, entry, fields);
      return present(company, entry);
    }),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/attendance/mine/:id',
    guarded<{ id: string }>(ctx, {}, (company, user, req, reply) => {
      labourOf(user);
      const entry = own(company, user, entryId(req.params.id));
      if (entry.status === 'Approved') throw new BadRequest('Approved attendance cannot be deleted');
      // Removes by identity, which works because `own` returns the stored object. The array is
      // replaced, not edited, so code must read it through the area each time and not hold on to
      // an old reference.
      area(company).entries = area(company).entries.filter((e) => e !== entry);
      return reply.code(204).send();
    }),
  );

  app.post(
    '/api/attendance/exists',
    guarded(ctx, onBehalf, (company, _user, req) => {
      if (!isObject(req.body)) throw new BadRequest('Body must be a JSON object');
      const body = req.body;
      onlyKeys(body, ['labourId', 'siteId', 'date', 'id']);
      // The siteId key must be there even when null, so a forgotten site is not taken as a
      // question about any site.
      if (!('siteId' in body) || body.id !== 0) throw new BadRequest('siteId (or null) and id 0 are required');
      const labourId = optionalInt(body, 'labourId');
      if (labourId === null) throw new BadRequest('labourId is required');
      const day = requiredDay(body);
      const siteId = optionalInt(body, 'siteId');
      return { exists: area(company).entries.some((e) => sameDay(e, labourId, day, siteId)) };
    }),
  );

  app.post(
    '/api/attendance',
    guarded(ctx, onBehalf, (company, user, req, reply) => {
      const fields = fieldsOf(req.body, ['labourId']);
      // The cast relies on `fieldsOf` having already thrown for a body that is not an object.
      const labourId = optionalInt(req.body as Json, 'labourId');
      if (labourId === null) throw new BadRequest('labourId is required');
      refuseDuplicate(company, labourId, fields.day, fields.siteId);
      const entry = store(company, user, labourId, fields);
      // The entry is already stored here; the switch empties only the reply, so the client needs
      // another request to learn the new id.
      if (emptyWrites(company)) return reply.code(200).send();
      return reply.code(201).send(present(company, entry));
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/api/attendance/:id',
    guarded<{ id: string }>(ctx, {}, (company, user, req) => {
      const id = entryId(req.params.id);
      // No role list is given to `guarded` on this route because the role decides which entries
      // can be found, not whether the route may be called.
      const entry = ON_BEHALF_ROLES.includes(user.role) ? find(company, id) : own(company, user, id);
      return present(company, entry);
    }),
  );

  app.put<{ Params: { id: string } }>(
    '/api/attendance/:id',
    guarded<{ id: string }>(ctx, onBehalf, (company, user, req, reply) => {
      const entry = find(company, entryId(req.params.id));
      const fields = fieldsOf(req.body, ['labourId', 'id']);
      const body = req.body as Json;
      // A strict comparison: a missing id, or one sent as text, is refused as well.
      if (body.id !== entry.id) throw new BadRequest('The id in the body does not match the address');
      // An omitted labourId keeps the current labour. The duplicate check uses the result, since
      // the update may move the entry to someone else.
      const labourId = optionalInt(body, 'labourId') ?? entry.labourId;
      refuseDuplicate(company, labourId, fields.day, fields.siteId, entry.id);
      change(user, entry, fields);
      // Set separately because `fieldsOf` does not return labourId, so `change` has not touched
      // it.
      entry.labourId = labourId;
      if (emptyWrites(company)) return reply.code(200).send();
      return present(company, entry);
    }),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/attendance/:id',
    guarded<{ id: string }>(ctx, onBehalf, (company, _user, req, reply) => {
      const entry = find(company, entryId(req.params.id));
      // There is no status test on this route, so approved entries can be deleted here, unlike
      // under "mine".
      area(company).entries = area(company).entries.filter((e) => e !== entry);
      return reply.code(204).send();
    }),
  );

  // Control: POST /__control/<code>/attendance/status {id, status} sets an entry's status, as a review elsewhere would.
  app.post<{ Params: { code: string }; Body: { id?: number; status?: string } }>('/__control/:code/attendance/status', async (req, reply) => {
    // Runs outside `guarded`, so no sign-in is involved; an unknown company falls into the same
    // 404 as an unknown entry.
    const company = ctx.companies.get(req.params.code);
    const entry = company && area(company).entries.find((e) => e.id === req.body?.id);
    if (!entry || typeof req.body?.status !== 'string') return reply.code(404).send({ message: 'No such entry' });
    // Takes any text and skips the review rules, so a test can put an approved entry back to
    // "Submitted".
    entry.status = req.body.status;
    return { ok: true };
  });

  for (const [action, status] of [
    ['approve', 'Approved'],
    ['reject', 'Rejected'],
  ] as const) {
    app.post<{ Params: { id: string } }>(
      `/api/attendance/${action}/:id`,
      guarded<{ id: string }>(ctx, reviewers, (company, user, req, reply) => {
        // An empty body may be undefined, null or an empty text, and all three are accepted.
        if (req.body !== undefined && req.body !== null && req.body !== '') throw new BadRequest(`${action} takes no body`);
        const entry = find(company, entryId(req.params.id));
        // A review happens once: approving the same entry twice answers 204 and then 409, and a
        // rejected entry cannot be approved afterwards.
        if (entry.status !== 'Submitted') throw new Refused(409, `Only submitted attendance can be ${action === 'approve' ? 'approved' : 'rejected'}`);
        entry.status = status;
        entry.modifiedBy = user.userName;
        entry.modifiedDate = new Date().toISOString();
        return reply.code(204).send();
      }),
    );
  }
}
