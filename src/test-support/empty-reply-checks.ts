import { describe, expect, it } from 'vitest';
import { signedInSession } from './signed-in-session';
import type { TestServerHandle } from './test-server-fixture';

export type EmptyReplySession = Awaited<ReturnType<typeof signedInSession>>;
/** What a call gives for an empty reply: a value it resolves to (matched), or the error it fails with. */
export type Outcome = { value: unknown } | { fails: abstract new (...args: never[]) => Error };
/** One call of an API client: its name, the request it sends, the call, and what an empty 2xx reply to it gives. */
export type EmptyReplyCall = [string, string, string, (s: EmptyReplySession) => Promise<unknown>, Outcome];

export const nothing: Outcome = { value: undefined };
export const noRows: Outcome = { value: [] };
export const emptyPage: Outcome = { value: expect.objectContaining({ data: [], totalCount: 0 }) };
export const fails = (error: abstract new (...args: never[]) => Error): Outcome => ({ fails: error });

/** A recording as the voice clients upload it. */
export const recordedWav = { path: 'mem://tmp/qw_rec_1.wav', name: 'qw_rec_1.wav', readBytes: async () => new Uint8Array([82, 73, 70, 70]) };

/**
 * Each call answered 200, 201 and 204 with an empty body. The calls of the API clients are
 * split over a few test files, so they spread over the workers.
 */
export function checkEmptyReplies(handle: TestServerHandle, calls: readonly EmptyReplyCall[]): void {
  describe('an empty 2xx reply to every call of every API client', () => {
    describe.each([200, 201, 204])('answered %i', (status) => {
      // Each case has a company of its own, so they run side by side.
      it.concurrent.for(calls)('%s (%s %s)', async ([, method, path, call, outcome], { expect }) => {
        const s = await signedInSession(handle, 'admin', { openVault: true });
        await s.control.fault({ path, method, status, body: '', times: 1 });
        const result = call(s);
        if ('fails' in outcome) await expect(result).rejects.toBeInstanceOf(outcome.fails);
        else await expect(result).resolves.toEqual(outcome.value);
        // The empty reply was the one that answered the call.
        expect((await s.control.requests(path, method)).length).toBeGreaterThan(0);
      });
    });
  });
}
