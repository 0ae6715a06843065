import { log } from '../../../domain/core';
import type { RemoteConfigClient } from '../../platform/remote-config-client';

export const remoteConfigKeys = {
  cartNotificationHours: 'cart_notification_hours',
  startNotificationHours: 'start_notification_hours',
  missYouNotificationHours: 'miss_you_notification_hours',
  timeslotFilterThreshold: 'gm_timeslot_filter_threshold',
} as const;

/** What each remote value falls back to when it cannot be read. */
export const remoteConfigFallbacks = {
  [remoteConfigKeys.cartNotificationHours]: 2,
  [remoteConfigKeys.startNotificationHours]: 48,
  [remoteConfigKeys.missYouNotificationHours]: 672,
  [remoteConfigKeys.timeslotFilterThreshold]: 8,
} as const;

export const remoteFetchTimeoutMillis = 10_000;
export const remoteMinimumFetchIntervalMillis = 600_000;

/** The four whole numbers the app reads from the cloud platform's remote configuration. */
export class FirebaseRemoteConfigService {
  /** Set when `init` starts; until then every getter gives its fall-back. */
  remoteConfig: RemoteConfigClient | undefined;

  constructor(private readonly client: RemoteConfigClient) {}

  /** A failed fetch is passed on: start-up runs this without waiting and the app goes on with the defaults. */
  async init(): Promise<void> {
    const remoteConfig = this.client;
    this.remoteConfig = remoteConfig;
    // Client defaults are the fall-backs, so a fetch that never happened still gives them.
    remoteConfig.setDefaults(remoteConfigFallbacks);
    await remoteConfig.setConfigSettings({
      fetchTimeoutMillis: remoteFetchTimeoutMillis,
      minimumFetchIntervalMillis: remoteMinimumFetchIntervalMillis,
    });
    await remoteConfig.fetchAndActivate();
  }

  getCartNotificationInHours(): Promise<number> {
    return this.notificationHours('getCartNotificationInHours', remoteConfigKeys.cartNotificationHours, '2');
  }

  getStartNotificationInHours(): Promise<number> {
    return this.notificationHours('getStartNotificationInHours', remoteConfigKeys.startNotificationHours, '2*24');
  }

  getMissYouNotificationInHours(): Promise<number> {
    return this.notificationHours(
      'getMissYouNotificationInHours',
      remoteConfigKeys.missYouNotificationHours,
      '28*24',
    );
  }

  async getTimeslotFilterThreshold(): Promise<number> {
    log.console('getTimeslotFilterThreshold');
    try {
      const remoteConfig = this.requireClient();
      // The client skips the network while the last fetch is younger than the minimum interval.
      await remoteConfig.fetchAndActivate();
      const value = remoteConfig.getInt(remoteConfigKeys.timeslotFilterThreshold);
      log.console(`filterThreshold: ${value}`);
      return value;
    } catch {
      log.console('Unable to fetch remote config. Cached or default values will be 8');
      return remoteConfigFallbacks[remoteConfigKeys.timeslotFilterThreshold];
    }
  }

  private async notificationHours(
    getter: string,
    key: keyof typeof remoteConfigFallbacks,
    fallbackText: string,
  ): Promise<number> {
    log.console(getter);
    try {
      return this.requireClient().getInt(key);
    } catch {
      log.console(`Unable to fetch remote config. Cached or default values will be ${fallbackText}`);
      return remoteConfigFallbacks[key];
    }
  }

  private requireClient(): RemoteConfigClient {
    if (!this.remoteConfig) throw new Error('remote configuration is not set up');
    return this.remoteConfig;
  }
}
