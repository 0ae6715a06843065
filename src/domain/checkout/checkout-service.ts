import type { Cart } from '../cart';
import { ArgumentError, StateError, isProgramError, retry, type RetryOptions } from '../core';
import type { GermanZipCode, Merchant, PaymentProvider, PaymentProviderKey } from '../merchant';
import type { CartStore } from '../ports/cart-store';
import type { CheckoutOverviewDataSource } from '../ports/checkout-overview-data-source';
import type { MerchantStore } from '../ports/merchant-store';
import type { OrderDataSource } from '../ports/order-data-source';
import type { PaymentStatusDataSource } from '../ports/payment-status-data-source';
import type { ShownPaymentOutcome, UserStore } from '../ports/user-store';
import type { VoucherDataSource } from '../ports/voucher-data-source';
import type { GMTimeSlots, TimeSlot, TimeSlots } from '../time_slot';
import type { GMTimeSlotsRepository } from '../time_slot/gm-time-slots-repository';
import type { TimeSlotsRepository } from '../time_slot/time-slots-repository';
import type { Address } from '../user/address';
import type { CheckoutOverview } from './checkout-overview';
import type { CheckoutUserData } from './checkout-user-data';
import type { Order } from './order';
import { OrderResponseError } from './order-response-error';
import type { PaymentProviderClient, PaymentTypeAnswer } from './payment-provider-client';
import type { PaymentStatus } from './payment-status';
import { VoucherCodeValidation } from './voucher-code-validation';

/** The order error codes of the backend and the failure each one shows; any other code is `other`. */
export const orderErrorCodes: ReadonlyMap<string, OrderResponseError> = new Map([
  ['5679', OrderResponseError.zipMismatch],
  ['500', OrderResponseError.other],
  ['5678', OrderResponseError.invalidTimeslot],
  ['5680', OrderResponseError.fullTimeslot],
  ['5681', OrderResponseError.fullTimeslot],
  ['9876', OrderResponseError.other],
  ['1000', OrderResponseError.other],
  ['T000001', OrderResponseError.invalidTimeslot],
  ['5001', OrderResponseError.paymentProvider],
  ['5002', OrderResponseError.rejectedByPaymentProvider],
  ['0', OrderResponseError.other],
]);

/** What the checkout hands over for one order. */
export interface CheckoutOrder {
  /** The delivery address when no other billing address is chosen. */
  billingAddress: Address;
  cart: Cart;
  /** The order takes e-mail, mobile number and customer type from it. */
  checkoutUserData: CheckoutUserData;
  clientVersion?: string;
  deviceType?: string;
  /** End and start of a tour-planned slot, as the backend sent them. */
  timeSlotEnd?: string;
  timeSlotStart?: string;
  /** The merchant's id. */
  branchId: string;
  /** "" when the customer wrote none. */
  message: string;
  paymentKey: PaymentProviderKey;
  /** The payment type created at the payment provider, for online payments. */
  paymentTypeId?: string;
  deliveryAddress: Address;
  /** The id of a regular slot. */
  timeSlotId?: string;
  /** Only a code whose check said valid. */
  voucherCode?: string;
  /** The customer's id at the payment provider (online payments only). */
  customerId?: string;
}

/** Wait and randomness of the retried requests, for tests. */
export type CheckoutRetryOptions = Pick<RetryOptions, 'sleep' | 'random'>;

/**
 * The checkout's way to everything outside the device's memory. Overview, slot
 * and payment status requests are tried twice; a voucher check and an order
 * are tried once, so an order is never sent twice.
 */
export class CheckoutService {
  constructor(
    private readonly checkoutOverviewDataSource: CheckoutOverviewDataSource,
    private readonly timeSlotsRepository: TimeSlotsRepository,
    private readonly gmTimeSlotsRepository: GMTimeSlotsRepository,
    private readonly userStore: UserStore,
    private readonly merchantStore: MerchantStore,
    private readonly cartStore: CartStore,
    private readonly orderDataSource: OrderDataSource,
    private readonly paymentStatusDataSource: PaymentStatusDataSource,
    private readonly voucherDataSource: VoucherDataSource,
    private readonly retryOptions: CheckoutRetryOptions = {},
  ) {}

  /** A caller that has given up (`signal`) gets no second attempt. */
  private retried<T>(request: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    return retry(request, { ...this.retryOptions, maxAttempts: 2, retryIf: (e) => signal?.aborted !== true && !isProgramError(e) });
  }

  /** The checkout is reachable only with a chosen merchant: its absence is a bug. */
  private async storedMerchant(): Promise<Merchant> {
    const merchant = await this.merchantStore.merchant();
    if (merchant === undefined) throw new StateError('no merchant is selected');
    return merchant;
  }

  getCheckoutOverview(
    cart: Cart,
    branchId: string,
    deliveryAddress: Address,
    timeSlot: TimeSlot | undefined,
    voucherCode: string | undefined,
  ): Promise<CheckoutOverview> {
    return this.retried(() => this.checkoutOverviewDataSource.getCheckoutOverview(branchId, cart, deliveryAddress, timeSlot, voucherCode));
  }

  /** `signal` gives the load up: an attempt that has not been sent yet is not sent. */
  async getTimeSlots(zip: GermanZipCode, signal?: AbortSignal): Promise<TimeSlots> {
    const merchant = await this.storedMerchant();
    const cart = await this.cartStore.getCart();
    return this.retried(() => this.timeSlotsRepository.loadTimeSlots(cart, merchant, zip, signal), signal);
  }

