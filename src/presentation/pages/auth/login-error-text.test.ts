/*
 * Pins the sentence loginErrorText gives for each kind of failure, as one table of errors and
 * expected texts run through a single assertion. The rows cover replies with a status, requests
 * that got no reply, and errors that are not an HttpError.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../../infrastructure/api/http-error';
import { SignInReplyError } from '../../../infrastructure/api/auth-api-client';
import { loginErrorText } from './login-error-text';

/**
 * Builds a failure that carries a status. The connection rows below build HttpError without one,
 * and that absence is what selects the "Could not reach server" text.
 */
const reply = (status: number, body?: unknown) => new HttpError({ kind: 'badResponse', status, body });

describe('loginErrorText', () => {
  // Of these statuses only 403 lets the server's message through, trimmed, and only if it is text
  // and not blank. The 401 and 500 rows carry a message too, to show that it stays off the screen.
  it.each([
    ['a 403 with a message', reply(403, { message: '  Account locked by admin  ' }), 'Account locked by admin'],
    ['a 403 with a blank message', reply(403, { message: '   ' }), 'Invalid user name or password'],
    ['a 403 without a message', reply(403, { error: 'Forbidden' }), 'Invalid user name or password'],
    ['a 403 whose message is not text', reply(403, { message: 42 }), 'Invalid user name or password'],
    ['a 403 with a plain-text body', reply(403, 'Forbidden by proxy'), 'Invalid user name or password'],
    ['a 401', reply(401, { message: 'Invalid username or password' }), 'Invalid user name or password'],
    ['a 400', reply(400), 'Invalid user name or password'],
    ['a 500', reply(500, { message: 'NullReferenceException' }), 'Server error (500). Please try again.'],
    ['a 503', reply(503), 'Server error (503). Please try again.'],
    ['no connection', new HttpError({ kind: 'connectionError' }), 'Could not reach server. Check your connection.'],
    ['a connection time-out', new HttpError({ kind: 'connectionTimeout' }), 'Could not reach server. Check your connection.'],
    ['a receive time-out', new HttpError({ kind: 'receiveTimeout' }), 'Could not reach server. Check your connection.'],
    ['a malformed reply', new SignInReplyError('Sign-in reply: the tokens are not texts'), 'Login failed. Please try again.'],
    ['no company code', new Error('Client code is required in release mode'), 'Login failed. Please try again.'],
  ])('%s → %j', (_name, error, expected) => {
    expect(loginErrorText(error)).toBe(expected);
  });
});
