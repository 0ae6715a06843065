/*
 * Assembles the app's long-lived objects in one pass and hands them out through a service locator.
 * Two answers are awaited first, the Android release and the configuration asset; everything after
 * that runs synchronously, from the backend client through adapters, stores and repositories to
 * the services. Each object is registered before a later constructor looks it up, so moving a line
 * can break the start. Slow set-ups are started but not awaited, which means services can be
 * handed to others before their own set-up has finished. The caller gets back a promise that tells
 * when the device database is open.
 */
import { Subject } from 'rxjs';
import { PlimoApi } from '../../api/plimo-api';
import { AppDatabase } from '../../data/app-database';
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
import { BannerService } from '../../domain/banner/banner-service';
import { CartService } from '../../domain/cart/cart-service';
import { CheckoutService } from '../../domain/checkout/checkout-service';
import { Lock, errorMessage, log, unawaited } from '../../domain/core';
import { ContentfulService } from '../../domain/cotentful/contentful-service';
import { DSGVOService } from '../../domain/dsgvo/dsgvo-service';
import { FavoriteService } from '../../domain/favorites/favorite-service';
import { HomeService } from '../../domain/home/home-service';
import { MerchantService } from '../../domain/merchant/merchant-service';
import { MessageService } from '../../domain/message/message-service';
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
import { ProductRepository } from '../../domain/product/product-repository';
import { ProductService } from '../../domain/product/product-service';
import { ProductSearchService } from '../../domain/product_search/product-search-service';
import { GMTimeSlotsRepository } from '../../domain/time_slot/gm-time-slots-repository';
import { TimeSlotsRepository } from '../../domain/time_slot/time-slots-repository';
import { UserService } from '../../domain/user/user-service';
import { loadHeidelpay } from '../../heidelpay/load-heidelpay';
import type { Platform } from '../platform/browser-platform';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { ClientInfoService } from '../util/client_info/client-info-service';
import { CrashMonitor } from '../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../util/crash_monitor/error-details';
import type { DeviceFacts } from '../platform/device-facts';
import { SessionService } from '../util/client_info/session-service';
import type { AssetLoader } from '../framework/configuration/app-asset';
import type { ServiceSettings } from '../framework/configuration/deployment-settings';
import { FirebaseRemoteConfigService } from '../framework/configuration/firebase-remote-config-service';
import { GlobalConfiguration } from '../framework/configuration/global-configuration';
import { getIt, type ServiceLocator, type Token } from '../framework/locator/service-locator';
import { NotificationService } from '../util/notification_service/notification-service';

/**
 * Whether the backend client must add the root certificate itself. A device
 * that cannot tell its release must still start: the failure is reported and
 * the client keeps the platform's own trust store.
 */
async function oldAndroidFlag(device: DeviceFacts, configuration: GlobalConfiguration, crashMonitor: CrashMonitor): Promise<boolean> {
  try {
    // A throw-away instance: the registered one is made last, after the services it asks.
    const clientInfo = new ClientInfoService(device, { configuration, crashMonitor });
    await clientInfo.init();
    // The await matters: returning the bare promise would let a rejection leave the function
    // without passing through the catch below.
    return await clientInfo.androidVersionBelow71();
  } catch (error) {
    log.debug(`Android version unknown: ${errorMessage(error)}`);
    // Sending the report is not awaited either, so a slow or stuck crash client cannot delay the
    // start.
    unawaited(crashMonitor.reportError(ErrorDetails.of(error), { message: 'error_get_androidVersion' }));
    return false;
  }
}

/**
 * Everything the wiring takes from outside. Picking five parts of the platform means a caller,
 * such as a test, need not supply a whole one. The optional members are the points where a test
 * puts in its own asset, database or locator.
 */
