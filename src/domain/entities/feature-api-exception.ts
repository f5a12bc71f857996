import { NamedError } from './named-error';

/**
 * The base of every feature's API exception: a failed call whose message is the user's text.
 * A feature names its own: `class LedgerApiException extends NamedError('LedgerApiException', FeatureApiException) {}`.
 */
export class FeatureApiException extends NamedError('FeatureApiException') {}

/** The user's text of a failure: an API exception's own text, else `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof FeatureApiException ? error.message : fallback;
}
