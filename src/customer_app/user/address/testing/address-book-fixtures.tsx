/*
 * Wires the address pages to a real `UserService` whose stores live in memory and whose street and
 * address suggestions come over HTTP from a running local backend. A test first builds the
 * services for its starting data, then renders its page with the resulting locator. What the page
 * does can be read back from the same objects: the store's addresses, the recorded crash reports,
 * the event names and the fake platform ports. The page's closing result arrives through a
 * promise.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import type { LocalBackend } from '../../../../../local-backend/server';
import type { GeocodingSettings } from '../../../../api/endpoints/geocoding-settings';
import { PlimoApi } from '../../../../api/plimo-api';
import { CloudAddressSuggestionListDataSource } from '../../../../datasource/cloud-address-suggestion-list-data-source';
import { CloudStreetSuggestionsDataSource } from '../../../../datasource/cloud-street-suggestions-data-source';
import { GermanZipCode } from '../../../../domain/merchant';
import type { NewsletterOptInDataSource } from '../../../../domain/ports/newsletter-opt-in-data-source';
import type { NewsletterPreRegistrationDataSource } from '../../../../domain/ports/newsletter-pre-registration-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../../../../domain/ports/testing/in-memory-stores';
import { Address, type AddressProps } from '../../../../domain/user/address';
import { UserService } from '../../../../domain/user/user-service';
import { LocatorProvider, ServiceLocator } from '../../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../../framework/navigator';
import { registerFakePlatformPorts } from '../../../shell/testing/platform-fixtures';
import { PlimoTheme } from '../../../framework/theme';
import { AnalyticManager } from '../../../util/analytics/analytic-manager';
import { CrashMonitor } from '../../../util/crash_monitor/crash-monitor';
import { RecordingCrashReporter } from '../../../util/crash_monitor/testing';

/** The stand-in's geocoding and place services, as the app's settings name them. */
export function standInGeocoding(backend: LocalBackend): GeocodingSettings {
  // The URLs are put together at the time of the call, so the backend has to be started before
  // this runs.
  return {
    geocodingBaseUrl: `${backend.url}/google/maps/api/geocode/json?`,
    placeAutocompleteBaseUrl: `${backend.url}/google/maps/api/place/autocomplete/json?`,
    apiKey: 'AIzaStandIn_addressbook',
    androidPackage: 'de.plimo.customer',
    androidCertDigest: '',
  };
}

/** A stored address in Berlin's Invalidenstraße, as the address book keeps one. */
export const storedAddress = (p: Partial<AddressProps> = {}): Address =>
  new Address({
    id: 'adr-1',
    firstName: 'Erika',
    lastName: 'Mustermann',
    gender: '2',
    street: 'Invalidenstraße',
    number: '12',
    zip: new GermanZipCode('10115'),
    city: 'Berlin',
    info: undefined,
    longitude: '13.38388',
    latitude: '52.53138',
    customerId: undefined,
    selfValidated: false,
    ...p,
  });

/**
 * Starting data of the user store. With both left out, the book is empty and the zip code is
 * unset.
 */
export interface AddressBookSetup {
  addresses?: ReadonlyArray<Address>;
  zip?: GermanZipCode;
}

/** The address book's services: the user store in memory, the suggestions from the stand-in over HTTP. */
export function addressBookLocator(backend: LocalBackend, setup: AddressBookSetup = {}) {
  // A new locator and new stores for each call keep one test's addresses and events out of the
  // next; the backend is what tests share.
  const locator = new ServiceLocator();
  const ports = registerFakePlatformPorts(locator);
  const userStore = new InMemoryUserStore();
  userStore.addresses = setup.addresses ?? [];
  userStore.zipCode = setup.zip ?? GermanZipCode.unset();
  const api = new PlimoApi(`${backend.url}/api/`);
  const geocoding = standInGeocoding(backend);
  // The two newsletter sources are empty objects, so a page that called one of their methods would
  // fail with a TypeError. The payment setup rejects instead, which a caller sees as a failed
  // promise.
  const userService = new UserService(
    userStore,
    new InMemoryMerchantStore(),
    new CloudStreetSuggestionsDataSource(api, geocoding),
    new CloudAddressSuggestionListDataSource(api, geocoding),
    {} as NewsletterOptInDataSource,
    {} as NewsletterPreRegistrationDataSource,
    { heidelpaySetup: () => Promise.reject(new Error('no payment provider here')) },
  );
  locator.registerSingleton(UserService, userService);
  const crash = new RecordingCrashReporter();
  locator.registerSingleton(CrashMonitor, crash as unknown as CrashMonitor);
  const events: string[] = [];
  // `logEvent` keeps the name and drops any parameters; `void` discards the count that `push`
  // returns. No other method exists on this object.
  locator.registerSingleton(AnalyticManager, { logEvent: async (name: string) => void events.push(name) } as unknown as AnalyticManager);
  return { locator, ports, userStore, userService, crash, events };
}

/**
 * Without a transition, no animation has to run out before a test can go on after a page opens or
 * closes.
 */
const instant = { transition: Transitions.none };

/** Renders `page` as the first page of a navigator, with a start page below it so that it can be closed. */
export function renderPage(page: () => ReactNode, locator: ServiceLocator) {
  // With the start page below, an open `page` makes two routes.
  const navigator = new NavigatorModel({ label: 'tab', initialRoutes: [new PageRoute(() => 'Mein Plimo', instant)] });
  // Pushed before the first render, so the page is on top from the start. The promise is handed
  // out unawaited: a test acts on the page first and then awaits what it closes with.
  const opened: Promise<unknown> = navigator.push(new PageRoute<unknown>(page, instant));
  const view = render(
    <LocatorProvider locator={locator}>
      <PlimoTheme>{() => <Navigator navigator={navigator} />}</PlimoTheme>
    </LocatorProvider>,
  );
  return { navigator, opened, view };
}
