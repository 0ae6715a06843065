import { CrashReportClient, type CrashReport } from '../crash-report-client';

/** Keeps every report; `failWith` makes `send` throw as a broken client would. */
export class RecordingCrashReportClient extends CrashReportClient {
  readonly reports: CrashReport[] = [];
  failWith: Error | undefined;

  send(report: CrashReport): void {
    if (this.failWith) throw this.failWith;
    this.reports.push(report);
  }
}
