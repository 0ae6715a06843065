/*
 * Holds the state of one checkout and decides whether an order may be placed. `start` reads the
 * remembered form first, then payment data, addresses and merchant side by side, and finally the
 * cart total. Section setters write a choice, recompute the buy-now rule, save the form where the
 * choice is remembered, and notify listeners. A chosen slot or a change of voucher validity
 * triggers a new priced overview, whose total feeds back into the payment limits. Order placement
 * and voucher checking are delegated to functions that receive the model itself and work on its
 * non-private members.
 */
import { Subject } from 'rxjs';
import { parseDioRequestError, type RequestError } from '../../api/request-error';
import type { Cart, CartService } from '../../domain/cart';
import {
  CheckoutUserData,
  CreditCard,
  CustomerType,
  OrderResponseError,
  VoucherCodeValidation,
  type CheckoutOverview,
  type CheckoutService,
  type InvoiceInfo,
  type Order,
  type PaymentProviderClient,
  type PaymentStatus,
  type SepaInfo,
  type StoredCreditCard,
} from '../../domain/checkout';
import { errorMessage, log, systemClock, unawaited, type Clock, type JsonValue } from '../../domain/core';
import { GermanZipCode, PaymentProviderKeys, type Merchant, type MerchantService, type PaymentProvider } from '../../domain/merchant';
import type { GMTimeSlot, TimeSlot } from '../../domain/time_slot';
import type { Address } from '../../domain/user/address';
import type { HeidelpayCustomerClient } from '../../domain/user/heidelpay-customer-client';
import { HeidelpayCustomerList } from '../../domain/user/heidelpay-customer-list';
import type { UserService } from '../../domain/user/user-service';
import type { InvoicePayment } from '../../heidelpay/payments/invoice-payment';
import type { SepaDirectDebitPayment } from '../../heidelpay/payments/sepa-direct-debit-payment';
import { ChangeNotifier } from '../framework/notifier';
import type { AnalyticManager } from '../util/analytics/analytic-manager';
import type { AnalyticsEventName } from '../util/analytics/analytics-events';
import type { ClientInfoService } from '../util/client_info/client-info-service';
import type { SessionService } from '../util/client_info/session-service';
import { CheckoutLogger } from '../util/crash_monitor/checkout-logger';
import type { CrashReporter } from '../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../util/crash_monitor/error-details';
import type { CancelableOperation } from './cancelable-operation';
import {
  ccExpiryDateTimeOf,
  emailSyntaxValid,
  isInvoiceKey,
  isSepaKey,
  lastDomainLabel,
  mergedPaymentProvider,
  paymentAvailableForCustomerType,
  providerByMatrix,
} from './checkout-rules';
import * as orderFlow from './checkout-order-flow';
import { superValidDomainParts, superValidLocalParts } from './super-valid-emails';
import { validateVoucherCode } from './voucher/validate-voucher-code';

/** The payment provider's client as the checkout uses it: customers and payment types. */
export type CheckoutPaymentClient = HeidelpayCustomerClient & PaymentProviderClient<InvoicePayment, SepaDirectDebitPayment>;

/** How the payment provider's page ended: reached the return URL, left with the back control, or otherwise. */
export type RedirectResult = 'returnUrlDetected' | 'abortByUser' | 'unknown';

/** The page's result of the payment web view as the model reads it. */
export function redirectResultOf(routeResult: unknown): RedirectResult {
  // The first array element alone decides: `['backButton']` becomes `abortByUser`, while a missing
  // result, a bare string or an empty array becomes `unknown`.
  const first: unknown = Array.isArray(routeResult) ? routeResult[0] : undefined;
  if (first === 'returnUrlDetected') return 'returnUrlDetected';
  if (first === 'backButton') return 'abortByUser';
  return 'unknown';
}

/** Section keys of the validation hints, in the order the form check adds them. */
export type CheckoutSectionKey = 'timeslots' | 'payment' | 'deliveryAddress' | 'companyInfo';

export interface FocusHandle {
  focus(): void;
}

/** What the checkout page does for the model. */
export interface CheckoutPageCallbacks {
  /** Opens the provider's page; sets `redirectResult` (through `takeRedirectRouteResult`) before it completes. */
  openRedirectUrlAndWaitForResult(args: { redirectUrl: string; returnUrl: string }): Promise<boolean>;
  showOrderConfirmationPage(): void | Promise<void>;
  scrollToBottom(): void;
  showZipChangeDialog(args: { newZip: GermanZipCode; prevZip: GermanZipCode }): void | Promise<unknown>;
  checkZipMerchantDialog(args: { newZip: GermanZipCode; prevZip: GermanZipCode }): void | Promise<unknown>;
  zipMerchantMismatchHint(args: { newZip: GermanZipCode; prevZip?: GermanZipCode }): void;
  ensureVisibleEmailInput(): void;
}

/** The services the model takes besides the two the page looks up. */
export interface CheckoutModelServices {
  readonly cartService: Pick<CartService, 'cartTotal' | 'cartTotalDeposit'>;
  readonly merchantService: Pick<MerchantService, 'loadCityMerchants' | 'selectMerchant' | 'merchant'>;
  readonly analytics: Pick<AnalyticManager, 'logEvent'>;
  readonly clientInfo: Pick<ClientInfoService, 'clientVersion' | 'deviceType' | 'useRedirectPopup'>;
  readonly session: Pick<SessionService, 'redirectPopupBlocked'>;
  readonly crashMonitor: CrashReporter;
  /**
   * Two entries are read here, `HeidelpayApiKey` and `HeidelpaySandboxKeys`; both are optional and
   * are checked for their type before use.
   */
  readonly configuration: { readonly values: Readonly<Record<string, JsonValue>> };
  /** The platform's buzz (`Vibration` fits); a port that can, takes its length and strength. */
  readonly vibration: { vibrate(durationMs: number, amplitude: number): Promise<void> };
  /**
   * Falls back to the system clock; a fixed clock makes the card expiry checks repeatable.
   */
  readonly clock?: Clock;
}

export interface CheckoutModelInputs {
  readonly cart: Cart;
  readonly checkoutService: CheckoutService;
  readonly userService: UserService<CheckoutPaymentClient>;
  readonly callbacks: CheckoutPageCallbacks;
  readonly emailFocus: FocusHandle;
  readonly services: CheckoutModelServices;
}

/**
 * Resolves after the given milliseconds and cannot be cancelled, so code after the wait must
 * expect that the state has changed meanwhile.
 */
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A missing company and an empty string both count as no company; a string of blanks counts as
 * one.
 */
function hasCompany(address: Address): boolean {
  return address.company !== undefined && address.company !== '';
}

/** Stored private data with commercial fields belongs to a business customer's form. */
function privateOnly<T extends { commercialRegisterNumber: string; commercialSector: string }>(info: T | undefined): T | undefined {
  if (info === undefined) return undefined;
  // One filled field is enough to drop the whole record: a sector without a register number
  // already yields undefined, and the customer then counts as having no stored data for that
  // method.
  return info.commercialRegisterNumber !== '' || info.commercialSector !== '' ? undefined : info;
}

/**
 * The observable state of one checkout: every section writes its choice here,
 * and the model keeps the priced overview, the section hints and the buy-now
 * rule up to date, places the order and shows what became of it.
 */
