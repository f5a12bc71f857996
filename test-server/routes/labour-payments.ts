/*
 * Serves wage payments in two ways: as a balance figure computed from wages and advances, and as
 * pages of past pay periods. Each handler checks its path and query values first, then hands over
 * to availableBalance or pageOf. The "mine" routes take the labour id from the signed-in user,
 * while the general history route takes it from the path and is limited to two roles. Stored
 * payments are only read here, and present reshapes them for the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { Company } from '../company';
import type { ServerContext } from '../context';
import type { StoredPayment } from '../seed/labour-payments';
import { availableBalance, labourPaymentsOf } from './labour-balance';
import { lookupsOf } from './lookups';
import { BadRequest, dayPattern, guarded, labourIdOf, Refused, type Json } from './route-helpers';

/** Pay periods per history page, as the real server pages them. */
export const paymentHistoryPageSize = 10;
const HISTORY_ROLES = ['Admin', 'Accountant'];

function present(company: Company, payment: StoredPayment): Json {
  const area = labourPaymentsOf(company);
  const lookups = lookupsOf(company);
  const labour = lookups.labours.find((l) => l.id === payment.labourId);
  // Pulls these three out of the spread because the reply sends the two lists under other keys and
  // drops monthlySalary altogether when it is null.
  const { components, advancePayments, monthlySalary, ...rest } = payment;
  return {
    ...rest,
    ...(monthlySalary === null ? {} : { monthlySalary }),
    labour: labour ? { id: labour.id, name: labour.name, wageType: area.wageTypes[labour.id] ?? 'Daily' } : null,
    labourPaymentComponents: components,
    labourAdvancePayments: advancePayments.map((line) => {
      // A line without a category, or with an id the lookups do not hold, ends up with no category
      // key rather than a null one.
      const category = line.categoryId === null ? undefined : lookups.labourAdvanceCategories.find((c) => c.id === line.categoryId);
      return { actualAmount: line.actualAmount, labourAdvance: { id: 1, ...(category ? { category: { id: category.id, name: category.name } } : {}) } };
    }),
  };
}

function pageOf(company: Company, labourId: number, page: number, fromDay?: string, toDay?: string): Json[] {
  // Keeps periods that overlap the range, both ends included: one running from the 1st to the 15th
  // is kept when fromDay is the 10th. The first ten characters are the day, and yyyy-MM-dd strings
  // compare in date order.
  const rows = labourPaymentsOf(company).payments.filter(
    (p) => p.labourId === labourId && (!fromDay || p.toDate.slice(0, 10) >= fromDay) && (!toDay || p.fromDate.slice(0, 10) <= toDay),
  );
  // Nothing is sorted here, so the order is that of the stored payments. Page 2 takes indexes 10
  // to 19, and a page past the end gives an empty array.
  return rows.slice((page - 1) * paymentHistoryPageSize, page * paymentHistoryPageSize).map((p) => present(company, p));
}

/**
 * Accepts digits only, so "-1" and "1.5" give undefined, as does "0" through the range check.
 * Callers turn undefined into a BadRequest.
 */
const positive = (raw: string) => (/^\d+$/.test(raw) && Number(raw) >= 1 ? Number(raw) : undefined);

/**
 * Payments under /api/payments: the signed-in labour's available balance on a day and own
 * history, and (admins and accountants) the history of any labour within optional dates.
 * History pages hold 10 periods, newest first, and come back as a plain array.
 */
export function registerLabourPaymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const noLabour = () => new Refused(403, 'No labour record is linked to your account.');

  app.get(
    '/api/payments/mine/calculate',
    guarded(ctx, {}, (company, user, req) => {
      const labourId = labourIdOf(user, noLabour());
      const day = (req.query as Record<string, string | undefined>).date;
      if (!day || !dayPattern.test(day)) throw new Refused(400, { errors: ['date must be yyyy-MM-dd'] });
      // The real server names the figure "Amount Payable" in this reply.
      return { data: [{ labourId, date: day, 'Amount Payable': availableBalance(company, labourId) }] };
    }),
  );

  app.get(
    '/api/payments/mine/history/:page',
    guarded<{ page: string }>(ctx, {}, (company, user, req) => {
      const labourId = labourIdOf(user, noLabour());
      const page = positive(req.params.page);
      if (page === undefined) throw new BadRequest('page must be a positive integer');
      return pageOf(company, labourId, page);
    }),
  );

  app.get(
    '/api/payments/history/:labourId/:page',
    guarded<{ labourId: string; page: string }>(ctx, { roles: HISTORY_ROLES }, (company, _user, req) => {
      const labourId = positive(req.params.labourId);
      const page = positive(req.params.page);
      if (labourId === undefined || page === undefined) throw new BadRequest('labourId and page must be positive integers');
      const { fromDate, toDate } = req.query as Record<string, string | undefined>;
      // An absent bound leaves that side of the range open, but an empty one counts as given and
      // is tested against the pattern.
      for (const [name, value] of [['fromDate', fromDate], ['toDate', toDate]] as const) {
        if (value !== undefined && !dayPattern.test(value)) throw new BadRequest(`${name} must be yyyy-MM-dd`);
      }
      return pageOf(company, labourId, page, fromDate, toDate);
    }),
  );
}
