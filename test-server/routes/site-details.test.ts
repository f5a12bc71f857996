/*
 * Sends requests to the site detail routes in-process through `inject`, checking that malformed
 * bodies are refused and well-formed ones answered. One server and one admin token, fetched before
 * the tests, are shared by them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer } from '../server';

const { app } = buildTestServer();
let token = '';
/**
 * Sent with the sign-in and each later call, so the token is used under the host that issued it.
 */
const host = 't-site-routes.localhost';

beforeAll(async () => {
  const reply = await app.inject({ method: 'POST', url: '/api/auth/token', headers: { host }, payload: { username: 'admin', password: 'demo123' } });
  token = reply.json().accessToken;
});
afterAll(() => app.close());

/**
 * Reads `token` when called, after `beforeAll` has filled it in.
 */
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, headers: { host, authorization: `Bearer ${token}` }, payload: payload as object });

describe('the site detail routes check bodies key by key', () => {
  // Site 1 and contract 1 must exist in the seed: the paged routes look them up before checking
  // the body, so a missing one would answer 404 instead of 400.
  it.each<[string, string, unknown]>([
    ['a limit other than 20', '/api/customers/site/1/bills/paged', { pageNumber: 1, limit: 10, data: {} }],
    ['a page number of 0', '/api/customers/site/1/bills/paged', { pageNumber: 0, limit: 20, data: {} }],
    ['a missing "data"', '/api/customers/site/1/bills/paged', { pageNumber: 1, limit: 20 }],
    ['a flag written as false', '/api/customers/site/1/ledger/paged', { pageNumber: 1, limit: 20, data: { incomeOnly: false } }],
    ['an untrimmed search', '/api/sites/1/attendance/paged', { pageNumber: 1, limit: 20, data: { search: ' a ' } }],
    ['a date with a time', '/api/customers/site/1/summary', { from: '2026-01-01T00:00:00.000' }],
    ['an unknown key', '/api/customers/site/1/summary', { siteId: 1 }],
    ['the contract in a list body', '/api/subworker-contract-details/bills/paged?contractId=1', { pageNumber: 1, limit: 20, data: {}, contractId: 1 }],
    ['a list without its contract', '/api/subworker-contract-details/bills/paged', { pageNumber: 1, limit: 20, data: {} }],
    ['a summary without its contract', '/api/subworker-contract-details/summary', {}],
  ])('refuses %s', async (_name, url, payload) => {
    expect((await post(url, payload)).statusCode).toBe(400);
  });

  it('answers the bodies the app writes', async () => {
    const page = await post('/api/customers/site/1/ledger/paged', { pageNumber: 1, limit: 20, data: { from: '2026-01-01', to: '2026-12-31', search: 'a', expenseOnly: true } });
    expect(page.statusCode).toBe(200);
    // `expenseOnly` keeps rows with an expense above 0, and a null expense counts as 0.
    expect(page.json().data.every((row: { expense: number | null }) => (row.expense ?? 0) > 0)).toBe(true);
    expect((await post('/api/subworker-contract-details/summary', { contractId: 1, from: '2026-01-01' })).statusCode).toBe(200);
  });
});
