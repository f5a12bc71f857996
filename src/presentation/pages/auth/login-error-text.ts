import { isHttpError } from '../../../infrastructure/api/http-error';
import { serverErrorText, serverTextOf } from '../../../infrastructure/api/http-error-text';

export const emptyCredentialsText = 'Please enter username and password.';
export const couldNotReachText = 'Could not reach server. Check your connection.';
export const invalidCredentialsText = 'Invalid user name or password';
export const loginFailedText = 'Login failed. Please try again.';

/** The one line shown under the password field when a sign-in fails. */
export function loginErrorText(error: unknown): string {
  if (!isHttpError(error)) return loginFailedText;
  if (error.status === undefined) return couldNotReachText;
  if (error.status === 403) {
    // Only a JSON object's "message" counts: a plain-text 403 is a proxy's page, not the server's word.
    const body = error.body;
    const message = body !== null && typeof body === 'object' && !Array.isArray(body) ? serverTextOf(body, ['message']) : undefined;
    if (message) return message;
  }
  // A failing server is not a wrong password; saying so would send the user to retype it.
  if (error.status >= 500) return serverErrorText(error.status);
  return invalidCredentialsText;
}
