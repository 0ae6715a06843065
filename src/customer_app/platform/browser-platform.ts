import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { NoopAnalyticsClient, type AnalyticsClient } from './analytics-client';
import { Capacitor } from '@capacitor/core';
import { IndexedDbKeyStore } from '../../data/key-store';
import { SecureStorageKeyVault } from '../../data/secure-storage-key-vault';
import type { KeyVault } from '../../domain/ports/key-vault';
import type { AppLinks } from './app-links';
import { CapacitorAppLinks } from './capacitor-app-links';
import { CapacitorDeviceFacts } from './capacitor-device-facts';
import { CapacitorOrientationLock } from './capacitor-orientation-lock';
import { CapacitorLocalNotificationScheduler } from './capacitor-local-notification-scheduler';
import { CapacitorPreferences } from './capacitor-preferences';
import { CapacitorShareSheet, CapacitorTextClipboard } from './capacitor-share';
import { CapacitorVibration } from './capacitor-vibration';
import { BrowserUrlLauncher } from './browser-url-launcher';
import { CapacitorWebView } from './capacitor-web-view';
import { FrameWebView } from './frame-web-view';
import type { ShareSheet, TextClipboard } from './share';
import type { UrlLauncher } from './url-launcher';
import type { WebView } from './web-view';
import type { OrientationLock } from './orientation-lock';
import { WindowOrientationLock } from './window-orientation-lock';
import type { Vibration } from './vibration';
import { DisabledCrashReportClient, type CrashReportClient } from './crash-report-client';
import type { DeviceFacts, PackageInfo } from './device-facts';
import type { SetupFailureHandler } from './firebase-analytics-client';
import { LateAnalyticsClient, LateCrashReportClient, LateRemoteConfigClient } from './late-clients';
import type { LocalNotificationScheduler } from './local-notification-scheduler';
import type { Preferences } from './preferences';
import { DefaultsRemoteConfigClient, type RemoteConfigClient } from './remote-config-client';

export interface BrowserPlatformOptions {
  /** The cloud platform's options; none means analytics and remote values stay local. */
  readonly cloudPlatform: FirebaseOptions | undefined;
  /** The crash report service's DSN; none means reports are not sent. */
  readonly crashReportDsn: string | undefined;
  /** The package the build was made as, for a browser that cannot tell. */
  readonly builtPackage: PackageInfo;
  /** Told about a platform service that could not be set up; the app goes on without it. */
  readonly onSetupFailure: SetupFailureHandler;
  /**
   * When the libraries of analytics, remote values and crash reports may
   * load (after the first page is painted); at once unless given. Until then
   * their adapters hold what they are asked.
   */
  readonly lateStart?: Promise<void>;
}

export interface Platform {
  readonly analytics: AnalyticsClient;
  readonly remoteConfig: RemoteConfigClient;
  readonly crashReports: CrashReportClient;
  readonly notifications: LocalNotificationScheduler;
  readonly preferences: Preferences;
  readonly device: DeviceFacts;
  readonly links: AppLinks;
  readonly share: ShareSheet;
  readonly clipboard: TextClipboard;
  readonly vibration: Vibration;
  readonly urlLauncher: UrlLauncher;
  /** Web pages inside the app: a frame in a browser, the device's web view over the app. */
  readonly webView: WebView;
  /** Phones upright, tablets free: the activity's orientation in the app, the browser's lock API elsewhere. */
  readonly orientation: OrientationLock;
  /** The key of the personal data on the device: the Android Keystore in the app, IndexedDB in a browser. */
  readonly keyVault: KeyVault;
}

/**
 * Initialises the cloud platform's default app once `lateStart` has passed;
 * null when it is not configured or fails.
 */
export async function initializeCloudPlatform(
  options: FirebaseOptions | undefined,
  onSetupFailure: SetupFailureHandler,
  lateStart: Promise<void> = Promise.resolve(),
): Promise<FirebaseApp | null> {
  if (!options) return null;
  try {
    await lateStart;
    const { initializeApp } = await import('firebase/app');
    return initializeApp(options);
  } catch (error) {
    onSetupFailure(error, 'cloud platform');
    return null;
  }
}

/** A chunk that cannot be loaded (offline, a new deployment) counts as a client that cannot be set up. */
async function lateClient<T>(what: string, onSetupFailure: SetupFailureHandler, make: () => Promise<T | null>): Promise<T | null> {
  try {
    return await make();
  } catch (error) {
    onSetupFailure(error, what);
    return null;
  }
}

/** The adapters the app runs on in a browser or the Capacitor shell. */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const { onSetupFailure, crashReportDsn } = options;
  const lateStart = options.lateStart ?? Promise.resolve();
  const app = options.cloudPlatform ? initializeCloudPlatform(options.cloudPlatform, onSetupFailure, lateStart) : null;
  const clipboard = new CapacitorTextClipboard();
  return {
    analytics: app
      ? new LateAnalyticsClient(
          lateClient('analytics', onSetupFailure, async () => {
            const cloud = await app;
            if (!cloud) return null;
            const { firebaseAnalyticsClient } = await import('./firebase-analytics-client');
            return firebaseAnalyticsClient(cloud, onSetupFailure);
          }),
        )
      : new NoopAnalyticsClient(),
    remoteConfig: app
      ? new LateRemoteConfigClient(
          lateClient('remote config', onSetupFailure, async () => {
            const cloud = await app;
            if (!cloud) return null;
            const { firebaseRemoteConfigClient } = await import('./firebase-remote-config-client');
            return firebaseRemoteConfigClient(cloud, onSetupFailure);
          }),
        )
      : new DefaultsRemoteConfigClient(),
    crashReports: crashReportDsn
      ? new LateCrashReportClient(
          lateClient('crash reports', onSetupFailure, async () => {
            await lateStart;
            const { SentryCrashReportClient } = await import('./sentry-crash-report-client');
            return new SentryCrashReportClient(crashReportDsn);
          }),
        )
      : new DisabledCrashReportClient(),
    notifications: new CapacitorLocalNotificationScheduler(),
    preferences: new CapacitorPreferences(),
    device: new CapacitorDeviceFacts(options.builtPackage),
    links: new CapacitorAppLinks(),
    share: new CapacitorShareSheet(clipboard),
    clipboard,
    vibration: new CapacitorVibration(),
    urlLauncher: new BrowserUrlLauncher(),
    webView: Capacitor.isNativePlatform() ? new CapacitorWebView() : new FrameWebView(),
    orientation: Capacitor.isNativePlatform() ? new CapacitorOrientationLock() : new WindowOrientationLock(),
    // A browser has no key store of its own: the key lies in the origin's storage beside the data.
    keyVault: Capacitor.isNativePlatform() ? new SecureStorageKeyVault() : new IndexedDbKeyStore(),
  };
}
