/**
 * Program errors are bugs or failed checks: they are never retried.
 * Request failures (backend client, adapters) are anything else.
 * Names are written out: a minified build would otherwise rename the classes
 * that reports print.
 */
export class ProgramError extends Error {
  override name: string = 'ProgramError';
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A value given to a constructor or function broke its check. */
export class ArgumentError extends ProgramError {
  override name = 'ArgumentError';
}

/** An operation was called in a state that does not allow it. */
export class StateError extends ProgramError {
  override name = 'StateError';
}

/**
 * A received or stored record could not be read as the expected form. An
 * adapter's failure, so a retry may try the exchange again.
 */
export class FormatError extends Error {
  override name = 'FormatError';
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** True for errors that retrying cannot mend. */
export function isProgramError(error: unknown): boolean {
  return (
    error instanceof ProgramError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

/** The message of any thrown value, for logs. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
