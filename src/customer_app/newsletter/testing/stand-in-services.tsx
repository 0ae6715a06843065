/*
 * Builds the newsletter page's surroundings for tests: real services and data sources talking to
 * the local backend, with in-memory stores in place of the device's. servicesOverStandIn fills the
 * stores from the options, wires the services on top and registers them in a locator. renderOnRoot
 * then takes that result and shows a page inside a small navigator whose neighbouring pages are
 * plain headings. Recorders for crashes, analytics events and opened pages are handed back, so a
 * test can read them after acting.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { sampleContentAccount } from '../../../../local-backend/data/content';
import type { LocalBackend } from '../../../../local-backend/server';
import { PlimoApi } from '../../../api/plimo-api';
import { CloudBranchDeliversDataSource } from '../../../datasource/cloud-branch-delivers-data-source';
import { CloudCityMerchantDataSource } from '../../../datasource/cloud-city-merchant-data-source';
import { CloudMerchantProductDataSource } from '../../../datasource/cloud-merchant-product-data-source';
import { CloudMerchantProductDetailsDataSource } from '../../../datasource/cloud-merchant-product-details-data-source';
import { CloudNewsletterOptInDataSource } from '../../../datasource/cloud-newsletter-opt-in-data-source';
import { Cart } from '../../../domain/cart';
import { CartService } from '../../../domain/cart/cart-service';
import { CheckoutUserData } from '../../../domain/checkout';
import type { JsonValue } from '../../../domain/core';
import { DSGVOService } from '../../../domain/dsgvo';
import { FavoriteService } from '../../../domain/favorites/favorite-service';
import { GermanZipCode, MerchantService, type Merchant } from '../../../domain/merchant';
import { InMemoryCartStore, InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import { UserStore } from '../../../domain/ports/user-store';
import { ProductRepository } from '../../../domain/product/product-repository';
import type { Address } from '../../../domain/user/address';
import { UserService } from '../../../domain/user/user-service';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { registerFakePlatformPorts } from '../../shell/testing/platform-fixtures';
import { PlimoTheme } from '../../framework/theme';
import { RecordingAnalyticsClient } from '../../platform/testing';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ShellPagesProvider, type ContentfulPageArgs, type ShellPages } from '../../util/components/shell-pages';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { RecordingCrashReporter } from '../../util/crash_monitor/testing';
import { NotificationService } from '../../util/notification_service/notification-service';
import { NewsletterPageSettingsToken } from '../newsletter-page';

/**
 * Three distinct values, so the code in a recorded submission tells which form was used. The
 * default one goes to the opt-in data source, the other two into the page settings.
 */
export const testFormCodes = {
  default: 'dfltcode-12345678-abc',
  coupon: 'c0up0n5e-8a1b2c3d-v5x',
  preRegistration: 'pr3r3g1s-87654321-wxyz',
} as const;

export interface StandInOptions {
  readonly cart?: Cart;
  /**
   * Placed in the merchant store before the page opens, as if chosen earlier; when left out, the
   * store starts without one.
   */
  readonly merchant?: Merchant;
  readonly addresses?: ReadonlyArray<Address>;
  /**
   * Remembered checkout data. Its delivery address id takes effect only if addresses contains an
   * entry with that id.
   */
  readonly form?: CheckoutUserData;
  readonly zip?: GermanZipCode;
  readonly configuration?: Record<string, JsonValue>;
}

