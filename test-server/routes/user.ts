import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../context';

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/user/me', async (req, reply) => {
    const company = ctx.companyOf(req)!;
    const user = requireUser(company, req, reply);
    if (!user) return reply;
    // Users without a labour record get no "labourId" key at all, as the real server does.
    return {
      role: user.role,
      displayName: user.displayName,
      ...(user.labourId === null ? {} : { labourId: user.labourId }),
      subwork: user.subwork,
    };
  });
}
