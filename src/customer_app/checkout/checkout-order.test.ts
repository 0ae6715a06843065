import { afterEach, describe, expect, it, vi } from 'vitest';
import { orderErrorSamples, orderTriggerMessage, sampleVouchers } from '../../../local-backend/data/checkout';
import { acceptedTestCards, refusedTestCard } from '../../../local-backend/data/heidelpay';
import { berlinCity, hamburgCity } from '../../../local-backend/data/merchants';
import { placeCardOrder } from '../../../local-backend/testing/card-order';
import { RequestError } from '../../api/request-error';
import { address as addressOf, cartTwoAOneB } from '../../datasource/testing/checkout-fixtures';
import { OrderResponseError, VoucherCodeValidation } from '../../domain/checkout';
import { GermanZipCode, PaymentProviderKeys, type Merchant, type PaymentProvider, type PaymentProviderKey } from '../../domain/merchant';
import type { TimeSlot } from '../../domain/time_slot';
import type { CheckoutModel } from './checkout-model';
import { paymentRouteOf, providerByMatrix } from './checkout-rules';
import { cardOf, invoiceOf, providerOf, sepaOf } from './testing/checkout-values';
import { checkoutOverStandIn, eventNames, standInForFile, started, type CheckoutHarness, type CheckoutHarnessOptions } from './testing/stand-in-checkout';

type Body = Record<string, unknown>;

const standIn = standInForFile();

// A fault set without a count keeps answering until it is cleared, so one left behind would spoil
// the order or status requests of the next test.
afterEach(() => {
  standIn.backend.clearFaults();
  standIn.backend.state.clearRecords();
  vi.restoreAllMocks();
});

const hamburgHome = () => addressOf({ id: 'adr-hh', zip: new GermanZipCode('20095'), city: 'Hamburg', street: 'Mönckebergstraße', number: '7' });
const berlinHome = () => addressOf({ id: 'adr-be' });
const orders = () => standIn.backend.state.records('order') as Body[];
const providerRecords = () => standIn.backend.state.records('heidelpay') as Body[];
/**
 * Compares keys with equals. The non-null assertion means the caller must name a key that this
 * merchant offers.
 */
const merchantProvider = (merchant: Merchant, key: PaymentProviderKey): PaymentProvider => merchant.paymentProviders.find((p) => p.key.equals(key))!;

/** The payment page's own link, followed as the customer would tap it. */
async function tapOnPaymentPage(redirectUrl: string, action: 'pay' | 'fail'): Promise<void> {
  // With redirect set to manual, fetch hands back the 302 itself instead of following it to the
  // return address, so the test can check that the tap was accepted.
  const res = await fetch(`${redirectUrl}/${action}`, { redirect: 'manual' });
  expect(res.status).toBe(302);
}

/**
 * Builds a redirect option for the harness. The tap comes first, so the payment is settled at the
 * backend before the model is told that the return URL was detected; the other way round, the
 * status check could still find the payment open.
 */
const returnsAfter = (action: 'pay' | 'fail') => async (model: CheckoutModel, args: { redirectUrl: string }) => {
  await tapOnPaymentPage(args.redirectUrl, action);
  return model.takeRedirectRouteResult(['returnUrlDetected']);
};

/** A checkout ready to buy: Hamburg with a regular slot of the stand-in, or Berlin with a tour slot. */
async function ready(
  city: 'hamburg' | 'berlin',
  key: PaymentProviderKey,
  o: Partial<CheckoutHarnessOptions> & { message?: string } = {},
): Promise<CheckoutHarness> {
  const merchant = city === 'hamburg' ? standIn.hamburg : standIn.berlin;
  const home = city === 'hamburg' ? hamburgHome() : berlinHome();
  // The stand-in's keys are test keys: their customers carry sandbox ids.
  const h = checkoutOverStandIn(standIn.backend, { cart: cartTwoAOneB, merchant, addresses: [home], zip: home.zip, configuration: { HeidelpaySandboxKeys: true }, ...o });
  await started(h.model);
  const m = h.model;
  m.creditCardB2C = cardOf('12/30', acceptedTestCards.visa);
  m.sepaInfoB2C = sepaOf();
  m.invoiceInfoB2C = invoiceOf();
  m.selectedDeliveryAddress = home;
  // Hamburg buys with a valid slot of code 5200, Berlin with a tour slot kept in a separate field.
  // The two reach the order body differently: the first as idConcreteTimeSlot, the second as
  // time_slot_start and time_slot_end.
  if (city === 'hamburg') {
    const slots = await h.checkoutService.getTimeSlots(home.zip);
    m.selectedTimeslot = slots.timeSlots.find((s: TimeSlot) => s.code === '5200' && s.validity)!;
  } else {
    m.selectedGMTimeSlot = (await h.checkoutService.getGMTimeSlots(home)).timeSlots[0]!;
  }
  m.selectedPaymentProvider = merchantProvider(merchant, key);
  m.userEmail = 'erika.mustermann@example.org';
  m.userEmailAgain = 'erika.mustermann@example.org';
  m.userMobile = '0170 1234567';
  m.agbAccepted = true;
  if (o.message !== undefined) m.userMessage = o.message;
  await vi.waitFor(() => expect(m.checkoutOverviewLoading).toBe(false));
  // Compares the list of unmet conditions with an empty one, so a failed setup shows which
  // conditions are missing instead of a bare false.
  expect(m.buyNowConditions().filter(([, holds]) => !holds)).toEqual([]);
  // Drops what setup recorded, so indexes such as orders()[0] and the exact lists of provider
  // records count from the press.
  standIn.backend.state.clearRecords();
  return h;
}

