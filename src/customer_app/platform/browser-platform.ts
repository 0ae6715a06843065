import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { NoopAnalyticsClient, type AnalyticsClient } from './analytics-client';
import type { AppLinks } from './app-links';
import { CapacitorAppLinks } from './capacitor-app-links';
import { CapacitorDeviceFacts } from './capacitor-device-facts';
import { CapacitorLocalNotificationScheduler } from './capacitor-local-notification-scheduler';
import { CapacitorPreferences } from './capacitor-preferences';
import { DisabledCrashReportClient, type CrashReportClient } from './crash-report-client';
import type { DeviceFacts, PackageInfo } from './device-facts';
import { FirebaseAnalyticsClient, type SetupFailureHandler } from './firebase-analytics-client';
import { FirebaseRemoteConfigClient } from './firebase-remote-config-client';
import type { LocalNotificationScheduler } from './local-notification-scheduler';
import type { Preferences } from './preferences';
import { DefaultsRemoteConfigClient, type RemoteConfigClient } from './remote-config-client';
import { SentryCrashReportClient } from './sentry-crash-report-client';

export interface BrowserPlatformOptions {
  /** The cloud platform's options; none means analytics and remote values stay local. */
  readonly cloudPlatform: FirebaseOptions | undefined;
  /** The crash report service's DSN; none means reports are not sent. */
  readonly crashReportDsn: string | undefined;
  /** The package the build was made as, for a browser that cannot tell. */
  readonly builtPackage: PackageInfo;
  /** Told about a platform service that could not be set up; the app goes on without it. */
  readonly onSetupFailure: SetupFailureHandler;
}

export interface Platform {
  readonly analytics: AnalyticsClient;
  readonly remoteConfig: RemoteConfigClient;
  readonly crashReports: CrashReportClient;
  readonly notifications: LocalNotificationScheduler;
  readonly preferences: Preferences;
  readonly device: DeviceFacts;
  readonly links: AppLinks;
}

/** Initialises the cloud platform's default app; null when it is not configured or fails. */
export function initializeCloudPlatform(
  options: FirebaseOptions | undefined,
  onSetupFailure: SetupFailureHandler,
): FirebaseApp | null {
  if (!options) return null;
  try {
    return initializeApp(options);
  } catch (error) {
    onSetupFailure(error, 'cloud platform');
    return null;
  }
}

/** The adapters the app runs on in a browser or the Capacitor shell. */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const app = initializeCloudPlatform(options.cloudPlatform, options.onSetupFailure);
  return {
    analytics: app ? new FirebaseAnalyticsClient(app, options.onSetupFailure) : new NoopAnalyticsClient(),
    remoteConfig: app
      ? new FirebaseRemoteConfigClient(app, options.onSetupFailure)
      : new DefaultsRemoteConfigClient(),
    crashReports: options.crashReportDsn
      ? new SentryCrashReportClient(options.crashReportDsn)
      : new DisabledCrashReportClient(),
    notifications: new CapacitorLocalNotificationScheduler(),
    preferences: new CapacitorPreferences(),
    device: new CapacitorDeviceFacts(options.builtPackage),
    links: new CapacitorAppLinks(),
  };
}
