import type { FirebaseApp } from 'firebase/app';
import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  isSupported,
  type RemoteConfig,
} from 'firebase/remote-config';
import type { SetupFailureHandler } from './firebase-analytics-client';
import {
  RemoteConfigClient,
  remoteInt,
  type RemoteConfigDefaults,
  type RemoteConfigSettings,
} from './remote-config-client';

/**
 * Remote configuration of the cloud platform's default app. Until the
 * platform client exists (or when it cannot run here) the defaults answer.
 */
export class FirebaseRemoteConfigClient extends RemoteConfigClient {
  private readonly ready: Promise<RemoteConfig | null>;
  private client: RemoteConfig | null = null;
  private defaults: RemoteConfigDefaults = {};

  constructor(app: FirebaseApp, onSetupFailure: SetupFailureHandler) {
    super();
    this.ready = isSupported()
      .then((supported) => {
        if (!supported) return null;
        const rc = getRemoteConfig(app);
        rc.defaultConfig = { ...this.defaults };
        this.client = rc;
        return rc;
      })
      .catch((error: unknown) => {
        onSetupFailure(error, 'remote config');
        return null;
      });
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const rc = await this.ready;
    if (!rc) return;
    rc.settings.fetchTimeoutMillis = settings.fetchTimeoutMillis;
    rc.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
  }

  setDefaults(defaults: RemoteConfigDefaults): void {
    this.defaults = { ...defaults };
    if (this.client) this.client.defaultConfig = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const rc = await this.ready;
    if (!rc) return false;
    return fetchAndActivate(rc);
  }

  getInt(key: string): number {
    if (!this.client) return remoteInt(key, key in this.defaults ? String(this.defaults[key]) : '');
    return remoteInt(key, getValue(this.client, key).asString());
  }
}
