/*
 * Runs a checkout from button press to shown outcome as free functions that hand results to one
 * another through the CheckoutModel they all receive. buyNowButtonPressed settles an earlier
 * payment, loads the stored addresses and picks one route by provider key. The online routes run
 * inside guarded and go through provider set-up, customer, payment type and placeOrder in that
 * order, since each step reads what the previous one left on the model. Card and PayPal may then
 * pass through maybeRedirect and the status handler, while SEPA, invoice and the remaining methods
 * end right after the order. The routes depend on the _checkout addresses, which exist only while
 * a press is running.
 */
import { parseDioRequestError } from '../../api/request-error';
import { CreditCard, Order, OrderResponseError, VoucherCodeValidation, type PaymentStatus, type PaymentTypeAnswer } from '../../domain/checkout';
import { StateError, errorMessage, isJsonObject, log, unawaited, type JsonObject } from '../../domain/core';
import { PaymentProviderKeys, type PaymentProvider } from '../../domain/merchant';
import type { Address } from '../../domain/user/address';
import { HeidelpayCustomerInfo, HeidelpayCustomerUpdateStatus } from '../../domain/user/heidelpay-customer';
import { HeidelpayCustomerList } from '../../domain/user/heidelpay-customer-list';
import { InvoicePayment } from '../../heidelpay/payments/invoice-payment';
import { SepaDirectDebitPayment } from '../../heidelpay/payments/sepa-direct-debit-payment';
import { CancelableOperation } from './cancelable-operation';
import type { CheckoutModel, CheckoutPaymentClient, RedirectResult } from './checkout-model';
import { paymentRouteOf } from './checkout-rules';
import { PendingPaymentCheck } from './pending-payment-check';

/*
 * One press of "Jetzt kaufen!": the method for the customer type, the stored
 * addresses, the set-up at the payment provider, the order, the provider's
 * page and what the customer is shown. Every step goes into the step log.
 */

const hidden = '#######';

/**
 * Only undefined is refused; null, an empty string or 0 pass through. The StateError lands in the
 * catch of whichever step called it, so a missing value ends like a failed request.
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new StateError(`${what} is missing`);
  return value;
}

function keyOf(provider: PaymentProvider | undefined) {
  return provider?.key;
}

/** The confirmation stays open until the customer closes it; the step log goes out meanwhile. */
function openConfirmation(m: CheckoutModel): void {
  // The return value is tested because showOrderConfirmationPage may answer with a plain value or
  // a Promise. Awaiting the Promise would hold back the addToLog and sendLog calls that follow in
  // the routes.
  const shown = m.showOrderConfirmationPage();
  if (shown instanceof Promise) unawaited(shown);
}

/**
 * The order of the steps matters: the earlier payment is settled before anything of the new
 * attempt is written, and the provider is worked out afresh on each press from the current
 * customer type.
 */
export async function buyNowButtonPressed(m: CheckoutModel): Promise<void> {
  if (await settlePendingPayment(m)) return;
  // An id of an earlier online attempt must never travel with this order.
  m.paymentTypeId = undefined;
  m.checkoutPaymentProvider = m.getPaymentProviderForCustomerTypeByMatrix();
  m.addToLog('buyNowButtonPressed');
  m.addToLog('_selectedPaymentProvider', keyOf(m._selectedPaymentProvider));
  m.addToLog('checkoutPaymentProvider', keyOf(m.checkoutPaymentProvider));
  m.addToLog('_selectedDeliveryAddress', m._selectedDeliveryAddress);
  const billing = m.selectedBillingAddress;
  if (billing !== undefined) m.addToLog('_selectedBillingAddress', billing);

  // Both messages of the previous press are dropped here. payPalPayment later takes a set
  // paymentErrorMessage as a sign that this very order failed, so a leftover one would mislead it.
  m.paymentErrorMessage = undefined;
  m.orderRequestError = undefined;
  m.notifyListeners();

  const provider = m.checkoutPaymentProvider;
  if (provider === undefined) {
    // A method offered only to the other customer type (restored from the form): nothing to order with.
    log.debug('no payment provider for the customer type');
    m.paymentErrorMessage = OrderResponseError.other;
    m.sendLog();
    return;
  }

  m.processingOrder = true;
  m.notifyListeners();
  try {
    // A false result has already set the message and sent the log, so nothing is added here. The
    // return still passes through the finally block.
    if (!(await readStoredAddresses(m, billing))) return;

    // Each route is awaited inside the try. Without the await, the finally block would clear the
    // checkout addresses while the route was still on its way to placeOrder, which would then fail
    // with a missing billing address.
    switch (paymentRouteOf(provider.key)) {
      case 'card':
        await creditCardPayment(m);
        break;
      case 'sepa':
        await sepaPayment(m);
        break;
      case 'invoice':
        await invoicePayment(m);
        break;
      case 'payPal':
        await payPalPayment(m);
        break;
      case 'other':
        await otherPayment(m);
        break;
    }
  } finally {
    // The stored copies belong to one press. Clearing them on success and failure alike makes the
    // next press read the store again instead of ordering with an outdated address.
    m._checkoutBillingAddress = undefined;
    m._checkoutDeliveryAddress = undefined;
  }
}

