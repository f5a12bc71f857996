import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Company } from '../company';
import type { ServerContext } from '../context';
import { labourMobiles, seedLabourAdvances, type LabourAdvanceArea, type StoredAdvance } from '../seed/labour-advances';
import type { DemoUser } from '../seed/users';
import { lookupsOf } from './lookups';
import { availableBalance } from './labour-payments';
import { BadRequest, bodyObject, intList, isJsonObject as isObject, pageAsked, pageReply, pathId, routeGuard, type Json } from './route-helpers';

const REVIEW_ROLES = ['Admin', 'Accountant'];

export function labourAdvancesOf(company: Company): LabourAdvanceArea {
  return company.area('labourAdvances', seedLabourAdvances);
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** The app always sends the three lists, empty or not. */
function requiredIntList(value: unknown, name: string): number[] {
  if (!Array.isArray(value)) throw new BadRequest(`${name} must be a list of integers`);
  return intList(value, name);
}

function textList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new BadRequest(`${name} must be a list of texts`);
  return value as string[];
}

function optionalDay(value: unknown, name: string): string | null {
  if (value === undefined) return null;
  if (typeof value !== 'string' || !dayPattern.test(value)) throw new BadRequest(`${name} must be yyyy-MM-dd`);
  return value;
}

function requiredNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadRequest(`${name} must be a number`);
  return value;
}

/** The advance as the real server answers it: the labour nested, the category by name only. */
export function presentAdvance(company: Company, advance: StoredAdvance): Json {
  const lookups = lookupsOf(company);
  const labour = lookups.labours.find((l) => l.id === advance.labourId);
  const category = lookups.labourAdvanceCategories.find((c) => c.id === advance.categoryId);
  const { remaining, ...rest } = advance;
  return {
    ...rest,
    // The real server leaves "remaining" out until a repayment plan has been worked out.
    ...(remaining === null ? {} : { remaining }),
    categoryName: category?.name ?? null,
    labour: labour ? { id: labour.id, name: labour.name, ...(labourMobiles[labour.id] ? { mobileNumber: labourMobiles[labour.id] } : {}) } : null,
  };
}

/** What an open advance still binds of the labour's balance. */
export function outstandingOf(advance: StoredAdvance): number {
  if (advance.status === 'Submitted') return advance.amount;
  if (advance.status === 'Approved') return advance.amount - (advance.paidAmount ?? 0);
  return 0;
}

/** Amount, instalment and start day of a create or update body, with the server's rules. */
function termsOf(body: Json, today: string): { amount: number; installment: number; startDay: string } {
  const amount = requiredNumber(body.amount, 'amount');
  const installment = requiredNumber(body.rePaymentInstallmentAmount, 'rePaymentInstallmentAmount');
  if (typeof body.startDate !== 'string' || !dayPattern.test(body.startDate)) throw new BadRequest('startDate must be yyyy-MM-dd');
  if (amount <= 0) throw new BadRequest('Amount is required');
  if (installment < 1) throw new BadRequest('Installment is required (min 1)');
  if (installment > amount) throw new BadRequest('Installment cannot exceed amount');
  if (body.startDate < today) throw new BadRequest('Start date cannot be in the past');
  return { amount, installment, startDay: body.startDate };
}

const localDay = (date = new Date()) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const localStamp = (date = new Date()) => `${localDay(date)}T${date.toTimeString().slice(0, 8)}`;

const UTC_AUDIT_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/;
const QUARTER_HOUR_MS = 15 * 60_000;

/**
 * An audit time sent back with an edit (or left out): the stored zone-less time, read as the phone's local
 * time and written in UTC with milliseconds and "Z". The phone's zone is not known here, so
 * any real zone offset (whole quarter hours from UTC-12 to UTC+14) is taken.
 */
