/*
 * Follows an order from its arguments to the JSON sent and from the answer to the domain order,
 * against a local backend. Tests steer the backend in two ways: a trigger in the order's message
 * picks one of its prepared replies, while a fault replaces the reply with a body of the test's
 * choosing. The data source is shared and hands problems it recovers from to a callback, which
 * collects them in a list. Records, faults and that list are emptied after each test, so counts
 * and the last record refer to the running test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { orderTriggerMessage, orderTriggers } from '../../local-backend/data/checkout';
import { berlinCity } from '../../local-backend/data/merchants';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { InvalidResponseError } from '../api/api-error';
import { PostOrderRequest, orderTimeoutMs } from '../api/endpoints/post-order-request';
import { PlimoApi } from '../api/plimo-api';
import { failureOf } from '../api/testing/test-request';
import { CheckoutUserData, CustomerType, OrderError } from '../domain/checkout';
import { FormatError, StateError, captureLog } from '../domain/core';
import { PaymentProviderKeys } from '../domain/merchant';
import type { PlaceOrderArgs } from '../domain/ports/order-data-source';
import { CloudOrderDataSource } from './cloud-order-data-source';
import { customerMap } from './order-mapping';
import { address, cartTwoAOneB, skuA, skuB } from './testing/checkout-fixtures';

type Body = Record<string, unknown>;

/**
 * A complete cash order without the optional values. Overrides are spread last, so a test states
 * just what differs.
 */
const orderArgs = (p: Partial<PlaceOrderArgs> = {}): PlaceOrderArgs => ({
  billingAddress: address(),
  cart: cartTwoAOneB,
  checkoutUserData: new CheckoutUserData({ userEmail: 'erika@example.org', userMobile: '0170 1234567' }),
  clientPlatform: 'App',
  merchantBranchId: berlinCity.id,
  message: '',
  paymentMethod: PaymentProviderKeys.cashOnDelivery,
  shippingAddress: address(),
  ...p,
});

