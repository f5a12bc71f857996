import type { FastifyInstance } from 'fastify';
import type { Fault } from '../company';
import { controlledCompany, type ServerContext } from '../context';

/**
 * Test controls, outside /api/: /__control/<company>/... on any host.
 * - POST reset: the company starts again from its seed data
 * - GET requests?path=&method=: the requests it received (optionally filtered)
 * - DELETE requests: forget them
 * - POST faults {path, method?, status?, body?, delayMs?, drop?, hold?, times?}; DELETE faults
 * - GET faults/held: how many requests a "hold" fault keeps waiting
 * - POST faults/release: the requests that a "hold" fault keeps waiting go on
 * - POST switches {name: value, ...}: flags that routes read (e.g. "refuseTokens")
 */
export function registerControlRoutes(app: FastifyInstance, ctx: ServerContext): void {

  app.post<{ Params: { code: string } }>('/__control/:code/reset', async (req) => {
    ctx.companies.reset(req.params.code);
    controlledCompany(ctx, req.params.code);
    return { ok: true };
  });

  app.get<{ Params: { code: string }; Querystring: { path?: string; method?: string } }>('/__control/:code/requests', async (req) => {
    const { path, method } = req.query;
    return controlledCompany(ctx, req.params.code).requests.filter(
      (r) => (!path || r.path === path) && (!method || r.method === method.toUpperCase()),
    );
  });

  app.delete<{ Params: { code: string } }>('/__control/:code/requests', async (req) => {
    controlledCompany(ctx, req.params.code).requests.length = 0;
    return { ok: true };
  });

  app.post<{ Params: { code: string }; Body: Fault }>('/__control/:code/faults', async (req) => {
    controlledCompany(ctx, req.params.code).faults.push(req.body);
    return { ok: true };
  });

  app.get<{ Params: { code: string } }>('/__control/:code/faults/held', async (req) => ({ held: controlledCompany(ctx, req.params.code).held.length }));

  app.post<{ Params: { code: string } }>('/__control/:code/faults/release', async (req) => {
    const held = controlledCompany(ctx, req.params.code).held.splice(0);
    for (const release of held) release();
    return { released: held.length };
  });

  app.delete<{ Params: { code: string } }>('/__control/:code/faults', async (req) => {
    controlledCompany(ctx, req.params.code).faults = [];
    return { ok: true };
  });

  app.post<{ Params: { code: string }; Body: Record<string, unknown> }>('/__control/:code/switches', async (req) => {
    const target = controlledCompany(ctx, req.params.code);
    for (const [name, value] of Object.entries(req.body ?? {})) target.switches.set(name, value);
    return { ok: true };
  });
}