describe('provider matrix', () => {
  const plain = (offered: { privatePayment: boolean; businessPayment: boolean }) => providerOf(PaymentProviderKeys.heidelpaySepa, offered);
  const guaranteed = (offered: { privatePayment: boolean; businessPayment: boolean }) => providerOf(PaymentProviderKeys.heidelpaySepaGuaranteed, offered);
  const both = { privatePayment: true, businessPayment: true };
  const privateOnly = { privatePayment: true, businessPayment: false };
  const businessOnly = { privatePayment: false, businessPayment: true };
  const neither = { privatePayment: false, businessPayment: false };

  // The cases fix the rule: the chosen provider wins if it serves the customer type, otherwise the
  // variant is taken if it does, otherwise there is no result. A provider offered to neither type
  // is the exception and comes back as chosen, for private and business customers alike.
  it.each([
    ['offered to both, private', plain(both), undefined, true, 'chosen'],
    ['business only, private, guaranteed variant for private', plain(businessOnly), guaranteed(privateOnly), true, 'merged'],
    ['business only, private, no variant', plain(businessOnly), undefined, true, 'none'],
    ['private only, business, no variant', plain(privateOnly), undefined, false, 'none'],
    ['private only, business, variant private only too', plain(privateOnly), guaranteed(privateOnly), false, 'none'],
    ['offered to neither, private', plain(neither), undefined, true, 'chosen'],
    ['offered to neither, business', plain(neither), undefined, false, 'chosen'],
  ])('%s: %s', (_case, chosen, merged, isPrivate, expected) => {
    const result = providerByMatrix(chosen, merged, isPrivate);
    // The comparison is by object identity. A copy of the chosen provider with equal fields would
    // be labelled merged and fail the cases that expect chosen.
    expect(result === undefined ? 'none' : result === chosen ? 'chosen' : 'merged').toBe(expected);
  });

  it('the model picks the guaranteed variant that names the chosen one, and the order carries its key', async () => {
    const h = await ready('berlin', PaymentProviderKeys.cashOnDelivery);
    const m = h.model;
    // Copies the Berlin merchant onto an object with the same prototype before replacing the
    // provider list. Its methods stay available, which a plain spread would lose, and the shared
    // standIn.berlin keeps its own list for the other tests.
    m.userMerchant = Object.assign(Object.create(Object.getPrototypeOf(standIn.berlin) as object) as Merchant, standIn.berlin, {
      paymentProviders: [plain(businessOnly), guaranteed(privateOnly)],
    });
    // The chosen provider serves business customers only and the customer here is private, so the
    // matrix moves on to the guaranteed variant. The order must carry the key of that result, not
    // the key of selectedPaymentProvider.
    m.selectedPaymentProvider = plain(businessOnly);
    expect(m.getPaymentProviderForCustomerTypeByMatrix()?.key).toBe(PaymentProviderKeys.heidelpaySepaGuaranteed);
    expect(m.checkIfPaymentAvailableForCustomerType()).toBe(true);
    await m.buyNowButtonPressed();
    expect((orders()[0]!['payment'] as Body)['method']).toBe('HeidelpayRestSepaDirectDebitGuaranteed');
    expect(h.calls).toContain('showOrderConfirmationPage');
  });

  it('a method offered to neither type is not available for the page', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.cashOnDelivery);
    // The matrix itself returns such a provider as chosen, so a result alone does not mean the
    // method can be used; the availability check has to refuse it.
    h.model.selectedPaymentProvider = plain(neither);
    expect(h.model.checkIfPaymentAvailableForCustomerType()).toBe(false);
  });
});

describe('route by key', () => {
  const K = PaymentProviderKeys;
  // Plain and guaranteed variants share a route. Among the keys listed, heidelpaySepaB2B and
  // heidelpayCashOnDelivery go the other route, so the heidelpay prefix does not decide it and a
  // new key needs its own look.
  it.each([
    [K.heidelpayCreditCard, 'card'],
    [K.heidelpaySepa, 'sepa'],
    [K.heidelpaySepaGuaranteed, 'sepa'],
    [K.heidelpayInvoice, 'invoice'],
    [K.heidelpayInvoiceGuaranteed, 'invoice'],
    [K.heidelpayPayPal, 'payPal'],
    [K.cashOnDelivery, 'other'],
    [K.ecOnDelivery, 'other'],
    [K.creditCardOnDelivery, 'other'],
    [K.cashOnDeliveryWholesale, 'other'],
    [K.heidelpaySepaB2B, 'other'],
    [K.directDebit, 'other'],
    [K.invoiceB2B, 'other'],
    [K.heidelpayCashOnDelivery, 'other'],
  ])('%s goes the %s route', (key, route) => {
    expect(paymentRouteOf(key)).toBe(route);
  });
});

