import { HttpError } from './http-error';

/** Texts that several feature clients share. */
export const sessionExpiredText = 'Your session expired. Please sign in again.';
export const cannotReachServerText = 'Cannot reach the server. Check that it is running and try again.';
export const serverErrorText = (status: number): string => `Server error (${status}). Please try again.`;
export const sessionEndedText = 'Session ended. Please sign in again.';

export type ServerTextKey = 'message' | 'error' | 'title' | 'errors';

const nonBlank = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/**
 * The server's own text: the first non-blank value among `keys` of a JSON-object body
 * ("errors" means its first entry), or a non-blank plain-text body; trimmed.
 */
export function serverTextOf(body: unknown, keys: readonly ServerTextKey[]): string | undefined {
  if (typeof body === 'string') return nonBlank(body);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  for (const key of keys) {
    const value = record[key];
    if (key === 'errors') {
      if (Array.isArray(value)) {
        const first = nonBlank(value[0]);
        if (first) return first;
      }
      continue;
    }
    const text = nonBlank(value);
    if (text) return text;
  }
  return undefined;
}

/** A connection error or a connection time-out: no server answered. */
export function isUnreachable(error: HttpError): boolean {
  return error.kind === 'connectionError' || error.kind === 'connectionTimeout';
}
