/*
 * Handles salary-style advances from request to decision: labourers manage their own, and
 * reviewers approve or reject them. Creating and updating share termsOf for the amount rules and
 * compare the result with the balance from labour-balance. The status drives what is possible,
 * because changing, deleting and deciding all demand Submitted, so a decision made here is final
 * for these routes. Records live in the company's advances area; update and decide write into the
 * stored object, while delete swaps the list for a shorter one.
 */
import type { FastifyInstance } from 'fastify';
import type { Company } from '../company';
import type { ServerContext } from '../context';
import { labourMobiles, type StoredAdvance } from '../seed/labour-advances';
import type { DemoUser } from '../seed/users';
import { availableBalance, labourAdvancesOf, outstandingOf } from './labour-balance';
import { lookupsOf } from './lookups';
import {
  BadRequest,
  bodyObject,
  dayPattern,
  found,
  guarded,
  isJsonObject as isObject,
  labourIdOf,
  optionalDay,
  pageAsked,
  pageReply,
  pathId,
  Refused,
  requiredIntList,
  requiredNumber,
  textList,
  type Json,
} from './route-helpers';

/**
 * Applied to the submitted list and both decisions; the "mine" routes depend on a labour record
 * instead of a role.
 */
const REVIEW_ROLES = ['Admin', 'Accountant'];
const notFound = 'Advance not found';

/** The advance as the real server answers it: the labour nested, the category by name only. */
export function presentAdvance(company: Company, advance: StoredAdvance): Json {
  const lookups = lookupsOf(company);
  const labour = lookups.labours.find((l) => l.id === advance.labourId);
  const category = lookups.labourAdvanceCategories.find((c) => c.id === advance.categoryId);
  // Taken out of the spread so that null can mean leaving the key out altogether. A remaining of 0
  // is still sent.
  const { remaining, ...rest } = advance;
  return {
    ...rest,
    // The real server leaves "remaining" out until a repayment plan has been worked out.
    ...(remaining === null ? {} : { remaining }),
    categoryName: category?.name ?? null,
    labour: labour ? { id: labour.id, name: labour.name, ...(labourMobiles[labour.id] ? { mobileNumber: labourMobiles[labour.id] } : {}) } : null,
  };
}

/** Amount, instalment and start day of a create or update body, with the server's rules. */
function termsOf(body: Json, today: string): { amount: number; installment: number; startDay: string } {
  // Types and the date pattern are checked before the ranges.
  const amount = requiredNumber(body.amount, 'amount');
  const installment = requiredNumber(body.rePaymentInstallmentAmount, 'rePaymentInstallmentAmount');
  if (typeof body.startDate !== 'string' || !dayPattern.test(body.startDate)) throw new BadRequest('startDate must be yyyy-MM-dd');
  if (amount <= 0) throw new BadRequest('Amount is required');
  if (installment < 1) throw new BadRequest('Installment is required (min 1)');
  // Together with the minimum of 1 this also rules out amounts below 1: for 0.5 no instalment can
  // fit. An instalment equal to the amount passes, meaning a single repayment.
  if (installment > amount) throw new BadRequest('Installment cannot exceed amount');
  // Days written as yyyy-MM-dd sort as text in calendar order, so a string comparison is enough.
  // Today itself is accepted.
  if (body.startDate < today) throw new BadRequest('Start date cannot be in the past');
  return { amount, installment, startDay: body.startDate };
}

/**
 * Built from the local date parts, because toISOString would give the UTC day, which can differ
 * from the local one around midnight. Month and day are padded, since the text comparison in
 * termsOf needs fixed widths.
 */
const localDay = (date = new Date()) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * toTimeString begins with the time as HH:mm:ss, so the result looks like 2025-03-04T05:06:07,
 * without a zone. auditTimeMatches later reads such stamps.
 */
const localStamp = (date = new Date()) => `${localDay(date)}T${date.toTimeString().slice(0, 8)}`;

/**
 * Takes three or six fraction digits and insists on the closing Z.
 */
const UTC_AUDIT_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/;
const QUARTER_HOUR_MS = 15 * 60_000;

/**
 * An audit time sent back with an edit (or left out): the stored zone-less time, read as the phone's local
 * time and written in UTC with milliseconds and "Z". The phone's zone is not known here, so
 * any real zone offset (whole quarter hours from UTC-12 to UTC+14) is taken.
 */