describe('placing an order over the stand-in', () => {
  it('cash: sends the stored addresses, the slot id, no payment type and no customer, and opens the confirmation', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.cashOnDelivery);
    h.model.hasBillingAddress = true;
    await h.model.buyNowButtonPressed();
    const body = orders()[0]!;
    expect(body['payment']).toEqual({ payment_type_id: null, method: 'cash_on_delivery', return_url: null });
    expect(body['idConcreteTimeSlot']).toBe(Number(h.model.selectedTimeslot!.id));
    expect(body['time_slot_start']).toBeUndefined();
    expect((body['customer'] as Body)['id']).toBeUndefined();
    // The store holds a single address, so billing and shipping must name the same street even
    // with hasBillingAddress set.
    expect((body['billingAddress'] as Body)['street']).toBe((body['shippingAddress'] as Body)['street']);
    expect(body['clientVersion']).toBe('2.4.19:77');
    expect(h.calls).toContain('showOrderConfirmationPage');
    // A successful run leaves processingOrder true, while the failing runs below end with it
    // false. Waiting for false is therefore no way to tell that a press has finished.
    expect(h.model.processingOrder).toBe(true);
    expect(providerRecords()).toEqual([]);
    expect(h.crash.reports.map((r) => r.message)).toContain('CheckoutLogger');
    expect(h.model._checkoutBillingAddress).toBeUndefined();
  });

  it('sends the step log while the confirmation is still open', async () => {
    const h = await ready('berlin', PaymentProviderKeys.heidelpaySepa);
    // Puts a confirmation page on this one instance whose promise never settles. The press must
    // still return and the log must still go out, which would fail if the model awaited the page
    // before sending.
    Object.defineProperty(h.model, 'showOrderConfirmationPage', { value: () => new Promise<void>(() => undefined) });
    await h.model.buyNowButtonPressed();
    expect(h.crash.reports.filter((r) => r.message === 'CheckoutLogger').length).toBeGreaterThan(0);
    expect(h.model.processingOrder).toBe(true);
  });

  it('card with redirect: customer and card type at the provider, the payment page, the status, the confirmation', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayCreditCard, { redirect: returnsAfter('pay') });
    await h.model.buyNowButtonPressed();
    // The list is compared whole and in order: key pair, customer, payment type. A repeated or
    // swapped call fails here, and the address check further down relies on the customer being at
    // index 1.
    expect(providerRecords().map((r) => r['kind'])).toEqual(['keypair', 'createCustomer', 'createPaymentType']);
    const body = orders()[0]!;
    const payment = body['payment'] as Body;
    expect(payment['method']).toBe('HeidelpayRestCreditCardAuthorize');
    expect(payment['payment_type_id']).toBe(h.model.paymentTypeId);
    expect(String(payment['payment_type_id'])).toMatch(/^s-pay-/);
    expect(String((body['customer'] as Body)['id'])).toMatch(/^s-cst-/);
    // The provider gets street and house number in one field, while the stored address keeps them
    // apart: street Mönckebergstraße and number 7 become "Mönckebergstraße 7".
    expect((providerRecords()[1]!['body'] as Body)['billingAddress']).toMatchObject({ street: 'Mönckebergstraße 7', zip: '20095' });
    expect(h.calls).toEqual(expect.arrayContaining(['openRedirectUrl', 'showOrderConfirmationPage']));
    expect(eventNames(h)).toEqual(expect.arrayContaining(['user_payment_creditcard_init', 'user_clicks_order_button', 'user_receives_redirect_url', 'user_payment_success']));
    // The run stores the order reference on the device. The tests on orders already placed build
    // on this, as the reference lets a later press find the payment again.
    expect(await h.userStore.getOrderRef()).toMatch(/^PL-/);
    expect(h.model.paymentErrorMessage).toBeUndefined();
  });

  it('card: leaving the payment page with the back control ends with abortByUser', async () => {
    // No redirect option is passed, and the harness then acts like a customer who leaves the
    // payment page with the back control. Other tests use this default as a short way to an
    // aborted card attempt.
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayCreditCard);
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(OrderResponseError.abortByUser);
    expect(eventNames(h)).toContain('user_payment_abort_by_user');
    expect(h.model.processingOrder).toBe(false);
    expect(h.calls).not.toContain('showOrderConfirmationPage');
  });

  it('card: a refused payment on the provider page ends with other', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayCreditCard, { redirect: returnsAfter('fail') });
    // The return to the app looks the same as after paying, since both actions hand over
    // returnUrlDetected. Only the status request tells that the payment was refused.
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(OrderResponseError.other);
    expect(eventNames(h)).toContain('user_payment_status_error');
    expect(h.model.processingOrder).toBe(false);
  });

  it('card: back from the payment page without paying leaves the payment pending, shown as other', async () => {
    // Comes back without tapping pay or fail, so the return URL is detected while the payment is
    // still open. A detected return alone must not count as paid.
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayCreditCard, { redirect: async (model) => model.takeRedirectRouteResult(['returnUrlDetected']) });
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(OrderResponseError.other);
    expect(eventNames(h)).toContain('user_receives_payment_pending_error');
    expect(h.model.processingOrder).toBe(false);
  });

  it('card: an "-err-" payment type ends with paymentProvider before any order', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayCreditCard);
    // The refused card is put in after ready, so setup still passes with the accepted one. The
    // refusal shows when the payment type is created, which comes before the order request, and so
    // no order may be recorded.
    h.model.creditCardB2C = cardOf('12/30', refusedTestCard);
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(OrderResponseError.paymentProvider);
    expect(orders()).toEqual([]);
    const report = h.crash.reports.find((r) => r.message === 'Error creating Credit Card Payment')!;
    expect(report.extra).toMatchObject({ method: 'card', isError: true });
    // Searches the serialised extra, so the card holder's surname would be found at whatever depth
    // it sits.
    expect(JSON.stringify(report.extra)).not.toContain('Mustermann');
    expect(h.model.processingOrder).toBe(false);
  });

  it('a payment status with no flag set ends with other instead of waiting', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayCreditCard, { redirect: returnsAfter('pay') });
    // An answer with status 200 whose three flags are all false is neither success, pending nor
    // error. It still has to end the run; otherwise processingOrder would stay true with nothing
    // left to change it.
    standIn.backend.setFault(/\/api\/payment\/status-by-order-ref$/, { kind: 'status', status: 200, body: { is_success: false, is_pending: false, is_error: false } });
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(OrderResponseError.other);
    expect(h.model.processingOrder).toBe(false);
  });

  it('a method the matrix finds nothing for ends with other, without any request', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.cashOnDelivery);
    // Offered to business customers only, while the customer is private and no variant steps in,
    // so the matrix has no result. The run must stop before an order is sent.
    h.model.selectedPaymentProvider = providerOf(PaymentProviderKeys.cashOnDelivery, { privatePayment: false, businessPayment: true });
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(OrderResponseError.other);
    expect(h.model.processingOrder).toBe(false);
    expect(orders()).toEqual([]);
  });

  it('the payment type of an earlier card attempt is not sent with a later cash order', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayCreditCard);
    await h.model.buyNowButtonPressed();
    // The id is still on the model after the aborted card attempt. The cash order must send null
    // all the same, so the next run has to drop or ignore this leftover.
    expect(h.model.paymentTypeId).toMatch(/^s-pay-/);
    h.model.selectedPaymentProvider = merchantProvider(standIn.hamburg, PaymentProviderKeys.cashOnDelivery);
    await h.model.buyNowButtonPressed();
    // The card attempt had its order recorded before the payment page opened, so the cash order is
    // the last entry and not the first.
    expect(orders().at(-1)!['payment']).toEqual({ payment_type_id: null, method: 'cash_on_delivery', return_url: null });
  });

  it('invoice: a guaranteed invoice type at the provider, the confirmation without a payment page', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayInvoiceGuaranteed);
    await h.model.buyNowButtonPressed();
    const type = providerRecords().find((r) => r['kind'] === 'createPaymentType')!;
    expect(type['type']).toBe('invoice-guaranteed');
    expect((providerRecords().find((r) => r['kind'] === 'createCustomer')!['body'] as Body)['birthDate']).toBe('01.02.1980');
    expect(h.calls).toContain('showOrderConfirmationPage');
    expect(h.calls).not.toContain('openRedirectUrl');
  });

  it('keeps the provider customer on the device and reuses it for the next order', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayInvoiceGuaranteed);
    await h.model.buyNowButtonPressed();
    const stored = h.userStore.customerList?.list ?? [];
    // The stored entry keeps the address id and the merchant's public key beside the customer id,
    // which ties a provider customer to one address and one provider account.
    expect(stored.map((c) => [c?.addressId, c?.publicKey])).toEqual([['adr-hh', hamburgCity.heidelpayPublicKey]]);
    // The records are not cleared between the two presses, so one createCustomer entry next to two
    // orders shows the reuse. Both orders must carry the id from the stored entry.
    await h.model.buyNowButtonPressed();
    expect(providerRecords().filter((r) => r['kind'] === 'createCustomer')).toHaveLength(1);
    const customerIds = orders().map((b) => (b['customer'] as Body)['id']);
    expect(customerIds).toEqual([stored[0]!.id, stored[0]!.id]);
  });

  it('SEPA with a tour slot: the IBAN without blanks, start and end of the slot and no slot id', async () => {
    const h = await ready('berlin', PaymentProviderKeys.heidelpaySepa);
    await h.model.buyNowButtonPressed();
    const type = providerRecords().find((r) => r['kind'] === 'createPaymentType')!;
    expect([type['type'], type['ibanLength']]).toEqual(['sepa-direct-debit', 22]);
    const body = orders()[0]!;
    expect(body['idConcreteTimeSlot']).toBeUndefined();
    expect([body['time_slot_start'], body['time_slot_end']]).toEqual([h.model.selectedGMTimeSlot!.startTime, h.model.selectedGMTimeSlot!.endTime]);
    expect(h.calls).toContain('showOrderConfirmationPage');
  });

  it('PayPal: the payment page, then the status check and the confirmation', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayPayPal, { redirect: returnsAfter('pay') });
    await h.model.buyNowButtonPressed();
    expect((providerRecords().find((r) => r['kind'] === 'createPaymentType')!)['type']).toBe('paypal');
    expect(h.calls).toEqual(expect.arrayContaining(['openRedirectUrl', 'showOrderConfirmationPage']));
  });

  it('PayPal: a confirmation without a redirect URL is an order error', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayPayPal);
    // The answer is confirmed and free of errors but has no redirect URL. PayPal cannot be paid
    // without its page, so for this route the confirmation flag is not enough and the run ends as
    // an error.
    standIn.backend.setFault(/\/api\/order$/, { kind: 'status', status: 200, body: { order_confirmation: true, merchant: hamburgCity.name, checkout_errors: [], is_pending: false, order_ref: 'PL-X' } });
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(OrderResponseError.other);
    expect(h.calls).not.toContain('openRedirectUrl');
  });

  it('drops a typed but unchecked voucher code before the order, and sends a valid one', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.cashOnDelivery);
    // The code is typed but not validated. The run empties it before both the click event and the
    // order: the event carries an empty string, while the order body has no voucher field at all.
    h.model.voucherCode = 'UNGEPRUEFT';
    await h.model.buyNowButtonPressed();
    expect(orders()[0]!['voucher_code']).toBeUndefined();
    expect(h.model.checkoutUserData.voucherCode).toBe('');
    expect(h.events.find((e) => e.name === 'user_clicks_order_button')?.parameters).toEqual({ voucher_code: '' });

    h.model.voucherCode = sampleVouchers.valid.code;
    // Validation is what lets a code through to the order; setting voucherCode alone, as above, is
    // not enough.
    await h.model.validateVoucherCode();
    expect(h.model.voucherCodeValidation).toBe(VoucherCodeValidation.valid);
    await h.model.buyNowButtonPressed();
    expect(orders().at(-1)!['voucher_code']).toBe(sampleVouchers.valid.code);
  });
});

