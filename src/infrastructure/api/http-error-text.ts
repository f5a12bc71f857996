import { FormatError } from '../../core/utils/format-error';
import { FeatureApiException } from '../../domain/entities/feature-api-exception';
import { HttpError, isAxiosError, type HttpErrorKind } from './http-error';

/** Texts that several feature clients share. */
export const sessionExpiredText = 'Your session expired. Please sign in again.';
export const cannotReachServerText = 'Cannot reach the server. Check that it is running and try again.';
export const serverErrorText = (status: number): string => `Server error (${status}). Please try again.`;
export const sessionEndedText = 'Session ended. Please sign in again.';

export type ServerTextKey = 'message' | 'error' | 'title' | 'errors';

// A status's own name ("Unauthorized", "Not Found") or the HTTP library's wording ("Request
// failed with status 403", "Network Error") is a developer's text, never the user's.
const statusPhrases = new Set(
  [
    'bad request', 'unauthorized', 'unauthorised', 'payment required', 'forbidden', 'not found', 'method not allowed',
    'not acceptable', 'request timeout', 'conflict', 'gone', 'payload too large', 'unsupported media type',
    'unprocessable entity', 'unprocessable content', 'too many requests', 'internal server error', 'not implemented',
    'bad gateway', 'service unavailable', 'gateway timeout',
  ],
);
const libraryWording = /^(request failed with status( code)? \d+|network error|timeout of \d+ms exceeded|connection failed|request timed out|request cancell?ed|canceled|http [a-z]+( \d+)?)\.?$/i;

/** Whether a text is a status name or an HTTP library's own wording rather than words for the user. */
export function isDeveloperText(text: string): boolean {
  const plain = text.trim().replace(/\.$/, '').toLowerCase();
  return statusPhrases.has(plain) || libraryWording.test(text.trim());
}

const nonBlank = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' && !isDeveloperText(value) ? value.trim() : undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The server's own text: the first non-blank value among `keys` of a JSON-object body
 * ("errors" means its first entry), or a non-blank plain-text body; trimmed.
 */
export function serverTextOf(body: unknown, keys: readonly ServerTextKey[]): string | undefined {
  if (typeof body === 'string') return nonBlank(body);
  if (!isRecord(body)) return undefined;
  for (const key of keys) {
    const value = body[key];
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

export const unreachableKinds: readonly HttpErrorKind[] = ['connectionError', 'connectionTimeout'];

/** One client's rules for the user's text of a failed call, checked in the order of the fields. */
export interface HttpErrorTextRules {
  /** Keys of a JSON-object reply whose text is the server's own words, tried in order. */
  readonly serverKeys?: readonly ServerTextKey[];
  /** Only the first of `serverKeys` that the reply holds (not null) counts, even when blank. */
  readonly firstPresentKeyOnly?: boolean;
  /** A non-blank plain-text reply counts as the server's words too. */
  readonly plainTextReply?: boolean;
  /** Texts of their own for these statuses. */
  readonly byStatus?: Readonly<Record<number, string>>;
  /** Texts of their own for failures of these kinds. */
  readonly byKind?: readonly (readonly [readonly HttpErrorKind[], string])[];
  /** The text for any other status. */
  readonly otherStatus?: (status: number) => string;
  readonly fallback: string;
}

function serverWords(body: unknown, rules: HttpErrorTextRules): string | undefined {
  const keys = rules.serverKeys ?? [];
  if (typeof body === 'string') return rules.plainTextReply ? nonBlank(body) : undefined;
  if (!isRecord(body) || keys.length === 0) return undefined;
  if (!rules.firstPresentKeyOnly) return serverTextOf(body, keys);
  const present = keys.find((key) => body[key] !== undefined && body[key] !== null);
  return present === undefined ? undefined : serverTextOf(body, [present]);
}

/** The user's text for a failed call: the server's own words first, then by status, kind, and the fallback. */
export function httpErrorText(error: HttpError, rules: HttpErrorTextRules): string {
  const words = serverWords(error.body, rules);
  if (words) return words;
  const status = error.status;
  if (status !== undefined && rules.byStatus?.[status] !== undefined) return rules.byStatus[status];
  const kindText = rules.byKind?.find(([kinds]) => kinds.includes(error.kind))?.[1];
  if (kindText !== undefined) return kindText;
  if (status !== undefined && rules.otherStatus) return rules.otherStatus(status);
  return rules.fallback;
}

/**
 * A feature client's rules with the texts most clients share laid under them: 401 is the
 * expired session, no server answering is "cannot reach", any other status is a server
 * error. The client's own rules (its keys, statuses, kinds, fallback) come first.
 */
export function featureErrorText(rules: Partial<HttpErrorTextRules> & Pick<HttpErrorTextRules, 'fallback'>): HttpErrorTextRules {
  return {
    otherStatus: serverErrorText,
    ...rules,
    byStatus: { 401: sessionExpiredText, ...rules.byStatus },
    byKind: [...(rules.byKind ?? []), [unreachableKinds, cannotReachServerText]],
  };
}

/**
 * The HTTP client's description of a failure in the user's words: the shared texts of an
 * expired session, no server answering and a failed status, else `fallback`.
 */
export function httpFailureText(error: HttpError, fallback: string): string {
  if (error.status === 401) return sessionExpiredText;
  if (unreachableKinds.includes(error.kind)) return cannotReachServerText;
  if (error.status !== undefined) return serverErrorText(error.status);
  // A refusal of our own (the session has ended) carries its words for the user.
  return error.message.trim() !== '' && !isDeveloperText(error.message) ? error.message : fallback;
}

// The engine's own errors: a fault in the code, or a module that failed to load.
const isFaultInCode = (failure: unknown) =>
  failure instanceof TypeError || failure instanceof RangeError || failure instanceof SyntaxError || failure instanceof ReferenceError;

/**
 * The user's text of any caught failure: a feature exception's message as it is; an HTTP
 * error that no client put into words, by `httpFailureText`; never a library's wording, nor
 * the developer's text of a value that could not be read or of a fault in the code.
 */
export function failureText(failure: unknown, fallback: string): string {
  if (failure instanceof FeatureApiException) return isDeveloperText(failure.message) ? fallback : failure.message;
  if (failure instanceof HttpError) return httpFailureText(failure, fallback);
  if (isAxiosError(failure) || failure instanceof FormatError || isFaultInCode(failure)) return fallback;
  const own = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  return own.trim() !== '' && !isDeveloperText(own) ? own : fallback;
}