function auditTimeMatches(sent: unknown, stored: string | null): boolean {
  if (sent === undefined) return true;
  // A time that was never set can only be sent back as null or left out.
  if (stored === null) return sent === null;
  if (typeof sent !== 'string' || !UTC_AUDIT_TIME.test(sent)) return false;
  const storedWall = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(\.\d{1,3})?/.exec(stored);
  if (!storedWall) return false;
  // Reads the stored wall time as if it were UTC, so that the difference below is the zone offset.
  // The fraction is filled to three digits: ".5" becomes ".500", and no fraction becomes ".000".
  const wallAsUtc = Date.parse(`${storedWall[1]}${(storedWall[2] ?? '.0').padEnd(4, '0')}Z`);
  // The first 23 characters end at the milliseconds, so any microseconds are dropped. Stored
  // 10:36:07 against sent 05:06:07.000Z on the same day gives 5 h 30 min, which is 22 quarter
  // hours and passes.
  const offset = wallAsUtc - Date.parse(sent.slice(0, 23) + 'Z');
  // An impossible date parses to NaN, which fails the first comparison and is refused.
  return offset % QUARTER_HOUR_MS === 0 && offset >= -12 * 3_600_000 && offset <= 14 * 3_600_000;
}

/**
 * Advances under /api/advance: the signed-in user's own ("mine": search, get, create,
 * update, delete; users without a labour record get 403) and the review of submitted ones
 * (admins and accountants). A new or changed request may not exceed the available balance.
 * An update must send the other audit fields back exactly as they were answered, and the
 * audit times converted to UTC.
 */