describe('an online order already placed', () => {
  // Matches only the status request by order reference, so a fault on it leaves the order request
  // working.
  const statusPath = /\/api\/payment\/status-by-order-ref$/;

  /** An order the stand-in sends to its payment page; `action` settles it there as the customer would. */
  async function earlierCardOrder(h: CheckoutHarness, action?: 'pay' | 'fail'): Promise<string> {
    // Places the order directly at the backend, past the model, and stores only its reference on
    // the device. That is the state of an app that never saw how its payment ended. Clearing the
    // records makes orders() count later presses only; the backend can still answer for the
    // reference.
    const placed = await placeCardOrder(standIn.backend.url);
    if (action !== undefined) await tapOnPaymentPage(placed.redirect_url, action);
    await h.userStore.saveOrderRef(placed.order_ref);
    standIn.backend.state.clearRecords();
    return placed.order_ref;
  }

  it('the first status check after the return failing, both of its tries, is tried again: one order, confirmed', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayCreditCard, { redirect: returnsAfter('pay') });
    // The count limits the fault to two answers. One status check makes two tries, so the first
    // check fails as a whole and the confirmation can only come from a second check within the
    // same press.
    standIn.backend.setFault(statusPath, { kind: 'status', status: 503 }, 2);
    await h.model.buyNowButtonPressed();
    expect(h.calls).toContain('showOrderConfirmationPage');
    expect(h.model.orderRequestError).toBeUndefined();
    expect(orders()).toHaveLength(1);
  });

  it('a status check that keeps failing leaves the reference, and the next press confirms that order instead of placing another', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayCreditCard, { redirect: returnsAfter('pay') });
    // Without a count the fault lasts until clearFaults, so the repeated checks of this press fail
    // as well and it ends with the time-out.
    standIn.backend.setFault(statusPath, { kind: 'status', status: 503 });
    await h.model.buyNowButtonPressed();
    expect(h.model.orderRequestError).toBe(RequestError.timeout);
    expect(h.calls).not.toContain('showOrderConfirmationPage');
    // The reference has to survive the failure: it is the link back to an order that may already
    // be paid. Without it the next press would know nothing of that order and place a second one.
    const orderRef = await h.userStore.getOrderRef();
    expect(orderRef).toMatch(/^PL-/);

    standIn.backend.clearFaults();
    // The tap has already settled the payment, so this press only needs a working status request.
    // It opens the confirmation, clears the reference and leaves the count of orders at one.
    await h.model.buyNowButtonPressed();
    expect(h.calls).toContain('showOrderConfirmationPage');
    expect(orders()).toHaveLength(1);
    expect(h.model.processingOrder).toBe(true);
    expect(await h.userStore.getOrderRef()).toBe('');
  });

  it.each([
    ['paid', 'pay' as const],
    ['refused', 'fail' as const],
    ['left pending', undefined],
  ])('an earlier payment %s that the app never saw settles on the next press', async (outcome, action) => {
    const h = await ready('hamburg', PaymentProviderKeys.cashOnDelivery);
    // In the third case action is undefined, so nobody settles the payment and it stays pending at
    // the backend.
    await earlierCardOrder(h, action);
    await h.model.buyNowButtonPressed();
    // This press sends no order in the three cases, although cash is selected: the earlier payment
    // is settled first. If paid, the confirmation opens for it; if refused or pending, the
    // reference is dropped and the customer sees abortByUser.
    expect(orders()).toEqual([]);
    expect(await h.userStore.getOrderRef()).toBe('');
    if (outcome === 'paid') {
      expect(h.calls).toContain('showOrderConfirmationPage');
    } else {
      // The customer hears of it once; the press after it orders.
      expect(h.model.paymentErrorMessage).toBe(OrderResponseError.abortByUser);
      expect(h.model.processingOrder).toBe(false);
      expect(h.calls).not.toContain('showOrderConfirmationPage');
      await h.model.buyNowButtonPressed();
      expect(orders()).toHaveLength(1);
      expect(h.calls).toContain('showOrderConfirmationPage');
    }
  });

  it('a payment whose abort the customer was already shown is not told again: the next press orders at once', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayCreditCard);
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(OrderResponseError.abortByUser);
    h.model.selectedPaymentProvider = merchantProvider(standIn.hamburg, PaymentProviderKeys.cashOnDelivery);
    // The card attempt recorded an order of its own, so the records are emptied to count the cash
    // order alone. Unlike the unseen payments above, this one costs no extra press, because the
    // customer has already been shown the abort.
    standIn.backend.state.clearRecords();
    await h.model.buyNowButtonPressed();
    expect(orders()).toHaveLength(1);
    expect(h.calls).toContain('showOrderConfirmationPage');
    expect(h.model.paymentErrorMessage).toBeUndefined();
    expect(await h.userStore.getOrderRef()).toBe('');
  });

  it('a status check that fails before a new press keeps the reference and sends no order', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.cashOnDelivery);
    const orderRef = await earlierCardOrder(h, 'pay');
    // The payment is in fact paid, but the model cannot learn this while the status request fails.
    // It may then neither confirm nor order, as a new order could make the customer pay twice. The
    // unchanged reference lets a later press ask again.
    standIn.backend.setFault(statusPath, { kind: 'status', status: 503 });
    await h.model.buyNowButtonPressed();
    expect(orders()).toEqual([]);
    expect(h.model.orderRequestError).toBe(RequestError.timeout);
    expect(h.model.processingOrder).toBe(false);
    expect(await h.userStore.getOrderRef()).toBe(orderRef);
  });
});

