/*
 * Runs the real initializeDependencyGraph against a test platform, a recording locator and a
 * counting database, then inspects what the locator holds. The shared platform and locator are
 * rebuilt before each test, and a test that alters the platform does so before calling wire(),
 * since wiring asks the device and starts services straight away. The tests separate what must be
 * finished when the returned promise settles from what must still be running; a database held shut
 * and a fetch that never ends make that difference visible. Failed set-ups are recognised by the
 * empty registration list they leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlimoApi } from '../../api/plimo-api';
import { SembastCartStore } from '../../data/sembast-cart-store';
import { SembastMerchantStore } from '../../data/sembast-merchant-store';
import { SembastUserStore } from '../../data/sembast-user-store';
import { CloudAddressSuggestionListDataSource } from '../../datasource/cloud-address-suggestion-list-data-source';
import { CloudBannerListDataSource } from '../../datasource/cloud-banner-list-data-source';
import { CloudBranchDeliversDataSource } from '../../datasource/cloud-branch-delivers-data-source';
import { CloudCheckoutOverviewDataSource } from '../../datasource/cloud-checkout-overview-data-source';
import { CloudCityMerchantDataSource } from '../../datasource/cloud-city-merchant-data-source';
import { CloudContentfulRichTextDataSource } from '../../datasource/cloud-contentful-rich-text-data-source';
import { CloudGMTimeSlotsDataSource } from '../../datasource/cloud-gm-time-slots-data-source';
import { CloudMerchantProductDataSource } from '../../datasource/cloud-merchant-product-data-source';
import { CloudMerchantProductDetailsDataSource } from '../../datasource/cloud-merchant-product-details-data-source';
import { CloudMessageListDataSource } from '../../datasource/cloud-message-list-data-source';
import { CloudNewsletterOptInDataSource } from '../../datasource/cloud-newsletter-opt-in-data-source';
import { CloudNewsletterPreRegistrationDataSource } from '../../datasource/cloud-newsletter-pre-registration-data-source';
import { CloudOrderDataSource } from '../../datasource/cloud-order-data-source';
import { CloudPaymentStatusDataSource } from '../../datasource/cloud-payment-status-data-source';
import { CloudStreetSuggestionsDataSource } from '../../datasource/cloud-street-suggestions-data-source';
import { CloudTimeSlotsDataSource } from '../../datasource/cloud-time-slots-data-source';
import { CloudVoucherDataSource } from '../../datasource/cloud-voucher-data-source';
import { FormatError, StateError, setUnhandledErrorHandler, systemClock, type UnhandledErrorHandler } from '../../domain/core';
import { CrashMonitor } from '../util/crash_monitor/crash-monitor';
import { AddressSuggestionListDataSource } from '../../domain/ports/address-suggestion-list-data-source';
import { BannerListDataSource } from '../../domain/ports/banner-list-data-source';
import { BranchDeliversDataSource } from '../../domain/ports/branch-delivers-data-source';
import { CartStore } from '../../domain/ports/cart-store';
import { CheckoutOverviewDataSource } from '../../domain/ports/checkout-overview-data-source';
import { CityMerchantDataSource } from '../../domain/ports/city-merchant-data-source';
import { ContentfulRichTextDataSource } from '../../domain/ports/contentful-rich-text-data-source';
import { GMTimeSlotsDataSource } from '../../domain/ports/gm-time-slots-data-source';
import { MerchantProductDataSource } from '../../domain/ports/merchant-product-data-source';
import { MerchantProductDetailsDataSource } from '../../domain/ports/merchant-product-details-data-source';
import { MerchantStore } from '../../domain/ports/merchant-store';
import { MessageListDataSource } from '../../domain/ports/message-list-data-source';
import { NewsletterOptInDataSource } from '../../domain/ports/newsletter-opt-in-data-source';
import { NewsletterPreRegistrationDataSource } from '../../domain/ports/newsletter-pre-registration-data-source';
import { OrderDataSource } from '../../domain/ports/order-data-source';
import { PaymentStatusDataSource } from '../../domain/ports/payment-status-data-source';
import { StreetSuggestionsDataSource } from '../../domain/ports/street-suggestions-data-source';
import { TimeSlotsDataSource } from '../../domain/ports/time-slots-data-source';
import { UserStore } from '../../domain/ports/user-store';
import { VoucherDataSource } from '../../domain/ports/voucher-data-source';
import { GermanZipCode } from '../../domain/merchant';
import { UserService } from '../../domain/user/user-service';
import { ClientInfoService } from '../util/client_info/client-info-service';
import type { AssetLoader } from '../framework/configuration/app-asset';
import { GlobalConfiguration } from '../framework/configuration/global-configuration';
import { initializeDependencyGraph } from './dependency-graph';
import type { Token } from '../framework/locator/service-locator';
import { NotificationService } from '../util/notification_service/notification-service';
import {
  RecordingLocator,
  countingDatabase,
  settingsAsset,
  testPlatform,
  testServiceSettings,
  type TestPlatform,
} from './testing/start-up-fixtures';

type Port = Token<unknown>;
/**
 * Parameters typed as never[] let a class with any constructor signature fit, since never is
 * assignable to every parameter type. The tests use these classes just for instanceof checks, so
 * neither the arguments nor the instance type matter here.
 */