describe('CloudOrderDataSource over the stand-in', () => {
  let backend: LocalBackend;
  let api: PlimoApi;
  // Filled by the callback given to the data source. A test that expects a rejection or a recovery
  // checks its length to tell the two apart.
  const reported: unknown[] = [];
  let source: CloudOrderDataSource;
  // Takes the newest record, so it has to be called after the order has been placed.
  const lastBody = () => backend.state.records('order').at(-1) as Body;
  // The fault stays in force until it is cleared after the test. The HTTP status is 200, so what
  // is tested is the reading of the body and not the handling of a failed request.
  const answerWith = (body: unknown) => backend.setFault(/\/api\/order$/, { kind: 'status', status: 200, body });

  beforeAll(async () => {
    backend = await startLocalBackend();
    api = new PlimoApi(`${backend.url}/api/`);
    source = new CloudOrderDataSource(api, (e) => reported.push(e));
  });
  afterEach(() => {
    backend.clearFaults();
    backend.state.clearRecords();
    // Emptied in place, because the callback keeps adding to this same array.
    reported.length = 0;
  });
  afterAll(() => backend.close());

  it('sends a cash order in key order, without the optional keys, and maps the confirmation', async () => {
    const order = await source.placeOrder(orderArgs());
    const body = lastBody();
    // Object.keys follows the order in the received JSON, so this fixes the sequence of the keys
    // as well as the absence of the optional ones.
    expect(Object.keys(body)).toEqual(['items', 'idBranch', 'customer', 'billingAddress', 'shippingAddress', 'payment', 'message', 'clientPlatform']);
    expect(body['items']).toEqual([
      { sku: skuA, quantity: 2 },
      { sku: skuB, quantity: 1 },
    ]);
    // The branch id is a text in the arguments and a number in the body.
    expect(body['idBranch']).toBe(101);
    // Values without content are sent as null here, unlike the optional keys at the top level,
    // which are left out.
    expect(JSON.stringify(body['payment'])).toBe('{"payment_type_id":null,"method":"cash_on_delivery","return_url":null}');
    expect(body['clientPlatform']).toBe('App');

    // The remaining checks read the mapped answer. The merchant is the branch's name as the
    // backend reports it, not the id that was sent.
    expect(order.orderConfirmation).toBe(true);
    expect(order.merchant).toBe(berlinCity.name);
    expect(order.checkoutErrors).toEqual([]);
    expect(order.orderRef).toMatch(/^PL-\d{6}$/);
    expect(order.redirectUrl).toBeUndefined();
  });

  it('adds slot, voucher and client facts in their places, the ids as integers', async () => {
    await source.placeOrder(
      orderArgs({
        timeSlotId: '1234',
        voucherCode: 'PLIMO5',
        clientVersion: '2.4.19',
        deviceType: 'android',
        gmTimeSlotStart: '2023-05-02T10:00:00+02:00',
        gmTimeSlotEnd: '2023-05-02T12:00:00+02:00',
        customerId: 's-cst-1',
        paymentTypeId: 's-crd-1',
        paymentMethod: PaymentProviderKeys.heidelpayCreditCard,
        paymentReturnUrl: 'https://never.sent',
      }),
    );
    const body = lastBody();
    // The slot id and voucher stand before the client platform and the time slot's start and end
    // come last, so optional keys are placed between fixed ones and not simply appended.
    expect(Object.keys(body)).toEqual([
      'items',
      'idBranch',
      'customer',
      'billingAddress',
      'shippingAddress',
      'payment',
      'message',
      'idConcreteTimeSlot',
      'voucher_code',
      'clientPlatform',
      'clientVersion',
      'deviceType',
      'time_slot_start',
      'time_slot_end',
    ]);
    expect(body['idConcreteTimeSlot']).toBe(1234);
    expect(body['time_slot_start']).toBe('2023-05-02T10:00:00+02:00');
    // The return URL given in the arguments is not forwarded: the field is sent as null, and the
    // next check makes sure the address appears nowhere else in the body.
    expect(body['payment']).toEqual({ payment_type_id: 's-crd-1', method: 'HeidelpayRestCreditCardAuthorize', return_url: null });
    expect(JSON.stringify(body)).not.toContain('never.sent');
  });

  it('leaves out texts that are given but empty', async () => {
    await source.placeOrder(orderArgs({ voucherCode: '', clientVersion: '', deviceType: '', gmTimeSlotStart: '', gmTimeSlotEnd: '' }));
    // The same eight keys as for an order without these values, so an empty text counts as not
    // given.
    expect(Object.keys(lastBody())).toEqual(['items', 'idBranch', 'customer', 'billingAddress', 'shippingAddress', 'payment', 'message', 'clientPlatform']);
  });

  it('builds the customer and both address maps', async () => {
    // The two addresses differ in salutation, company and street, so each value in the body can be
    // traced to the address it came from.
    const delivery = address({ gender: '1', company: undefined, info: 'Hinterhof' });
    const billing = address({ id: 'adr-2', company: 'Muster GmbH', street: 'Rechnungsweg', number: '7' });
    await source.placeOrder(
      orderArgs({
        shippingAddress: delivery,
        billingAddress: billing,
        customerId: 's-cst-9',
        checkoutUserData: new CheckoutUserData({ userEmail: 'erika@example.org', userMobile: '0170 1234567', customerType: CustomerType.b2b }),
      }),
    );
    const body = lastBody();
    // The customer mixes both sources: the salutation "Mr" fits the delivery address, while the
    // company comes from the billing address. E-mail and phone come from the checkout data.
    expect(JSON.stringify(body['customer'])).toBe(
      JSON.stringify({
        salutation: 'Mr',
        firstName: 'Erika',
        lastName: 'Mustermann',
        email: 'erika@example.org',
        company: 'Muster GmbH',
        phone: '0170 1234567',
        isPrivate: false,
        id: 's-cst-9',
      }),
    );
    // Street and number are joined into one line, "Rechnungsweg" and "7" giving "Rechnungsweg 7".
    // The second and third address lines are sent as empty texts.
    expect(JSON.stringify(body['billingAddress'])).toBe(
      JSON.stringify({
        salutation: 'Mrs',
        firstName: 'Erika',
        lastName: 'Mustermann',
        address1: 'Rechnungsweg 7',
        address2: '',
        address3: '',
        zipCode: '10115',
        city: 'Berlin',
        company: 'Muster GmbH',
        phone: '0170 1234567',
        comment: '',
      }),
    );
    // The delivery address has extra fields for the driver. A missing floor becomes an empty text
    // but a missing elevator becomes null, and the address's info text is sent as the comment.
    expect(JSON.stringify(body['shippingAddress'])).toBe(
      JSON.stringify({
        salutation: 'Mr',
        firstName: 'Erika',
        lastName: 'Mustermann',
        address1: 'Hauptstraße 5',
        address2: '',
        address3: '',
        zipCode: '10115',
        city: 'Berlin',
        company: '',
        phone: '0170 1234567',
        floor: '',
        comment: 'Hinterhof',
        elevator: null,
        lat: 52.52,
        lng: 13.405,
      }),
    );
  });

  it('sends floor and elevator when the address has them, and a private customer without id', async () => {
    // An elevator of false is a real answer and has to arrive as false, not as the null that
    // stands for a missing value.
    await source.placeOrder(orderArgs({ shippingAddress: address({ floor: 3, elevator: false }) }));
    const body = lastBody();
    expect(body['shippingAddress']).toMatchObject({ floor: 3, elevator: false });
    expect(body['customer']).toMatchObject({ isPrivate: true });
    // Without a customer id the key is absent, not null.
    expect(Object.keys(body['customer'] as Body)).not.toContain('id');
  });

  it.each<[string, Partial<PlaceOrderArgs>, string]>([
    ['a branch id that is no integer', { merchantBranchId: 'ber-101' }, "branch id 'ber-101' is not a decimal integer"],
    ['a slot id that is no integer', { timeSlotId: '12a' }, "time slot id '12a' is not a decimal integer"],
    ['checkout data without e-mail', { checkoutUserData: new CheckoutUserData() }, 'userEmail is missing'],
  ])('fails before sending with %s', async (_what, args, message) => {
    const error = await failureOf(source.placeOrder(orderArgs(args)));
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
    // No record at the backend shows that the arguments are checked before anything is sent. A
    // FormatError here concerns the caller's data and not the answer.
    expect(backend.state.records('order')).toHaveLength(0);
  });

  it.each([
    ['5679', '5679', 'Die Postleitzahl liegt nicht im Liefergebiet.'],
    ['5680', '5680', 'Das Lieferfenster ist ausgebucht.'],
    ['T000001', 'T000001', 'Die Tour ist nicht mehr verfügbar.'],
    ['no-code', '0', 'unknown_error'],
  ])('maps the refusal asked for by %j', async (trigger, code, message) => {
    // The backend chooses the refusal from the order's message. A refusal is returned as an order
    // with errors and does not throw; an entry without a code becomes "0" with "unknown_error".
    const order = await source.placeOrder(orderArgs({ message: orderTriggerMessage(trigger) }));
    expect(order.orderConfirmation).toBe(false);
    expect(order.checkoutErrors).toEqual([new OrderError(code, message)]);
  });

  it('puts the bare refusal "Negative trait found" first with code 5002', async () => {
    const order = await source.placeOrder(orderArgs({ message: orderTriggerMessage(orderTriggers.negativeTrait) }));
    // One bare text yields two errors: the recognised refusal with code 5002, and the generic "0"
    // for an entry that is no object.
    expect(order.checkoutErrors).toEqual([new OrderError('5002', 'Negative trait found'), new OrderError('0', 'unknown_error')]);
    // The raw form keeps the list's brackets but puts no quotes around the text.
    expect(order.checkoutErrorsRaw).toBe('[Negative trait found]');
  });

  it('reverses the errors read before the negative trait', async () => {
    // Read in order, the entries give the codes 0, 9876 and 1000, the first being the bare text.
    // The expected result is that sequence turned round, 1000, 9876, 0, with 5002 in front.
    answerWith({ checkout_errors: ['Negative trait found', { code: '9876', message: 'a' }, { code: '1000', message: 'b' }], merchant: 'M' });
    const order = await source.placeOrder(orderArgs());
    expect(order.checkoutErrors!.map((e) => e.code)).toEqual(['5002', '1000', '9876', '0']);
  });

  it('gives an online order paid on the provider’s page its redirect and return URLs', async () => {
    const order = await source.placeOrder(orderArgs({ paymentMethod: PaymentProviderKeys.heidelpayPayPal, paymentTypeId: 's-ppl-1', customerId: 's-cst-1' }));
    expect(order.orderConfirmation).toBe(true);
    // Confirmed and pending hold together: the order is accepted while the payment still has to be
    // completed on the provider's page.
    expect(order.isPending).toBe(true);
    expect(order.redirectUrl).toBe(`${backend.url}/api/stand-in/payment/${order.orderRef}`);
    expect(order.returnUrl).toBe(`${backend.url}/api/stand-in/payment/${order.orderRef}/return`);
  });

  // Every answer here names a merchant, so the handling of a missing one does not interfere. The
  // text "true" counts as confirmed while the number 1 does not, and numeric codes and messages
  // are turned into texts.
  it.each<[string, unknown, object]>([
    ['a confirmation as the text "true" without errors', { order_confirmation: 'true', merchant: 'M' }, { orderConfirmation: true, checkoutErrors: [] }],
    ['an unreadable confirmation', { order_confirmation: 1, merchant: 'M' }, { orderConfirmation: false }],
    ['a code and message as numbers', { merchant: 7, checkout_errors: [{ code: 5679, message: 1 }] }, { merchant: '7', checkoutErrors: [new OrderError('5679', '1')] }],
    ['an error entry that is no object', { merchant: 'M', checkout_errors: [null, 3] }, { checkoutErrors: [new OrderError('0', 'unknown_error'), new OrderError('0', 'unknown_error')] }],
    ['"checkout_errors" that is no list', { merchant: 'M', checkout_errors: 'kaputt' }, { checkoutErrors: [], checkoutErrorsRaw: 'kaputt' }],
    ['an error object as raw text', { merchant: 'M', checkout_errors: [{ code: '5679', message: 'x' }] }, { checkoutErrorsRaw: '[{code: 5679, message: x}]' }],
    ['a pending flag as text', { merchant: 'M', is_pending: 'false' }, { isPending: false }],
  ])('reads %s', async (_what, answer, expected) => {
    answerWith(answer);
    // toMatchObject compares just the fields named in the case and ignores the rest of the order.
    expect(await source.placeOrder(orderArgs())).toMatchObject(expected);
  });

  it.each([
    ['without "merchant"', orderTriggerMessage(orderTriggers.noMerchant), undefined],
    ['with an empty "merchant"', '', { order_confirmation: true, merchant: '', order_ref: 'PL-1' }],
  ])('keeps a confirmed order %s as confirmed, with the branch it was placed with, and reports it', async (_what, message, answer) => {
    // The first case has no body of its own and gets its reply through the trigger in the message;
    // the second sets the body directly.
    if (answer) answerWith(answer);
    const order = await source.placeOrder(orderArgs({ message }));
    expect(order.orderConfirmation).toBe(true);
    // The id from the arguments takes the place of the missing name. Failing here would hide a
    // confirmed order from the customer, so the problem goes to the callback instead.
    expect(order.merchant).toBe(berlinCity.id);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(StateError);
  });

  // None of these is confirmed, but a pending flag or a redirect shows that the order exists and
  // awaits payment. That is enough to keep it, and the pending flag may also arrive as the text
  // "true".
  it.each<[string, Body]>([
    ['pending', { order_confirmation: false, is_pending: true, order_ref: 'PL-2' }],
    ['with a redirect', { order_confirmation: false, redirect_url: 'https://pay.example/PL-3', order_ref: 'PL-3' }],
    ['pending with an empty "merchant"', { order_confirmation: false, is_pending: 'true', merchant: '', order_ref: 'PL-4' }],
  ])('keeps an order awaiting payment %s, with the branch it was placed with, and reports it', async (_what, answer) => {
    answerWith(answer);
    const order = await source.placeOrder(orderArgs());
    expect(order).toMatchObject({ merchant: berlinCity.id, orderConfirmation: false, orderRef: answer['order_ref'] });
    // The first and third cases satisfy this through the pending flag, the second through its
    // redirect.
    expect(order.isPending === true || order.redirectUrl !== undefined).toBe(true);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(StateError);
  });

  it('fails a refused answer without "merchant"', async () => {
    // Not confirmed, not pending and without a redirect: nothing marks the order as placed, so the
    // missing merchant is an error. The callback stays unused because the caller receives the
    // failure itself.
    answerWith({ order_confirmation: false, checkout_errors: [{ code: '5680' }] });
    expect(await failureOf(source.placeOrder(orderArgs()))).toBeInstanceOf(FormatError);
    expect(reported).toHaveLength(0);
  });

  // Both answers are valid JSON but no objects, so they fail as a whole and are not read leniently
  // like a single wrong field.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'OK'],
  ])('fails an answer that is %s with "Error parsing response"', async (_what, answer) => {
    answerWith(answer);
    const error = await failureOf(source.placeOrder(orderArgs()));
    expect(error).toBeInstanceOf(InvalidResponseError);
    expect((error as Error).message).toBe('Error parsing response');
  });

  it('asks for 120 s to connect and to receive', async () => {
    // The request is built without being sent, so empty address maps will do; just the method,
    // path and time-outs matter here.
    const options = await new PostOrderRequest({
      items: [],
      branchId: '1',
      customer: { salutation: 'Mr', firstName: 'a', lastName: 'b', email: 'c', company: '', phone: '', isPrivate: true },
      billingAddress: {} as never,
      shippingAddress: {} as never,
      payment: { payment_type_id: null, method: 'cash_on_delivery', return_url: null },
      message: '',
    }).build();
    expect(orderTimeoutMs).toBe(120_000);
    // The send time-out is left undefined, so the request sets none of its own.
    expect([options.method, options.path, options.connectTimeout, options.receiveTimeout, options.sendTimeout]).toEqual(['POST', '/order', 120_000, 120_000, undefined]);
  });

  it('prints the bodies with names and e-mail only through the debug print', async () => {
    const log = captureLog();
    // Restored in a finally block so that a failing order does not leave the log captured for
    // later tests. The collected lines can still be read afterwards.
    try {
      await source.placeOrder(orderArgs());
    } finally {
      log.restore();
    }
    // Two channels are compared: the console may show the method and path but no personal data,
    // while the debug print holds the full bodies.
    expect(log.console.join('\n')).not.toMatch(/Mustermann|erika@example\.org|Hauptstraße/);
    expect(log.console.some((l) => l.includes('POST') && l.includes('/api/order'))).toBe(true);
    // An exact match on a whole log entry, so the label's spelling has to stay the same in both
    // places.
    expect(log.debug).toContain('Order Resonse:');
    expect(log.debug.join('\n')).toContain('erika@example.org');
  });
});

describe('customerMap', () => {
  // Just "b2c" makes a customer private. The type "unknown" is sent as not private, the same as a
  // business customer.
  it.each<[string, boolean]>([
    ['b2c', true],
    ['b2b', false],
    ['unknown', false],
  ])('sends a %s customer with "isPrivate" %j', (type, isPrivate) => {
    const data = new CheckoutUserData({ userEmail: 'erika@example.org', customerType: CustomerType.fromJson(type) });
    expect(customerMap(address(), address(), data, undefined).isPrivate).toBe(isPrivate);
  });
});
