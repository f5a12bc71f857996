/** An error that gives its own text for a log, such as an HttpError (kind, status and path only). */
interface SelfDescribingError extends Error {
  describe(): string;
}

const describesItself = (error: unknown): error is SelfDescribingError =>
  error instanceof Error && typeof (error as Partial<SelfDescribingError>).describe === 'function';

/**
 * The text of an error for the debug log. An error that describes itself is logged by that
 * text only: an HttpError's whole object holds the request's headers.
 */
export function errorText(error: unknown): string {
  if (describesItself(error)) return error.describe();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Writes `prefix` and the error's text, then its stack when it has one, to the debug log. */
export function debugLogError(prefix: string, error: unknown): void {
  const stack = error instanceof Error && !describesItself(error) ? error.stack : undefined;
  console.debug(`${prefix}${errorText(error)}`);
  if (stack) console.debug(stack);
}
