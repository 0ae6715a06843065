import { AppDatabase } from '../../../data/app-database';
import { DataDb } from '../../../data/data-db';
import type { JsonValue } from '../../../domain/core';
import { InMemoryKeyStore } from '../../../data/testing/in-memory-key-store';
import type { Platform } from '../../platform/browser-platform';
import {
  FakeDeviceFacts,
  FakeLocalNotificationScheduler,
  FakeRemoteConfigClient,
  RecordingAnalyticsClient,
  RecordingCrashReportClient,
} from '../../platform/testing';
import { fakePagePorts } from './platform-fixtures';
import type { AssetLoader } from '../../framework/configuration/app-asset';
import type { ServiceSettings } from '../../framework/configuration/deployment-settings';
import { ServiceLocator, tokenName, type Token } from '../../framework/locator/service-locator';

/** A locator that remembers the order of registrations by token name. */
export class RecordingLocator extends ServiceLocator {
  readonly registrations: string[] = [];

  /**
   * The name is noted before the registration is passed on, so it is listed even if `super`
   * throws. A token registered twice appears twice.
   */
  override registerSingleton<T>(token: Token<T>, instance: T): T {
    this.registrations.push(tokenName(token));
    return super.registerSingleton(token, instance);
  }
}

/**
 * Narrows the ports to their fakes, so a test can read what was recorded, such as
 * `crashReports.reports`, or alter `device.device` without a cast.
 */
export interface TestPlatform extends Platform {
  readonly analytics: RecordingAnalyticsClient;
  readonly remoteConfig: FakeRemoteConfigClient;
  readonly crashReports: RecordingCrashReportClient;
  readonly notifications: FakeLocalNotificationScheduler;
  readonly device: FakeDeviceFacts;
}

export function testPlatform(): TestPlatform {
  return {
    analytics: new RecordingAnalyticsClient(),
    remoteConfig: new FakeRemoteConfigClient(),
    crashReports: new RecordingCrashReportClient(),
    notifications: new FakeLocalNotificationScheduler(),
    ...fakePagePorts(),
    keyVault: new InMemoryKeyStore(),
  };
}

/**
 * A complete set with which a start succeeds. Removing or retyping one of the four start-up flags
 * makes it fail.
 */
export const testSettings: Record<string, JsonValue> = {
  PlimoApiUrl: 'http://127.0.0.1:9/api/',
  DevMode: true,
  UserTracking: false,
  ErrorTracking: true,
  Environment: 'Demo',
  RedirectPopup: false,
  HeidelpayApiKey: '',
  HeidelpaySandboxKeys: true,
};

/** Serves the configuration asset with the given values instead of the test settings' ones. */
export function settingsAsset(changes: Record<string, JsonValue | undefined> = {}): AssetLoader {
  const values: Record<string, JsonValue> = { ...testSettings };
  // `undefined` means the key is absent from the asset, while `null` would stay as a JSON null.
  // For example, `{ Environment: undefined }` removes that key and `{ DevMode: 'yes' }` replaces
  // the default true.
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete values[key];
    else values[key] = value;
  }
  // Ignores which asset is asked for and returns the same JSON each time.
  return async () => JSON.stringify(values);
}

/**
 * The base of each service address below, on the loopback interface, so a request a test lets slip
 * does not leave the machine.
 */
const unreachable = 'http://127.0.0.1:9';

export const testServiceSettings: ServiceSettings = {
  mediaBaseUrl: `${unreachable}/media`,
  content: {
    baseUrl: `${unreachable}/contentful`,
    spaceId: 'pl1mo0stand1',
    accessToken: 'token',
    bannerListEntryIdDev: 'bannerDev',
    bannerListEntryIdLive: 'bannerLive',
    messageListEntryIdDev: 'messageDev',
    messageListEntryIdLive: 'messageLive',
    couponListEntryIdDev: 'couponDev',
    couponListEntryIdLive: 'couponLive',
    assetUrlScheme: 'http:',
  },
  geocoding: {
    geocodingBaseUrl: `${unreachable}/google/maps/api/geocode/json?`,
    placeAutocompleteBaseUrl: `${unreachable}/google/maps/api/place/autocomplete/json?`,
    apiKey: 'key',
    androidPackage: 'de.plimo.customer',
    androidCertDigest: '',
  },
  newsletter: { baseUrl: `${unreachable}/newsletter`, defaultFormCode: 'k3v9x2ab-7d1q0zre-m4t', preRegistrationFormCode: 'p7r2e9g1-4s8t0a3n-d5i6', couponFormCode: 'c0up0n5e-8a1b2c3d-v5x' },
  heidelpayHost: `${unreachable}/heidelpay`,
};

/**
 * Tells apart the databases made by one load of this module; the random part of the name separates
 * loads that begin again at zero.
 */
let counter = 0;

/** A database of its own for one test that counts how often it was opened; `hold` keeps the opening pending. */
export function countingDatabase(options: { hold?: Promise<void> } = {}): { database: AppDatabase; opens: () => number } {
  let opens = 0;
  const database = new AppDatabase({
    name: `start-up-${++counter}-${Math.random().toString(36).slice(2)}.db`,
    storage: undefined,
    // The opening is counted before `hold` is awaited, so a test can see that an open was
    // attempted while it is still pending. If `hold` rejects, the opening fails but remains
    // counted.
    dbFactory: async (name) => {
      opens += 1;
      await options.hold;
      const db = new DataDb(name);
      await db.open();
      return db;
    },
  });
  // `opens` is a function because a plain number would be fixed at 0 when returned.
  return { database, opens: () => opens };
}
