import { errorMessage, log } from '../../domain/core';
import { AnalyticsClient, type AnalyticsParameters } from './analytics-client';
import { CrashReportClient, DisabledCrashReportClient, type CrashReport } from './crash-report-client';
import { RemoteConfigClient, remoteInt, type RemoteConfigDefaults, type RemoteConfigSettings } from './remote-config-client';

/**
 * A client whose library is loaded after the first page is painted. Calls
 * made before it is there wait in the order they were made and run once it
 * is; when it cannot be made (null, or a failed load) they run without it.
 */
export class LateClient<T> {
  private loading = true;
  private client: T | null = null;
  private readonly waiting: Array<() => void> = [];

  constructor(load: Promise<T | null>) {
    load.then(
      (client) => this.settle(client),
      (error: unknown) => {
        log.debug(`A late platform client could not be loaded: ${errorMessage(error)}`);
        this.settle(null);
      },
    );
  }

  /** The client once it is there; null while it loads and when it never comes. */
  get current(): T | null {
    return this.client;
  }

  /** Runs `call` at once when loading is over, else after the calls made before it. */
  use<R>(call: (client: T | null) => R): Promise<Awaited<R>> {
    return new Promise<Awaited<R>>((resolve, reject) => {
      const run = () => {
        try {
          resolve(call(this.client) as Awaited<R>);
        } catch (error) {
          reject(error);
        }
      };
      if (this.loading) this.waiting.push(run);
      else run();
    });
  }

  private settle(client: T | null): void {
    this.client = client;
    this.loading = false;
    for (const run of this.waiting.splice(0)) run();
  }
}

/** Analytics whose platform client comes later; events logged before are sent then. */
export class LateAnalyticsClient extends AnalyticsClient {
  private readonly late: LateClient<AnalyticsClient>;

  constructor(client: Promise<AnalyticsClient | null>) {
    super();
    this.late = new LateClient(client);
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.late.use((client) => client?.logEvent(name, parameters));
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this.late.use((client) => client?.setAnalyticsCollectionEnabled(enabled));
  }
}

/** Remote values whose platform client comes later; until then the defaults answer. */
export class LateRemoteConfigClient extends RemoteConfigClient {
  private readonly late: LateClient<RemoteConfigClient>;
  private defaults: RemoteConfigDefaults = {};

  constructor(client: Promise<RemoteConfigClient | null>) {
    super();
    this.late = new LateClient(client);
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    return this.late.use((client) => client?.setConfigSettings(settings));
  }

  setDefaults(defaults: RemoteConfigDefaults): void {
    this.defaults = { ...defaults };
    void this.late.use((client) => client?.setDefaults(defaults));
  }

  async fetchAndActivate(): Promise<boolean> {
    return (await this.late.use((client) => client?.fetchAndActivate())) ?? false;
  }

  getInt(key: string): number {
    const client = this.late.current;
    if (client) return client.getInt(key);
    return remoteInt(key, key in this.defaults ? String(this.defaults[key]) : '');
  }
}

/**
 * Crash reports whose sending client comes later; reports made before it
 * (a failed start among them) are sent once it is there.
 */
export class LateCrashReportClient extends CrashReportClient {
  private readonly late: LateClient<CrashReportClient>;
  private readonly unsent = new DisabledCrashReportClient();

  constructor(client: Promise<CrashReportClient | null>) {
    super();
    this.late = new LateClient(client);
  }

  send(report: CrashReport): void {
    // A failing client must not raise an error that would be reported again.
    this.late
      .use((client) => (client ?? this.unsent).send(report))
      .catch((error: unknown) => log.debug(`Crash report not sent: ${errorMessage(error)}`));
  }
}