export class CheckoutModel extends ChangeNotifier {
  readonly emailFocus: FocusHandle;
  checkoutLogger: CheckoutLogger | undefined;
  heidelpayCustomerList: HeidelpayCustomerList | undefined;
  /**
   * Raised as soon as a slot is chosen and lowered at the end of `updateCheckoutOverview`, whether
   * a request was sent, failed or was skipped.
   */
  checkoutOverviewLoading = false;
  readonly openRedirectUrlAndWaitForResult: CheckoutPageCallbacks['openRedirectUrlAndWaitForResult'];
  /**
   * The voucher code is sent for pricing only while this is `valid`. Change it through the setter,
   * which also refreshes the overview.
   */
  private _voucherCodeValidation = VoucherCodeValidation.notChecked;
  /**
   * Turns false once a slot is chosen; clearing the slot later does not turn it back.
   */
  timeSlotSectionUntouched = true;
  paymentSectionUntouched = true;
  readonly showOrderConfirmationPage: CheckoutPageCallbacks['showOrderConfirmationPage'];
  readonly scrollToBottom: CheckoutPageCallbacks['scrollToBottom'];
  readonly ensureVisibleEmailInput: CheckoutPageCallbacks['ensureVisibleEmailInput'];
  readonly showZipChangeDialog: CheckoutPageCallbacks['showZipChangeDialog'];
  readonly checkZipMerchantDialog: CheckoutPageCallbacks['checkZipMerchantDialog'];
  readonly zipMerchantMismatchHint: CheckoutPageCallbacks['zipMerchantMismatchHint'];
  userMerchant: Merchant | undefined;
  /** The payment type created at the provider for the running press; cleared with each press. */
  paymentTypeId: string | undefined;
  /**
   * Written together with `userMerchant` during the restore. While it is undefined, no overview
   * can be requested.
   */
  merchantId: string | undefined;
  private _userMessage: string | undefined;
  private _userZipCode: GermanZipCode | undefined;
  /**
   * Assigning this field directly skips the setter, and with it the new overview, the buy-now
   * check and the notification.
   */
  _selectedGMTimeSlot: GMTimeSlot | undefined;
  redirectResult: RedirectResult | undefined;
  /** Card data: as remembered (no security code) or as entered in this run. */
  creditCardB2C: CreditCard | StoredCreditCard | undefined;
  /**
   * Payment data is held once per customer type; the `customerType…` getters pick the set that
   * fits the current choice, so switching the type does not overwrite the other set.
   */
  sepaInfoB2C: SepaInfo | undefined;
  invoiceInfoB2C: InvoiceInfo | undefined;
  creditCardB2B: CreditCard | StoredCreditCard | undefined;
  sepaInfoB2B: SepaInfo | undefined;
  invoiceInfoB2B: InvoiceInfo | undefined;
  commentsEnabled = false;
  loading = true;
  /** A placeholder until the remembered form arrives; nothing is stored before then. */
  checkoutUserData: CheckoutUserData = new CheckoutUserData();
  /**
   * Set once the remembered form has replaced the placeholder. It guards `saveForm`, which would
   * otherwise overwrite the stored form with empty values.
   */
  private formLoaded = false;
  readonly userService: UserService<CheckoutPaymentClient>;
  readonly checkoutService: CheckoutService;
  userAddresses: ReadonlyArray<Address> = [];
  private _paymentErrorMessage: OrderResponseError | undefined;
  private _processingOrder = false;
  private _checkoutOverviewErrorMessage: RequestError | undefined;
  /**
   * Starts as false in each new model and is not written to the remembered form, so the terms have
   * to be accepted again for each checkout.
   */
  private _agbAccepted = false;
  userHasOptedInNewsletter: boolean | undefined;
  /**
   * Emits `deselect` whenever the delivery address is cleared through its setter; as a plain
   * `Subject` it does not replay that to later subscribers.
   */
  readonly addressEventController = new Subject<string>();
  private _checkoutOverview: CheckoutOverview | undefined;
  /** The delivery zip code the overview was priced for. */
  private checkoutOverviewZip: GermanZipCode | undefined;
  _selectedTimeSlot: TimeSlot | undefined;
  private _voucherCode = '';
  _selectedBillingAddress: Address | undefined;
  _checkoutBillingAddress: Address | undefined;
  _checkoutDeliveryAddress: Address | undefined;
  _selectedDeliveryAddress: Address | undefined;
  _selectedPaymentProvider: PaymentProvider | undefined;
  /**
   * True when a separate billing address is wanted. It stops `selectedBillingAddress` from falling
   * back to the delivery address.
   */
  private _hasBillingAddress = false;
  readonly cart: Cart;
  /**
   * Cart total plus deposit, computed by `initModel`. It stands in for the overview's total in the
   * limit checks until an overview exists.
   */
  cartTotal: number | undefined;
  private _userEmail = '';
  private _userEmailAgain = '';
  private _userMobile = '';
  buyNowEnabled = false;
  /**
   * Replaced by a new array on each change rather than edited in place, so a list handed out
   * earlier keeps its content.
   */
  invalidSections: CheckoutSectionKey[] = [];
  /**
   * Derived by `checkCompanyNeeded`; read it only after that method has run for the current
   * addresses, payment method and customer type.
   */
  companyNeeded = false;
  orderOperation: CancelableOperation<Order> | undefined;
  private _orderRequestError: RequestError | undefined;
  checkoutPaymentProvider: PaymentProvider | undefined;
  order: Order | undefined;
  redirectPopupUrl: string | undefined;
  redirectPopupTimer: ReturnType<typeof setInterval> | undefined;
  readonly redirectOverlayShown = false;
  /**
   * Lower-case local parts that are plausible for the chosen addresses. Together with the domain
   * parts they decide whether the e-mail has to be typed twice; both lists start empty, so a
   * well-formed e-mail needs confirming until an address is chosen.
   */
  superValidEmailsLocalParts: string[] = [];
  superValidEmailsDomainParts: string[] = [];

  readonly services: CheckoutModelServices;
  private readonly clock: Clock;
  /**
   * This initialiser has to stand before that of `paymentDataRestored`. Fields are initialised in
   * order, so the other way round the no-op would replace the real resolver and the promise would
   * stay pending.
   */
  private markPaymentDataRestored: () => void = () => undefined;
  /**
   * Resolves once the remembered form and the stored payment data of both
   * customer types have been read, so that a remembered method is judged by
   * its data and not by a read still under way.
   */
  readonly paymentDataRestored: Promise<void> = new Promise((resolve) => {
    // The promise executor runs synchronously, so the resolver is in place before the constructor
    // body starts.
    this.markPaymentDataRestored = resolve;
  });