  /** `signal` gives the load up: an attempt that has not been sent yet is not sent. */
  async getGMTimeSlots(deliveryAddress: Address, signal?: AbortSignal): Promise<GMTimeSlots> {
    const merchant = await this.storedMerchant();
    const cart = await this.cartStore.getCart();
    return this.retried(
      () => this.gmTimeSlotsRepository.loadTimeSlots(cart, merchant, deliveryAddress, deliveryAddress.zip, signal),
      signal,
    );
  }

  /** A refused code is `codeInvalid`, not a failure. */
  async checkVoucherCode(
    merchantId: string,
    cart: Cart,
    timeSlotId: string | undefined,
    voucherCode: string,
    zip: GermanZipCode,
  ): Promise<VoucherCodeValidation> {
    const valid = await this.voucherDataSource.checkVoucher(cart, merchantId, timeSlotId, voucherCode, zip);
    return valid ? VoucherCodeValidation.valid : VoucherCodeValidation.codeInvalid;
  }

  placeOrder(order: CheckoutOrder): Promise<Order> {
    return this.orderDataSource.placeOrder({
      billingAddress: order.billingAddress,
      cart: order.cart,
      checkoutUserData: order.checkoutUserData,
      clientPlatform: 'App',
      clientVersion: order.clientVersion,
      customerId: order.customerId,
      deviceType: order.deviceType,
      gmTimeSlotStart: order.timeSlotStart,
      gmTimeSlotEnd: order.timeSlotEnd,
      merchantBranchId: order.branchId,
      message: order.message,
      paymentMethod: order.paymentKey,
      paymentReturnUrl: undefined,
      paymentTypeId: order.paymentTypeId,
      shippingAddress: order.deliveryAddress,
      timeSlotId: order.timeSlotId,
      voucherCode: order.voucherCode,
    });
  }

  /** The failure to show for a refused order: only its first error counts. */
  parseOrderErrors(order: Order): OrderResponseError {
    if (order.orderConfirmation) return OrderResponseError.other;
    const first = order.checkoutErrors?.[0];
    if (first === undefined) return OrderResponseError.other;
    return orderErrorCodes.get(first.code) ?? OrderResponseError.other;
  }

  async checkPaymentStatus(orderRef: string | undefined): Promise<PaymentStatus> {
    if (orderRef === undefined || orderRef === null) throw new ArgumentError("orderRef can't be null");
    return this.retried(() => this.paymentStatusDataSource.getPaymentStatus(orderRef));
  }

  /**
   * The status once the payment page has returned: the order exists and may
   * be paid, so a failed request is asked again longer (four attempts, waits
   * of 400, 800 and 1600 ms) before it counts as failed.
   */
  async checkPaymentStatusAfterReturn(orderRef: string | undefined): Promise<PaymentStatus> {
    if (orderRef === undefined || orderRef === null) throw new ArgumentError("orderRef can't be null");
    return retry(() => this.paymentStatusDataSource.getPaymentStatus(orderRef), { ...this.retryOptions, maxAttempts: 4 });
  }

  /** The online payment whose outcome the shopper was last shown. */
  shownPaymentOutcome(): Promise<ShownPaymentOutcome | undefined> {
    return this.userStore.getShownPaymentOutcome();
  }

  saveShownPaymentOutcome(outcome: ShownPaymentOutcome): Promise<void> {
    return this.userStore.saveShownPaymentOutcome(outcome);
  }

  async getPaymentMethods(): Promise<ReadonlyArray<PaymentProvider>> {
    return (await this.storedMerchant()).paymentProviders;
  }

  async merchantHasCommentsEnabled(): Promise<boolean | undefined> {
    return (await this.storedMerchant()).commentsEnabled;
  }

  /** The payment pages write the URL; "error" marks a failed payment, none clears it. */
  saveRedirectUrl(url: string | undefined): Promise<void> {
    return this.userStore.saveRedirectUrl(url);
  }

  loadRedirectUrl(): Promise<string | undefined> {
    return this.userStore.getRedirectUrl();
  }

  saveRedirectResult(result: string | undefined): Promise<void> {
    return this.userStore.saveRedirectResult(result);
  }

  createPaymentPayPal<A extends PaymentTypeAnswer>(
    customerId: string,
    email: string,
    heidelpay: PaymentProviderClient<unknown, unknown, A>,
  ): Promise<A> {
    return heidelpay.createPaymentPayPal(customerId, email);
  }

  createPaymentInvoice<I, A extends PaymentTypeAnswer>(heidelpay: PaymentProviderClient<I, unknown, A>, payment: I): Promise<A> {
    return heidelpay.createPaymentInvoice(payment);
  }

  createPaymentSepaDirect<S, A extends PaymentTypeAnswer>(heidelpay: PaymentProviderClient<unknown, S, A>, payment: S): Promise<A> {
    return heidelpay.createPaymentSepaDirect(payment);
  }

  createPaymentCard<C extends PaymentTypeAnswer>(
    cardHolder: string,
    cvc: string,
    expiryDate: string,
    heidelpay: PaymentProviderClient<unknown, unknown, PaymentTypeAnswer, C>,
    number: string,
  ): Promise<C> {
    return heidelpay.createPaymentCard(cardHolder, cvc, expiryDate, number);
  }
}
