import { HttpError } from '../../infrastructure/api/http-error';

/**
 * The text of an error for the debug log. An HttpError is described by kind, status and
 * path only: the whole object holds the request's headers.
 */
export function errorText(error: unknown): string {
  if (error instanceof HttpError) return error.describe();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Writes `prefix` and the error's text, then its stack when it has one, to the debug log. */
export function debugLogError(prefix: string, error: unknown): void {
  const stack = error instanceof Error && !(error instanceof HttpError) ? error.stack : undefined;
  console.debug(`${prefix}${errorText(error)}`);
  if (stack) console.debug(stack);
}
