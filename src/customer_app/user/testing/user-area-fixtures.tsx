/*
 * Supplies tests of the user area with a sample merchant, a filled service locator and a rendered
 * tab. A test passes its merchant and other starting values to userAreaLocator, may register
 * further services on the locator it gets back, and then hands that locator to renderInTab. The
 * stores, ports and event list returned along the way are the same objects the pages work on, so a
 * test can read from them what a page did.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { CheckoutUserData } from '../../../domain/checkout';
import { GermanZipCode, Merchant, MerchantBilling, PaymentProvider, PaymentProviderKeys, type PaymentProviderKey } from '../../../domain/merchant';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import type { AddressSuggestionListDataSource } from '../../../domain/ports/address-suggestion-list-data-source';
import type { NewsletterOptInDataSource } from '../../../domain/ports/newsletter-opt-in-data-source';
import type { NewsletterPreRegistrationDataSource } from '../../../domain/ports/newsletter-pre-registration-data-source';
import type { StreetSuggestionsDataSource } from '../../../domain/ports/street-suggestions-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import type { Address } from '../../../domain/user/address';
import { UserService } from '../../../domain/user/user-service';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { PlimoTheme } from '../../framework/theme';
import { registerFakePlatformPorts } from '../../shell/testing/platform-fixtures';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ClientInfoService } from '../../util/client_info/client-info-service';

/** The Berlin sample merchant: billing data, terms of two lines, four payment methods of which one is replaced. */
export function sampleMerchant(changes: Partial<ConstructorParameters<typeof Merchant>[0]> = {}): Merchant {
  // The image address is derived from the key name, so a test can tell from a picture which
  // provider it belongs to.
  const provider = (name: string, key: PaymentProviderKey) =>
    new PaymentProvider({ name, key, imgUrl: `https://media.example/${key.name}.png`, privatePayment: true, businessPayment: true });
  // The changes come last and replace whole fields. An explicit undefined therefore clears a
  // default, and a given billing object replaces the sample's entirely instead of being merged
  // with it.
  return new Merchant({
    id: '101',
    name: 'Plimo Getränke Berlin-Mitte',
    logoUrl: 'https://media.example/logo-101.png',
    street: 'Invalidenstraße 1',
    zip: new GermanZipCode('10115'),
    city: 'Berlin',
    paymentProviders: [
      provider('Nachnahme', PaymentProviderKeys.heidelpayCashOnDelivery),
      provider('SEPA-Lastschrift (garantiert)', PaymentProviderKeys.heidelpaySepaGuaranteed),
      provider('SEPA-Lastschrift', PaymentProviderKeys.heidelpaySepa),
      provider('PayPal', PaymentProviderKeys.heidelpayPayPal),
    ],
    termsOfService: '§ 1 Geltung\r\n§ 2 Lieferung',
    isWholesale: false,
    billing: new MerchantBilling({ company: 'Plimo Getränke Berlin GmbH', street: 'Invalidenstraße', streetNumber: '1', zipCode: '10115', city: 'Berlin', salesTaxId: 'DE000000101' }),
    offersDepositPickup: true,
    ...changes,
  });
}

/**
 * Whatever is left out gets a default: no merchant, an unset zip code, no addresses and a client
 * that is not the desktop webshop. For clientVersion, undefined and null mean different things:
 * undefined gives a sample version, null is passed on as null.
 */
export interface UserAreaSetup {
  merchant?: Merchant;
  zip?: GermanZipCode;
  checkoutForm?: CheckoutUserData;
  addresses?: ReadonlyArray<Address>;
  desktopWebshop?: boolean;
  clientVersion?: string | null;
  plimoApiUrl?: string;
}

/**
 * One entry per logEvent call, with parameters undefined when the caller gave none.
 */
export interface LoggedEvent {
  readonly name: string;
  readonly parameters: Record<string, unknown> | undefined;
}

/** A locator with the user area's services over in-memory stores and the platform fakes. */
export function userAreaLocator(setup: UserAreaSetup = {}) {
  const locator = new ServiceLocator();
  // The returned ports are the fakes now registered in the locator, so a test can read, for
  // example, what was written to the clipboard.
  const ports = registerFakePlatformPorts(locator);
  const userStore = new InMemoryUserStore();
  userStore.zipCode = setup.zip ?? GermanZipCode.unset();
  if (setup.checkoutForm) userStore.checkoutForm = setup.checkoutForm;
  userStore.addresses = setup.addresses ?? [];
  const merchantStore = new InMemoryMerchantStore(setup.merchant);
  // The suggestion and newsletter ports are not reached from these pages.
  const userService = new UserService(
    userStore,
    merchantStore,
    {} as StreetSuggestionsDataSource,
    {} as AddressSuggestionListDataSource,
    {} as NewsletterOptInDataSource,
    {} as NewsletterPreRegistrationDataSource,
    { heidelpaySetup: () => Promise.reject(new Error('no payment provider here')) },
  );
  // Filled in call order while the test runs; the returned array is this same one, so read it
  // after the action.
  const events: LoggedEvent[] = [];
  locator.registerSingleton(UserService, userService);
  // A getter, so each access asks the store again and sees a merchant that was changed after
  // setup. A plain property would keep the first value.
  locator.registerSingleton(MerchantService, { get merchant() { return merchantStore.merchant(); } } as unknown as MerchantService);
  locator.registerSingleton(
    GlobalConfiguration,
    new GlobalConfiguration({ PlimoApiUrl: setup.plimoApiUrl ?? 'http://127.0.0.1:9/api/', DevMode: true }),
  );
  // Only logEvent exists on this object; the cast hides that from the compiler, so a page that
  // needs another method requires it to be added here.
  locator.registerSingleton(AnalyticManager, {
    logEvent: async (name: string, options: { parameters?: Record<string, unknown> } = {}) => void events.push({ name, parameters: options.parameters }),
  } as unknown as AnalyticManager);
  locator.registerSingleton(ClientInfoService, {
    isDesktopWebshop: setup.desktopWebshop ?? false,
    // Compares with undefined instead of using ??, which would also replace a null that the test
    // passed on purpose.
    clientVersion: async () => (setup.clientVersion === undefined ? '2.4.19:190' : setup.clientVersion),
  } as unknown as ClientInfoService);
  return { locator, ports, userStore, userService, events };
}

/**
 * Without a transition a pushed page is in place at once, and tests need not wait for an
 * animation.
 */
const instant = { transition: Transitions.none };

/** Renders `page` as the first page of a tab navigator inside a root navigator, as the shop does. */
export function renderInTab(page: () => ReactNode, locator: ServiceLocator) {
  // Pages push onto this inner navigator, so its routes start at one and grow to two when a page
  // opens another.
  const tab = new NavigatorModel({ label: 'myplimo', initialRoutes: [new PageRoute(page, instant)] });
  const root = new NavigatorModel({ label: 'root', initialRoutes: [new PageRoute(() => <Navigator navigator={tab} />, instant)] });
  // The locator provider is outermost, so everything rendered inside it, pushed pages included,
  // can inject services.
  const view = render(
    <LocatorProvider locator={locator}>
      <PlimoTheme>{() => <Navigator navigator={root} />}</PlimoTheme>
    </LocatorProvider>,
  );
  // Returns both navigator models, so a test can check on which of the two a page was opened.
  return { tab, root, view };
}
