/*
 * Puts Firebase remote config behind the app's own client class. Settings, defaults, fetches and
 * reads all go through one SDK instance, so settings and defaults have to be set before the fetch
 * they are meant for.
 */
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

/** Remote configuration of the cloud platform's default app. */
export class FirebaseRemoteConfigClient extends RemoteConfigClient {
  constructor(private readonly rc: RemoteConfig) {
    super();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.rc.settings.fetchTimeoutMillis = settings.fetchTimeoutMillis;
    this.rc.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
  }

  setDefaults(defaults: RemoteConfigDefaults): void {
    this.rc.defaultConfig = { ...defaults };
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.rc);
  }

  getInt(key: string): number {
    // Read as text because the SDK's own number conversion gives 0 for text that is no number;
    // remoteInt throws a FormatError instead.
    return remoteInt(key, getValue(this.rc, key).asString());
  }
}

/** None when the platform cannot run remote configuration here; a failure is handed to `onSetupFailure`. */
export async function firebaseRemoteConfigClient(
  app: FirebaseApp,
  onSetupFailure: SetupFailureHandler,
): Promise<RemoteConfigClient | null> {
  try {
    // An unsupported platform gives null without a call to the handler; only a thrown error is
    // reported.
    return (await isSupported()) ? new FirebaseRemoteConfigClient(getRemoteConfig(app)) : null;
  } catch (error) {
    onSetupFailure(error, 'remote config');
    return null;
  }
}
