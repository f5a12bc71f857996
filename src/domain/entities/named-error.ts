/**
 * The base of an error class that carries only its message and its own name, which stays
 * readable in a minified build: `class LedgerFormatError extends NamedError('LedgerFormatError') {}`.
 * With `base`, the class extends that one instead of Error.
 */
export function NamedError(name: string): new (message: string) => Error;
export function NamedError<T extends Error>(name: string, base: new (message: string) => T): new (message: string) => T;
export function NamedError(name: string, base: new (message: string) => Error = Error) {
  return class extends base {
    constructor(message: string) {
      super(message);
      this.name = name;
    }
  };
}