export function registerLabourAdvanceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const reviewers = { roles: REVIEW_ROLES };
  // The own requests need a labour record of the signed-in user.
  const labourOf = (user: DemoUser) => labourIdOf(user, new Refused(403, 'No labour record is linked to your account.'));

  // Narrows to the user's own advances before looking for the id, so someone else's advance is
  // reported as not found. The stored object itself comes back, and the update route writes into
  // it.
  const own = (company: Company, user: DemoUser, rawId: string) => {
    const labourId = labourOf(user);
    return found(
      labourAdvancesOf(company).advances.filter((a) => a.labourId === labourId),
      pathId(rawId),
      notFound,
    );
  };

  app.post(
    '/api/advance/mine/search',
    guarded(ctx, {}, (company, user, req) => {
      const labourId = labourOf(user);
      const body = bodyObject(req.body);
      if (!Number.isInteger(body.pageNumber) || !Number.isInteger(body.limit)) throw new BadRequest('pageNumber and limit must be integers');
      const page = pageAsked(body);
      if (!isObject(body.data)) throw new BadRequest('data must be an object');
      const statuses = textList(page.data.statuses, 'statuses');
      const categoryIds = requiredIntList(page.data.categoryIds, 'categoryIds');
      const labourIds = requiredIntList(page.data.labourIds, 'labourIds');
      const fromDay = optionalDay(page.data.fromDate, 'fromDate');
      const toDay = optionalDay(page.data.toDate, 'toDate');
      // Anything other than exactly "asc", including no sort at all, means newest start date
      // first.
      const ascending = isObject(page.sort) && page.sort.direction === 'asc';
      // An empty list switches its filter off. The user's own labour id is required besides
      // labourIds, so naming other labourers there finds nothing. Both ends of the day range are
      // included, and just the date part of startDate is compared. Advances with the same start
      // date are ordered by id, and that order turns round with the direction too. Sorting works
      // on the filtered copy, not on the stored list.
      const all = labourAdvancesOf(company)
        .advances.filter(
          (a) =>
            a.labourId === labourId &&
            (statuses.length === 0 || statuses.includes(a.status)) &&
            (categoryIds.length === 0 || categoryIds.includes(a.categoryId)) &&
            (labourIds.length === 0 || labourIds.includes(a.labourId)) &&
            (!fromDay || a.startDate.slice(0, 10) >= fromDay) &&
            (!toDay || a.startDate.slice(0, 10) <= toDay),
        )
        .sort((a, b) => (a.startDate < b.startDate ? -1 : a.startDate > b.startDate ? 1 : a.id - b.id) * (ascending ? 1 : -1));
      return pageReply(all, page, (a) => presentAdvance(company, a));
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/api/advance/mine/:id',
    guarded<{ id: string }>(ctx, {}, (company, user, req) => presentAdvance(company, own(company, user, req.params.id))),
  );

  app.post(
    '/api/advance/mine',
    guarded(ctx, {}, (company, user, req, reply) => {
      const labourId = labourOf(user);
      if (!isObject(req.body)) throw new BadRequest('Body must be a JSON object');
      const terms = termsOf(req.body, localDay());
      // An amount equal to the available balance is still accepted.
      if (terms.amount > availableBalance(company, labourId)) throw new BadRequest('Amount exceeds available balance');
      const area = labourAdvancesOf(company);
      const id = area.nextId;
      area.nextId += 1;
      // A new advance starts as Submitted with remaining set to null, so presentAdvance leaves
      // that key out. A categoryId that is missing or not an integer falls back to 5.
      area.advances.push({
        id,
        labourId,
        categoryId: Number.isInteger(req.body.categoryId) ? (req.body.categoryId as number) : 5,
        amount: terms.amount,
        rePaymentInstallmentAmount: terms.installment,
        startDate: `${terms.startDay}T00:00:00`,
        status: 'Submitted',
        description: null,
        comment: null,
        paidAmount: null,
        remaining: null,
        skipInstallment: false,
        installmentFrequency: 'Weekly',
        unpaid: false,
        createdBy: user.userName,
        createdDate: localStamp(),
        modifiedBy: null,
        modifiedDate: null,
      });
      // The real server answers the new id alone.
      return reply.code(200).type('application/json').send(JSON.stringify(id));
    }),
  );

  app.put<{ Params: { id: string } }>(
    '/api/advance/mine/:id',
    guarded<{ id: string }>(ctx, {}, (company, user, req, reply) => {
      const stored = own(company, user, req.params.id);
      const body = req.body;
      if (!isObject(body)) throw new BadRequest('Body must be a JSON object');
      // Strict comparison: the id must be sent as a number, so "7" does not match 7.
      if (body.id !== stored.id) throw new BadRequest('The id in the body does not match the address');
      if (stored.status !== 'Submitted') throw new BadRequest('Only a submitted request can be changed');
      for (const key of ['labourId', 'categoryId', 'status', 'createdBy', 'modifiedBy'] as const) {
        // A key left out is fine, but one that is sent must equal the stored value exactly, null
        // included.
        if (key in body && body[key] !== stored[key]) throw new BadRequest(`${key} does not match the stored request`);
      }
      for (const key of ['createdDate', 'modifiedDate'] as const) {
        if (!auditTimeMatches(body[key], stored[key])) throw new BadRequest(`${key} must be the stored time in UTC, such as 2025-03-04T05:06:07.000Z`);
      }
      const terms = termsOf(body, localDay());
      // The request's own amount is free again for its new amount.
      const bound = availableBalance(company, stored.labourId) + outstandingOf(stored);
      if (terms.amount > bound) throw new BadRequest('Amount exceeds available balance');
      // Every check has to stay above this point. stored is the live record, so an exception after
      // the first assignment would leave it half changed.
      stored.amount = terms.amount;
      stored.rePaymentInstallmentAmount = terms.installment;
      stored.startDate = `${terms.startDay}T00:00:00`;
      stored.modifiedBy = user.userName;
      // The next edit must send this new time back, not the one the client held before.
      stored.modifiedDate = localStamp();
      return reply.send(presentAdvance(company, stored));
    }),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/advance/mine/:id',
    guarded<{ id: string }>(ctx, {}, (company, user, req, reply) => {
      const stored = own(company, user, req.params.id);
      if (stored.status !== 'Submitted') throw new BadRequest('Only a submitted request can be deleted');
      const area = labourAdvancesOf(company);
      // Compares by identity with the object that own returned, so exactly that record leaves the
      // list.
      area.advances = area.advances.filter((a) => a !== stored);
      return reply.code(204).send();
    }),
  );

  app.get(
    '/api/advance/submitted',
    guarded(ctx, reviewers, (company) =>
      labourAdvancesOf(company)
        .advances.filter((a) => a.status === 'Submitted')
        .sort((a, b) => a.id - b.id)
        .map((a) => presentAdvance(company, a)),
    ),
  );

  // Builds the handler for both decisions, so approving and rejecting follow the same lookup and
  // status rule. It searches all advances of the company, not just the reviewer's own.
  const decide = (approve: boolean) =>
    guarded<{ id: string }>(ctx, reviewers, (company, user, req, reply) => {
      const stored = found(labourAdvancesOf(company).advances, pathId(req.params.id), notFound);
      // A second decision is refused with the current state, for example "already approved".
      if (stored.status !== 'Submitted') throw new BadRequest(`This request is already ${stored.status.toLowerCase()}`);
      // A rejection needs a reason, which is stored as sent. An approval ignores the body and
      // leaves the comment as it was.
      if (!approve) {
        const comment = isObject(req.body) ? req.body.comment : undefined;
        if (typeof comment !== 'string' || comment.trim() === '') throw new BadRequest('A reason is required');
        stored.comment = comment;
      }
      stored.status = approve ? 'Approved' : 'Rejected';
      stored.modifiedBy = user.userName;
      stored.modifiedDate = localStamp();
      return reply.code(200).send();
    });
  app.post<{ Params: { id: string } }>('/api/advance/approve/:id', decide(true));
  app.post<{ Params: { id: string } }>('/api/advance/reject/:id', decide(false));
}