describe('order errors over the stand-in', () => {
  const K = OrderResponseError;
  // Several codes share one message: 5678 and T000001 mean an invalid slot, 5680 and 5681 a full
  // one. Codes 500, 9876 and 1000 and the no-code sample fall back to other. In this table only
  // the zip mismatch and the invalid slot vibrate.
  it.each([
    ['5679', K.zipMismatch, true],
    ['5678', K.invalidTimeslot, true],
    ['T000001', K.invalidTimeslot, true],
    ['5680', K.fullTimeslot, false],
    ['5681', K.fullTimeslot, false],
    ['5001', K.paymentProvider, false],
    ['5002', K.rejectedByPaymentProvider, false],
    ['500', K.other, false],
    ['9876', K.other, false],
    ['1000', K.other, false],
    ['no-code', K.other, false],
  ])('code %s shows %s (vibrates: %s)', async (trigger, kind, vibrates) => {
    // Fails early if the sample data lacks the trigger, instead of leaving a less telling failure
    // after the press.
    expect(orderErrorSamples[trigger]).toBeDefined();
    const h = await ready('hamburg', PaymentProviderKeys.cashOnDelivery, { message: orderTriggerMessage(trigger) });
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(kind);
    expect(h.model.processingOrder).toBe(false);
    // The whole list is compared, so the pattern must be sent exactly once, and the remaining
    // kinds must send none.
    expect(h.vibrations).toEqual(vibrates ? [[40, 64]] : []);
    // The text of a kind includes its class name, so the report for other reads
    // "OrderResponseError - OrderResponseError.other".
    const report = h.crash.reports.find((r) => r.message === `OrderResponseError - ${kind.toString()}`)!;
    expect(report.extra?.['raw_error']).toBeDefined();
    if (kind === K.invalidTimeslot) {
      expect(eventNames(h)).toContain('user_order_error_invalidTimeslot');
      expect(h.crash.reports.find((r) => r.message === 'user_order_error_invalidTimeslot')?.extra).toMatchObject({ timeslotId: h.model.selectedTimeslot!.id, zip: '20095' });
    }
    if (kind === K.zipMismatch) expect(eventNames(h)).toContain('user_order_error_zipMissmatch');
  });

  it('an unconfirmed order with an empty error list shows other', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.cashOnDelivery);
    // Not confirmed, yet with no entry that could supply a code to map, so the message must come
    // from the fallback.
    standIn.backend.setFault(/\/api\/order$/, { kind: 'status', status: 200, body: { order_confirmation: false, merchant: 'x', checkout_errors: [] } });
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(K.other);
  });

  // A time-out fills two fields: orderRequestError holds the time-out itself, paymentErrorMessage
  // the kind. On the card route the message ends as abortByUser while the crash report still names
  // other, so the shown kind and the reported one differ there.
  it.each([
    ['hamburg', PaymentProviderKeys.cashOnDelivery, K.other],
    ['berlin', PaymentProviderKeys.heidelpaySepa, K.other],
    ['hamburg', PaymentProviderKeys.heidelpayCreditCard, K.abortByUser],
  ] as const)('a time-out of the order request (%s, %s) shows the time-out and %s', async (city, key, kind) => {
    const h = await ready(city, key);
    standIn.backend.setFault(/\/api\/order$/, { kind: 'status', status: 504 });
    await h.model.buyNowButtonPressed();
    expect(h.model.orderRequestError).toBe(RequestError.timeout);
    expect(h.model.paymentErrorMessage).toBe(kind);
    expect(h.model.processingOrder).toBe(false);
    expect(h.crash.reports.some((r) => r.message === 'OrderResponseError - OrderResponseError.other')).toBe(true);
  });

  it('a provider that refuses the customer, with no customer known, ends in the guard with unknown and no order', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayInvoiceGuaranteed);
    // The provider refuses to create the customer and no earlier one is stored, so there is no
    // customer id for the invoice. The failure appears in orderRequestError, and the order request
    // is not made.
    standIn.backend.setFault(/\/heidelpay\/v1\/customers/, { kind: 'status', status: 400, body: { isError: true, errors: [{ code: 'API.410' }] } });
    await h.model.buyNowButtonPressed();
    expect(orders()).toEqual([]);
    expect(h.model.orderRequestError).toBeDefined();
    expect(h.model.processingOrder).toBe(false);
  });

  it('a new press clears the messages of the last one', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.cashOnDelivery, { message: orderTriggerMessage('5680') });
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(K.fullTimeslot);
    // Takes the trigger out of the note so the backend accepts the second order. Otherwise the
    // same error would return and nobody could see that the old message was cleared.
    h.model.userMessage = '';
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBeUndefined();
    expect(h.calls).toContain('showOrderConfirmationPage');
  });
});

