import { log } from '../../domain/core';

export type CrashReportLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

/** One event for the crash report service, already cleared of credentials. */
export interface CrashReport {
  /** The error of an error report; message reports carry none. */
  readonly exception?: Error;
  readonly message?: string;
  readonly level?: CrashReportLevel;
  /** Reports with the same fingerprint are grouped into one issue. */
  readonly fingerprint?: ReadonlyArray<string>;
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly timestamp: Date;
  readonly release: string;
  readonly environment?: string;
  readonly serverName: string;
  readonly user: { readonly id: string; readonly extra: Readonly<Record<string, string>> };
}

/** A client of a Sentry-protocol crash report service. */
export abstract class CrashReportClient {
  /** Starts sending; the outcome of the transport is not reported back. */
  abstract send(report: CrashReport): void;
}

/** Used when no DSN is configured: reports stay on the device. */
export class DisabledCrashReportClient extends CrashReportClient {
  send(report: CrashReport): void {
    log.debug(`Crash reporting has no DSN; not sent: ${report.message ?? report.exception?.message ?? ''}`);
  }
}
