import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { guarded } from './route-helpers';

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/api/user/me',
    guarded(ctx, {}, (_company, user) => ({
      role: user.role,
      displayName: user.displayName,
      // Users without a labour record get no "labourId" key at all, as the real server does.
      ...(user.labourId === null ? {} : { labourId: user.labourId }),
      subwork: user.subwork,
    })),
  );
}
