// The services the shop's home and favourites tabs reach, for tests of the shell around them: what a
// test registers stays, and each member the tabs use and the test's fake lacks waits for ever.
import { NEVER, Subject } from 'rxjs';
import { BannerService } from '../../../../domain/banner/banner-service';
import { FavoriteService } from '../../../../domain/favorites/favorite-service';
import { HomeService } from '../../../../domain/home/home-service';
import { MerchantService } from '../../../../domain/merchant/merchant-service';
import { MessageService } from '../../../../domain/message/message-service';
import { ProductService } from '../../../../domain/product/product-service';
import { UserService } from '../../../../domain/user/user-service';
import { GlobalConfiguration } from '../../../framework/configuration/global-configuration';
import type { ServiceLocator } from '../../../framework/locator';
import { UrlLauncher } from '../../../platform/url-launcher';
import { AnalyticManager } from '../../../util/analytics/analytic-manager';
import { ClientInfoService } from '../../../util/client_info/client-info-service';
import { CrashMonitor } from '../../../util/crash_monitor/crash-monitor';
import { NotificationService } from '../../../util/notification_service/notification-service';

type Token<T> = abstract new (...args: never[]) => T;

const pending = () => new Promise<never>(() => {});

/** jsdom has no media queries; the discount carousel asks for them when it starts. */
export function installMatchMediaStub(): void {
  if (typeof window === 'undefined' || typeof window.matchMedia === 'function') return;
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/** Adds what the home and favourites tabs use to the locator's fakes, keeping every member a test set. */
export function registerHomePageServices(locator: ServiceLocator): void {
  installMatchMediaStub();
  const fill = <T extends object>(token: Token<T>, members: Record<string, unknown>) => {
    const existing = (locator.isRegistered(token) ? locator.get(token) : {}) as object;
    const missing = Object.fromEntries(Object.entries(members).filter(([key]) => !(key in existing)));
    locator.registerSingleton(token, Object.assign(Object.create(existing) as object, missing) as T);
  };
  fill(HomeService, { getSections: pending });
  fill(BannerService, { loadBannerList: pending, get matchingSortedList() { return pending(); } });
  fill(ProductService, {
    updateProductsStreamController: new Subject<boolean>(),
    getProductListBySkus: pending,
    getProductListByUnitSkus: pending,
  });
  fill(FavoriteService, { favoriteStream: () => NEVER });
  fill(UserService, {
    get isNewQVAppUser() { return Promise.resolve(false); },
    get blackweek23NotificationScheduledBefore() { return Promise.resolve(true); },
    saveVoucherCode: async () => undefined,
    // The account tab, built with the shell, waits for its merchant and zip code.
    getUserMerchant: pending,
    getZipCode: pending,
  });
  fill(MerchantService, { merchant: Promise.resolve(undefined) });
  fill(NotificationService, { scheduleBlackweek23RegularNotification: async () => undefined });
  fill(AnalyticManager, { logEvent: async () => undefined });
  fill(CrashMonitor, { reportError: async () => undefined });
  fill(MessageService, { getMatchingMessageList: pending });
  fill(UrlLauncher, { open: () => false });
  fill(ClientInfoService, { isDesktopWebshop: false, clientVersion: pending });
  if (!locator.isRegistered(GlobalConfiguration)) locator.registerSingleton(GlobalConfiguration, new GlobalConfiguration({}));
}