/**
 * The order always uses the stored form of the addresses. A store that cannot
 * be read ends the press with the general message and the step log, keeping
 * every choice, so the customer can simply press again.
 */
async function readStoredAddresses(m: CheckoutModel, billing: Address | undefined): Promise<boolean> {
  try {
    // The lookup goes by the id of the billing address taken at the start of the press. No billing
    // choice means no lookup, and the fallback below fills the gap.
    m._checkoutBillingAddress = billing === undefined ? undefined : await m.userService.getAddressById(billing.id);
    const delivery = m._selectedDeliveryAddress;
    m._checkoutDeliveryAddress = delivery === undefined ? undefined : await m.userService.getAddressById(delivery.id);
    // The fallback works in one direction only: with delivery address A and no billing address,
    // both become A. A missing delivery address stays undefined and is stopped later by the
    // required call in placeOrder.
    m._checkoutBillingAddress ??= m._checkoutDeliveryAddress;
    return true;
  } catch (error) {
    log.debug(`catch: ${errorMessage(error)}`);
    m.reportError(error);
    m.addToLog('parseRequestError', error);
    m.paymentErrorMessage = OrderResponseError.other;
    m.sendLog();
    return false;
  }
}

/**
 * An earlier online order that is not settled goes first. Paid, it is
 * confirmed instead of placing another; refused or pending and never shown,
 * the shopper hears of it and the next press orders. True when the press ends here.
 */
async function settlePendingPayment(m: CheckoutModel): Promise<boolean> {
  // The processing view replaces the button before the first wait, so a second tap finds none.
  m.processingOrder = true;
  m.notifyListeners();
  // The check gets only the two services and reports through its outcome. Each kind below decides
  // two things: what the shopper sees, and whether this press may still place an order.
  const outcome = await PendingPaymentCheck.of({ checkoutService: m.checkoutService, userService: m.userService }).check();
  if (outcome.kind !== 'none') m.addToLog('pendingPayment', outcome.kind);
  switch (outcome.kind) {
    case 'none':
      return false;
    case 'notPaid':
      // With tell false there is nothing new to say, so the press carries on and orders normally.
      // With tell true the press is used up by the message.
      if (!outcome.tell) return false;
      m.orderRequestError = undefined;
      m.paymentErrorMessage = undefined;
      m.paymentErrorMessage = OrderResponseError.abortByUser;
      return true;
    case 'paid':
      m.orderRequestError = undefined;
      m.paymentErrorMessage = undefined;
      // The confirm flag keeps one paid order from being confirmed from two places. When it is
      // false, only the processing state is cleared here.
      if (!outcome.confirm) {
        // The start's check has it and shows the confirmation.
        m.clearPaymentProcess();
        return true;
      }
      m.processingOrder = true;
      m.notifyListeners();
      openConfirmation(m);
      m.sendLog();
      return true;
    case 'unknown':
      // Whether it was paid is not known: no second order goes out before it is.
      m.paymentErrorMessage = undefined;
      // The failure is shown as a request error rather than a payment error, and returning true
      // keeps the new order from being sent.
      m.orderRequestError = parseDioRequestError(outcome.error);
      return true;
  }
}

/** What the shopper is shown of an online payment, so a later check neither confirms nor tells it twice. */
async function rememberShownOutcome(m: CheckoutModel, orderRef: string | undefined, settled: boolean): Promise<void> {
  // An order without a reference cannot be matched by a later check, so nothing is stored for it.
  if (orderRef === undefined || orderRef === '') return;
  await m.checkoutService.saveShownPaymentOutcome({ orderRef, settled });
}

