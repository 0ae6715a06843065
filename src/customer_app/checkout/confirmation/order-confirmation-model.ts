import type { Cart } from '../../../domain/cart';
import type { CartService } from '../../../domain/cart/cart-service';
import { CustomerType } from '../../../domain/checkout/customer-type';
import { log, unawaited } from '../../../domain/core';
import type { FavoriteService } from '../../../domain/favorites/favorite-service';
import type { MerchantService } from '../../../domain/merchant/merchant-service';
import type { Address } from '../../../domain/user/address';
import type { UserService } from '../../../domain/user/user-service';
import { ChangeNotifier } from '../../framework/notifier';
import type { AnalyticManager } from '../../util/analytics/analytic-manager';
import type { CrashReporter } from '../../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../../util/crash_monitor/error-details';
import { blankedPersonalData } from '../../util/crash_monitor/personal-data-scrubber';
import { WeightFormatter } from '../../util/formatters/weight-formatter';
import type { NotificationService } from '../../util/notification_service/notification-service';
import type { RateMyPlimo, RatePromptAnswer } from './rate-my-plimo';

/** 21 chances in 100 that a due prompt is shown. */
export const ratePromptChanceLimit = 20;

/** Whether the rating dialog shows for the drawn number (0 to 99) and the prompt's conditions. */
export function shouldShowRateDialog(drawn: number, conditionsMet: boolean): boolean {
  return conditionsMet && drawn <= ratePromptChanceLimit;
}

/** The purchase in euros from goods worth `totalCents`, tax being the 19 % included. */
export function purchaseAmounts(totalCents: number): { value: number; tax: number } {
  return { value: totalCents / 100, tax: (totalCents - totalCents / 1.19) / 100 };
}

function blankedUnlessEmpty(text: string | undefined): string {
  return text === undefined || text === '' ? '' : blankedPersonalData;
}

export interface OrderConfirmationServices {
  readonly cartService: Pick<CartService, 'getCart' | 'cartTotalWeight' | 'cartTotal' | 'removeAllInStocksFromCart'>;
  readonly userService: Pick<
    UserService,
    | 'getCheckoutUserData'
    | 'cleanUpUserCheckoutData'
    | 'getAddressById'
    | 'getOptInNewsletter'
    | 'getCallOptInNewsletter'
    | 'getZipCode'
    | 'sendNewsletterOptIn'
    | 'saveOptInNewsletter'
  >;
  readonly favoriteService: Pick<FavoriteService, 'addCart'>;
  readonly merchantService: Pick<MerchantService, 'merchant'>;
  readonly notificationService: Pick<NotificationService, 'scheduleMissYouNotifications'>;
  readonly analytics: Pick<AnalyticManager, 'logEvent' | 'logEcommercePurchase'>;
  readonly crashMonitor: CrashReporter;
  readonly ratePrompt: Pick<RateMyPlimo, 'init' | 'shouldOpenDialog' | 'answer'>;
}

export interface OrderConfirmationActions {
  /** Asks for a rating; undefined when the dialog was closed without a button. */
  showRateDialog(): Promise<RatePromptAnswer | undefined>;
  /** Opens the app's entry in the store. */
  openStore(): void;
  /** A whole number from 0 to 99. */
  random?(): number;
}

const ratingEvents = {
  rate: 'user_rating_rate',
  later: 'user_rating_later',
  never: 'user_rating_never',
} as const;

/**
 * What an order's confirmation does once: the purchase event, the cart
 * less what was ordered, the one-off checkout data forgotten, the
 * reminders, perhaps a rating prompt, and the newsletter wish of the checkout.
 */
export class OrderConfirmationModel extends ChangeNotifier {
  /** The stored cart as it was when the page cleaned it up. */
  orderedCart: Cart | undefined;
  callOptIn = false;
  optIn = false;
  weightText = '';
  private started = false;
  private readonly weightFormatter: WeightFormatter;
  private readonly steps: Promise<unknown>[] = [];

  constructor(
    readonly email: string,
    private readonly services: OrderConfirmationServices,
    private readonly actions: OrderConfirmationActions,
  ) {
    super();
    this.weightFormatter = new WeightFormatter((error) => this.report(error));
  }

  /** Runs the confirmation's steps, once however often it is called. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.steps.push(this.getWeight());
    this.steps.push(this.scheduleReminders());
    try {
      this.steps.push(this.showRateDialog());
    } catch (error) {
      log.debug(`rate dialog: ${String(error)}`);
    }
    this.steps.push(this.optInNewsletter2Go());
  }

  /** Resolves when every step started so far has ended (for whoever must wait for them). */
  async settled(): Promise<void> {
    await Promise.allSettled(this.steps);
  }

