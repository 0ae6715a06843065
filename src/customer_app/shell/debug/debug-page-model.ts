/*
 * Turns taps on the debug page into calls on the injected services, and asks a presenter for
 * whatever must appear on top of the page. Asynchronous work is started through unawaited, so the
 * methods return at once and a failure goes to the unhandled-error report instead of the caller.
 * The tap count is the only state the model changes in itself, and counting a tap is the only
 * action that notifies listeners. Switching backends is delegated to switchEnvironment with the
 * matching entry of environmentSwitches.
 */
import { log, unawaited } from '../../../domain/core';
import { GermanZipCode } from '../../../domain/merchant';
import type { CartStore } from '../../../domain/ports/cart-store';
import type { MerchantStore } from '../../../domain/ports/merchant-store';
import type { UserStore } from '../../../domain/ports/user-store';
import { Address } from '../../../domain/user/address';
import type { UserService } from '../../../domain/user/user-service';
import type { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ChangeNotifier } from '../../framework/notifier';
import type { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import type { NotificationService } from '../../util/notification_service/notification-service';
import { environmentSwitches, switchEnvironment, type BackendEnvironment, type EnvironmentSwitchTargets } from './debug-environments';

/** The address "add address" stores, confirmed by the user so that checkout takes it as it is. */
export function debugTestAddress(): Address {
  // Builds a new object on each call but with the same id, so compare results by their fields or
  // string form, not by identity.
  return new Address({
    id: '999',
    gender: '1',
    firstName: 'Test',
    lastName: 'Tester',
    street: 'Teststraße',
    number: '1',
    zip: new GermanZipCode('80331'),
    city: 'München',
    info: 'Test',
    latitude: '48.137154',
    longitude: '11.576124',
    elevator: false,
    selfValidated: true,
  });
}

/** Taps on "Show Dev Options" after which the developer options show. */
export const devOptionsTaps = 10;

/**
 * Narrowed to the methods the model calls, so a test can pass small stubs. A new action that needs
 * another service method has to add its name here first.
 */
export interface DebugPageServices {
  readonly userStore: Pick<UserStore, 'clear'>;
  readonly cartStore: Pick<CartStore, 'clear'>;
  readonly merchantStore: Pick<MerchantStore, 'clear'>;
  readonly userService: Pick<UserService, 'saveOptInNewsletter' | 'saveAddressList'>;
  readonly analytics: Pick<AnalyticManager, 'enableAnalytics' | 'disableAnalytics' | 'logEvent'>;
  readonly notifications: Pick<
    NotificationService,
    | 'scheduleSummerdeal9RegularNotification'
    | 'scheduleStartNotification'
    | 'schedulePendingCartNotification'
    | 'scheduleMissYouNotifications'
    | 'printPendingNotifications'
  >;
  readonly configuration: GlobalConfiguration;
  readonly api: EnvironmentSwitchTargets['api'];
  readonly bannerService: EnvironmentSwitchTargets['bannerService'];
}

/** What the page shows on top of itself; the view knows how. */
export interface DebugPagePresenter {
  /**
   * Takes a loader instead of the text, which leaves it to the dialog when to read the list and
   * how to show a failure.
   */
  showPendingNotifications(load: () => Promise<string>): void;
  showConsentOverlay(): void;
}

/** The debug page's actions, and the taps that unlock its developer options. */
export class DebugPageModel extends ChangeNotifier {
  /**
   * Counts up only and starts at 0 with each new model, so a new model starts with its options
   * closed.
   */
  private _taps = 0;

  constructor(
    /** Offers "Show Dev Options"; fixed when the page opens. */
    readonly showDevOptions: boolean,
    private readonly services: DebugPageServices,
    private readonly presenter: DebugPagePresenter,
  ) {
    super();
  }

  /**
   * Needs both the offer and enough taps: 9 taps give false, 10 and more give true, and without
   * the offer any number gives false.
   */
  get devOptionsShown(): boolean {
    return this.showDevOptions && this._taps >= devOptionsTaps;
  }

  /**
   * Notifies on every tap, also below the limit; without it the page would not learn that the
   * tenth tap opened the options.
   */
  tapShowDevOptions(): void {
    this._taps += 1;
    this.notifyListeners();
  }

  /** Empties the device stores without waiting; each clear is named on the console as it starts. */
  resetLocalStorage(): void {
    // The three clears may overlap, and one that rejects does not keep the next from starting.
    unawaited(this.services.userStore.clear());
    log.console('clear userStore');
    unawaited(this.services.cartStore.clear());
    log.console('clear cartStore');
    unawaited(this.services.merchantStore.clear());
    log.console('clear merchantStore');
  }

  /**
   * Settings and client address are already changed when this returns, because switchEnvironment
   * runs synchronously up to the banner reload; only the reload and the DevMode line come later.
   */
  switchTo(environment: BackendEnvironment): void {
    const { configuration, api, bannerService } = this.services;
    unawaited(switchEnvironment(environmentSwitches[environment], { configuration, api, bannerService }));
  }

  scheduleBlackweekNotification(): void {
    unawaited(this.services.notifications.scheduleSummerdeal9RegularNotification({ debug: true }));
  }

  scheduleStartNotification(): void {
    unawaited(this.services.notifications.scheduleStartNotification({ debug: true }));
  }

  scheduleCartNotification(): void {
    unawaited(this.services.notifications.schedulePendingCartNotification({ debug: true }));
  }

  scheduleReminderNotification(): void {
    unawaited(this.services.notifications.scheduleMissYouNotifications({ debug: true }));
  }

  resetNewsletterOptIn(): void {
    unawaited(this.services.userService.saveOptInNewsletter(false));
  }

  activateFirebase(): void {
    unawaited(this.services.analytics.enableAnalytics());
  }

  deactivateFirebase(): void {
    unawaited(this.services.analytics.disableAnalytics());
  }

  logFirebaseTestEvent(): void {
    unawaited(this.services.analytics.logEvent('Test Event', { parameters: { test: '1' } }));
  }

  /**
   * Each call hands over a new closure, so the list is read afresh whenever the dialog is opened.
   */
  showScheduledNotifications(): void {
    this.presenter.showPendingNotifications(() => this.services.notifications.printPendingNotifications());
  }

  showOverlay(): void {
    this.presenter.showConsentOverlay();
  }

  enableRedirectPopups(): void {
    this.services.configuration.updateValue('RedirectPopup', true);
  }

  /**
   * Passes a list holding just the test address; addresses stored earlier are neither read nor
   * merged here.
   */
  addAddress(): void {
    unawaited(this.services.userService.saveAddressList([debugTestAddress()]));
  }
}