describe('ending the processing state', () => {
  it('gives up a running order request: it never answers, so no confirmation follows', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.cashOnDelivery);
    standIn.backend.setFault(/\/api\/order$/, { kind: 'delay', ms: 300 });
    // Not awaited, because the test has to act while the press is still running. The delay of 300
    // ms keeps the order request open for that time.
    void h.model.buyNowButtonPressed();
    // Waits until the request has an operation to cancel; ending the process sooner would not test
    // giving up a running request.
    await vi.waitFor(() => expect(h.model.orderOperation).toBeDefined());
    h.model.clearPaymentProcess();
    expect([h.model.processingOrder, h.model.order, h.model.orderOperation?.isCanceled]).toEqual([false, undefined, true]);
    // Waits longer than the delay of 300 ms, so a late answer would have had time to open the
    // confirmation. The backend still records the order: giving up stops the model from acting on
    // the answer, not the order from arriving.
    await new Promise((r) => setTimeout(r, 500));
    expect(orders()).toHaveLength(1);
    expect(h.calls).not.toContain('showOrderConfirmationPage');
    expect(h.model.paymentErrorMessage).toBeUndefined();
  });

  it('an invalid tour slot is reported with its start and end, sent as an event and vibrates', async () => {
    const h = await ready('berlin', PaymentProviderKeys.cashOnDelivery, { message: orderTriggerMessage('T000001') });
    await h.model.buyNowButtonPressed();
    const gm = h.model.selectedGMTimeSlot!;
    // For a tour slot timeslotId is the text "null", not a null value. The slot is identified by
    // timeslotFromTo instead, its start and end joined by a dash.
    expect(h.crash.reports.find((r) => r.message === 'user_order_error_invalidTimeslot')?.extra).toMatchObject({
      timeslotId: 'null',
      timeslotFromTo: `${gm.startTime} - ${gm.endTime}`,
      branchId: berlinCity.id,
    });
    expect(h.vibrations).toHaveLength(1);
  });

  it('a failing report does not stop the handling', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.cashOnDelivery, { message: orderTriggerMessage('5679') });
    // Each call to this reporting method now throws. Message, event and vibration must still
    // follow, so an error from reporting may not escape into the order handling.
    vi.spyOn(h.crash, 'reportDataToSentry').mockImplementation(() => {
      throw new Error('report failed');
    });
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(OrderResponseError.zipMismatch);
    expect(eventNames(h)).toContain('user_order_error_zipMissmatch');
    expect(h.vibrations).toHaveLength(1);
  });
});

