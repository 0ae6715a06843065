/** An error with the stack trace it was caught with. */
export class ErrorDetails {
  constructor(
    readonly error: unknown,
    readonly stack?: string,
  ) {}

  /** Details of a caught value; an `Error` brings its own stack. */
  static of(error: unknown, stack?: string): ErrorDetails {
    if (error instanceof ErrorDetails) return error;
    return new ErrorDetails(error, stack ?? (error instanceof Error ? error.stack : undefined));
  }

  toString(): string {
    return error(this.error);
  }
}

function error(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
