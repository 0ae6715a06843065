/*
 * An in-memory crash reporter that sends nothing and stores messages and extras as given, without
 * masking or scrubbing.
 */
import type { CrashReporter } from '../crash-monitor';
import { ErrorDetails } from '../error-details';

export interface RecordedReport {
  readonly kind: 'error' | 'data';
  readonly error?: unknown;
  readonly message?: string;
  readonly extra?: Record<string, unknown>;
}

/** Keeps every report in memory, in the order made. */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: RecordedReport[] = [];

  /** The errors of the error reports. */
  get errors(): unknown[] {
    return this.reports.filter((r) => r.kind === 'error').map((r) => r.error);
  }

  async reportError(details: unknown, options: { extra?: Record<string, unknown>; message?: string } = {}): Promise<void> {
    // `ErrorDetails.of` wraps a bare value and passes existing details through, so the raw error
    // is recorded either way; its stack is dropped. The push runs before the promise is returned,
    // so even an unawaited report is already listed.
    this.reports.push({ kind: 'error', error: ErrorDetails.of(details).error, message: options.message, extra: options.extra });
  }

  async reportDataToSentry(message: string, options: { extra?: Record<string, unknown> } = {}): Promise<void> {
    this.reports.push({ kind: 'data', message, extra: options.extra });
  }
}
