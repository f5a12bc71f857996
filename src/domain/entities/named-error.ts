/**
 * The base of an error class that carries only its message and its own name, which stays
 * readable in a minified build: `class LedgerFormatError extends NamedError('LedgerFormatError') {}`.
 */
export function NamedError(name: string) {
  return class extends Error {
    constructor(message: string) {
      super(message);
      this.name = name;
    }
  };
}
