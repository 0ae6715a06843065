/**
 * Work started without waiting must still have its failures seen: they go
 * to one global handler (the app routes it to the crash monitor).
 */
export type UnhandledErrorHandler = (error: unknown) => void;

let handler: UnhandledErrorHandler = (error) => console.error('Unhandled async error', error);

export function setUnhandledErrorHandler(h: UnhandledErrorHandler): UnhandledErrorHandler {
  const previous = handler;
  handler = h;
  return previous;
}

export function reportUnhandled(error: unknown): void {
  try {
    handler(error);
  } catch {
    // The last resort must never throw.
  }
}

/** Starts work without waiting for it. */
export function unawaited(work: Promise<unknown> | (() => Promise<unknown>)): void {
  try {
    const p = typeof work === 'function' ? work() : work;
    p.catch(reportUnhandled);
  } catch (error) {
    reportUnhandled(error);
  }
}

/** Collects what reaches the global handler, for a test; `restore` puts the previous handler back. */
export function captureUnhandled(): { errors: unknown[]; restore: () => void } {
  const errors: unknown[] = [];
  const previous = setUnhandledErrorHandler((e) => errors.push(e));
  return { errors, restore: () => void setUnhandledErrorHandler(previous) };
}