  /**
   * Only stores and wires up its inputs; nothing is loaded until `start` is called.
   */
  constructor(inputs: CheckoutModelInputs) {
    super();
    this.cart = inputs.cart;
    this.checkoutService = inputs.checkoutService;
    this.userService = inputs.userService;
    this.emailFocus = inputs.emailFocus;
    this.services = inputs.services;
    this.clock = inputs.services.clock ?? systemClock;
    const c = inputs.callbacks;
    // The callbacks are wrapped in arrow functions so that each is called on the callbacks object
    // and keeps its own `this`, even when the model's property is passed around on its own.
    this.openRedirectUrlAndWaitForResult = (args) => c.openRedirectUrlAndWaitForResult(args);
    this.showOrderConfirmationPage = () => c.showOrderConfirmationPage();
    this.scrollToBottom = () => c.scrollToBottom();
    this.ensureVisibleEmailInput = () => c.ensureVisibleEmailInput();
    this.showZipChangeDialog = (args) => c.showZipChangeDialog(args);
    this.checkZipMerchantDialog = (args) => c.checkZipMerchantDialog(args);
    this.zipMerchantMismatchHint = (args) => c.zipMerchantMismatchHint(args);
  }

  /**
   * Fire and forget: callers do not wait for analytics. Without parameters the option is left out
   * altogether instead of being passed as undefined.
   */
  logEvent(name: AnalyticsEventName, parameters?: Record<string, string | number>): void {
    unawaited(this.services.analytics.logEvent(name, parameters === undefined ? {} : { parameters }));
  }

  /** A step-log entry, only while the log exists; the logger blanks what is personal. */
  addToLog(step: string, value?: unknown): void {
    this.checkoutLogger?.addToLog(step, value);
  }

  /**
   * Does nothing before the restore has created the logger, so error paths may call it at any
   * time.
   */
  sendLog(): void {
    if (this.checkoutLogger) unawaited(this.checkoutLogger.sendLogToSentry());
  }

  reportError(error: unknown, message?: string): void {
    unawaited(this.services.crashMonitor.reportError(ErrorDetails.of(error), message === undefined ? {} : { message }));
  }

  reportData(message: string, extra: Record<string, unknown>): void {
    unawaited(this.services.crashMonitor.reportDataToSentry(message, { extra }));
  }

  /**
   * Stores the whole form, not just the changed field, and does not wait for the result. Setters
   * must therefore update `checkoutUserData` before calling it.
   */
  private saveForm(): void {
    if (this.formLoaded) unawaited(this.userService.saveCheckoutUserData(this.checkoutUserData));
  }

  // ---- start ----

  /** Restores the remembered form, then loads what the sections show. */
  start(): void {
    unawaited(
      this.restore().catch((error: unknown) => {
        // Without the form nothing more is read: what waits for the data goes on without them.
        this.markPaymentDataRestored();
        // Thrown again so that the failure still reaches `unawaited`; the catch is there only to
        // release those waiting for `paymentDataRestored`.
        throw error;
      }),
    );
  }

  /**
   * Only the form is awaited. The other reads start together and fill their fields in whatever
   * order they finish, so code running after this method must not expect them to be present.
   */
  private async restore(): Promise<void> {
    const form = await this.userService.getCheckoutUserData();
    // The form is swapped in before the flag is raised; a save between the two in the other order
    // would store the placeholder.
    this.checkoutUserData = form;
    this.formLoaded = true;
    this.notifyListeners();
    // The private fields are written directly because the setters would save the form again and
    // recompute the buy-now rule for each value.
    this._userEmail = form.userEmail ?? '';
    // The remembered address also fills the confirmation field, so `emailsAreIdentical` holds at
    // once and a returning customer need not retype it.
    this._userEmailAgain = form.userEmail ?? '';
    this._userMobile = form.userMobile ?? '';
    this._voucherCode = form.voucherCode;
    this._userMessage = form.userMessage;

    // Writes the value once it arrives and returns the promise of that write, not of the read, so
    // waiting on it guarantees that the field is set. It does not notify listeners; they see the
    // value with the next notification.
    const into = <T>(request: Promise<T>, write: (value: T) => void): Promise<void> => {
      const written = request.then((value) => write(value));
      unawaited(written);
      return written;
    };
    into(this.checkoutService.merchantHasCommentsEnabled(), (v) => (this.commentsEnabled = v ?? false));
    // Only these six reads count for `paymentDataRestored`; addresses, merchant and the rest may
    // still be under way when it resolves.
    const paymentData = [
      into(this.userService.getCreditCardB2C(), (v) => (this.creditCardB2C = v)),
      into(this.userService.getCreditCardB2B(), (v) => (this.creditCardB2B = v)),
      into(this.userService.getSepaInfoB2C(), (v) => (this.sepaInfoB2C = privateOnly(v))),
      into(this.userService.getSepaInfoB2B(), (v) => (this.sepaInfoB2B = v)),
      into(this.userService.getInvoiceInfoB2C(), (v) => (this.invoiceInfoB2C = privateOnly(v))),
      into(this.userService.getInvoiceInfoB2B(), (v) => (this.invoiceInfoB2B = v)),
    ];
    // A failed read leaves its data absent (and is reported above); the rest still count.
    void Promise.allSettled(paymentData).then(() => this.markPaymentDataRestored());

    this.updateBuyNowButtonStatus();

    into(this.userService.getAddresses(), (v) => (this.userAddresses = v));
    // Without a merchant both fields end up undefined and `updateCheckoutOverview` sends no
    // request.
    into(this.userService.getUserMerchant(), (m) => {
      this.userMerchant = m;
      this.merchantId = m?.id;
    });
    // Customer lists are read per mode, sandbox or live; a missing list becomes an empty one, so
    // after this read the field is defined.
    into(this.userService.getHeidelpayCustomerList(this.isHeidelpaySandbox()), (v) => (this.heidelpayCustomerList = v ?? HeidelpayCustomerList.empty()));
    into(this.userService.getOptInNewsletter(), (v) => (this.userHasOptedInNewsletter = v));

    // The logger must exist before `initModel` runs, because `initialCheckoutLog` returns early
    // without one.
    this.checkoutLogger = new CheckoutLogger(this.services.crashMonitor);
    this.loading = false;
    this.notifyListeners();
    // Half a second later listeners are told once more, which shows them the values that the
    // parallel reads have written in the meantime.
    setTimeout(() => this.notifyListeners(), 500);
    unawaited(this.initModel());
  }

  /**
   * Needs the logger from the restore for its log entries. The cart total it computes makes the
   * payment limits usable before the first overview arrives.
   */
  async initModel(): Promise<void> {
    log.debug('init CheckoutModel');
    const zip = await this.userService.getZipCode();
    unawaited(this.userService.saveZipCode(zip));
    this._userZipCode = zip;
    // A cart of 40 with a deposit of 3 gives 43. Both parts must succeed; if either read fails,
    // `cartTotal` stays undefined and the limit checks against it report no violation.
    this.cartTotal = (await this.services.cartService.cartTotal(this.cart)) + (await this.services.cartService.cartTotalDeposit(this.cart));
    this.loading = false;
    try {
      unawaited(this.initialCheckoutLog());
    } catch {
      log.debug('initialCheckoutLog crashed');
    }
    this.notifyListeners();
  }