/** The failure guard of the online routes: the request error shows, the log goes out, processing ends. */
async function guarded(m: CheckoutModel, popupRoute: boolean, work: () => Promise<void>): Promise<void> {
  // Errors stop here and are not rethrown, so the awaiting route ends normally and
  // buyNowButtonPressed sees no rejection. Code that must run only on success therefore belongs
  // inside work, not after the guarded call.
  try {
    await work();
  } catch (error) {
    log.debug(`catch: ${errorMessage(error)}`);
    m.reportError(error);
    m.orderRequestError = parseDioRequestError(error);
    m.notifyListeners();
    // Only routes with a provider page pass popupRoute as true. The stored 'error' takes the place
    // of a redirect address, so whoever reads that record learns that no page will follow.
    if (popupRoute && m.services.clientInfo.useRedirectPopup) {
      await m.checkoutService.saveRedirectUrl('error');
      m.addToLog('redirect_popup_dio_error', hidden);
    }
    // The entry has to be added before sendLog, or the log would go out without the error that
    // ended the run.
    m.addToLog('parseRequestError', error);
    m.sendLog();
    m.clearPaymentProcess();
  }
}

async function setupHeidelpay(m: CheckoutModel): Promise<CheckoutPaymentClient> {
  return m.userService.setupHeidelpay(m.getHeidelpayApiKey());
}

/**
 * Only the exact empty string becomes undefined; text made of blanks is kept. Callers that want
 * blanks treated as empty must trim first, as streetText does.
 */
function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

function streetText(address: Address): string {
  // Number ' 5 ' with street 'Hauptweg' gives 'Hauptweg 5'. A number that is missing or only
  // blanks gives 'Hauptweg' without a trailing space.
  const number = nonEmpty(address.number?.trim());
  return number === undefined ? address.street : `${address.street} ${number}`;
}

/**
 * Creates or updates the payment customer for the billing address and leaves it in
 * m.heidelpayCustomerList, where payPalPayment and placeOrder look it up by address id and key. It
 * needs _checkoutBillingAddress to be set and must finish before either lookup.
 */
export async function setupCustomerId(
  m: CheckoutModel,
  heidelpay: CheckoutPaymentClient,
  options: { invoice?: boolean; sepa?: boolean } = {},
): Promise<void> {
  m.addToLog('setupCustomerId', hidden);
  // SEPA wins if both options are set. Card and PayPal pass neither, so source is undefined and
  // the birth date and both commercial fields go out as undefined.
  const source = options.sepa === true ? m.customerTypeSepaInfo : options.invoice === true ? m.customerTypeInvoiceInfo : undefined;
  const billing = required(m._checkoutBillingAddress, 'the billing address');
  const info = new HeidelpayCustomerInfo({
    firstName: billing.firstName,
    lastName: billing.lastName,
    company: billing.company,
    birthDate: nonEmpty(source?.birthdate),
    email: m.userEmail,
    street: streetText(billing),
    zip: billing.zip.code,
    city: billing.city,
    commercialRegisterNumber: nonEmpty(source?.commercialRegisterNumber),
    commercialSector: nonEmpty(source?.commercialSector),
  });
  const key = m.getHeidelpayApiKey();
  const sandbox = m.isHeidelpaySandbox();
  // The list must exist before the call because the same object is handed to the update and then
  // searched for the customer. The key is read once, so the update and the search cannot use
  // different ones.
  m.heidelpayCustomerList ??= HeidelpayCustomerList.empty();
  const status = await m.userService.updateHeidelpayCustomer(billing.id, heidelpay, info, m.heidelpayCustomerList, key, sandbox);
  m.addToLog('HeidelpayCustomerUpdateStatus', status);
  // Without a customer for this address and key no online payment can go on.
  m.addToLog('UsedCustomerID', required(m.heidelpayCustomerList.getCustomerByAddress(billing.id, key), 'the payment customer').id);
  // An error status alone does not stop the payment. The lookup above has already proved that the
  // list holds a customer for this address and key, so the run goes on with that one and the
  // failure is only reported.
  if (status === HeidelpayCustomerUpdateStatus.error) {
    m.addToLog('error creating/updating CustomerId', hidden);
    log.debug('error creating/updating CustomerId');
    m.reportError('error creating/updating CustomerId');
  } else {
    log.debug('update heidelpayCustomerList');
    // After a successful update the list is replaced by the stored one, and the later lookups read
    // this new object. A customer absent from it would make them fail with 'the payment customer
    // is missing'.
    m.heidelpayCustomerList = (await m.userService.getHeidelpayCustomerList(sandbox)) ?? HeidelpayCustomerList.empty();
    m.addToLog('heidelpayCustomerList', m.heidelpayCustomerList);
  }
}