describe('desktop web shop popup path', () => {
  it('marks the popup as blocked for the run and records a failed order request as "error"', async () => {
    const h = await ready('hamburg', PaymentProviderKeys.heidelpayCreditCard, { redirectPopup: true });
    standIn.backend.setFault(/\/api\/order$/, { kind: 'status', status: 504 });
    await h.model.buyNowButtonPressed();
    expect(h.session.redirectPopupBlocked).toBe(true);
    expect(h.crash.reports.map((r) => r.message)).toContain('redirect_popup_blocked');
    // The stored redirect URL doubles as a signal: the word "error" in place of an address records
    // that the order request failed and no payment page will come. The overlay has to close as
    // well.
    expect(await h.userStore.getRedirectUrl()).toBe('error');
    expect(h.model.showRedirectOverlay).toBe(false);
  });
});

describe('step log', () => {
  it('numbers the steps of a SEPA purchase in their order and sends them as one report', async () => {
    const h = await ready('berlin', PaymentProviderKeys.heidelpaySepa);
    await h.model.buyNowButtonPressed();
    const logs = h.crash.reports.filter((r) => r.message === 'CheckoutLogger');
    const keys = Object.keys(logs.at(-1)!.extra!);
    // Keys consist of a three-digit number, a dash and the step name. The first key sets the base,
    // and each further key must be one higher: with a base of 12 the third must begin with "014-".
    // The dash keeps keys from being integer-like, so Object.keys returns them in the order they
    // were added.
    expect(keys.every((k, i) => k.startsWith(`${String(Number(keys[0]!.slice(0, 3)) + i).padStart(3, '0')}-`))).toBe(true);
    // Checks presence only; the sequence of the important steps is compared by index afterwards.
    expect(keys.map((k) => k.slice(4)).filter((k) => !['sepaInfoB2C', 'invoiceInfoB2C', 'creditCardB2C'].includes(k))).toEqual(
      expect.arrayContaining([
        'buyNowButtonPressed',
        '_selectedPaymentProvider',
        'checkoutPaymentProvider',
        '_selectedDeliveryAddress',
        '_selectedBillingAddress',
        'sepaPayment',
        'setupCustomerId',
        'HeidelpayCustomerUpdateStatus',
        'UsedCustomerID',
        'heidelpayCustomerList',
        'placeOrder',
        'heidelpayPublicKeyUsed',
        'paymentTypeId',
        '_selectedTimeSlot',
        '_selectedGMTimeSlot',
        'userMessage',
        'checkoutUserData',
        'order',
      ]),
    );
    const names = keys.map((k) => k.slice(4));
    // These comparisons need the presence check above: a missing name has index -1, which would
    // pass as being earlier. For order the last position is taken, so an earlier step of the same
    // name does no harm.
    expect(names.indexOf('sepaPayment')).toBeLessThan(names.indexOf('setupCustomerId'));
    expect(names.indexOf('setupCustomerId')).toBeLessThan(names.indexOf('placeOrder'));
    expect(names.indexOf('checkoutUserData')).toBeLessThan(names.lastIndexOf('order'));
  });
});