  /**
   * Each value is awaited before it is logged, so the entries keep this order; a read that fails
   * ends the series at that point.
   */
  async initialCheckoutLog(): Promise<void> {
    const merchant = await this.userService.getUserMerchant();
    if (!this.checkoutLogger) return;
    this.addToLog('getCheckoutOverview', '#######');
    this.addToLog('UserAddresses', await this.userService.getAddresses());
    this.addToLog('UserZip', await this.userService.getZipCode());
    this.addToLog('UserCity', await this.userService.getZipCity());
    this.addToLog('UserMerchantId', merchant?.id);
    this.addToLog('UserMerchantHeidelpayPubKey', merchant?.heidelpayPublicKey);
    this.addToLog('UserMerchantName', merchant?.name);
    this.addToLog('UserMerchantIsWholesale', merchant?.isWholesale);
    this.addToLog('CheckoutPaymentMethods', await this.checkoutService.getPaymentMethods());
  }

  // ---- derived values ----

  get selectedBillingAddress(): Address | undefined {
    // Three cases in order: an explicitly chosen address wins; if a separate one is wanted but not
    // chosen the result is undefined; otherwise the delivery address serves as the billing address
    // too.
    if (this._selectedBillingAddress !== undefined) return this._selectedBillingAddress;
    if (this._hasBillingAddress) return undefined;
    return this._selectedDeliveryAddress;
  }

  set selectedBillingAddress(address: Address | undefined) {
    if (address !== undefined) this.logEvent('user_selects_billing_address');
    this._selectedBillingAddress = address;
    // The lists of plausible e-mail parts must be renewed before the buy-now check, which reads
    // them through `checkEmailTwice`.
    if (address !== undefined) this.updateSuperValidEmails();
    this.updateBuyNowButtonStatus();
    // An empty id in the stored form stands for no chosen address.
    this.checkoutUserData.billingAddressId = address?.id ?? '';
    this.saveForm();
    this.notifyListeners();
  }

  get isB2cCustomer(): boolean {
    return this.checkoutUserData.customerType === CustomerType.b2c;
  }

  /**
   * Switching the customer type drops the chosen payment method, since data and limits differ per
   * type. The type is written first because clearing the method already recomputes the buy-now
   * rule, which depends on it.
   */
  set isB2cCustomer(flag: boolean) {
    this.checkoutUserData.customerType = flag ? CustomerType.b2c : CustomerType.b2b;
    this.logEvent(flag ? 'user_selects_b2c_customer' : 'user_selects_b2b_customer');
    this.selectedPaymentProvider = undefined;
    this.saveForm();
    this.updateBuyNowButtonStatus();
    this.notifyListeners();
  }

  get isB2bCustomer(): boolean {
    return this.checkoutUserData.customerType === CustomerType.b2b;
  }

  /**
   * The result may be a remembered card without a security code; `paymentDataMissing` tells the
   * two apart.
   */
  get customerTypeCreditCard(): CreditCard | StoredCreditCard | undefined {
    return this.isB2cCustomer ? this.creditCardB2C : this.creditCardB2B;
  }

  get customerTypeSepaInfo(): SepaInfo | undefined {
    return this.isB2cCustomer ? this.sepaInfoB2C : this.sepaInfoB2B;
  }

  get customerTypeInvoiceInfo(): InvoiceInfo | undefined {
    return this.isB2cCustomer ? this.invoiceInfoB2C : this.invoiceInfoB2B;
  }

  /**
   * The GM slot takes precedence when both kinds of slot are set, because setting one kind does
   * not clear the other.
   */
  get deliveryDate(): Date | undefined {
    if (this._selectedGMTimeSlot !== undefined) return this._selectedGMTimeSlot.startDateTime;
    if (this._selectedTimeSlot !== undefined) {
      const date = new Date(this._selectedTimeSlot.from);
      // An unreadable start time gives undefined instead of an invalid date, and
      // `ccInvalidOnDelivery` then raises no objection.
      return Number.isNaN(date.getTime()) ? undefined : date;
    }
    return undefined;
  }

  // ---- setters ----

  get selectedDeliveryAddress(): Address | undefined {
    return this._selectedDeliveryAddress;
  }

  set selectedDeliveryAddress(address: Address | undefined) {
    if (address === undefined) {
      // Without a delivery address no slot may remain. Setting undefined does not go through
      // `slotChosen`, so this starts no overview request.
      this.selectedTimeslot = undefined;
      this.selectedGMTimeSlot = undefined;
      this.addressEventController.next('deselect');
    } else if (this._selectedDeliveryAddress === undefined || this._selectedDeliveryAddress.id !== address.id) {
      // Logged only when the id differs from the current one, so choosing the same address again,
      // as `updateAddressList` does after a reload, is not counted.
      this.logEvent('user_selects_delivery_address');
    }
    this._selectedDeliveryAddress = address;
    // Comes after the new address is stored, which the lists are built from, and before the
    // buy-now check, which reads them.
    if (address !== undefined) this.updateSuperValidEmails();
    this.updateBuyNowButtonStatus();
    this.checkoutUserData.deliveryAddressId = address?.id ?? '';
    this.saveForm();
    this.notifyListeners();
  }

  get hasBillingAddress(): boolean {
    return this._hasBillingAddress;
  }

  /**
   * Turning this on without a chosen billing address makes `selectedBillingAddress` undefined, and
   * `billingAddressProvided` then reports false.
   */
  set hasBillingAddress(flag: boolean) {
    this._hasBillingAddress = flag;
    this.updateBuyNowButtonStatus();
  }

  get selectedTimeslot(): TimeSlot | undefined {
    return this._selectedTimeSlot;
  }

  set selectedTimeslot(slot: TimeSlot | undefined) {
    this._selectedTimeSlot = slot;
    // Called after the slot is stored, because the overview request started there reads it from
    // the model.
    if (slot !== undefined) this.slotChosen();
    this.updateBuyNowButtonStatus();
    this.notifyListeners();
  }

  get selectedGMTimeSlot(): GMTimeSlot | undefined {
    return this._selectedGMTimeSlot;
  }

  set selectedGMTimeSlot(slot: GMTimeSlot | undefined) {
    this._selectedGMTimeSlot = slot;
    if (slot !== undefined) this.slotChosen();
    this.updateBuyNowButtonStatus();
    this.notifyListeners();
  }

  /**
   * Shared by both slot setters. The loading flag is raised first; if `updateCheckoutOverview`
   * finds nothing to request it lowers the flag again within the same call, before the setter
   * notifies.
   */
  private slotChosen(): void {
    this.timeSlotSectionUntouched = false;
    this.checkoutOverviewLoading = true;
    unawaited(this.updateCheckoutOverview());
  }

  get selectedPaymentProvider(): PaymentProvider | undefined {
    return this._selectedPaymentProvider;
  }

  set selectedPaymentProvider(provider: PaymentProvider | undefined) {
    if (provider !== undefined) {
      this.paymentSectionUntouched = false;
      // Choosing a method with no e-mail entered moves the focus to the e-mail field; the scroll
      // into view follows 250 ms later, after the focus has been set.
      if (this._userEmail === '') {
        this.emailFocus.focus();
        setTimeout(() => this.ensureVisibleEmailInput(), 250);
      }
    }
    this._selectedPaymentProvider = provider;
    this.updateBuyNowButtonStatus();
    // Clearing the method also clears the remembered key, so it is not offered again from the
    // stored form.
    this.checkoutUserData.paymentKey = provider?.key;
    this.saveForm();
    this.notifyListeners();
  }