/** What a report may carry of a refused card's answer: ids, method and error codes, no card or holder data. */
export function reportablePaymentAnswer(data: JsonObject): Record<string, unknown> {
  // The result is built from named fields instead of by removing unwanted ones, so a field newly
  // added to the answer stays out of reports until it is listed here.
  const kept: Record<string, unknown> = {};
  for (const name of ['id', 'method', 'isSuccess', 'isPending', 'isError', 'brand'] as const) {
    // Only undefined is skipped. An isError of false is kept, so the report can tell 'no error'
    // from 'not stated'.
    const value = data[name];
    if (value !== undefined) kept[name] = value;
  }
  const errors = data['errors'];
  if (Array.isArray(errors)) {
    // Each entry keeps its position. An object with only a code 'X' becomes code 'X' with
    // merchantMessage null, any other text in it is dropped, and an entry that is not an object
    // becomes null.
    kept['errors'] = errors.map((e: unknown) => (isJsonObject(e) ? { code: e['code'] ?? null, merchantMessage: e['merchantMessage'] ?? null } : null));
  }
  return kept;
}

/**
 * Card and PayPal call this first, so the stored redirect address and order reference of an
 * earlier attempt are gone before the provider is contacted. maybeRedirect writes the new
 * reference later, once there is an order.
 */
async function clearRedirectRecords(m: CheckoutModel): Promise<void> {
  await m.checkoutService.saveRedirectUrl(undefined);
  await m.userService.saveOrderRef('');
  if (m.services.clientInfo.useRedirectPopup) await showPaymentRedirectPopup(m);
}

/**
 * Turns the entered card into a payment type, orders with it and then either confirms at once or
 * continues over the provider's page. A refused card ends the run before any order is placed.
 */
export async function creditCardPayment(m: CheckoutModel): Promise<void> {
  m.logEvent('user_payment_creditcard_init');
  m.addToLog('creditCardPayment', hidden);
  await guarded(m, true, async () => {
    await clearRedirectRecords(m);
    const heidelpay = await setupHeidelpay(m);
    await setupCustomerId(m, heidelpay);
    // Only the card entry of this run holds the security code; the store never does.
    const card = m.customerTypeCreditCard;
    // This is a check on the class at run time, not just on presence: card data of another shape
    // is refused before its fields are read. The error is handled by the surrounding guarded call.
    if (!(card instanceof CreditCard)) throw new StateError('the card with its security code is missing');
    // Blanks typed for readability are removed from the number only, so '1234 5678' is sent as
    // '12345678'. The other fields are passed on as entered.
    const response: PaymentTypeAnswer = await m.checkoutService.createPaymentCard(
      card.cardHolder,
      card.cvv,
      card.expiryDate,
      heidelpay,
      card.number.replace(/\s/g, ''),
    );
    // A refusal arrives as a normal answer whose id contains '-err-', not as an exception, so
    // guarded would not notice it. Such an id must not reach placeOrder as a payment type.
    if (response.id?.includes('-err-') === true) {
      m.reportData('Error creating Credit Card Payment', reportablePaymentAnswer(response.data));
      m.paymentErrorMessage = OrderResponseError.paymentProvider;
      m.addToLog('createCreditCardPaymentError', '#');
      m.sendLog();
      m.clearPaymentProcess();
      return;
    }
    // placeOrder takes no payment type argument and reads this field, so it has to be set before
    // the call.
    m.paymentTypeId = response.id;
    const order = await placeOrder(m);
    // Immediate confirmation needs all three conditions. An isPending of undefined counts as not
    // pending, but a redirect address alone is enough to send the order down the longer path.
    if (order.orderConfirmation && order.isPending !== true && order.redirectUrl === undefined) {
      openConfirmation(m);
      m.sendLog();
      return;
    }
    let status: PaymentStatus | undefined;
    // maybeRedirect decides whether a page opens. A pending order with a return address but no
    // redirect address opens none and only has its payment status queried.
    if (order.orderConfirmation && order.returnUrl !== undefined) status = await maybeRedirect(m, order);
    else if (!order.orderConfirmation) handleOrderErrors(m, order);
    handlePaymentStatusAfterRedirectOrAbort(m, status);
  });
}

/**
 * Shared course of SEPA and invoice, which differ only in how the payment type is created. There
 * is no provider page, so popupRoute is false and a confirmed order is shown without a status
 * check.
 */