function auditTimeMatches(sent: unknown, stored: string | null): boolean {
  if (sent === undefined) return true;
  if (stored === null) return sent === null;
  if (typeof sent !== 'string' || !UTC_AUDIT_TIME.test(sent)) return false;
  const storedWall = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(\.\d{1,3})?/.exec(stored);
  if (!storedWall) return false;
  const wallAsUtc = Date.parse(`${storedWall[1]}${(storedWall[2] ?? '.0').padEnd(4, '0')}Z`);
  const offset = wallAsUtc - Date.parse(sent.slice(0, 23) + 'Z');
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
  const signedIn = routeGuard(ctx);
  const reviewer = routeGuard(ctx, REVIEW_ROLES);
  // The own requests need a labour record of the signed-in user.
  const mine =
    <P>(work: (company: Company, user: DemoUser & { labourId: number }, req: FastifyRequest<{ Params: P }>, reply: FastifyReply) => unknown) =>
      signedIn<P>((company, user, req, reply) => {
        if (user.labourId === null) return reply.code(403).send({ message: 'No labour record is linked to your account.' });
        return work(company, user as DemoUser & { labourId: number }, req, reply);
      });

  const own = (company: Company, user: DemoUser, rawId: string) => {
    const id = pathId(rawId);
    return labourAdvancesOf(company).advances.find((a) => a.id === id && a.labourId === user.labourId);
  };

  app.post(
    '/api/advance/mine/search',
    mine((company, user, req) => {
      const body = bodyObject(req.body);
      if (!Number.isInteger(body.pageNumber) || !Number.isInteger(body.limit)) throw new BadRequest('pageNumber and limit must be integers');
      const page = pageAsked(body);
      if (!isObject(body.data)) throw new BadRequest('data must be an object');
      const statuses = textList(page.data.statuses, 'statuses');
      const categoryIds = requiredIntList(page.data.categoryIds, 'categoryIds');
      const labourIds = requiredIntList(page.data.labourIds, 'labourIds');
      const fromDay = optionalDay(page.data.fromDate, 'fromDate');
      const toDay = optionalDay(page.data.toDate, 'toDate');
      const ascending = isObject(page.sort) && page.sort.direction === 'asc';
      const all = labourAdvancesOf(company)
        .advances.filter(
          (a) =>
            a.labourId === user.labourId &&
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
    mine<{ id: string }>((company, user, req, reply) => {
      const found = own(company, user, req.params.id);
      if (!found) return reply.code(404).send({ message: 'Advance not found' });
      return presentAdvance(company, found);
    }),
  );

  app.post(
    '/api/advance/mine',
    mine((company, user, req, reply) => {
      if (!isObject(req.body)) throw new BadRequest('Body must be a JSON object');
      const terms = termsOf(req.body, localDay());
      const labourId = user.labourId;
      if (terms.amount > availableBalance(company, labourId)) throw new BadRequest('Amount exceeds available balance');
      const area = labourAdvancesOf(company);
      const id = area.nextId;
      area.nextId += 1;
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
    mine<{ id: string }>((company, user, req, reply) => {
      const found = own(company, user, req.params.id);
      if (!found) return reply.code(404).send({ message: 'Advance not found' });
      const body = req.body;
      if (!isObject(body)) throw new BadRequest('Body must be a JSON object');
      if (body.id !== found.id) throw new BadRequest('The id in the body does not match the address');
      if (found.status !== 'Submitted') throw new BadRequest('Only a submitted request can be changed');
      for (const key of ['labourId', 'categoryId', 'status', 'createdBy', 'modifiedBy'] as const) {
        if (key in body && body[key] !== found[key]) throw new BadRequest(`${key} does not match the stored request`);
      }
      for (const key of ['createdDate', 'modifiedDate'] as const) {
        if (!auditTimeMatches(body[key], found[key])) throw new BadRequest(`${key} must be the stored time in UTC, such as 2025-03-04T05:06:07.000Z`);
      }
      const terms = termsOf(body, localDay());
      // The request's own amount is free again for its new amount.
      const bound = availableBalance(company, found.labourId) + outstandingOf(found);
      if (terms.amount > bound) throw new BadRequest('Amount exceeds available balance');
      found.amount = terms.amount;
      found.rePaymentInstallmentAmount = terms.installment;
      found.startDate = `${terms.startDay}T00:00:00`;
      found.modifiedBy = user.userName;
      found.modifiedDate = localStamp();
      return reply.send(presentAdvance(company, found));
    }),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/advance/mine/:id',
    mine<{ id: string }>((company, user, req, reply) => {
      const found = own(company, user, req.params.id);
      if (!found) return reply.code(404).send({ message: 'Advance not found' });
      if (found.status !== 'Submitted') throw new BadRequest('Only a submitted request can be deleted');
      const area = labourAdvancesOf(company);
      area.advances = area.advances.filter((a) => a !== found);
      return reply.code(204).send();
    }),
  );

  app.get(
    '/api/advance/submitted',
    reviewer((company) =>
      labourAdvancesOf(company)
        .advances.filter((a) => a.status === 'Submitted')
        .sort((a, b) => a.id - b.id)
        .map((a) => presentAdvance(company, a)),
    ),
  );

  const decide = (approve: boolean) =>
    reviewer<{ id: string }>((company, user, req, reply) => {
      const id = pathId(req.params.id);
      const found = labourAdvancesOf(company).advances.find((a) => a.id === id);
      if (!found) return reply.code(404).send({ message: 'Advance not found' });
      if (found.status !== 'Submitted') throw new BadRequest(`This request is already ${found.status.toLowerCase()}`);
      if (!approve) {
        const comment = isObject(req.body) ? req.body.comment : undefined;
        if (typeof comment !== 'string' || comment.trim() === '') throw new BadRequest('A reason is required');
        found.comment = comment;
      }
      found.status = approve ? 'Approved' : 'Rejected';
      found.modifiedBy = user.userName;
      found.modifiedDate = localStamp();
      return reply.code(200).send();
    });
  app.post<{ Params: { id: string } }>('/api/advance/approve/:id', decide(true));
  app.post<{ Params: { id: string } }>('/api/advance/reject/:id', decide(false));
}