describe('what leaves the device', () => {
  it('the step log and the reports of a SEPA order and of a refused one carry no personal or payment data', async () => {
    const h = await ready('berlin', PaymentProviderKeys.heidelpaySepa, { message: orderTriggerMessage('5002') });
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(OrderResponseError.rejectedByPaymentProvider);
    // The second run on the same model replaces the trigger with a note containing a name and is
    // accepted. The reports thus cover both a refused order, with its error report, and a
    // completed one.
    h.model.userMessage = 'Bitte bei Erika Mustermann im Hinterhaus klingeln';
    await h.model.buyNowButtonPressed();
    expect(h.calls).toContain('showOrderConfirmationPage');
    const sent = JSON.stringify(h.crash.reports);
    // These two checks show that step logs with payment steps were collected at all; with an empty
    // list the loop below would pass without proving anything.
    expect(sent).toContain('CheckoutLogger');
    expect(sent).toContain('sepaPayment');
    // The IBAN is listed in two parts, its start and the remaining digits, so a report that holds
    // only one of them is caught too.
    for (const secret of ['Hinterhaus', 'Erika', 'Mustermann', 'erika.mustermann@example.org', '0170 1234567', 'Hauptstraße', 'DE89', '370400440532013000', '13.405', '52.52', '01/02/1980']) {
      // The second argument of expect becomes the failure message and names the value that was
      // found.
      expect(sent, secret).not.toContain(secret);
    }
  });
});