type Adapter = abstract new (...args: never[]) => unknown;

/**
 * Pairs each port with the class that must answer for it. The list serves two tests: the lookup
 * test and the one that compares each adapter's backend client. An adapter belongs here only if it
 * is built on PlimoApi, which is why the pre-registration adapter, built from newsletter settings
 * alone, has a test of its own.
 */
const networkAdapters: [Port, Adapter][] = [
  [CityMerchantDataSource, CloudCityMerchantDataSource],
  [StreetSuggestionsDataSource, CloudStreetSuggestionsDataSource],
  [AddressSuggestionListDataSource, CloudAddressSuggestionListDataSource],
  [MerchantProductDataSource, CloudMerchantProductDataSource],
  [MerchantProductDetailsDataSource, CloudMerchantProductDetailsDataSource],
  [OrderDataSource, CloudOrderDataSource],
  [CheckoutOverviewDataSource, CloudCheckoutOverviewDataSource],
  [PaymentStatusDataSource, CloudPaymentStatusDataSource],
  [BannerListDataSource, CloudBannerListDataSource],
  [MessageListDataSource, CloudMessageListDataSource],
  [TimeSlotsDataSource, CloudTimeSlotsDataSource],
  [GMTimeSlotsDataSource, CloudGMTimeSlotsDataSource],
  [VoucherDataSource, CloudVoucherDataSource],
  [BranchDeliversDataSource, CloudBranchDeliversDataSource],
  [ContentfulRichTextDataSource, CloudContentfulRichTextDataSource],
  [NewsletterOptInDataSource, CloudNewsletterOptInDataSource],
];

/**
 * Kept apart from the network adapters because the stores are built on a database handle and have
 * no backend client to compare.
 */
const storeAdapters: [Port, Adapter][] = [
  [UserStore, SembastUserStore],
  [CartStore, SembastCartStore],
  [MerchantStore, SembastMerchantStore],
];

let platform: TestPlatform;
let locator: RecordingLocator;
let unhandled: unknown[];
let previousHandler: UnhandledErrorHandler;

// A fresh locator per test keeps the registration list from carrying over and leaves the global
// getIt untouched, as wire() always passes this one in.
beforeEach(() => {
  platform = testPlatform();
  locator = new RecordingLocator();
  unhandled = [];
  // Setting a handler returns the one it replaces. That one must be kept and put back after the
  // test, or later tests would go on pushing their errors into this array.
  previousHandler = setUnhandledErrorHandler((error) => unhandled.push(error));
});
afterEach(() => setUnhandledErrorHandler(previousHandler));

/**
 * Starts the wiring with test settings, letting a test swap the asset loader or the database. It
 * reads the shared platform and locator at the moment of the call. The crash monitor gets a
 * GlobalConfiguration of its own, separate from the instance into which the graph loads the asset.
 */
function wire(options: { loadAsset?: AssetLoader; database?: ReturnType<typeof countingDatabase> } = {}) {
  const database = options.database ?? countingDatabase();
  // The promise is handed back without being awaited, so a test can expect a rejection as well as
  // a success, and can reach the open counter in either case.
  const done = initializeDependencyGraph({
    platform,
    services: testServiceSettings,
    configuration: new GlobalConfiguration(),
    crashMonitor: new CrashMonitor({ client: platform.crashReports, device: platform.device, configuration: new GlobalConfiguration(), clock: systemClock }),
    loadAsset: options.loadAsset ?? settingsAsset(),
    database: database.database,
    locator,
  });
  return { done, opens: database.opens };
}

