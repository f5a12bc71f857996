import type { FastifyInstance } from 'fastify';
import type { Company } from '../company';
import type { ServerContext } from '../context';
import { seedLabourPayments, type LabourPaymentArea, type StoredPayment } from '../seed/labour-payments';
import { lookupsOf } from './lookups';
import { labourAdvancesOf, outstandingOf } from './labour-advances';
import { routeGuard, type Json } from './route-helpers';

/** Pay periods per history page, as the real server pages them. */
export const paymentHistoryPageSize = 10;
const HISTORY_ROLES = ['Admin', 'Accountant'];
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

export function labourPaymentsOf(company: Company): LabourPaymentArea {
  return company.area('labourPayments', seedLabourPayments);
}

/** Earned and unpaid wages less what open advances already bind. */
export function availableBalance(company: Company, labourId: number): number {
  const payable = labourPaymentsOf(company).payable[labourId] ?? 0;
  const bound = labourAdvancesOf(company)
    .advances.filter((a) => a.labourId === labourId)
    .reduce((sum, a) => sum + outstandingOf(a), 0);
  return Math.max(0, payable - bound);
}

function present(company: Company, payment: StoredPayment): Json {
  const area = labourPaymentsOf(company);
  const lookups = lookupsOf(company);
  const labour = lookups.labours.find((l) => l.id === payment.labourId);
  const { components, advancePayments, monthlySalary, ...rest } = payment;
  return {
    ...rest,
    ...(monthlySalary === null ? {} : { monthlySalary }),
    labour: labour ? { id: labour.id, name: labour.name, wageType: area.wageTypes[labour.id] ?? 'Daily' } : null,
    labourPaymentComponents: components,
    labourAdvancePayments: advancePayments.map((line) => {
      const category = line.categoryId === null ? undefined : lookups.labourAdvanceCategories.find((c) => c.id === line.categoryId);
      return { actualAmount: line.actualAmount, labourAdvance: { id: 1, ...(category ? { category: { id: category.id, name: category.name } } : {}) } };
    }),
  };
}

function pageOf(company: Company, labourId: number, page: number, fromDay?: string, toDay?: string): Json[] {
  const rows = labourPaymentsOf(company).payments.filter(
    (p) => p.labourId === labourId && (!fromDay || p.toDate.slice(0, 10) >= fromDay) && (!toDay || p.fromDate.slice(0, 10) <= toDay),
  );
  return rows.slice((page - 1) * paymentHistoryPageSize, page * paymentHistoryPageSize).map((p) => present(company, p));
}

const positive = (raw: string) => (/^\d+$/.test(raw) && Number(raw) >= 1 ? Number(raw) : undefined);

/**
 * Payments under /api/payments: the signed-in labour's available balance on a day and own
 * history, and (admins and accountants) the history of any labour within optional dates.
 * History pages hold 10 periods, newest first, and come back as a plain array.
 */
export function registerLabourPaymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = routeGuard(ctx);
  const historyReader = routeGuard(ctx, HISTORY_ROLES);
  const noLabour = { message: 'No labour record is linked to your account.' };

  app.get(
    '/api/payments/mine/calculate',
    signedIn((company, user, req, reply) => {
      if (user.labourId === null) return reply.code(403).send(noLabour);
      const day = (req.query as Record<string, string | undefined>).date;
      if (!day || !dayPattern.test(day)) return reply.code(400).send({ errors: ['date must be yyyy-MM-dd'] });
      // The real server names the figure "Amount Payable" in this reply.
      return { data: [{ labourId: user.labourId, date: day, 'Amount Payable': availableBalance(company, user.labourId) }] };
    }),
  );

  app.get(
    '/api/payments/mine/history/:page',
    signedIn<{ page: string }>((company, user, req, reply) => {
      if (user.labourId === null) return reply.code(403).send(noLabour);
      const page = positive(req.params.page);
      if (page === undefined) return reply.code(400).send({ message: 'page must be a positive integer' });
      return pageOf(company, user.labourId, page);
    }),
  );

  app.get(
    '/api/payments/history/:labourId/:page',
    historyReader<{ labourId: string; page: string }>((company, _user, req, reply) => {
      const labourId = positive(req.params.labourId);
      const page = positive(req.params.page);
      if (labourId === undefined || page === undefined) return reply.code(400).send({ message: 'labourId and page must be positive integers' });
      const { fromDate, toDate } = req.query as Record<string, string | undefined>;
      for (const [name, value] of [['fromDate', fromDate], ['toDate', toDate]] as const) {
        if (value !== undefined && !dayPattern.test(value)) return reply.code(400).send({ message: `${name} must be yyyy-MM-dd` });
      }
      return pageOf(company, labourId, page, fromDate, toDate);
    }),
  );
}
