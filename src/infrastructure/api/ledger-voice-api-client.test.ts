/*
 * Checks the two voice calls, parse and transcribe, against the test server: the bodies they send,
 * the replies they read and the errors they turn refusals into. Each test gets its own company and
 * a client built on that company's session, and plants the replies it needs before calling. The
 * two calls word the same refusal differently, so each has its own table of failure texts.
 * Cancellation is tested from both sides: stopped by the caller, and refused because the session
 * ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LedgerVoiceFormDraft, LedgerVoiceParseException, LedgerVoiceTranscribeException } from '../../domain/entities/ledger-voice-models';
import { makeSession } from '../../test-support/session-fixture';
import { controlOf, newCompanyCode, useTestServer } from '../../test-support/test-server-fixture';
import { HttpError } from './http-error';
import { LedgerVoiceApiClient } from './ledger-voice-api-client';

const handle = useTestServer();

/**
 * The session and the control object are made from the same new company code, so the planted
 * replies and the log belong to the company the client talks to.
 */
async function signedInClient() {
  const code = newCompanyCode();
  const session = await makeSession(code);
  await session.signIn('admin');
  const client = new LedgerVoiceApiClient(session.apiConfig, session.tokenStorage, session.sessionController);
  return { client, session, control: controlOf(handle.server, code) };
}

/**
 * A recording held in memory. The client takes just the last part of the path, here qw_rec_1.wav,
 * as the name of the upload.
 */
const wav = () => ({ path: 'mem://tmp/qw_rec_1.wav', readBytes: async () => new Uint8Array([82, 73, 70, 70, 0, 0]) });