  get userEmail(): string {
    return this._userEmail;
  }

  /**
   * The model keeps what was typed, while the form stores only a well-formed address. Typing
   * `info@` leaves `info@` in the field and an empty string in the form.
   */
  set userEmail(text: string) {
    const trimmed = text.trim();
    this._userEmail = trimmed;
    this.updateBuyNowButtonStatus();
    this.checkoutUserData.userEmail = emailSyntaxValid(trimmed) ? trimmed : '';
    this.saveForm();
  }

  get userEmailAgain(): string {
    return this._userEmailAgain;
  }

  /**
   * Not stored in the form; it only feeds the comparison in `emailsAreIdentical`.
   */
  set userEmailAgain(text: string) {
    this._userEmailAgain = text;
    this.updateBuyNowButtonStatus();
  }

  get userMobile(): string {
    return this._userMobile;
  }

  /**
   * Trimmed before it is stored, so surrounding blanks do not count towards the six characters
   * that `contactDataIsValid` asks for.
   */
  set userMobile(text: string) {
    const trimmed = text.trim();
    this._userMobile = trimmed;
    this.updateBuyNowButtonStatus();
    this.checkoutUserData.userMobile = trimmed;
    this.saveForm();
  }

  get userMessage(): string | undefined {
    return this._userMessage;
  }

  set userMessage(text: string | undefined) {
    this._userMessage = text;
    this.checkoutUserData.userMessage = text;
    this.saveForm();
    this.notifyListeners();
  }

  get agbAccepted(): boolean {
    return this._agbAccepted;
  }

  set agbAccepted(flag: boolean) {
    this._agbAccepted = flag;
    this.updateBuyNowButtonStatus();
    this.notifyListeners();
    // Only giving consent is logged, not withdrawing it.
    if (flag) this.logEvent('user_accepts_agb');
  }

  /**
   * Goes straight to the user service instead of the checkout form and leaves
   * `userHasOptedInNewsletter` as it was read.
   */
  set userWantsToOptInNewsletter(flag: boolean) {
    unawaited(this.userService.saveCallOptInNewsletter(flag));
    if (flag) this.logEvent('user_checks_newsletter_opt_in');
  }

  get voucherCode(): string {
    return this._voucherCode;
  }

  /**
   * Changes the text only; the validation state stays as it is. Use `isVoucherInputEditable` to
   * decide whether the text may be changed.
   */
  set voucherCode(text: string) {
    this.checkoutUserData.voucherCode = text;
    this.saveForm();
    this._voucherCode = text;
    this.notifyListeners();
  }

  /** The zip code of the chosen delivery area; unset until the start has read it. */
  get userZipCode(): GermanZipCode {
    return this._userZipCode ?? GermanZipCode.unset();
  }

  /**
   * Saves without waiting and does not notify; use `saveUserZip` when the stored value must be in
   * place before going on.
   */
  set userZipCode(zip: GermanZipCode) {
    unawaited(this.userService.saveZipCode(zip));
    this._userZipCode = zip;
  }

  get processingOrder(): boolean {
    return this._processingOrder;
  }

  set processingOrder(flag: boolean) {
    this._processingOrder = flag;
    this.notifyListeners();
  }

  get checkoutOverview(): CheckoutOverview | undefined {
    return this._checkoutOverview;
  }

  set checkoutOverview(overview: CheckoutOverview | undefined) {
    this._checkoutOverview = overview;
    this.notifyListeners();
  }

  get checkoutOverviewErrorMessage(): RequestError | undefined {
    return this._checkoutOverviewErrorMessage;
  }

  /**
   * Each assignment notifies and scrolls to the bottom of the page, including one that clears the
   * error.
   */
  set checkoutOverviewErrorMessage(kind: RequestError | undefined) {
    log.debug(kind === undefined ? '' : kind.toString());
    this._checkoutOverviewErrorMessage = kind;
    this.notifyListeners();
    this.scrollToBottom();
  }

  get orderRequestError(): RequestError | undefined {
    return this._orderRequestError;
  }

  /**
   * Unlike the overview error, this one does not scroll the page.
   */
  set orderRequestError(kind: RequestError | undefined) {
    this._orderRequestError = kind;
    this.notifyListeners();
  }

  get paymentErrorMessage(): OrderResponseError | undefined {
    return this._paymentErrorMessage;
  }

  /** A specific kind survives a later `other` or `abortByUser`; none always clears; every call ends processing. */
  set paymentErrorMessage(kind: OrderResponseError | undefined) {
    const current = this._paymentErrorMessage;
    // Once a kind other than `other` is set, it holds until undefined clears it, so the first
    // specific cause stays visible. With `other` held, a later kind replaces it.
    if (current === undefined || current === OrderResponseError.other || kind === undefined) this._paymentErrorMessage = kind;
    this.processingOrder = false;
    this.notifyListeners();
    this.scrollToBottom();
  }

  // ---- form check and rules ----

  removeFromInvalidSections(key: CheckoutSectionKey): void {
    this.invalidSections = this.invalidSections.filter((k) => k !== key);
    this.notifyListeners();
  }

  /**
   * Covers only what has a section to point at; e-mail, phone, limits and terms are left to
   * `buyNowConditions`. It relies on `companyNeeded` from the last buy-now update.
   */
  validateCheckoutForm(): void {
    const sections: CheckoutSectionKey[] = [];
    if (this._selectedTimeSlot === undefined && this._selectedGMTimeSlot === undefined) sections.push('timeslots');
    if (this._selectedPaymentProvider === undefined || this.paymentDataMissing) sections.push('payment');
    if (this._selectedDeliveryAddress === undefined) sections.push('deliveryAddress');
    if (this.companyNeeded) sections.push('companyInfo');
    this.invalidSections = sections;
    this.notifyListeners();
  }

  /**
   * The card method needs a card with its security code, which only the card
   * entry of this run hands over: a remembered card has none.
   */
  get paymentDataMissing(): boolean {
    const key = this._selectedPaymentProvider?.key;
    // Methods other than the credit card never count as missing data here.
    if (key === undefined || !key.equals(PaymentProviderKeys.heidelpayCreditCard)) return false;
    return !(this.customerTypeCreditCard instanceof CreditCard);
  }

  /** The buy-now conditions in their order, each with whether it holds. */
  buyNowConditions(): ReadonlyArray<readonly [string, boolean]> {
    // Each entry is phrased so that true means fulfilled, which is why the violation checks are
    // negated. `companyNeeded` is read as a stored field, so `checkCompanyNeeded` must have run
    // before; a new rule added here takes part in the button state at once.
    return [
      ['slot chosen', this._selectedTimeSlot !== undefined || this._selectedGMTimeSlot !== undefined],
      ['payment chosen', this._selectedPaymentProvider !== undefined && !this.paymentDataMissing],
      ['delivery address chosen', this._selectedDeliveryAddress !== undefined],
      ['contact data valid', this.contactDataIsValid],
      ['e-mail confirmed', !this.checkEmailTwice || this.emailsAreIdentical],
      ['company given', !this.companyNeeded],
      ['payment fits customer type', !this.paymentTypeCustomerTypeMismatch],
      ['minimum value reached', !this.minPaymentValueViolation],
      ['maximum value kept', !this.maxPaymentValueViolation],
      ['terms accepted', this._agbAccepted],
      ['one address where needed', !this.paymentTypeSupportsOnlyOneAddress],
      ['card valid on delivery', !this.ccInvalidOnDelivery],
      ['card valid', !this.ccInvalid],
    ];
  }

