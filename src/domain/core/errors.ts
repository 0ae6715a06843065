/**
 * Program errors are bugs or failed checks: they are never retried.
 * Request failures (backend client, adapters) are anything else.
 */
export class ProgramError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A value given to a constructor or function broke its check. */
export class ArgumentError extends ProgramError {}

/** An operation was called in a state that does not allow it. */
export class StateError extends ProgramError {}

/** A text or record could not be read as the expected form. */
export class FormatError extends ProgramError {}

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
