/*
 * Pins down the order in which a failed call becomes the user's text. httpErrorText is tried first
 * with rules written by hand, then with rules completed by featureErrorText, and failureText is
 * tried with caught values of several types. The errors are built directly, with a status and body
 * or with a kind alone, so that a row reaches one chosen step and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, type HttpErrorKind } from './http-error';
import { cannotReachServerText, failureText, featureErrorText, httpErrorText, serverErrorText, sessionExpiredText, type HttpErrorTextRules } from './http-error-text';

/**
 * The texts differ from one another, so a result tells which rule gave it. With otherStatus set,
 * the fallback is reached only by an error without a status, such as a sendTimeout; a 404 gets the
 * server error text. Rows that need another option spread these rules and override it.
 */
const rules: HttpErrorTextRules = {
  serverKeys: ['message', 'error'],
  byStatus: { 401: 'Signed out', 403: 'Not yours' },
  byKind: [
    [['connectionError', 'connectionTimeout'], 'Unreachable'],
    [['receiveTimeout'], 'Too slow'],
  ],
  otherStatus: serverErrorText,
  fallback: 'Could not load',
};

/**
 * Its kind, badResponse, is not listed in byKind, so the body and the status decide the text.
 */
const reply = (status: number, body?: unknown) => new HttpError({ kind: 'badResponse', status, body });
/**
 * Carries no status or body, which leaves the kind and the fallback to decide.
 */
const failure = (kind: HttpErrorKind) => new HttpError({ kind });

describe('httpErrorText', () => {
  // With firstPresentKeyOnly, an empty "message" still counts as present: "error" is not read, 400
  // has no text of its own, and the result is "Server error (400). Please try again." A null
  // "message" counts as absent, so "error" gives "Bad date".
  it.each<[string, HttpError, HttpErrorTextRules, string]>([
    ['the server\'s "message", trimmed', reply(400, { message: ' Date is required ', error: 'Bad' }), rules, 'Date is required'],
    ['"error" when "message" is blank', reply(400, { message: '  ', error: 'Bad date' }), rules, 'Bad date'],
    ['"errors" as its first entry', reply(422, { errors: ['Amount missing', 'Date missing'] }), { ...rules, serverKeys: ['errors'] }, 'Amount missing'],
    ['only the first present key, even blank', reply(400, { message: '', error: 'Bad date' }), { ...rules, firstPresentKeyOnly: true }, serverErrorText(400)],
    ['the next key when the first is null', reply(400, { message: null, error: 'Bad date' }), { ...rules, firstPresentKeyOnly: true }, 'Bad date'],
    ['no words from keys it does not read', reply(404, { title: 'Not Found' }), rules, serverErrorText(404)],
    ['no words from a plain-text reply', reply(502, 'Bad gateway'), rules, serverErrorText(502)],
    ['words from a plain-text reply when allowed', reply(502, ' Down for upkeep '), { ...rules, plainTextReply: true }, 'Down for upkeep'],
    ['no words from a list reply', reply(400, ['Bad']), rules, serverErrorText(400)],
    ['a status of its own', reply(401, {}), rules, 'Signed out'],
    ['the server\'s words over a status of its own', reply(403, { error: 'Admins only' }), rules, 'Admins only'],
    ['a kind of its own', failure('connectionTimeout'), rules, 'Unreachable'],
    ['a later kind of its own', failure('receiveTimeout'), rules, 'Too slow'],
    ['any other status', reply(500), rules, serverErrorText(500)],
    ['the fallback for any other failure', failure('sendTimeout'), rules, 'Could not load'],
    ['the fallback for a status without its own text', reply(500), { fallback: 'Could not load' }, 'Could not load'],
  ])('gives %s', (_case, error, caseRules, expected) => {
    expect(httpErrorText(error, caseRules)).toBe(expected);
  });
});