  /**
   * Must be called after each change to something a condition reads, since `buyNowEnabled` is a
   * stored value and does not follow by itself. It also notifies, so a setter calling it informs
   * listeners even without a call of its own.
   */
  updateBuyNowButtonStatus(): void {
    this.checkCompanyNeeded();
    this.buyNowEnabled = this.buyNowConditions().every(([, holds]) => holds);
    this.notifyListeners();
  }

  checkCompanyNeeded(): void {
    // When a separate billing address is wanted but not chosen yet, the delivery address is judged
    // instead.
    const address = this.selectedBillingAddress ?? this._selectedDeliveryAddress;
    if (this.selectedPaymentInfoIsB2B) {
      // With business payment data, a missing address does not ask for a company; the condition on
      // the delivery address already blocks the order.
      this.companyNeeded = address !== undefined && !hasCompany(address);
    } else {
      // A business customer without any address does need a company, a private customer never does
      // at this point.
      this.companyNeeded = this.isB2bCustomer && (address === undefined || !hasCompany(address));
    }
  }

  get contactDataIsValid(): boolean {
    // The phone check counts characters, not digits: `12345` is refused, `123456` passes. A last
    // domain label of a single character is refused although the syntax check may accept it.
    return emailSyntaxValid(this._userEmail) && this._userMobile.length >= 6 && lastDomainLabel(this._userEmail).length >= 2;
  }

  get emailsAreIdentical(): boolean {
    return this._userEmail === this._userEmailAgain;
  }

  get checkEmailTwice(): boolean {
    const email = this._userEmail;
    // An e-mail that is malformed or has a one-character last label is not asked for twice, as
    // `contactDataIsValid` already refuses it.
    if (!emailSyntaxValid(email)) return false;
    if (lastDomainLabel(email).length === 1) return false;
    const local = email.substring(0, email.indexOf('@')).toLowerCase();
    const domain = email.substring(email.lastIndexOf('@') + 1).toLowerCase();
    // Both parts must be known to skip the confirmation; a familiar domain with an unknown local
    // part still needs it.
    return !(this.superValidEmailsLocalParts.includes(local) && this.superValidEmailsDomainParts.includes(domain));
  }

  private updateSuperValidEmails(): void {
    this.updateSuperValidEmailsLocalParts();
    this.updateSuperValidEmailsDomainParts();
  }

  updateSuperValidEmailsLocalParts(): void {
    const delivery = this._selectedDeliveryAddress;
    // Without a delivery address the billing address is withheld as well, whereas the domain parts
    // below still take it into account.
    this.superValidEmailsLocalParts = superValidLocalParts(delivery, delivery === undefined ? undefined : this.selectedBillingAddress);
  }

  updateSuperValidEmailsDomainParts(): void {
    this.superValidEmailsDomainParts = superValidDomainParts(this._selectedDeliveryAddress, this.selectedBillingAddress);
  }

  /**
   * Only SEPA and invoice data carry a business mark. Missing data and other methods count as not
   * business.
   */
  get selectedPaymentInfoIsB2B(): boolean {
    const key = this._selectedPaymentProvider?.key;
    if (key === undefined) return false;
    if (isSepaKey(key)) return this.customerTypeSepaInfo?.isB2B === true;
    if (isInvoiceKey(key)) return this.customerTypeInvoiceInfo?.isB2B === true;
    return false;
  }

  get paymentTypeCustomerTypeMismatch(): boolean {
    const key = this._selectedPaymentProvider?.key;
    if (key === undefined || !(isSepaKey(key) || isInvoiceKey(key))) return false;
    // Equality means conflict, because the two flags have opposite senses: business data (true)
    // with a private customer (true) clashes, and so does private data (false) with a business
    // customer (false). A business customer without data also lands in the second case.
    return this.selectedPaymentInfoIsB2B === this.isB2cCustomer;
  }

  get minPaymentValueViolation(): boolean {
    const key = this._selectedPaymentProvider?.key;
    const overview = this._checkoutOverview;
    if (key === undefined || overview === undefined) return false;
    // The limit itself is allowed: with a minimum of 10 a total of 9 violates it and 10 does not.
    // Before the first overview there is no violation.
    return overview.total < (this.isB2cCustomer ? key.minValueB2c : key.minValueB2b);
  }

  get maxPaymentValueViolation(): boolean {
    const key = this._selectedPaymentProvider?.key;
    const overview = this._checkoutOverview;
    if (key === undefined || overview === undefined) return false;
    // Also inclusive: with a maximum of 100, a total of 100 passes and 101 does not.
    return overview.total > (this.isB2cCustomer ? key.maxValueB2c : key.maxValueB2b);
  }

  /** The overview's total, else the cart's own; none until the start has computed it. */
  private get limitTotal(): number | undefined {
    return this._checkoutOverview?.total ?? this.cartTotal;
  }

  /**
   * True when the total lies below the provider's minimum. Unlike `minPaymentValueViolation`, it
   * works for any provider, not just the chosen one, and falls back to the cart total.
   */
  totalExceedsMinLimit(provider: PaymentProvider): boolean {
    const total = this.limitTotal;
    if (total === undefined) return false;
    return total < (this.isB2cCustomer ? provider.key.minValueB2c : provider.key.minValueB2b);
  }

  totalExceedsMaxLimit(provider: PaymentProvider): boolean {
    const total = this.limitTotal;
    // An unknown total counts as within the limit, so no provider is ruled out while the start is
    // still computing it.
    if (total === undefined) return false;
    return (this.isB2cCustomer ? provider.key.maxValueB2c : provider.key.maxValueB2b) < total;
  }

  cartTotalExceedsLimit(provider: PaymentProvider): boolean {
    return this.totalExceedsMinLimit(provider) || this.totalExceedsMaxLimit(provider);
  }

  get billingAddressIsNotDeliveryAddress(): boolean {
    // Reads the field rather than the getter: a billing address that merely falls back to the
    // delivery address is not a difference.
    const billing = this._selectedBillingAddress;
    return billing !== undefined && !billing.equals(this._selectedDeliveryAddress);
  }

  get ccExpiryDateTime(): Date | undefined {
    const card = this.customerTypeCreditCard;
    return card === undefined ? undefined : ccExpiryDateTimeOf(card.expiryDate);
  }

  private get cardChosen(): boolean {
    return this._selectedPaymentProvider?.key.equals(PaymentProviderKeys.heidelpayCreditCard) === true;
  }

  /**
   * A missing card is not invalid here; `paymentDataMissing` covers that. A card expiring at
   * exactly the current instant still passes, as the comparison is strict.
   */
  get ccInvalid(): boolean {
    const expiry = this.ccExpiryDateTime;
    return this.cardChosen && expiry !== undefined && expiry.getTime() < this.clock.now().getTime();
  }

