/*
 * Turns each crash report into a Sentry event and captures it with a client that belongs to this
 * class alone. `send` fetches that client, has the event built asynchronously and returns before
 * the capture takes place. If building fails, the error ends in a debug log and the caller does
 * not learn of it.
 */
import { BrowserClient, Scope, defaultStackParser, makeFetchTransport, type Event } from '@sentry/browser';
import { log } from '../../domain/core';
import { CrashReportClient, type CrashReport } from './crash-report-client';

/**
 * Sends reports over the Sentry protocol with a client of its own: no global
 * handlers, breadcrumbs or request data, so only what the app hands over
 * leaves the device.
 */
export class SentryCrashReportClient extends CrashReportClient {
  private client: BrowserClient | undefined;

  constructor(private readonly dsn: string) {
    super();
  }

  send(report: CrashReport): void {
    const client = this.ensureClient();
    // Each report gets an empty scope, so nothing set for one report can carry over to another.
    const scope = new Scope();
    void this.eventOf(client, report)
      .then((event) => {
        client.captureEvent(event, { originalException: report.exception }, scope);
      })
      .catch((error: unknown) => log.debug(`Crash client could not build the event: ${String(error)}`));
  }

  private ensureClient(): BrowserClient {
    // Built on the first report and reused afterwards; `init` therefore runs once per instance.
    if (!this.client) {
      this.client = new BrowserClient({
        dsn: this.dsn,
        transport: makeFetchTransport,
        stackParser: defaultStackParser,
        integrations: [],
        dataCollection: { userInfo: false, cookies: false, httpHeaders: false, urlQueryParams: false, httpBodies: [] },
      });
      this.client.init();
    }
    return this.client;
  }

  private async eventOf(client: BrowserClient, report: CrashReport): Promise<Event> {
    // Without an exception the event starts empty. The report's own fields are spread over this
    // base afterwards, so its message and level win over those derived from the exception.
    const base: Event = report.exception
      ? await client.eventFromException(report.exception, { originalException: report.exception })
      : {};
    return {
      ...base,
      message: report.message,
      level: report.level ?? (report.exception ? 'error' : 'info'),
      fingerprint: report.fingerprint ? [...report.fingerprint] : undefined,
      extra: report.extra ? { ...report.extra } : undefined,
      timestamp: report.timestamp.getTime() / 1000,
      release: report.release,
      environment: report.environment,
      server_name: report.serverName,
      user: { id: report.user.id, data: { ...report.user.extra } },
    };
  }
}
