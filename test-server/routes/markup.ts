import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { lookupsOf } from './lookups';
import { attendanceOf } from './attendance';
import { ledgerOf } from './ledger';

/**
 * Control: POST /__control/<code>/markup {suffix} appends `suffix` (markup, for the tests
 * that check it stays text) to every name and text the company's server sends: lookup
 * names, the users' display names, the ledger entries' descriptions and payment modes, and
 * the attendance descriptions.
 */
export function registerMarkupControl(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Params: { code: string }; Body: { suffix?: string } }>('/__control/:code/markup', async (req, reply) => {
    const company = ctx.companies.get(req.params.code);
    const suffix = req.body?.suffix;
    if (!company) return reply.code(404).send({ message: 'No such company' });
    if (typeof suffix !== 'string') return reply.code(400).send({ message: 'suffix must be a text' });
    const lookups = lookupsOf(company) as unknown as Record<string, unknown>;
    for (const [key, rows] of Object.entries(lookups)) {
      if (Array.isArray(rows)) lookups[key] = rows.map((row: { name: string }) => ({ ...row, name: row.name + suffix }));
    }
    company.users.splice(0, company.users.length, ...company.users.map((user) => ({ ...user, displayName: user.displayName + suffix })));
    for (const entry of ledgerOf(company).entries) {
      if (entry.descrption !== null) entry.descrption += suffix;
      if (entry.paymentMode !== null) entry.paymentMode += suffix;
    }
    for (const entry of attendanceOf(company).entries) if (entry.description !== null) entry.description += suffix;
    return { ok: true };
  });
}