export interface DependencyGraphEnvironment {
  /** The platform services the shell's own services wrap. */
  readonly platform: Pick<Platform, 'analytics' | 'remoteConfig' | 'notifications' | 'device' | 'keyVault'>;
  /** Addresses and accounts of the outside services besides the backend. */
  readonly services: ServiceSettings;
  /** The app's settings, read by whoever needs one. */
  readonly configuration: GlobalConfiguration;
  /** The app's one crash monitor, handed to every reporter. */
  readonly crashMonitor: CrashMonitor;
  /** How the configuration asset is read; fetched beside the app unless given. */
  readonly loadAsset?: AssetLoader;
  /** The app's one device database unless given. */
  readonly database?: AppDatabase;
  /** `getIt` unless given. */
  readonly locator?: ServiceLocator;
}

/**
 * Builds every long-lived object once and registers it: adapters under their
 * port, repositories and services under their own class. Each constructor
 * gets its collaborators from the locator, so the order below is the order
 * of need. Only the Android test and the configuration asset are waited for;
 * the calls marked as started run on after this returns.
 */
export interface DependencyGraph {
  /**
   * Settles once the device database is open for the three stores; fails as
   * they will when it cannot be opened, which no later request mends.
   */
  readonly deviceStoresOpened: Promise<void>;
}

/**
 * Rejects when the asset cannot be read or the backend address is missing, of the wrong type or
 * not absolute, and in these cases nothing has been registered yet. Trouble in the started set-ups
 * or in opening the database does not reject this promise, since none of them is awaited here.
 */