  get ccInvalidOnDelivery(): boolean {
    // A card that has already expired is left to `ccInvalid`, so only one of the two conditions
    // fails for it.
    if (this.ccInvalid) return false;
    const expiry = this.ccExpiryDateTime;
    const delivery = this.deliveryDate;
    const slotChosen = this._selectedTimeSlot !== undefined || this._selectedGMTimeSlot !== undefined;
    // With a card that expires on 30 June, a slot on 1 July makes this true although the card is
    // still valid today.
    return this.cardChosen && slotChosen && expiry !== undefined && delivery !== undefined && delivery.getTime() > expiry.getTime();
  }

  /**
   * Methods marked as guaranteed require billing and delivery to be the same address.
   */
  get paymentTypeSupportsOnlyOneAddress(): boolean {
    return this._selectedPaymentProvider?.key.guaranteed === true && this.billingAddressIsNotDeliveryAddress;
  }

  /**
   * False only when a separate billing address is wanted and none has been chosen.
   */
  get billingAddressProvided(): boolean {
    return !(this._hasBillingAddress && this.selectedBillingAddress === undefined);
  }

  /**
   * A pending or rejected code counts as unchecked too; only `valid` settles it.
   */
  get hasUncheckedVoucherCode(): boolean {
    return this._voucherCode !== '' && this._voucherCodeValidation !== VoucherCodeValidation.valid;
  }

  // ---- payment provider's mode and key ----

  isHeidelpaySandbox(): boolean {
    const values = this.services.configuration.values;
    // The flag must be the boolean true; the text `true` does not switch to the sandbox.
    return typeof values['HeidelpayApiKey'] === 'string' || values['HeidelpaySandboxKeys'] === true;
  }

  /**
   * A locally configured key wins over the merchant's. The result is empty while no merchant is
   * loaded, so callers need the restored merchant first.
   */
  getHeidelpayApiKey(): string {
    const configured = this.services.configuration.values['HeidelpayApiKey'];
    if (typeof configured === 'string' && configured !== '') {
      log.debug('use local heidelpay api key:');
      return configured;
    }
    log.debug('use servers heidelpay api key:');
    return this.userMerchant?.heidelpayPublicKey ?? '';
  }

  // ---- overview, addresses, delivery area ----

  async updateCheckoutOverview(options: { force?: boolean } = {}): Promise<void> {
    // Address and merchant are captured before the request, so the result is filed under the zip
    // code it was asked for even if the customer picks another address while it runs.
    const delivery = this._selectedDeliveryAddress;
    const merchantId = this.merchantId;
    const tourPlanned = delivery !== undefined && this.userMerchant?.isZipTourPlaningV2(delivery.zip) === true;
    // Tour slots do not change the price, so an overview stands until the delivery zip changes.
    const priced = this._checkoutOverview !== undefined && delivery !== undefined && this.checkoutOverviewZip?.equals(delivery.zip) === true;
    // The request needs an address and a merchant; without them there is nothing to price.
    const skip = (tourPlanned && priced && options.force !== true) || delivery === undefined || merchantId === undefined;
    // Example: in a tour-planned area, a second slot for the same zip code sends nothing, while
    // another zip code or `force` does. Outside such areas each call with an address and a
    // merchant sends a request.
    if (!skip) {
      this.checkoutOverviewLoading = true;
      this.notifyListeners();
      try {
        // A code that is unchecked, pending or rejected is left out, so the price shows no
        // discount that has not been confirmed.
        const voucher = this._voucherCodeValidation === VoucherCodeValidation.valid ? this._voucherCode : undefined;
        const overview = await this.checkoutService.getCheckoutOverview(this.cart, merchantId, delivery, this._selectedTimeSlot, voucher);
        // Written before the overview, whose setter notifies at once, so listeners never find a
        // new price paired with the old zip code.
        this.checkoutOverviewZip = delivery.zip;
        this.checkoutOverview = overview;
        this.checkoutOverviewLoading = false;
        // The new total can move the order across a payment limit, so the button state has to be
        // computed again.
        this.updateBuyNowButtonStatus();
      } catch (error) {
        log.debug(`catch: ${errorMessage(error)}`);
        this.reportError(error);
        // Setting the message notifies and scrolls the page; an overview from an earlier request
        // stays in place. The log entry comes before `sendLog`, so that the sent log includes this
        // failure.
        this.checkoutOverviewErrorMessage = parseDioRequestError(error);
        this.addToLog('parseRequestError', error);
        this.sendLog();
      }
    }
    // Also reached when the request was skipped or failed, which ends the loading state raised by
    // `slotChosen`.
    this.checkoutOverviewLoading = false;
    this.notifyListeners();
  }

  getAddressById(id: string): Address | undefined {
    return this.userAddresses.find((a) => a.id === id);
  }

  async updateAddressList(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const addresses = await this.userService.getAddresses();
    this.userAddresses = addresses;
    // The chosen addresses are looked up again by id so that edits take effect. A deleted address
    // becomes undefined, which clears the choice; for the delivery address that also drops the
    // slots.
    if (this._selectedBillingAddress !== undefined) this.selectedBillingAddress = this.getAddressById(this._selectedBillingAddress.id);
    if (this._selectedDeliveryAddress !== undefined) this.selectedDeliveryAddress = this.getAddressById(this._selectedDeliveryAddress.id);
    this.loading = false;
    this.notifyListeners();
  }

  async saveUserZip(zip: GermanZipCode): Promise<void> {
    // The setter updates the model at once and saves without waiting; the awaited call below lets
    // the caller go on only when the zip code is stored.
    this.userZipCode = zip;
    await this.userService.saveZipCode(zip);
  }

  /** Whether the customer's merchant also delivers to the new zip code; if so the delivery area follows it. */
  async checkZipMerchant(newZip: GermanZipCode, prevZip: GermanZipCode): Promise<void> {
    log.debug(`check for ${newZip.code}`);
    try {
      const cities = await this.services.merchantService.loadCityMerchants({ zip: newZip });
      // Only the merchants of the last city in the map are considered; an empty answer gives an
      // empty list and so ends as a mismatch.
      const merchants = [...cities.values()].at(-1) ?? [];
      const stored = await this.services.merchantService.merchant;
      // Without a stored merchant there is nothing to match, and the new zip code is treated as
      // not delivered to.
      const same = stored === undefined ? undefined : merchants.find((m) => m.id === stored.id);
      if (same !== undefined) {
        // The zip code is stored before the merchant is selected again for it.
        await this.saveUserZip(newZip);
        unawaited(this.services.merchantService.selectMerchant(same));
        log.debug('merchant delivers');
      } else {
        log.debug('merchant delivers NOT');
        await later(200);
        this.zipMerchantMismatchHint({ newZip, prevZip });
        // Going through the setter also clears the slots and emits `deselect`. The zip code itself
        // is not changed in this branch.
        this.selectedDeliveryAddress = undefined;
      }
    } catch {
      // A failed merchant lookup ends with a debug line: no hint appears, and zip code and address
      // stay as they were.
      log.debug('error');
    }
  }

  /**
   * Stores the card for the current customer type, then notes in the form whether one is
   * remembered; undefined sets that mark to false. If storing fails, the mark is left unchanged.
   * The model's own card fields are not touched.
   */
  async saveCreditCard(card: CreditCard | StoredCreditCard | undefined): Promise<void> {
    await (this.isB2cCustomer ? this.userService.saveCreditCardB2C(card) : this.userService.saveCreditCardB2B(card));
    this.checkoutUserData.saveCreditCard = card !== undefined;
    this.saveForm();
  }

