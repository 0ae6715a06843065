// The checkout page's body over a checkout on the stand-in: the model of the test harness, the services its
// sections reach, the shell's pages as pending pages, and a navigator whose bottom page stands for the cart.
import { render } from '@testing-library/react';
import type { LocalBackend } from '../../../../local-backend/server';
import { cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { CartService } from '../../../domain/cart/cart-service';
import { CheckoutService } from '../../../domain/checkout/checkout-service';
import { MerchantService } from '../../../domain/merchant';
import { MessageList } from '../../../domain/message/message-list';
import { MessageService } from '../../../domain/message/message-service';
import { UserService } from '../../../domain/user/user-service';
import { FirebaseRemoteConfigService } from '../../framework/configuration/firebase-remote-config-service';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { PlimoTheme } from '../../framework/theme';
import { UrlLauncher } from '../../platform/url-launcher';
import { Vibration } from '../../platform/vibration';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ClientInfoService } from '../../util/client_info/client-info-service';
import { SessionService } from '../../util/client_info/session-service';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { pendingShellPages, ShellPagesProvider } from '../../util/components/shell-pages';
import { CheckoutPageBody, newPageHandles, type PageHandles } from '../checkout-page';
import { ContactForm } from '../sections/contact-form';
import { checkoutOverStandIn, started, type CheckoutHarness, type CheckoutHarnessOptions } from './stand-in-checkout';

export interface CheckoutPageView {
  readonly h: CheckoutHarness;
  readonly handles: PageHandles;
  readonly navigator: NavigatorModel;
  /** The names of the routes pushed over the checkout. */
  opened(): string[];
}

/** The services of the harness's model, looked up by the sections as the root view provides them. */
export function checkoutLocator(h: CheckoutHarness): ServiceLocator {
  const s = h.model.services;
  const locator = new ServiceLocator();
  locator.registerSingleton(CheckoutService, h.checkoutService);
  locator.registerSingleton(UserService, h.model.userService as unknown as UserService);
  locator.registerSingleton(CartService, s.cartService as CartService);
  locator.registerSingleton(MerchantService, h.merchantService);
  locator.registerSingleton(AnalyticManager, s.analytics as AnalyticManager);
  locator.registerSingleton(ClientInfoService, { ...s.clientInfo, isDesktopWebshop: false, isNotSafari: true } as unknown as ClientInfoService);
  locator.registerSingleton(SessionService, s.session as SessionService);
  locator.registerSingleton(CrashMonitor, s.crashMonitor as unknown as CrashMonitor);
  locator.registerSingleton(GlobalConfiguration, { values: {}, getValue: () => undefined } as unknown as GlobalConfiguration);
  locator.registerSingleton(Vibration, s.vibration as unknown as Vibration);
  locator.registerSingleton(MessageService, {
    getMatchingMessageList: async () => MessageList.empty,
    markAsRead: async () => undefined,
  } as unknown as MessageService);
  locator.registerSingleton(FirebaseRemoteConfigService, { getTimeslotFilterThreshold: async () => 8 } as unknown as FirebaseRemoteConfigService);
  locator.registerSingleton(UrlLauncher, { open: async () => undefined } as unknown as UrlLauncher);
  return locator;
}

/** Shows the navigator's pages with the harness's services, the shell's pages pending. */
export function renderCheckoutNavigator(h: CheckoutHarness, navigator: NavigatorModel): void {
  render(
    <LocatorProvider locator={checkoutLocator(h)}>
      <ShellPagesProvider pages={pendingShellPages}>
        <PlimoTheme>
          <Navigator navigator={navigator} />
        </PlimoTheme>
      </ShellPagesProvider>
    </LocatorProvider>,
  );
}

/** Starts the harness's model and shows the page body for it. */
export async function renderCheckoutBody(backend: LocalBackend, options: Partial<CheckoutHarnessOptions> = {}): Promise<CheckoutPageView> {
  const h = checkoutOverStandIn(backend, { cart: cartTwoAOneB, ...options });
  await started(h.model);
  // The harness's model keeps its own focus recorder; the body's form is a fresh one.
  const handles = newPageHandles(new ContactForm());
  const navigator = new NavigatorModel({
    initialRoutes: [
      new PageRoute(() => 'Warenkorb', { transition: Transitions.none }),
      new PageRoute(() => <CheckoutPageBody checkoutModel={h.model} handles={handles} userService={h.model.userService} />, {
        transition: Transitions.none,
        settings: { name: 'checkout' },
      }),
    ],
  });
  renderCheckoutNavigator(h, navigator);
  return { h, handles, navigator, opened: () => navigator.routes.slice(2).map((r) => String(r.settings.name ?? 'unnamed')) };
}