async function directPayment(m: CheckoutModel, createType: (heidelpay: CheckoutPaymentClient) => Promise<PaymentTypeAnswer>, setup: { sepa?: boolean; invoice?: boolean }): Promise<void> {
  await guarded(m, false, async () => {
    const heidelpay = await setupHeidelpay(m);
    await setupCustomerId(m, heidelpay, setup);
    // createType runs only after the customer exists and inside guarded, so a missing value thrown
    // in the callback is shown and logged like a request error.
    m.paymentTypeId = (await createType(heidelpay)).id;
    const order = await placeOrder(m);
    if (order.orderConfirmation) {
      openConfirmation(m);
      m.addToLog('order', order);
      m.sendLog();
    } else {
      handleOrderErrors(m, order);
    }
  });
}

export async function sepaPayment(m: CheckoutModel): Promise<void> {
  m.addToLog('sepaPayment', hidden);
  m.logEvent('user_payment_sepa_init');
  await directPayment(
    m,
    (heidelpay) => {
      const info = required(m.customerTypeSepaInfo, 'the SEPA data');
      // The guaranteed variant is told apart by the key of checkoutPaymentProvider, the method
      // worked out for the customer type, and not by the raw selection.
      const guaranteed = required(m.checkoutPaymentProvider, 'the payment method').key.equals(PaymentProviderKeys.heidelpaySepaGuaranteed);
      // The IBAN loses its blanks, so 'DE00 1234' becomes 'DE001234'.
      return m.checkoutService.createPaymentSepaDirect(heidelpay, new SepaDirectDebitPayment(info.iban.replace(/\s/g, ''), info.cardHolder, guaranteed));
    },
    { sepa: true },
  );
}

export async function invoicePayment(m: CheckoutModel): Promise<void> {
  m.addToLog('invoicePayment', hidden);
  m.logEvent('user_payment_invoice_init');
  await directPayment(
    m,
    (heidelpay) => {
      const guaranteed = required(m.checkoutPaymentProvider, 'the payment method').key.equals(PaymentProviderKeys.heidelpayInvoiceGuaranteed);
      return m.checkoutService.createPaymentInvoice(heidelpay, new InvoicePayment(guaranteed));
    },
    { invoice: true },
  );
}

/**
 * Unlike the card route, there is no direct confirmation here: the payment type is created from
 * the customer id and e-mail address, and the order must bring a redirect address to continue.
 */
export async function payPalPayment(m: CheckoutModel): Promise<void> {
  m.addToLog('payPalPayment', hidden);
  m.logEvent('user_payment_paypal_init');
  await guarded(m, true, async () => {
    await clearRedirectRecords(m);
    const heidelpay = await setupHeidelpay(m);
    await setupCustomerId(m, heidelpay);
    const billing = required(m._checkoutBillingAddress, 'the billing address');
    // The customer is fetched from the list again because setupCustomerId returns nothing and may
    // have replaced the list object.
    const customer = required(m.heidelpayCustomerList?.getCustomerByAddress(billing.id, m.getHeidelpayApiKey()), 'the payment customer');
    m.paymentTypeId = (await m.checkoutService.createPaymentPayPal(customer.id, m.userEmail.trim(), heidelpay)).id;
    const order = await placeOrder(m);
    let status: PaymentStatus | undefined;
    // Even a confirmed order counts as failed without a redirect address, as the shopper would
    // have no page on which to approve the payment.
    if (!order.orderConfirmation || order.redirectUrl === undefined) handleOrderErrors(m, order);
    else status = await maybeRedirect(m, order);
    // After handleOrderErrors has set a message, status is still undefined. Handling it anyway
    // would replace the real reason with the abort message.
    if (m.paymentErrorMessage === undefined) handlePaymentStatusAfterRedirectOrAbort(m, status);
  });
}

/**
 * Runs without guarded because placeOrder catches request failures itself and returns an
 * unconfirmed order. Turning heidelpay off skips the customer lookup, which would fail here since
 * no customer was set up.
 */
export async function otherPayment(m: CheckoutModel): Promise<void> {
  const order = await placeOrder(m, { heidelpay: false });
  if (order.orderConfirmation) {
    openConfirmation(m);
    m.addToLog('order', order);
    m.sendLog();
  } else {
    log.debug('handleOrderErrors');
    handleOrderErrors(m, order);
  }
}

