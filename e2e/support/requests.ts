import type { RecordedRequest } from '../../test-server/company';
import type { Company } from './fixtures';

export type { RecordedRequest };

/** The requests the company's server has received, in order; only those of `method` and `path` when given. */
export async function requestsTo(company: Company, filter: { method?: string; path?: string } = {}): Promise<RecordedRequest[]> {
  const query = new URLSearchParams();
  if (filter.path) query.set('path', filter.path);
  if (filter.method) query.set('method', filter.method);
  return (await company.control(`/requests?${query}`)) as RecordedRequest[];
}

/** The bodies of those requests, in order. */
export async function bodiesSentTo(company: Company, filter: { method?: string; path?: string } = {}): Promise<unknown[]> {
  return (await requestsTo(company, filter)).map((request) => request.body);
}

/** The server forgets the requests it has received so far. */
export async function forgetRequests(company: Company): Promise<void> {
  await company.control('/requests', { method: 'DELETE' });
}