  /**
   * Works like `saveCreditCard`, with the customer type at the time of the call deciding where the
   * data goes.
   */
  async saveSepaInfo(info: SepaInfo | undefined): Promise<void> {
    await (this.isB2cCustomer ? this.userService.saveSepaInfoB2C(info) : this.userService.saveSepaInfoB2B(info));
    this.checkoutUserData.saveSepaInfo = info !== undefined;
    this.saveForm();
  }

  async saveInvoiceInfo(info: InvoiceInfo | undefined): Promise<void> {
    await (this.isB2cCustomer ? this.userService.saveInvoiceInfoB2C(info) : this.userService.saveInvoiceInfoB2B(info));
    this.checkoutUserData.saveInvoiceInfo = info !== undefined;
    this.saveForm();
  }

  // ---- provider matrix ----

  getMergedPaymentProvider(selected: PaymentProvider): PaymentProvider | undefined {
    // Before the merchant has been read, the merge runs against an empty provider list.
    return mergedPaymentProvider(this.userMerchant?.paymentProviders ?? [], selected);
  }

  getPaymentProviderForCustomerTypeByMatrix(): PaymentProvider | undefined {
    const chosen = this._selectedPaymentProvider;
    if (chosen === undefined) return undefined;
    return providerByMatrix(chosen, this.getMergedPaymentProvider(chosen), this.isB2cCustomer);
  }

  /**
   * Without a chosen method the answer is false, not undefined, so callers must not read it as a
   * verdict on the customer type alone.
   */
  checkIfPaymentAvailableForCustomerType(): boolean {
    const chosen = this._selectedPaymentProvider;
    if (chosen === undefined) return false;
    return paymentAvailableForCustomerType(chosen, this.getMergedPaymentProvider(chosen), this.isB2cCustomer);
  }

  // ---- order placement (see the order flow) ----

  buyNowButtonPressed(): Promise<void> {
    // The order flow keeps no copy of the state: it receives this model, so what it reads and
    // writes is what the page shows.
    return orderFlow.buyNowButtonPressed(this);
  }
  otherPayment(): Promise<void> {
    return orderFlow.otherPayment(this);
  }
  creditCardPayment(): Promise<void> {
    return orderFlow.creditCardPayment(this);
  }
  sepaPayment(): Promise<void> {
    return orderFlow.sepaPayment(this);
  }
  invoicePayment(): Promise<void> {
    return orderFlow.invoicePayment(this);
  }
  payPalPayment(): Promise<void> {
    return orderFlow.payPalPayment(this);
  }
  setupCustomerId(heidelpay: CheckoutPaymentClient, options: { invoice?: boolean; sepa?: boolean } = {}): Promise<void> {
    return orderFlow.setupCustomerId(this, heidelpay, options);
  }
  placeOrder(options: { heidelpay?: boolean } = {}): Promise<Order> {
    return orderFlow.placeOrder(this, options);
  }
  placeOrderLog(): Promise<void> {
    return orderFlow.placeOrderLog(this);
  }
  maybeRedirect(order: Order): Promise<PaymentStatus | undefined> {
    return orderFlow.maybeRedirect(this, order);
  }
  handlePaymentStatusAfterRedirectOrAbort(status: PaymentStatus | undefined): void {
    orderFlow.handlePaymentStatusAfterRedirectOrAbort(this, status);
  }

  /** What the page calls with the payment web view's result; true when the return URL was reached. */
  takeRedirectRouteResult(routeResult: unknown): boolean {
    // The result is recorded before returning, because the order flow reads it from the model once
    // the wait for the page completes.
    this.redirectResult = redirectResultOf(routeResult);
    return this.redirectResult === 'returnUrlDetected';
  }

  // ---- order failures ----

  /** Ends the processing state; a running order request is given up and never answers. */
  clearPaymentProcess(): void {
    const operation = this.orderOperation;
    // An operation already cancelled is not cancelled twice. The field keeps the operation, so
    // repeated calls come through here again.
    if (operation !== undefined && !operation.isCanceled) {
      try {
        operation.cancel();
      } catch (error) {
        // A failing cancel is reported but does not stop the cleanup, otherwise the page would
        // remain in its processing state.
        this.reportError(error, 'clear_payment_process_error - cancel_order_future');
      }
    }
    this.order = undefined;
    this.processingOrder = false;
    this.notifyListeners();
  }

  /** Turns a refused order into its message, reports, events and a short vibration. */
  handleOrderErrors(order: Order): void {
    orderFlow.handleOrderErrors(this, order);
  }

  // ---- voucher ----

  get voucherCodeValidation(): VoucherCodeValidation {
    return this._voucherCodeValidation;
  }

  /** The overview follows every change into and out of `valid`, with and without the discount. */
  set voucherCodeValidation(state: VoucherCodeValidation) {
    const previous = this._voucherCodeValidation;
    // The state must be stored before the overview is requested, since `updateCheckoutOverview`
    // reads it to decide whether to send the code.
    this._voucherCodeValidation = state;
    const valid = VoucherCodeValidation.valid;
    // From `valid` to `notChecked` the price is fetched again without the code; from `notChecked`
    // to `pending` nothing is fetched. `force` is needed because tour-planned areas would
    // otherwise keep the overview already priced for the zip code.
    if ((previous === valid && state !== valid) || state === valid) unawaited(this.updateCheckoutOverview({ force: true }));
    this.notifyListeners();
  }

  /**
   * The input is locked while a check runs and once the code is accepted, so the text cannot drift
   * from the code that was validated.
   */
  get isVoucherInputEditable(): boolean {
    const state = this._voucherCodeValidation;
    return state !== VoucherCodeValidation.pending && state !== VoucherCodeValidation.valid;
  }

  /**
   * Takes an accepted voucher back: the setter prices the order again without it, while the
   * entered text stays.
   */
  checkoutVoucher(): void {
    this.voucherCodeValidation = VoucherCodeValidation.notChecked;
  }

  validateVoucherCode(): Promise<void> {
    return validateVoucherCode(this);
  }

  /** The model's clock, which the voucher section's promotional label reads too. */
  now(): Date {
    return this.clock.now();
  }

  // ---- desktop web shop only ----

  get showRedirectOverlay(): boolean {
    return false;
  }

  showPaymentRedirectPopup(options: { reset?: boolean } = {}): Promise<void> {
    return orderFlow.showPaymentRedirectPopup(this, options);
  }

  redirectToPopupRedirectUrl(): Promise<string | undefined> {
    return orderFlow.redirectToPopupRedirectUrl(this);
  }

  getRedirectPopupUrl(): Promise<string | undefined> {
    return this.checkoutService.loadRedirectUrl();
  }

  /**
   * Clears the stored address and then the stored outcome, so a later popup does not pick up the
   * values of an earlier one. The second write waits for the first.
   */
  async resetRedirectPopupUrl(): Promise<void> {
    await this.checkoutService.saveRedirectUrl(undefined);
    await this.checkoutService.saveRedirectResult(undefined);
  }
}
