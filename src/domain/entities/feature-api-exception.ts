import { NamedError } from './named-error';

/**
 * The base of every feature's API exception: a failed call whose message is the user's text
 * (`failureText` shows it). A feature names its own:
 * `class LedgerApiException extends NamedError('LedgerApiException', FeatureApiException) {}`.
 */
export class FeatureApiException extends NamedError('FeatureApiException') {}

