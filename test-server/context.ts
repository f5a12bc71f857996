import type { FastifyRequest } from 'fastify';
import type { Company, CompanyRegistry } from './company';
import type { DemoUser } from './seed/users';

export interface ServerContext {
  readonly companies: CompanyRegistry;
  /** The company named by the Host header's first label. */
  companyOf(request: FastifyRequest): Company | undefined;
}

/** The company that a control route names; an unknown one answers 404. */
export function controlledCompany(ctx: ServerContext, code: string): Company {
  const found = ctx.companies.get(code);
  if (!found) throw Object.assign(new Error(`Unknown company ${code}`), { statusCode: 404 });
  return found;
}

export function hostLabel(host: string | undefined): string | undefined {
  if (!host) return undefined;
  const name = host.split(':')[0].toLowerCase();
  const labels = name.split('.');
  return labels.length >= 2 ? labels[0] : undefined;
}

/**
 * The signed-in user of a request, or undefined. A token is refused when unknown, expired,
 * or while the control switch "refuseTokens" is on.
 */
export function signedInUser(company: Company, request: FastifyRequest): DemoUser | undefined {
  const header = request.headers.authorization;
  const token = header?.startsWith('Bearer ') ? header.slice(7) : undefined;
  const issued = token ? company.accessTokens.get(token) : undefined;
  const refused = company.switches.get('refuseTokens') === true;
  if (!issued || refused || issued.expiresAt <= Date.now()) return undefined;
  return company.users.find((u) => u.userName === issued.userName);
}