export async function placeOrderLog(m: CheckoutModel): Promise<void> {
  // Without a logger the whole snapshot is skipped. With one, it records the state as it stands
  // just before the order, including the payment type set by the route.
  if (!m.checkoutLogger) return;
  m.addToLog('placeOrder', hidden);
  m.addToLog('heidelpayPublicKeyUsed', m.getHeidelpayApiKey());
  m.addToLog('merchantId', m.merchantId);
  m.addToLog('cart', m.cart);
  m.addToLog('_checkoutBillingAddress', m._checkoutBillingAddress);
  m.addToLog('_checkoutDeliveryAddress', m._checkoutDeliveryAddress);
  m.addToLog('selectedPaymentProvider', m._selectedPaymentProvider);
  m.addToLog('checkoutPaymentProvider', m.checkoutPaymentProvider);
  m.addToLog('paymentTypeId', m.paymentTypeId);
}

/**
 * Sends the order from the state on the model and also keeps the result in m.order. A failed
 * request does not reject: it is reported here and comes back as an Order that is not confirmed,
 * so callers must test orderConfirmation.
 */
export async function placeOrder(m: CheckoutModel, options: { heidelpay?: boolean } = {}): Promise<Order> {
  const withProvider = options.heidelpay ?? true;
  // Clears the previous result first, so a failure leaves no older order behind on the model.
  m.order = undefined;
  log.debug('placeOrder');
  try {
    await placeOrderLog(m);
    // A code nobody checked is not sent, and not remembered either.
    if (m.voucherCode !== '' && m.voucherCodeValidation !== VoucherCodeValidation.valid) m.voucherCode = '';
  } catch {
    log.debug('placeOrderInitialLog crashed');
  }
  const paymentData = [
    ['sepaInfoB2C', m.sepaInfoB2C],
    ['invoiceInfoB2C', m.invoiceInfoB2C],
    ['creditCardB2C', m.creditCardB2C],
    ['sepaInfoB2B', m.sepaInfoB2B],
    ['invoiceInfoB2B', m.invoiceInfoB2B],
    ['creditCardB2B', m.creditCardB2B],
  ] as const;
  // Only forms that were filled in are logged; undefined entries add no step.
  for (const [step, value] of paymentData) if (value !== undefined) m.addToLog(step, value);
  m.addToLog('_selectedTimeSlot', m._selectedTimeSlot);
  m.addToLog('_selectedGMTimeSlot', m._selectedGMTimeSlot);
  // As a field, so the logger blanks it: a comment may name people or places.
  m.addToLog('userMessage', { userMessage: m.userMessage ?? '' });
  if (m.heidelpayCustomerList !== undefined) m.addToLog('heidelpayCustomerList', m.heidelpayCustomerList);
  m.addToLog('checkoutUserData', m.checkoutUserData);

  try {
    m.logEvent('user_clicks_order_button', { voucher_code: m.voucherCode });
    const billing = required(m._checkoutBillingAddress, 'the billing address');
    const customerId = withProvider
      ? required(m.heidelpayCustomerList?.getCustomerByAddress(billing.id, m.getHeidelpayApiKey()), 'the payment customer').id
      : undefined;
    // Both client values may come back as null, and the fallback turns that into undefined, the
    // same form the other absent fields of the request take.
    const clientVersion = (await m.services.clientInfo.clientVersion()) ?? undefined;
    const deviceType = (await m.services.clientInfo.deviceType()) ?? undefined;
    const gmSlot = m._selectedGMTimeSlot;
    // The validity is tested again although unchecked codes were cleared above: if placeOrderLog
    // throws, that clearing is skipped, and this line still keeps such a code out of the request.
    const validVoucher = m.voucherCodeValidation === VoucherCodeValidation.valid ? m.voucherCode : undefined;
    // The argument object is built before the request starts, so a missing merchant, payment
    // method or delivery address throws here and nothing is sent.
    const operation = new CancelableOperation(
      m.checkoutService.placeOrder({
        billingAddress: billing,
        cart: m.cart,
        checkoutUserData: m.checkoutUserData,
        clientVersion,
        deviceType,
        timeSlotEnd: gmSlot?.endTime,
        timeSlotStart: gmSlot?.startTime,
        branchId: required(m.merchantId, 'the merchant'),
        message: m.userMessage ?? '',
        paymentKey: required(m.checkoutPaymentProvider, 'the payment method').key,
        paymentTypeId: m.paymentTypeId,
        deliveryAddress: required(m._checkoutDeliveryAddress, 'the delivery address'),
        timeSlotId: m._selectedTimeSlot?.id,
        voucherCode: validVoucher,
        customerId,
      }),
    );
    // Stored before the wait, so the running request can be reached through the model while it is
    // still open.
    m.orderOperation = operation;
    const order = await operation.value;
    m.order = order;
    return order;
  } catch (error) {
    log.debug(`catch: ${errorMessage(error)}`);
    m.reportError(error);
    m.orderRequestError = parseDioRequestError(error);
    m.notifyListeners();
    m.addToLog('parseRequestError', error);
    m.sendLog();
    m.clearPaymentProcess();
    // Returned instead of rethrowing, which means guarded does not see this failure. The request
    // error has already been set and the log sent at this point.
    return new Order('0', false, { checkoutErrors: [] });
  }
}