/** The app's services over the stand-in, the device stores in memory, registered as the wiring does. */
export function servicesOverStandIn(backend: LocalBackend, options: StandInOptions = {}) {
  const api = new PlimoApi(`${backend.url}/api/`);
  // No trailing slash here, unlike the API base above, because paths appended to it begin with
  // one.
  const media = `${backend.url}/media`;
  const userStore = new InMemoryUserStore();
  // The stores are filled before any service is built on them, so a service sees the same data
  // whether it reads early or late.
  userStore.addresses = options.addresses ?? [];
  userStore.checkoutForm = options.form ?? new CheckoutUserData();
  userStore.zipCode = options.zip ?? GermanZipCode.unset();
  const merchantStore = new InMemoryMerchantStore(options.merchant);
  const cartStore = new InMemoryCartStore(options.cart ?? Cart.empty);
  const products = new ProductRepository(
    new CloudMerchantProductDataSource(api, media),
    new CloudMerchantProductDetailsDataSource(api, media),
    userStore,
  );
  // Typed as never, it fits every parameter. It is an empty object, so calling a method on it
  // throws; a test that reaches one of these dependencies fails at once.
  const unused = {} as never;
  // The opt-in data source is the one working remote dependency here; sign-ups travel through it
  // to the backend's /newsletter path.
  const userService = new UserService(
    userStore,
    merchantStore,
    unused,
    unused,
    new CloudNewsletterOptInDataSource(api, { baseUrl: `${backend.url}/newsletter`, defaultFormCode: testFormCodes.default }),
    unused,
    { heidelpaySetup: unused },
  );
  const merchantService = new MerchantService(
    merchantStore,
    userStore,
    products,
    new CloudCityMerchantDataSource(api, media),
    new CloudBranchDeliversDataSource(api),
  );
  const cartService = new CartService(products, merchantStore, cartStore);
  const favoriteService = new FavoriteService(userStore);
  // The test's own values are spread last and win over these defaults. With DevMode false, the
  // page asks for the coupon list in its non-development form.
  const configuration = new GlobalConfiguration({ DevMode: false, UserTracking: true, ErrorTracking: false, ...options.configuration });
  // The same recorder serves the analytics manager and the page, so errors from both end up in one
  // list.
  const crash = new RecordingCrashReporter();
  const analyticsClient = new RecordingAnalyticsClient();
  const analytics = new AnalyticManager(analyticsClient, userService, { configuration, crashMonitor: crash });
  const reminders: string[] = [];
  const notifications = { scheduleMissYouNotifications: async () => void reminders.push('missYou') };

  const locator = new ServiceLocator();
  const ports = registerFakePlatformPorts(locator);
  locator.registerSingleton(UserStore, userStore);
  locator.registerSingleton(UserService, userService);
  locator.registerSingleton(MerchantService, merchantService);
  locator.registerSingleton(CartService, cartService);
  locator.registerSingleton(FavoriteService, favoriteService);
  locator.registerSingleton(DSGVOService, new DSGVOService(userStore));
  locator.registerSingleton(GlobalConfiguration, configuration);
  locator.registerSingleton(AnalyticManager, analytics);
  // The double cast is needed because the recorder does not match the class by type; the compiler
  // will not notice if the page starts using a member it lacks. The notification stub below is in
  // the same position.
  locator.registerSingleton(CrashMonitor, crash as unknown as CrashMonitor);
  locator.registerSingleton(NotificationService, notifications as unknown as NotificationService);
  // With this token registered the page does not read the deployment settings, so coupon list and
  // banners come from the local backend.
  locator.registerSingleton(NewsletterPageSettingsToken, {
    couponList: {
      baseUrl: `${backend.url}/contentful`,
      spaceId: sampleContentAccount.spaceId,
      accessToken: sampleContentAccount.accessToken,
      couponListEntryIdDev: sampleContentAccount.entryIds.couponListDev,
      couponListEntryIdLive: sampleContentAccount.entryIds.couponListLive,
    },
    mediaBaseUrl: media,
    formCodes: { coupon: testFormCodes.coupon, preRegistration: testFormCodes.preRegistration },
  });
  return {
    locator,
    ports,
    userStore,
    merchantStore,
    cartStore,
    configuration,
    crash,
    analyticsClient,
    reminders,
    // A function, so each call reads the names recorded up to that moment.
    events: () => analyticsClient.names,
  };
}

export type StandInServices = ReturnType<typeof servicesOverStandIn>;

/** Renders `page` as the root navigator's page; content pages open as headings with their title. */
export function renderOnRoot(services: StandInServices, page: () => ReactNode) {
  const opened: ContentfulPageArgs[] = [];
  const shellPages: ShellPages = {
    // The comma expression records the arguments and then yields the heading, so a page is listed
    // when it is built, not when it is requested.
    contentfulPage: (args) => (opened.push(args), <h1>{args.title}</h1>),
    newsletterPage: () => <h1>Newsletter</h1>,
    // Replaces the whole stack with one route, which is what a test checks by counting routes.
    openShop: async (root) => void root.replaceAll(new PageRoute(() => <h1>Shop</h1>)),
    debugPage: () => <h1>Debug</h1>,
    // Rejects instead of waiting forever, so an unexpected zip dialog shows up as an error.
    zipDialog: () => Promise.reject(new Error('no zip dialog here')),
  };
  // The tested page lies on top of a start page, so the stack has two routes and going back is
  // possible. Transitions are off, so these pages appear without animation.
  const root = new NavigatorModel({
    initialRoutes: [new PageRoute(() => <h1>Start</h1>, { transition: Transitions.none }), new PageRoute(page, { transition: Transitions.none })],
    onGenerateRoute: (settings) => new PageRoute(() => <h1>{settings.name}</h1>, { settings, transition: Transitions.none }),
  });
  const view = render(
    <LocatorProvider locator={services.locator}>
      <PlimoTheme>
        {() => (
          <ShellPagesProvider pages={shellPages}>
            <Navigator navigator={root} />
          </ShellPagesProvider>
        )}
      </PlimoTheme>
    </LocatorProvider>,
  );
  // root gives access to the route stack, opened to the recorded content pages and view to the
  // rendered container.
  return { root, opened, view };
}
