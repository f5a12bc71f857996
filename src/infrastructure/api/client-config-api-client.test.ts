/*
 * Checks the company code client in two stages: the form of a typed code, which needs no server,
 * and the ping, which the test server answers, refuses or drops. The expected texts tell a server
 * that gave an unusable answer from one that could not be reached.
 */
import { describe, expect, it } from 'vitest';
import { controlOf, newCompanyCode, useTestServer } from '../../test-support/test-server-fixture';
import { ClientCodeValidationException, ClientConfigApiClient } from './client-config-api-client';

const handle = useTestServer();

/**
 * A promise that resolves fails the test through expect.unreachable, whose throw the second
 * handler does not catch.
 */
const rejectionOf = (promise: Promise<unknown>) =>
  promise.then(() => expect.unreachable('the code was accepted'), (e: unknown) => e as ClientCodeValidationException);

describe('ClientConfigApiClient.validateFormat', () => {
  // Blanks at the ends and capitals are removed before the pattern is applied, so ACME-2 passes
  // although the pattern knows only small letters, while the blank inside "ac me" stays and is
  // refused.
  it.each([
    ['  Acme  ', undefined],
    ['acme-1', undefined],
    ['ACME-2', undefined],
    ['', 'Please enter your company code.'],
    ['   ', 'Please enter your company code.'],
    ['acme_1', 'Company code can only contain letters, numbers, and hyphens.'],
    ['acme!', 'Company code can only contain letters, numbers, and hyphens.'],
    ['acme.evil.com', 'Company code can only contain letters, numbers, and hyphens.'],
    ['ac me', 'Company code can only contain letters, numbers, and hyphens.'],
    ['çafé', 'Company code can only contain letters, numbers, and hyphens.'],
  ])('%j gives %j', (code, message) => {
    expect(ClientConfigApiClient.validateFormat(code)).toBe(message);
  });
});

describe('ClientConfigApiClient.verifyClientCode', () => {
  it('accepts a code whose server answers the ping with 200, typed with blanks and capitals', async () => {
    const code = newCompanyCode();
    await new ClientConfigApiClient().verifyClientCode(`  ${code.toUpperCase()} `);
    // Finding the ping under the plain code shows that the blanks and capitals did not reach the
    // address.
    const [ping] = await controlOf(handle.server, code).requests('/api/ping');
    expect([ping.method, ping.authorization]).toEqual(['GET', undefined]);
  });

  it('refuses a code of the wrong form without asking any server', async () => {
    const error = await rejectionOf(new ClientConfigApiClient().verifyClientCode('t-x_y'));
    expect(error).toBeInstanceOf(ClientCodeValidationException);
    expect(error.message).toBe('Company code can only contain letters, numbers, and hyphens.');
  });

  // A 204 resolves and fails only the check for 200; a 500 rejects with a reply, and a dropped
  // connection rejects without one, which gives the other text.
  it.each([
    ['a 204', { status: 204 }, 'Server did not respond. Verify the company code.'],
    ['a 500', { status: 500 }, 'Server did not respond. Verify the company code.'],
    ['a dropped connection', { drop: true }, 'Could not reach server. Check the company code.'],
  ])('fails on %s', async (_name, fault, message) => {
    const code = newCompanyCode();
    await controlOf(handle.server, code).fault({ path: '/api/ping', ...fault });
    const error = await rejectionOf(new ClientConfigApiClient().verifyClientCode(code));
    expect([error.name, error.message]).toEqual(['ClientCodeValidationException', message]);
  });

  it('fails for a company the server does not know', async () => {
    // The code is well formed, so the refusal comes from the ping.
    const error = await rejectionOf(new ClientConfigApiClient().verifyClientCode('nosuchcompany'));
    expect(error.message).toBe('Server did not respond. Verify the company code.');
  });
});