/**
 * Returns the payment status, or undefined when none was obtained. An order with a redirect
 * address goes through the provider's page, a confirmed one without it is queried directly, and an
 * unconfirmed one gives undefined.
 */
export async function maybeRedirect(m: CheckoutModel, order: Order): Promise<PaymentStatus | undefined> {
  m.addToLog('maybeRedirect', hidden);
  m.addToLog('order', order);
  // The result of an earlier page must go before the new one opens; otherwise an old
  // 'returnUrlDetected' could be read as the outcome of this payment.
  m.redirectResult = undefined;
  if (order.orderConfirmation && order.redirectUrl !== undefined) {
    m.logEvent('user_receives_redirect_url');
    // The reference is saved before the page opens, so it is already on record while the shopper
    // is away at the provider.
    await m.userService.saveOrderRef(order.orderRef ?? '');
    await m.openRedirectUrlAndWaitForResult({ redirectUrl: order.redirectUrl, returnUrl: order.returnUrl ?? '' });
    // The page's callback has written the result meanwhile.
    const result = m.redirectResult as RedirectResult | undefined;
    switch (result) {
      case 'returnUrlDetected': {
        m.addToLog('returnUrlDetected', hidden);
        // A failure here leaves the reference unsettled, for the check before the next order.
        const status = await m.checkoutService.checkPaymentStatusAfterReturn(order.orderRef);
        // Settled is true here because the provider's status has been received, whatever it says.
        // The two other outcomes below store false.
        await rememberShownOutcome(m, order.orderRef, true);
        return status;
      }
      case 'abortByUser':
        m.addToLog('abortByUser', hidden);
        log.debug('abortByUser');
        // The shopper may have paid before leaving: only the abort is shown, the payment stays to be checked.
        await rememberShownOutcome(m, order.orderRef, false);
        m.paymentErrorMessage = OrderResponseError.abortByUser;
        return undefined;
      // Covers a page that closed without writing a result. No message is set here; the undefined
      // status leads the caller to the abort message.
      default:
        log.debug('return no payment status');
        await rememberShownOutcome(m, order.orderRef, false);
        return undefined;
    }
  }
  if (order.orderConfirmation) {
    m.addToLog('orderConfirmation true', hidden);
    return m.checkoutService.checkPaymentStatus(order.orderRef);
  }
  return undefined;
}

/**
 * The tests run in order and the first match wins, so a status that is both successful and pending
 * counts as success. Each failing branch calls clearPaymentProcess before it sets the message,
 * while success leaves the process state alone and opens the confirmation.
 */
export function handlePaymentStatusAfterRedirectOrAbort(m: CheckoutModel, status: PaymentStatus | undefined): void {
  m.addToLog('handlePaymentStatusAfterRedirectOrAbort', status);
  if (status === undefined) {
    m.clearPaymentProcess();
    m.paymentErrorMessage = OrderResponseError.abortByUser;
    m.logEvent('user_payment_abort_by_user');
    log.debug('No Payment Status - No returnUrl detected - abort by user');
  } else if (status.isSuccess) {
    log.debug('payment isSuccess');
    m.logEvent('user_payment_success');
    openConfirmation(m);
  } else if (status.isError) {
    m.clearPaymentProcess();
    m.paymentErrorMessage = OrderResponseError.other;
    log.debug('payment status error');
    m.logEvent('user_payment_status_error');
    log.debug(`payment status.isError  ${status.toString()}`);
  } else if (status.isPending) {
    m.clearPaymentProcess();
    m.logEvent('user_receives_payment_pending_error');
    m.paymentErrorMessage = OrderResponseError.other;
    log.debug(`payment status pending after return url detected - maybe abort by user or still pending -  ${status.toString()}`);
  } else {
    // A status that says nothing must not leave the customer waiting: it counts as failed.
    m.clearPaymentProcess();
    m.paymentErrorMessage = OrderResponseError.other;
    log.debug(`payment status without outcome ${status.toString()}`);
  }
  m.sendLog();
}