export async function initializeDependencyGraph(env: DependencyGraphEnvironment): Promise<DependencyGraph> {
  const locator = env.locator ?? getIt;
  const { services, platform, configuration, crashMonitor } = env;
  // Passes token and instance together so that the compiler checks an adapter against the port it
  // is registered under.
  const register = <T>(token: Token<T>, instance: T): T => locator.registerSingleton(token, instance);
  const get = <T>(token: Token<T>): T => locator.get(token);

  // Awaited because the client's constructor needs the answer. It runs before the asset is loaded,
  // so the throw-away client info service sees the configuration as the caller passed it, without
  // the asset's values.
  const oldAndroid = await oldAndroidFlag(platform.device, configuration, crashMonitor);
  // Fills the very object that is registered below and shared with several services, so they all
  // read the loaded values.
  await configuration.loadFromAsset(env.loadAsset);
  // Parsing doubles as a check: a relative value such as "api/" throws a TypeError here instead of
  // failing at the first request. The href is the normalised form; a slash missing after a path is
  // not added, so the asset has to carry it.
  const apiUrl = new URL(configuration.getValue('PlimoApiUrl', 'text')).href;

  // From here to the return there is no await. Other code waiting on the event loop therefore
  // cannot run in between and meet a half-filled locator, and the set-ups started below resume
  // only once all registrations are done. An await added further down would end that guarantee.
  register(GlobalConfiguration, configuration);
  register(CrashMonitor, crashMonitor);

  // The flag is fixed for the life of the client: release 7.0 gives true, 7.1.1 gives false. All
  // data sources but the pre-registration one share this instance, so it has to be registered
  // before them.
  register(PlimoApi, new PlimoApi(apiUrl, oldAndroid));
  register(CityMerchantDataSource, new CloudCityMerchantDataSource(get(PlimoApi), services.mediaBaseUrl));

  // Three requests for the handle; the database's lock opens it once and all three get that one.
  const database = env.database ?? AppDatabase.app();
  // Reading db is what sets the opening going, so the database opens while the rest is being
  // wired. The stores receive promises and can be built at once; their first requests wait until
  // the handle is there.
  const handles = [database.db, database.db, database.db] as const;
  register(UserStore, new SembastUserStore(handles[0], { keyVault: platform.keyVault }));
  register(CartStore, new SembastCartStore(handles[1]));
  register(MerchantStore, new SembastMerchantStore(handles[2]));
  // Fulfils when all three handles have arrived and rejects with the first failure. The last step
  // drops the handles, so callers learn when the database is open without getting hold of it.
  const deviceStoresOpened = Promise.all(handles).then(() => undefined);
  // Whoever waits for it hears of a failure; until then it is no unhandled rejection.
  deviceStoresOpened.catch(() => undefined);

  // The adapters from here on are cheap to build in any order among themselves: each needs just
  // the client and perhaps a group of outside settings. What counts is that they precede the
  // repositories and services that look them up.
  register(StreetSuggestionsDataSource, new CloudStreetSuggestionsDataSource(get(PlimoApi), services.geocoding));
  register(
    AddressSuggestionListDataSource,
    new CloudAddressSuggestionListDataSource(get(PlimoApi), services.geocoding),
  );
  register(MerchantProductDataSource, new CloudMerchantProductDataSource(get(PlimoApi), services.mediaBaseUrl));
  register(
    MerchantProductDetailsDataSource,
    new CloudMerchantProductDetailsDataSource(get(PlimoApi), services.mediaBaseUrl),
  );
  register(OrderDataSource, new CloudOrderDataSource(get(PlimoApi)));
  register(CheckoutOverviewDataSource, new CloudCheckoutOverviewDataSource(get(PlimoApi)));
  register(PaymentStatusDataSource, new CloudPaymentStatusDataSource(get(PlimoApi)));
  register(BannerListDataSource, new CloudBannerListDataSource(get(PlimoApi), services.content));
  register(MessageListDataSource, new CloudMessageListDataSource(get(PlimoApi), services.content));
  register(TimeSlotsDataSource, new CloudTimeSlotsDataSource(get(PlimoApi)));
  register(GMTimeSlotsDataSource, new CloudGMTimeSlotsDataSource(get(PlimoApi)));
  register(VoucherDataSource, new CloudVoucherDataSource(get(PlimoApi)));
  register(BranchDeliversDataSource, new CloudBranchDeliversDataSource(get(PlimoApi)));
  register(ContentfulRichTextDataSource, new CloudContentfulRichTextDataSource(get(PlimoApi), services.content));
  register(NewsletterOptInDataSource, new CloudNewsletterOptInDataSource(get(PlimoApi), services.newsletter));
  // The one data source built without PlimoApi. It posts to the newsletter provider's own address,
  // at /forms/submit/ followed by the form code, and so gets only these two settings.
  register(
    NewsletterPreRegistrationDataSource,
    new CloudNewsletterPreRegistrationDataSource({
      baseUrl: services.newsletter.baseUrl,
      preRegistrationFormCode: services.newsletter.preRegistrationFormCode,
    }),
  );

  // Six services below receive this same repository, among them cart, home and product search, so
  // whatever it keeps is shared between them.
  register(
    ProductRepository,
    new ProductRepository(get(MerchantProductDataSource), get(MerchantProductDetailsDataSource), get(UserStore)),
  );
  // Each of the two slot repositories gets its own Lock, so work on one kind of slot does not wait
  // for work on the other.
  register(TimeSlotsRepository, new TimeSlotsRepository(get(TimeSlotsDataSource), new Lock()));
  register(GMTimeSlotsRepository, new GMTimeSlotsRepository(get(GMTimeSlotsDataSource), new Lock()));

  const remoteConfig = new FirebaseRemoteConfigService(platform.remoteConfig);
  // Started and left running: the remote fetch may take long or never finish, and the start must
  // not hang on it. The notification service further down gets this instance while the fetch may
  // still be open.
  unawaited(remoteConfig.init());
  register(FirebaseRemoteConfigService, remoteConfig);

  // Collaborators go in through the constructor, so the set-up can be started before the service
  // itself is registered.
  const userService = new UserService(
    get(UserStore),
    get(MerchantStore),
    get(StreetSuggestionsDataSource),
    get(AddressSuggestionListDataSource),
    get(NewsletterOptInDataSource),
    get(NewsletterPreRegistrationDataSource),
    {
      // The provider's client loads with the first payment step, not with the first page.
      heidelpaySetup: async (publicKey) => {
        const [{ Heidelpay }, { PublicKey }] = await loadHeidelpay();
        // The host comes from the deployment settings and the public key from whoever starts the
        // payment step, so nothing about the provider has to be known while wiring.
        return Heidelpay.setup(new PublicKey(publicKey), { host: services.heidelpayHost });
      },
    },
  );
  // Its first reads wait for the database, so the run count is still undefined if the graph
  // returns before the database is open. Code that takes the user service from the locator early
  // has to cope with that.
  unawaited(userService.init());
  register(UserService, userService);
  register(
    MerchantService,
    new MerchantService(
      get(MerchantStore),
      get(UserStore),
      get(ProductRepository),
      get(CityMerchantDataSource),
      get(BranchDeliversDataSource),
    ),
  );
  const cartService = new CartService(get(ProductRepository), get(MerchantStore), get(CartStore));
  // The clean-up of the cart also waits for the database and goes on after the return. Awaiting it
  // would tie the first page to the opening of the device store.
  unawaited(cartService.init());
  register(CartService, cartService);
  register(HomeService, new HomeService(get(ProductRepository), get(MerchantStore)));
  // A Subject has no starting value and replays nothing, so a subscriber hears only what is
  // emitted after it subscribed. No reference is kept here; the service is the sole holder at this
  // point.
  register(ProductService, new ProductService(get(ProductRepository), get(MerchantStore), new Subject<boolean>()));
  register(FavoriteService, new FavoriteService(get(UserStore)));
  register(MessageService, new MessageService(get(MerchantStore), get(UserStore), get(MessageListDataSource)));
  register(BannerService, new BannerService(get(MerchantStore), get(ProductRepository), get(BannerListDataSource)));
  register(ContentfulService, new ContentfulService(get(ContentfulRichTextDataSource)));
  // Takes the slot repositories, not the slot data sources beneath them, so checkout shares their
  // instances and locks with everyone else who looks them up.
  register(
    CheckoutService,
    new CheckoutService(
      get(CheckoutOverviewDataSource),
      get(TimeSlotsRepository),
      get(GMTimeSlotsRepository),
      get(UserStore),
      get(MerchantStore),
      get(CartStore),
      get(OrderDataSource),
      get(PaymentStatusDataSource),
      get(VoucherDataSource),
    ),
  );
  register(ProductSearchService, new ProductSearchService(get(ProductRepository), get(MerchantStore)));
  register(DSGVOService, new DSGVOService(get(UserStore)));
  // Needs the user service, and is itself needed by the notification service, so its place between
  // the two is fixed.
  register(AnalyticManager, new AnalyticManager(platform.analytics, get(UserService), { configuration, crashMonitor }));

  // Depends on four objects registered above: remote configuration, merchants, users and
  // analytics. It is looked up by nothing below, which lets it stand this late.
  const notificationService = new NotificationService({
    scheduler: platform.notifications,
    delays: get(FirebaseRemoteConfigService),
    merchants: get(MerchantService),
    users: get(UserService),
    analytics: get(AnalyticManager),
    configuration,
  });
  unawaited(notificationService.init());
  register(NotificationService, notificationService);

  // This is the lasting instance. Unlike the throw-away one used for the Android release, it is
  // given ways to reach the merchant and session services.
  const clientInfoService = new ClientInfoService(platform.device, {
    configuration,
    crashMonitor,
    // Passed as a function, so the lookup happens at each use and not during construction.
    merchants: () => get(MerchantService),
    // Here the delay is essential: SessionService is registered a few lines further down, and a
    // direct lookup would come too early. The set-up started next may call this after its first
    // real wait, when the registration is done, but not in its opening synchronous part.
    session: () => get(SessionService),
  });
  unawaited(clientInfoService.init());
  register(ClientInfoService, clientInfoService);
  const sessionService = new SessionService(configuration);
  unawaited(sessionService.init());
  register(SessionService, sessionService);
  // The promise is wrapped in an object on purpose of timing: an async function that returned it
  // directly would adopt it, and callers would then wait for the database before they got the
  // graph.
  return { deviceStoresOpened };
}