  async getWeight(): Promise<void> {
    const { cartService } = this.services;
    try {
      const weight = await cartService.cartTotalWeight(await cartService.getCart());
      this.weightText = this.weightFormatter.getKilogramString(weight);
      this.notifyListeners();
    } catch (error) {
      log.debug(String(error));
      this.report(error);
    }
    await this.logToAnalyticsAndClearCart();
  }

  async logToAnalyticsAndClearCart(): Promise<void> {
    const { cartService, userService, analytics } = this.services;
    try {
      const total = await cartService.cartTotal(await cartService.getCart());
      const data = await userService.getCheckoutUserData();
      const { value, tax } = purchaseAmounts(total);
      const customerType = data.customerType === CustomerType.b2c ? 'true' : 'false';
      await analytics.logEcommercePurchase(data.voucherCode, customerType, tax, value);
    } catch (error) {
      log.debug(String(error));
      this.report(error);
    }
    try {
      this.orderedCart = await cartService.getCart();
    } catch (error) {
      this.report(error);
    }
    // Not awaited: the page need not wait for the store.
    this.steps.push(this.guard(cartService.removeAllInStocksFromCart()));
    this.steps.push(this.guard(userService.cleanUpUserCheckoutData()));
  }

  private async scheduleReminders(): Promise<void> {
    await this.guard(this.services.notificationService.scheduleMissYouNotifications());
  }

  async showRateDialog(): Promise<void> {
    const drawn = this.random();
    const { ratePrompt, analytics } = this.services;
    try {
      await ratePrompt.init();
      if (this.isDisposed || !shouldShowRateDialog(drawn, ratePrompt.shouldOpenDialog)) return;
      const answer = await this.actions.showRateDialog();
      if (answer === undefined) {
        unawaited(analytics.logEvent('user_rating_dismissed'));
        await ratePrompt.answer('later');
        return;
      }
      unawaited(analytics.logEvent(ratingEvents[answer]));
      if (answer === 'rate') this.actions.openStore();
      await ratePrompt.answer(answer);
    } catch (error) {
      log.debug(`rate dialog: ${String(error)}`);
    }
  }

  /** A whole number from 0 to 99. */
  random(): number {
    return this.actions.random?.() ?? Math.floor(Math.random() * 100);
  }

  async optInNewsletter2Go(): Promise<void> {
    const { userService, merchantService, analytics, crashMonitor } = this.services;
    let address: Address | undefined;
    let zip = '?????';
    try {
      const data = await userService.getCheckoutUserData();
      const billingId = data.billingAddressId ?? '';
      const id = billingId !== '' ? billingId : data.deliveryAddressId;
      address = id === undefined || id === '' ? undefined : await userService.getAddressById(id);
      this.optIn = await userService.getOptInNewsletter();
      this.callOptIn = await userService.getCallOptInNewsletter();
    } catch (error) {
      this.report(error);
      return;
    }
    if (!this.callOptIn || this.optIn) return;
    try {
      zip = (await userService.getZipCode()).code;
      if (!address) throw new Error('no address for the newsletter registration');
      const merchant = await merchantService.merchant;
      await userService.sendNewsletterOptIn(merchant?.id ?? '', this.email, address.firstName, address.lastName, zip);
      unawaited(analytics.logEvent('send_opt_in_confirmation_page'));
    } catch (error) {
      this.report(error);
      unawaited(
        crashMonitor.reportDataToSentry('failed_opt_in_newsletter', {
          // Whether each value was there, not the customer's data.
          extra: {
            firstName: blankedUnlessEmpty(address?.firstName),
            lastName: blankedUnlessEmpty(address?.lastName),
            email: blankedUnlessEmpty(this.email),
            zip,
          },
        }),
      );
    }
    await this.guard(userService.saveOptInNewsletter(true));
  }

  /** Before the page closes with "done": the ordered items become favourites when asked for. */
  async popConfirmationPage(addToFavorites: boolean): Promise<void> {
    const cart = this.orderedCart;
    if (!addToFavorites || !cart) return;
    try {
      await this.services.favoriteService.addCart(cart);
    } catch {
      unawaited(
        this.services.crashMonitor.reportDataToSentry('failed_add_cart_to_favorite_list', { extra: { cart: cart.toString() } }),
      );
    }
  }

  private report(error: unknown): void {
    unawaited(this.services.crashMonitor.reportError(ErrorDetails.of(error)));
  }

  /** A step whose failure is reported and goes no further. */
  private async guard(work: Promise<unknown>): Promise<void> {
    try {
      await work;
    } catch (error) {
      this.report(error);
    }
  }
}