/** 40 ms at amplitude 64: short enough to tell an order error from a refused form. */
function vibrateOnOrderError(m: CheckoutModel): void {
  unawaited(m.services.vibration.vibrate(40, 64));
}

/**
 * Translates a refused order into the message for the shopper and reports it. It is synchronous,
 * so saving the popup record and the vibration are started without waiting for them.
 */
export function handleOrderErrors(m: CheckoutModel, order: Order): void {
  m.addToLog('handleOrderErrors', order);
  const key = m._selectedPaymentProvider?.key;
  const popupKey = key !== undefined && (key.equals(PaymentProviderKeys.heidelpayPayPal) || key.equals(PaymentProviderKeys.heidelpayCreditCard));
  if (m.services.clientInfo.useRedirectPopup && popupKey) {
    unawaited(m.checkoutService.saveRedirectUrl('error'));
    m.addToLog('redirect_popup_error', hidden);
  }
  // The process is cleared before the new message is set, the same order as in the status handler.
  m.clearPaymentProcess();
  log.debug(order.toString());
  m.paymentErrorMessage = m.checkoutService.parseOrderErrors(order);
  const kind = m.paymentErrorMessage;
  log.debug(String(kind));
  // Reporting has its own try, so a failure in it cannot keep the checks below or the final
  // sendLog from running.
  try {
    m.reportData(`OrderResponseError - ${String(kind)}`, { order: order.toString(), raw_error: order.checkoutErrorsRaw ?? 'null' });
  } catch (error) {
    m.reportError(error);
  }
  try {
    // The reported time is the slot's own text if there is one, otherwise start and end of the
    // other slot joined as 'start - end', otherwise the word 'null'. The merchant falls back in
    // the same way to the one of the checkout.
    if (kind === OrderResponseError.invalidTimeslot) {
      const slot = m._selectedTimeSlot;
      const gmSlot = m._selectedGMTimeSlot;
      // A tour-planned slot has no id or merchant of its own: its start and end stand in.
      m.reportData('user_order_error_invalidTimeslot', {
        timeslotId: slot?.id ?? 'null',
        timeslotFromTo: slot?.timeSlotString ?? (gmSlot === undefined ? 'null' : `${gmSlot.startTime} - ${gmSlot.endTime}`),
        branchId: slot?.merchantId ?? m.merchantId ?? 'null',
        zip: m.userZipCode.code,
        order: order.toString(),
      });
      m.logEvent('user_order_error_invalidTimeslot');
      vibrateOnOrderError(m);
    }
    if (kind === OrderResponseError.zipMismatch) {
      m.reportError('user_order_error_zipMissmatch');
      m.logEvent('user_order_error_zipMissmatch');
      vibrateOnOrderError(m);
    }
  } catch (error) {
    m.reportError(error);
  }
  m.sendLog();
}

// ---- desktop web shop only; the app never takes this path ----

export async function showPaymentRedirectPopup(m: CheckoutModel, options: { reset?: boolean } = {}): Promise<void> {
  // Reset defaults to true and clears the address and the result together, so a result left from
  // an earlier page cannot be paired with a new address. Passing false keeps both records.
  if (options.reset ?? true) {
    await m.checkoutService.saveRedirectUrl(undefined);
    await m.checkoutService.saveRedirectResult(undefined);
  }
  m.redirectPopupUrl = undefined;
  // No window is opened here, so the flag turns the popup path off for the rest of the run.
  m.redirectPopupTimer = setInterval(() => undefined, 1000);
  m.reportData('redirect_popup_blocked', { object: 'null' });
  m.services.session.redirectPopupBlocked = true;
  clearInterval(m.redirectPopupTimer);
  m.notifyListeners();
}

export async function redirectToPopupRedirectUrl(m: CheckoutModel): Promise<string | undefined> {
  if (m.redirectPopupTimer !== undefined) clearInterval(m.redirectPopupTimer);
  // The address is read before the reset, since the reset is what removes it. The caller gets the
  // value once, and undefined if there was none.
  const url = await m.getRedirectPopupUrl();
  await m.resetRedirectPopupUrl();
  return url;
}