/**
 * Gives the background starts 50 ms to fail. Without this pause the check for unhandled errors
 * would run before their later steps had a chance to report anything.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('initializeDependencyGraph', () => {
  it('registers every object once, each after the collaborators it is built from', async () => {
    await wire().done;

    // An exact comparison of 43 names, so a missing, repeated or moved registration fails. Whoever
    // adds an object to the graph must enter it here at its place and raise the count in the last
    // test.
    expect(locator.registrations).toEqual([
      'GlobalConfiguration',
      'CrashMonitor',
      'PlimoApi',
      'CityMerchantDataSource',
      'UserStore',
      'CartStore',
      'MerchantStore',
      'StreetSuggestionsDataSource',
      'AddressSuggestionListDataSource',
      'MerchantProductDataSource',
      'MerchantProductDetailsDataSource',
      'OrderDataSource',
      'CheckoutOverviewDataSource',
      'PaymentStatusDataSource',
      'BannerListDataSource',
      'MessageListDataSource',
      'TimeSlotsDataSource',
      'GMTimeSlotsDataSource',
      'VoucherDataSource',
      'BranchDeliversDataSource',
      'ContentfulRichTextDataSource',
      'NewsletterOptInDataSource',
      'NewsletterPreRegistrationDataSource',
      'ProductRepository',
      'TimeSlotsRepository',
      'GMTimeSlotsRepository',
      'FirebaseRemoteConfigService',
      'UserService',
      'MerchantService',
      'CartService',
      'HomeService',
      'ProductService',
      'FavoriteService',
      'MessageService',
      'BannerService',
      'ContentfulService',
      'CheckoutService',
      'ProductSearchService',
      'DSGVOService',
      'AnalyticManager',
      'NotificationService',
      'ClientInfoService',
      'SessionService',
    ]);
    await settle();
    expect(unhandled).toEqual([]);
  });

  // Each pair is spread into the two arguments, giving one case per pair: 16 network adapters and
  // 3 stores make 19 runs, each with its own graph.
  it.each([...networkAdapters, ...storeAdapters])('a lookup of %o gives its one adapter', async (port, adapter) => {
    await wire().done;
    expect(locator.get(port)).toBeInstanceOf(adapter);
  });

  it('pre-registers through its own adapter at the configured form', async () => {
    await wire().done;
    const adapter = locator.get(NewsletterPreRegistrationDataSource);
    expect(adapter).toBeInstanceOf(CloudNewsletterPreRegistrationDataSource);
    // The spy is set after the wiring, so requests sent while the graph was being built do not
    // count. The comparison below then demands exactly one request, made of the configured base
    // address and form code.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 200 }));
    try {
      await locator.get(UserService).preRegisterAtNewsletter2Go('e@example.org', 'E', 'M', '99999');
      expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([
        `${testServiceSettings.newsletter.baseUrl}/forms/submit/${testServiceSettings.newsletter.preRegistrationFormCode}`,
      ]);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the replaced
      // global fetch in place for the tests that follow.
      fetch.mockRestore();
    }
  });

  it('starts the user and client services without waiting for them', async () => {
    let openDatabase: () => void = () => undefined;
    // The database stays shut until openDatabase is called. The promise executor runs
    // synchronously, so the real resolver has replaced the placeholder function before the wiring
    // begins.
    const database = countingDatabase({ hold: new Promise<void>((resolve) => (openDatabase = resolve)) });
    await wire({ database }).done;

    const users = locator.get(UserService);
    // Still undefined because the user service's set-up is waiting for the shut database, although
    // the graph has already been returned. If the wiring awaited that set-up, the line above would
    // never finish.
    expect(users.appRunCount).toBeUndefined();
    expect(locator.get(ClientInfoService).isDesktopWebshop).toBe(false);

    openDatabase();
    // The set-up reads the store once it opens; under load that takes a while.
    await expect.poll(() => users.appRunCount).toBe(0);
    // On an empty database the service ends up with the unset zip code and a run count of 0, while
    // the store moves on to 1. The stored count is polled separately because its write may land
    // after the service's own field is filled.
    expect(users.zipCode).toEqual(GermanZipCode.unset());
    await expect.poll(() => locator.get(UserStore).getAppRunCount()).toBe(1);
  });

  // The comparison uses toBe, so an equal but separate client would fail. The cast is needed
  // because the port types do not expose the adapter's api field.
  it('gives every network adapter the one backend client, on the configured address', async () => {
    await wire().done;
    const api = locator.get(PlimoApi);
    expect(api.baseUri).toBe('http://127.0.0.1:9/api/');
    for (const [port] of networkAdapters) expect((locator.get(port) as { api: unknown }).api).toBe(api);
  });

  // The three reads start together, one through each store, which is the situation in which
  // separate openings would show up as a count above 1.
  it('opens the device database once for the three stores', async () => {
    const { done, opens } = wire();
    await done;
    await Promise.all([
      locator.get(UserStore).getZipCode(),
      locator.get(CartStore).getCart(),
      locator.get(MerchantStore).merchant(),
    ]);
    expect(opens()).toBe(1);
  });

  // The two rows sit on either side of the limit: release 7.0 yields true and 7.1.1 yields false.
  // The flag is read back from the finished client, so the whole path from device facts to
  // constructor argument is covered.
  it.each([
    ['below 7.1', '7.0', true],
    ['at 7.1.1', '7.1.1', false],
  ])('builds the backend client for an Android release %s with the extra trust %s', async (_, osVersion, trust) => {
    // Must come before wire(), because the release is asked for as the first step and the answer
    // is fixed in the client's constructor.
    platform.device.device = { ...platform.device.device, operatingSystem: 'android', osVersion };
    await wire().done;
    expect(locator.get(PlimoApi).useCustomTrust).toBe(trust);
  });

  it('returns before the remote fetch, the cart clean-up and the notification set-up have finished', async () => {
    let fetchStarted = false;
    // This fetch never settles. Wiring that awaited it would hang until the test timed out, so
    // reaching the expectations at all is part of the proof; the flag shows that the fetch was
    // nevertheless started.
    platform.remoteConfig.fetchAndActivate = () => {
      fetchStarted = true;
      return new Promise<boolean>(() => undefined);
    };
    let openDatabase: () => void = () => undefined;
    const database = countingDatabase({ hold: new Promise<void>((resolve) => (openDatabase = resolve)) });

    await wire({ database }).done;

    expect(fetchStarted).toBe(true);
    // The clean-up waits for the database, which is still opening.
    expect(database.opens()).toBe(1);
    openDatabase();
    // The remote fetch is still pending at this point, so the empty result also shows that listing
    // pending notifications does not depend on fetched values.
    await expect(locator.get(NotificationService).printPendingNotifications()).resolves.toBe('');
  });

  // Each row names a loader and the class of the expected rejection. A number such as 8787 is
  // refused by the typed read, a missing value by the lookup, and "api/" by the URL constructor,
  // which throws a TypeError for a relative address without a base.
  it.each([
    ['the asset cannot be read', async () => Promise.reject(new Error('HTTP 404')), Error],
    ['"PlimoApiUrl" is not text', settingsAsset({ PlimoApiUrl: 8787 }), FormatError],
    ['"PlimoApiUrl" is missing', settingsAsset({ PlimoApiUrl: undefined }), StateError],
    ['"PlimoApiUrl" is no address', settingsAsset({ PlimoApiUrl: 'api/' }), TypeError],
  ])('fails when %s, before anything is registered', async (_, loadAsset, failure) => {
    await expect(wire({ loadAsset }).done).rejects.toThrow(failure);
    // Guards the order in the graph: loading the asset and checking the address must stay ahead of
    // the first registration, or a failed start would leave a partly filled locator.
    expect(locator.registrations).toEqual([]);
  });

  // Covers a device that throws and one whose release, "K", holds no number. Both must end in
  // false and a complete graph, because an unknown release is no reason to stop the start.
  it.each([
    ['cannot be asked', (p: TestPlatform) => (p.device.deviceFailure = new Error('no device facts'))],
    ['gives a release without a number', (p: TestPlatform) => (p.device.device = { ...p.device.device, osVersion: 'K' })],
  ])('goes on with the platform trust store when the device %s', async (_, breakDevice) => {
    breakDevice(platform);
    await wire().done;
    expect(locator.get(PlimoApi).useCustomTrust).toBe(false);
    // The same 43 as in the full list above: the device trouble costs the flag, not a single
    // registration.
    expect(locator.registrations).toHaveLength(43);
  });
});