describe('parse', () => {
  // Comparing text shows the key order and that "draft" is missing, not null, in the first
  // request. The draft itself carries just the two fields that were set.
  it('posts text and mode, and the draft only when given', async () => {
    const { client, control } = await signedInClient();
    await client.parse({ text: 'paid 500 cash', mode: 'new' });
    await client.parse({ text: 'make it 700', mode: 'amend', draft: new LedgerVoiceFormDraft({ expence: 500, paymentMode: 'Cash' }) });
    const bodies = (await control.requests('/api/ledger/voice/parse')).map((r) => JSON.stringify(r.body));
    expect(bodies).toEqual([
      '{"text":"paid 500 cash","mode":"new"}',
      '{"text":"make it 700","mode":"amend","draft":{"expence":500,"paymentMode":"Cash"}}',
    ]);
  });

  // "Tower" fits four sites, so the reply leaves the site out of the form and offers the
  // candidates to choose from.
  it('reads the parser reply', async () => {
    const { client } = await signedInClient();
    const result = await client.parse({ text: 'paid 500 cash at Tower', mode: 'new' });
    expect(result.form.toJson()).toEqual({ expence: 500, paymentMode: 'Cash' });
    expect(result.disambiguation?.entityType).toBe('site');
    expect(result.disambiguation?.candidates.map((c) => c.name)).toEqual(['Green Tower', 'Lake View Tower', 'Tower Heights', 'Silver Tower']);
  });

  it('reads a reply without a body as an empty fill reply', async () => {
    const { client, control } = await signedInClient();
    await control.fault({ path: '/api/ledger/voice/parse', status: 200, body: '' });
    const result = await client.parse({ text: 'x', mode: 'new' });
    expect(result.intent).toBe('fill');
    // toBe asks for the shared empty draft itself, not for an equal copy.
    expect(result.form).toBe(LedgerVoiceFormDraft.empty);
  });

  // The parse rules know the "error" key and a fallback, with no text for a status. A bare 401
  // therefore gives the general sentence here, while transcribe names the expired session.
  it.each([
    ['an "error" text', 500, { error: '  Parser is busy  ' }, 'Parser is busy'],
    ['a blank "error"', 500, { error: '  ' }, 'Could not parse that. Please try again.'],
    ['a 401 that renewal did not cure', 401, '', 'Could not parse that. Please try again.'],
    ['a plain-text body', 502, 'Bad gateway', 'Could not parse that. Please try again.'],
  ])('a refusal with %s fails with its text', async (_name, status, body, message) => {
    const { client, control } = await signedInClient();
    await control.fault({ path: '/api/ledger/voice/parse', status, body });
    // The renewal has to be refused as well, so that the client cannot cure the 401 with a new
    // token.
    if (status === 401) await control.fault({ path: '/api/auth/refresh', status: 401 });
    // Turns the rejection into a value so that class and message can both be checked. Should the
    // call succeed, its result fails the class check.
    const failure = await client.parse({ text: 'x', mode: 'new' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LedgerVoiceParseException);
    expect((failure as Error).message).toBe(message);
  });

  it('passes the caller\'s own cancellation on unchanged', async () => {
    const { client, control } = await signedInClient();
    await control.fault({ path: '/api/ledger/voice/parse', delayMs: 2000 });
    const abort = new AbortController();
    // The handler is attached at once, before the abort, so the rejection never goes unhandled.
    // The reply is held back for 2000 ms and the abort comes after 50 ms, so the request is still
    // waiting.
    const pending = client.parse({ text: 'x', mode: 'new', cancelToken: abort.signal }).catch((e: unknown) => e);
    setTimeout(() => abort.abort(), 50);
    const failure = await pending;
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('cancelled');
  });

  // A signal is passed but not aborted: having one is not enough for the error to count as the
  // caller's cancellation.
  it('treats a refusal of an ended session as a failure, not a cancellation', async () => {
    const { client, session } = await signedInClient();
    await session.sessionController.forceSignOut();
    const failure = await client.parse({ text: 'x', mode: 'new', cancelToken: new AbortController().signal }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LedgerVoiceParseException);
  });
});

describe('transcribe', () => {
  beforeEach(() => {
    // A failed transcription writes its details to console.debug, which would clutter the test
    // output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // "error" and "message" are both accepted from the server and come before the status text, so a
  // 401 with its own text shows that text.
  it.each([
    ['the server\'s "error" on a 401', 401, { error: ' Token revoked ' }, 'Token revoked'],
    ['the session text on a bare 401', 401, '', 'Your session expired. Please sign in again.'],
    ['the server\'s "message"', 500, { message: 'Model not loaded' }, 'Model not loaded'],
    ['the fallback otherwise', 500, '', 'Voice transcription failed. Please try again or type your message.'],
  ])('a refusal gives %s', async (_name, status, body, message) => {
    const { client, control } = await signedInClient();
    await control.fault({ path: '/api/ledger/voice/transcribe', status, body });
    if (status === 401) await control.fault({ path: '/api/auth/refresh', status: 401 });
    const failure = await client.transcribe(wav(), { languageCode: 'en-IN' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LedgerVoiceTranscribeException);
    expect((failure as Error).message).toBe(message);
  });

  // An undefined second value marks a reply without usable speech. Such a reply is a rejection
  // even though its status is 200.
  it.each([
    [{ text: '  paid 500  ' }, 'paid 500'],
    [{ text: '   ' }, undefined],
    ['', undefined],
  ])('reply %j', async (body, text) => {
    const { client, control } = await signedInClient();
    await control.fault({ path: '/api/ledger/voice/transcribe', status: 200, body });
    const result = client.transcribe(wav(), { languageCode: 'en-IN' });
    if (text) await expect(result).resolves.toBe(text);
    else await expect(result).rejects.toThrow('No speech detected. Please try again.');
  });

  // A dropped connection shares its sentence with the timeouts.
  it('says a lost connection timed out', async () => {
    const { client, control } = await signedInClient();
    await control.fault({ path: '/api/ledger/voice/transcribe', drop: true });
    await expect(client.transcribe(wav(), { languageCode: 'en-IN' })).rejects.toThrow('Transcription timed out. Check connection and try again.');
  });
});
