import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Company, CompanyRegistry } from './company';
import type { DemoUser } from './seed/users';

export interface ServerContext {
  readonly companies: CompanyRegistry;
  /** The company named by the Host header's first label. */
  companyOf(request: FastifyRequest): Company | undefined;
}

export function hostLabel(host: string | undefined): string | undefined {
  if (!host) return undefined;
  const name = host.split(':')[0].toLowerCase();
  const labels = name.split('.');
  return labels.length >= 2 ? labels[0] : undefined;
}

/**
 * The signed-in user of a request, or undefined after answering 401. A token is refused
 * when unknown, expired, or while the control switch "refuseTokens" is on.
 */
export function requireUser(company: Company, request: FastifyRequest, reply: FastifyReply): DemoUser | undefined {
  const header = request.headers.authorization;
  const token = header?.startsWith('Bearer ') ? header.slice(7) : undefined;
  const issued = token ? company.accessTokens.get(token) : undefined;
  const refused = company.switches.get('refuseTokens') === true;
  if (!issued || refused || issued.expiresAt <= Date.now()) {
    void reply.code(401).send({ message: 'Unauthorized' });
    return undefined;
  }
  const user = company.users.find((u) => u.userName === issued.userName);
  if (!user) {
    void reply.code(401).send({ message: 'Unauthorized' });
    return undefined;
  }
  return user;
}
