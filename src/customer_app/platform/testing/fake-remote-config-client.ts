/*
 * Stands in for remote config with plain records. Values put into `remote` stay invisible to
 * `getInt` until `fetchAndActivate` succeeds; until then the defaults answer.
 */
import {
  RemoteConfigClient,
  remoteInt,
  type RemoteConfigDefaults,
  type RemoteConfigSettings,
} from '../remote-config-client';

/**
 * Remote values held in memory. `remote` is what a fetch activates;
 * `fetchFailure` makes fetches fail as they do without network.
 */
export class FakeRemoteConfigClient extends RemoteConfigClient {
  readonly settings: RemoteConfigSettings[] = [];
  defaults: RemoteConfigDefaults = {};
  remote: Record<string, string> = {};
  fetchFailure: Error | undefined;
  fetches = 0;
  private active: Record<string, string> = {};

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings.push(settings);
  }

  setDefaults(defaults: RemoteConfigDefaults): void {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    // Counted before the failure check, so failed attempts are included.
    this.fetches += 1;
    if (this.fetchFailure) throw this.fetchFailure;
    // A copy, so later edits to `remote` need another fetch to show.
    this.active = { ...this.remote };
    return true;
  }

  getInt(key: string): number {
    // An activated value wins over the default, which becomes text so that both take the same path
    // through `remoteInt`.
    const text = this.active[key] ?? (key in this.defaults ? String(this.defaults[key]) : '');
    return remoteInt(key, text);
  }
}