describe('featureErrorText', () => {
  // Hides the outer rules inside this block. The client's 401 replaces the shared one because it
  // is spread later, and its kinds stand before the shared unreachable kinds, where the first
  // match wins.
  const rules = featureErrorText({ serverKeys: ['error'], byStatus: { 401: 'Sign in to see bills', 404: 'No such bill' }, byKind: [[['receiveTimeout'], 'Too slow']], fallback: 'Could not load bills' });

  it.each<[string, HttpError, string]>([
    ['the client\'s own status text over the shared one', reply(401), 'Sign in to see bills'],
    ['a status of the client', reply(404), 'No such bill'],
    ['the shared text of no server answering', failure('connectionError'), cannotReachServerText],
    ['a kind of the client', failure('receiveTimeout'), 'Too slow'],
    ['the shared text of any other status', reply(502), serverErrorText(502)],
    ['the fallback for the rest', failure('cancelled'), 'Could not load bills'],
  ])('gives %s', (_case, error, expected) => {
    expect(httpErrorText(error, rules)).toBe(expected);
  });

  // A client that names nothing but a fallback still gets the shared 401 entry, since spreading an
  // undefined byStatus adds no keys.
  it('gives the expired session for a 401 when the client has no text of its own', () => {
    expect(httpErrorText(reply(401), featureErrorText({ fallback: 'x' }))).toBe(sessionExpiredText);
  });
});

describe('failureText', () => {
  // An ordinary Error carrying the isAxiosError flag that axios sets on its errors, so no real
  // request has to fail.
  const axiosLike = Object.assign(new Error('Network Error'), { isAxiosError: true });
  // Two rows without a status part ways on wording: the cancelled request's "Session ended. Please
  // sign in again." is shown, while "Request timed out" is a library phrase and gives the
  // fallback. Where there is a status, it decides before the message is looked at.
  it.each<[string, unknown, string]>([
    ['a feature exception by its message', new Error('Bill not found.'), 'Bill not found.'],
    ['a thrown text as it is', 'Recording failed', 'Recording failed'],
    ['an HTTP status by the shared text, not the library words', new HttpError({ kind: 'badResponse', status: 403, message: 'Request failed with status 403' }), serverErrorText(403)],
    ['a 401 as the expired session', new HttpError({ kind: 'badResponse', status: 401 }), sessionExpiredText],
    ['no server answering', new HttpError({ kind: 'connectionError', message: 'Connection failed' }), cannotReachServerText],
    ['a refusal of our own by its words', new HttpError({ kind: 'cancelled', message: 'Session ended. Please sign in again.' }), 'Session ended. Please sign in again.'],
    ['a time-out by the fallback', new HttpError({ kind: 'receiveTimeout', message: 'Request timed out' }), 'Could not save'],
    ['an axios error by the fallback', axiosLike, 'Could not save'],
    ['a status name by the fallback', new Error('Unauthorized'), 'Could not save'],
    ['library words by the fallback', new Error('Request failed with status code 500'), 'Could not save'],
    ['no text by the fallback', new Error(''), 'Could not save'],
  ])('gives %s', (_case, failure, expected) => {
    expect(failureText(failure, 'Could not save')).toBe(expected);
  });

  // Matching ignores case and one closing full stop, so "Forbidden." is found as "forbidden".
  // "timeout of 30000ms exceeded" is caught by the pattern, whatever its number.
  it.each(['Unauthorized', 'Forbidden.', 'Internal Server Error', 'Network Error', 'Request failed with status 502', 'timeout of 30000ms exceeded'])(
    '"%s" is never taken as the server\'s words',
    (text) => {
      // The status stays 500 even for "Unauthorized": a phrase is dropped for its wording, whether
      // or not it names the actual status. With no server words left, the shared text for 500 is
      // next, not the fallback "x".
      expect(httpErrorText(reply(500, { message: text }), featureErrorText({ serverKeys: ['message'], fallback: 'x' }))).toBe(serverErrorText(500));
    },
  );
});
