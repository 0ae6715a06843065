import { log, unawaited } from '../../../domain/core';
import type { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import type { AnalyticsClient, AnalyticsParameters } from '../../platform/analytics-client';
import type { CrashReporter } from '../crash_monitor/crash-monitor';
import { ErrorDetails } from '../crash_monitor/error-details';
import type { AnalyticsEventName } from './analytics-events';

/**
 * What the manager reads of the user: `UserService` satisfies it with its
 * cached zip code and the stored merchant.
 */
export interface AnalyticsUserSource {
  readonly zipCode: { readonly code: string } | null | undefined;
  getUserMerchant(): Promise<{ readonly id: string; readonly name?: string | null } | null | undefined>;
}

export interface AnalyticManagerOptions {
  readonly configuration: GlobalConfiguration;
  readonly crashMonitor: CrashReporter;
}

/**
 * The one way usage events reach the cloud platform's analytics. Nothing
 * is sent unless the setting "UserTracking" is true; `logEvent` never throws.
 */
export class AnalyticManager {
  private readonly configuration: GlobalConfiguration;
  private readonly crashMonitor: CrashReporter;

  constructor(
    readonly analytics: AnalyticsClient,
    readonly userService: AnalyticsUserSource,
    options: AnalyticManagerOptions,
  ) {
    this.configuration = options.configuration;
    this.crashMonitor = options.crashMonitor;
  }

  /** Sends the event with the stored merchant and the user's zip code added last. */
  async logEvent(name: AnalyticsEventName, options: { parameters?: AnalyticsParameters } = {}): Promise<void> {
    try {
      const parameters: Record<string, string | number> = { ...(options.parameters ?? {}) };
      if (this.userTracking()) {
        const merchant = await this.userService.getUserMerchant();
        parameters['merchant_id'] = merchant?.id ?? 'unknown';
        parameters['user_plz'] = this.userService.zipCode?.code ?? 'unknown';
        parameters['merchant_name'] = merchant?.name ?? 'unknown';
        await this.analytics.logEvent(name, parameters);
      } else {
        log.debug(`${name} - user tracking disabled`);
      }
    } catch (error) {
      unawaited(this.crashMonitor.reportError(ErrorDetails.of(error)));
    }
  }

  /** `clickSource` is the name of the plus button's click source, e.g. "search". A missing "UserTracking" fails the call. */
  async logAddToCart(itemCategory: string, itemId: string, itemName: string, clickSource: string): Promise<void> {
    if (this.userTracking()) {
      const source = clickSource.startsWith('PlusButtonClickSource.')
        ? clickSource
        : `PlusButtonClickSource.${clickSource}`;
      await this.logEvent('add_to_cart', {
        parameters: {
          item_id: itemId,
          item_name: itemName,
          item_category: itemCategory,
          quantity: 1,
          plus_button_click_source: source,
        },
      });
    } else {
      log.debug('logAddToCart - user tracking disabled');
    }
  }

  /** A missing "UserTracking" fails the call. */
  async logRemoveFromCart(itemCategory: string, itemId: string, itemName: string, quantity: number): Promise<void> {
    if (this.userTracking()) {
      await this.logEvent('remove_from_cart', {
        parameters: { quantity, item_category: itemCategory, item_name: itemName, item_id: itemId },
      });
    } else {
      log.debug('logRemoveFromCart- user tracking disabled');
    }
  }

  /** Tax and value in euros. Empty coupon or customer type are left out. A missing "UserTracking" fails the call. */
  async logEcommercePurchase(coupon: string, customerType: string, tax: number, value: number): Promise<void> {
    if (!this.userTracking()) return;
    const parameters: Record<string, string | number> = { currency: 'EUR', value, tax };
    if (coupon !== '') parameters['coupon'] = coupon;
    if (customerType !== '') parameters['customer_type'] = customerType;
    await this.logEvent('ecommerce_purchase', { parameters });
  }

  async enableAnalytics(): Promise<void> {
    try {
      await this.analytics.setAnalyticsCollectionEnabled(true);
    } catch (error) {
      unawaited(this.crashMonitor.reportError(ErrorDetails.of(error)));
      return;
    }
    await this.logEvent('user_accepted_web_analytics');
  }

  async disableAnalytics(): Promise<void> {
    try {
      await this.analytics.setAnalyticsCollectionEnabled(false);
    } catch (error) {
      unawaited(this.crashMonitor.reportError(ErrorDetails.of(error)));
    }
  }

  private userTracking(): boolean {
    return this.configuration.getValue('UserTracking', 'bool');
  }
}
