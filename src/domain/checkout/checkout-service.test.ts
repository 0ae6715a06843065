/*
 * Drives CheckoutService against scripted ports and checks how often a request is sent, how long
 * the service waits between attempts, which arguments reach the port and what comes back. The
 * setup function builds a service whose data sources take their outcomes from scripts, with the
 * slot repositories and in-memory stores in between. Waits are recorded instead of slept, except
 * in the fake-timer test. Later groups cover argument mapping, a missing merchant, order error
 * codes, redirect records and the payment calls handed to a client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cart, CartItem } from '../cart';
import { ArgumentError, StateError } from '../core';
import { GermanZipCode, Merchant, PaymentProvider, PaymentProviderKeys } from '../merchant';
import { CheckoutOverviewDataSource } from '../ports/checkout-overview-data-source';
import { GMTimeSlotsDataSource } from '../ports/gm-time-slots-data-source';
import { OrderDataSource, type PlaceOrderArgs } from '../ports/order-data-source';
import { PaymentStatusDataSource } from '../ports/payment-status-data-source';
import { InMemoryCartStore, InMemoryMerchantStore, InMemoryUserStore } from '../ports/testing/in-memory-stores';
import { TimeSlotsDataSource } from '../ports/time-slots-data-source';
import { VoucherDataSource } from '../ports/voucher-data-source';
import { GMTimeSlots, TimeSlots } from '../time_slot';
import { GMTimeSlotsRepository } from '../time_slot/gm-time-slots-repository';
import { TimeSlotsRepository } from '../time_slot/time-slots-repository';
import { Address } from '../user/address';
import { CheckoutOverview } from './checkout-overview';
import { CheckoutOverviewCartItem } from './checkout-overview-cart-item';
import { CheckoutService, orderErrorCodes, type CheckoutOrder, type CheckoutRetryOptions } from './checkout-service';
import { CheckoutUserData } from './checkout-user-data';
import { Order } from './order';
import { OrderError } from './order-error';
import { OrderResponseError } from './order-response-error';
import type { PaymentTypeAnswer } from './payment-provider-client';
import { PaymentStatus } from './payment-status';
import { VoucherCodeValidation } from './voucher-code-validation';
import { Price } from '../product';

/** Each call takes the next outcome: a value, or an error to throw. */
class Script<T> {
  calls: unknown[][] = [];
  constructor(private readonly outcomes: (T | Error)[]) {}
  async next(...args: unknown[]): Promise<T> {
    // Recorded before the outcome is chosen, so an attempt that fails is counted too.
    this.calls.push(args);
    // The last outcome is never removed and answers every further call, so a script of one value
    // serves any number of requests. With [failure, value], call 1 fails and calls 2, 3 and so on
    // give the value. The shift changes the array the test passed in, so an array of several
    // outcomes can't be shared between tests.
    const outcome = this.outcomes.length > 1 ? this.outcomes.shift()! : this.outcomes[0]!;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/**
 * Builds a new Error on each call, so a toBe check can tell the failure of one attempt from that
 * of another despite the equal message. A plain Error counts as a request failure and is retried,
 * unlike an ArgumentError.
 */
const requestFailure = () => new Error('connection reset by peer');

const address = new Address({
  id: 'adr-1',
  firstName: 'Erika',
  lastName: 'Mustermann',
  gender: '2',
  street: 'Hauptstraße',
  number: '5',
  zip: new GermanZipCode('10117'),
  city: 'Berlin',
  info: undefined,
  longitude: '13.4',
  latitude: '52.5',
  selfValidated: false,
});
const cart = new Cart([new CartItem('4711-1', 2)]);
const price = new Price({ price: 1099, pricePerUnit: 1099, deposit: 0 });
/**
 * The sums fit the one line: 2 pieces at 1099 cents give 2198, with no deposit, delivery cost or
 * voucher added.
 */
const overviewValue = new CheckoutOverview({
  subtotal: 2198,
  tax: 351,
  deliveryCost: 0,
  deposit: 0,
  total: 2198,
  voucherAmount: 0,
  voucherName: '',
  checkoutOverviewCartItem: [new CheckoutOverviewCartItem({ name: 'Cola - 12 x 1,0 l', amount: 2, price, sumPrice: 2198 })],
});
const providers = [new PaymentProvider({ name: 'Barzahlung', key: PaymentProviderKeys.cashOnDelivery, privatePayment: true, businessPayment: true })];
const merchant = new Merchant({ id: '101', paymentProviders: providers, commentsEnabled: true });
const paid = new PaymentStatus({ isSuccess: true, isPending: false, isError: false });

/**
 * Builds the service with one script per port; a port the test leaves out succeeds with a default.
 * The stored merchant has no default: without one, the calls that need it fail with a StateError,
 * so tests of the slot requests must pass it.
 */
function setUp(o: {
  overview?: (CheckoutOverview | Error)[];
  slots?: (TimeSlots | Error)[];
  gmSlots?: (GMTimeSlots | Error)[];
  status?: (PaymentStatus | Error)[];
  voucher?: (boolean | Error)[];
  order?: (Order | Error)[];
  merchant?: Merchant;
  /** Replaces the recorded wait and the middle random factor. */
  retry?: CheckoutRetryOptions;
}) {
  const scripts = {
    overview: new Script(o.overview ?? [overviewValue]),
    slots: new Script(o.slots ?? [new TimeSlots([])]),
    gmSlots: new Script(o.gmSlots ?? [new GMTimeSlots([])]),
    status: new Script(o.status ?? [paid]),
    voucher: new Script(o.voucher ?? [true]),
    order: new Script(o.order ?? [new Order('Plimo', true)]),
  };
  const waits: number[] = [];
  const merchantStore = new InMemoryMerchantStore(o.merchant);
  // Watches the store without replacing its answer, so a test can count how often the service
  // reads the merchant.
  const merchantReads = vi.spyOn(merchantStore, 'merchant');
  const userStore = new InMemoryUserStore();
  const service = new CheckoutService(
    new (class extends CheckoutOverviewDataSource {
      /**
       * Assigned as an arrow function, so the arguments arrive in the script exactly as the
       * service or repository passed them and in the same order.
       */
      getCheckoutOverview = (...a: unknown[]) => scripts.overview.next(...a);
    })(),
    new TimeSlotsRepository(
      new (class extends TimeSlotsDataSource {
        loadTimeSlots = (...a: unknown[]) => scripts.slots.next(...a);
      })(),
    ),
    new GMTimeSlotsRepository(
      new (class extends GMTimeSlotsDataSource {
        loadGMTimeSlots = (...a: unknown[]) => scripts.gmSlots.next(...a);
      })(),
    ),
    userStore,
    merchantStore,
    new InMemoryCartStore(cart),
    new (class extends OrderDataSource {
      placeOrder = (a: PlaceOrderArgs) => scripts.order.next(a);
    })(),
    new (class extends PaymentStatusDataSource {
      getPaymentStatus = (...a: unknown[]) => scripts.status.next(...a);
    })(),
    new (class extends VoucherDataSource {
      checkVoucher = (...a: unknown[]) => scripts.voucher.next(...a);
    })(),
    o.retry ?? { sleep: async (ms) => void waits.push(ms), random: () => 0.5 },
  );
  return { service, scripts, waits, merchantReads, userStore };
}

/**
 * The script names whose requests are tried twice. The voucher and order scripts are left out
 * because those requests are tried once and have their own table below.
 */
type Kind = 'overview' | 'slots' | 'gmSlots' | 'status';
/**
 * Each row holds the test name, the script to fill, the call to make and the value a successful
 * attempt gives. The call takes the service as a parameter because each test builds its own.
 */
const retriedCalls: [string, Kind, (s: CheckoutService) => Promise<unknown>, unknown][] = [
  ['getCheckoutOverview', 'overview', (s) => s.getCheckoutOverview(cart, '101', address, undefined, undefined), overviewValue],
  ['getTimeSlots', 'slots', (s) => s.getTimeSlots(new GermanZipCode('10117')), new TimeSlots([])],
  ['getGMTimeSlots', 'gmSlots', (s) => s.getGMTimeSlots(address), new GMTimeSlots([])],
  ['checkPaymentStatus', 'status', (s) => s.checkPaymentStatus('PL-1'), paid],
];

describe('CheckoutService retries', () => {
  describe.each(retriedCalls)('%s', (_name, kind, call, value) => {
    it('answers with the second attempt after one request failure and a wait of 200 ms × 2', async () => {
      // The computed key fills just the script this row is about. The merchant is passed for every
      // row because the two slot calls read it before their first request.
      const { service, scripts, waits } = setUp({ merchant, [kind]: [requestFailure(), value] });
      expect(await call(service)).toEqual(value);
      expect(scripts[kind].calls).toHaveLength(2);
      // The recorded random value 0.5 is the middle of the range and leaves the wait at 400 ms.
      // One entry also shows that no wait follows the successful attempt.
      expect(waits).toEqual([400]);
    });

    it('fails with the second failure after two attempts', async () => {
      const second = requestFailure();
      const { service, scripts } = setUp({ merchant, [kind]: [requestFailure(), second] });
      // Compares by identity: the first failure has the same message, so an equality check could
      // not tell which of the two came out.
      await expect(call(service)).rejects.toBe(second);
      expect(scripts[kind].calls).toHaveLength(2);
    });

    it('fails at once on a program error', async () => {
      // A success stands second in the script, so a wrongly repeated request would resolve and the
      // rejection check would fail.
      const { service, scripts, waits } = setUp({ merchant, [kind]: [new ArgumentError('bad'), value] });
      await expect(call(service)).rejects.toBeInstanceOf(ArgumentError);
      expect(scripts[kind].calls).toHaveLength(1);
      expect(waits).toEqual([]);
    });
  });

  it.each([
    [0, 300],
    [1, 500],
  ])('scales the wait by the random factor (random %d gives %d ms)', async (random, ms) => {
    const waits: number[] = [];
    // Passing retry replaces the default options as a whole, so this test needs its own list of
    // waits. Around the middle of 400 ms, random 0 gives 400 × 0.75 = 300 and random 1 gives 400 ×
    // 1.25 = 500.
    const { service } = setUp({ status: [requestFailure(), paid], retry: { sleep: async (w) => void waits.push(w), random: () => random } });
    await service.checkPaymentStatus('PL-1');
    expect(waits).toEqual([ms]);
  });

  describe('with the real wait', () => {
    // Runs after a failed test too, so the fake clock can't leak into the tests that follow.
    afterEach(() => void vi.useRealTimers());

    it('starts the second overview request only after the wait', async () => {
      vi.useFakeTimers();
      // No sleep is given here, so the retry uses its own timer, which runs on the fake clock. It
      // must be faked before the call starts. Random 0 fixes the wait at 300 ms.
      const { service, scripts } = setUp({ overview: [requestFailure(), overviewValue], retry: { random: () => 0 } });
      // Not awaited yet: the second attempt waits for the fake clock, which moves only through the
      // lines below, so an await here would hang.
      const result = service.getCheckoutOverview(cart, '101', address, undefined, undefined);
      // One millisecond short of the 300 ms wait the second request must not be out; the next step
      // completes the wait and releases it.
      await vi.advanceTimersByTimeAsync(299);
      expect(scripts.overview.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(scripts.overview.calls).toHaveLength(2);
      await expect(result).resolves.toBe(overviewValue);
    });
  });

  it('after the return from the payment page asks for the status up to four times, waiting longer each time', async () => {
    const { service, scripts, waits } = setUp({ status: [requestFailure(), requestFailure(), requestFailure(), paid] });
    expect(await service.checkPaymentStatusAfterReturn('PL-1')).toEqual(paid);
    expect(scripts.status.calls).toHaveLength(4);
    // Three waits lie between four attempts, each twice as long as the one before: 400, 800, 1600.
    expect(waits).toEqual([400, 800, 1600]);
  });

  it('after the return fails with the fourth failure, and at once without an order reference', async () => {
    const fourth = requestFailure();
    // The success in fifth place is a trap: a fifth attempt would resolve with it instead of
    // failing with the fourth error.
    const { service, scripts } = setUp({ status: [requestFailure(), requestFailure(), requestFailure(), fourth, paid] });
    await expect(service.checkPaymentStatusAfterReturn('PL-1')).rejects.toBe(fourth);
    expect(scripts.status.calls).toHaveLength(4);
    await expect(service.checkPaymentStatusAfterReturn(undefined)).rejects.toBeInstanceOf(ArgumentError);
  });

  it.each<[string, 'voucher' | 'order', (s: CheckoutService) => Promise<unknown>]>([
    ['checkVoucherCode', 'voucher', (s) => s.checkVoucherCode('101', cart, undefined, 'PLIMO5', new GermanZipCode('10117'))],
    ['placeOrder', 'order', (s) => s.placeOrder(checkoutOrder())],
  ])('%s is tried once', async (_name, kind, call) => {
    const failure = requestFailure();
    // The second outcome would be a success, so a repeated request would hide the failure and
    // break the checks below. For an order, a repeat could mean placing it twice.
    const { service, scripts, waits } = setUp({ merchant, [kind]: [failure, kind === 'voucher' ? true : new Order('M', true)] });
    await expect(call(service)).rejects.toBe(failure);
    expect(scripts[kind].calls).toHaveLength(1);
    expect(waits).toEqual([]);
  });
});

describe('CheckoutService requests', () => {
  it('hands the overview its values in the port’s order', async () => {
    const { service, scripts } = setUp({});
    await service.getCheckoutOverview(cart, '101', address, undefined, 'PLIMO5');
    // The service takes the cart first and the branch id second, while the port takes them the
    // other way round. Both lists are checked whole, so a swapped argument shows up.
    expect(scripts.overview.calls).toEqual([['101', cart, address, undefined, 'PLIMO5']]);
  });

  it('reads merchant and cart once for both slot attempts and passes the zip codes on', async () => {
    const { service, scripts, merchantReads } = setUp({ merchant, slots: [requestFailure(), new TimeSlots([])] });
    const zip = new GermanZipCode('10115');
    await service.getTimeSlots(zip);
    // The merchant and the cart are read before the retried part begins, so the second attempt
    // reuses them and sends the same values again.
    expect(merchantReads).toHaveBeenCalledTimes(1);
    expect(scripts.slots.calls).toEqual([
      [cart, merchant, zip],
      [cart, merchant, zip],
    ]);
    await service.getGMTimeSlots(address);
    // The fourth argument is not given by the caller: the service takes the zip code from the
    // delivery address.
    expect(scripts.gmSlots.calls).toEqual([[cart, merchant, address, address.zip]]);
  });

  it.each<[string, (s: CheckoutService) => Promise<unknown>]>([
    ['getTimeSlots', (s) => s.getTimeSlots(new GermanZipCode('10117'))],
    ['getGMTimeSlots', (s) => s.getGMTimeSlots(address)],
    ['getPaymentMethods', (s) => s.getPaymentMethods()],
    ['merchantHasCommentsEnabled', (s) => s.merchantHasCommentsEnabled()],
  ])('%s fails at once without a stored merchant', async (_name, call) => {
    const { service, scripts, waits } = setUp({});
    await expect(call(service)).rejects.toBeInstanceOf(StateError);
    // Adds up both slot scripts, so one line proves for every row that no slot request went out
    // before the merchant was found missing.
    expect(scripts.slots.calls.length + scripts.gmSlots.calls.length).toBe(0);
    expect(waits).toEqual([]);
  });

  it('reads payment methods and the comment switch from the stored merchant', async () => {
    const { service } = setUp({ merchant });
    expect(await service.getPaymentMethods()).toEqual(providers);
    expect(await service.merchantHasCommentsEnabled()).toBe(true);
  });

  it('fails a payment status without order reference at once', async () => {
    const { service, scripts } = setUp({});
    await expect(service.checkPaymentStatus(undefined)).rejects.toBeInstanceOf(ArgumentError);
    // The reference is checked before the retried part, so no request is sent and no wait is
    // spent.
    expect(scripts.status.calls).toHaveLength(0);
  });

  it.each([
    [true, VoucherCodeValidation.valid],
    [false, VoucherCodeValidation.codeInvalid],
  ])('turns a voucher answer %s into %s, asking in the port’s order', async (answer, validation) => {
    const { service, scripts } = setUp({ voucher: [answer] });
    const zip = new GermanZipCode('10117');
    expect(await service.checkVoucherCode('101', cart, '1234', 'PLIMO5', zip)).toBe(validation);
    // The service takes the merchant id before the cart, the port the cart before the merchant id.
    expect(scripts.voucher.calls).toEqual([[cart, '101', '1234', 'PLIMO5', zip]]);
  });

  it('places the order with the client platform "App" and never a return URL', async () => {
    const answer = new Order('Plimo', true, { orderRef: 'PL-1' });
    const { service, scripts } = setUp({ order: [answer] });
    expect(await service.placeOrder(checkoutOrder({ customerId: 's-cst-1', timeSlotStart: 'S', timeSlotEnd: 'E', timeSlotId: '7' }))).toBe(answer);
    // The first index picks the call, the second its single argument, since the script stores each
    // call as a list of arguments.
    const args = scripts.order.calls[0]![0] as PlaceOrderArgs;
    // Several names change on the way: timeSlotStart becomes gmTimeSlotStart, branchId becomes
    // merchantBranchId, paymentKey becomes paymentMethod and deliveryAddress becomes
    // shippingAddress.
    expect(args).toMatchObject({
      clientPlatform: 'App',
      paymentReturnUrl: undefined,
      customerId: 's-cst-1',
      gmTimeSlotStart: 'S',
      gmTimeSlotEnd: 'E',
      merchantBranchId: '101',
      paymentMethod: PaymentProviderKeys.cashOnDelivery,
      shippingAddress: address,
      timeSlotId: '7',
    });
  });
});

describe('CheckoutService.parseOrderErrors', () => {
  // One service serves the whole group, because parsing reads just the order it is given and the
  // constant code table.
  const { service } = setUp({});
  // Builds an unconfirmed order with one error per code, in the given order. Called without codes
  // it carries an empty list, which differs from an order with no list at all.
  const refused = (...codes: string[]) => new Order('M', false, { checkoutErrors: codes.map((c) => new OrderError(c, 'x')) });

  // The rows come from the exported table itself, so a code added there is covered here without a
  // change.
  it.each([...orderErrorCodes.entries()])('gives code %j the kind %s', (code, kind) => {
    expect(service.parseOrderErrors(refused(code))).toBe(kind);
  });

  // The pairs are chosen so that reading the wrong error shows: '4711' is unknown and gives other,
  // although '5680' after it would give fullTimeslot. A confirmed order gives other before its
  // errors are looked at, and codes are matched by exact case.
  it.each<[string, Order, OrderResponseError]>([
    ['only the first error counts', refused('4711', '5680'), OrderResponseError.other],
    ['the first error decides', refused('5681', '5679'), OrderResponseError.fullTimeslot],
    ['T000001 first', refused('T000001'), OrderResponseError.invalidTimeslot],
    ['a confirmed order with errors', new Order('M', true, { checkoutErrors: [new OrderError('5680', 'x')] }), OrderResponseError.other],
    ['an empty error list', refused(), OrderResponseError.other],
    ['no error list', new Order('M', false), OrderResponseError.other],
    ['a code in another case', refused('t000001'), OrderResponseError.other],
  ])('%s', (_what, order, kind) => {
    expect(service.parseOrderErrors(order)).toBe(kind);
  });
});

describe('CheckoutService redirect records and payment types', () => {
  it('keeps the redirect URL and result in the user store; none removes them', async () => {
    const { service, userStore } = setUp({});
    await service.saveRedirectUrl('error');
    await service.saveRedirectResult('success');
    expect(await service.loadRedirectUrl()).toBe('error');
    // Read straight from the store, because the service can save the redirect result but has no
    // method to load it.
    expect(userStore.redirectResult).toBe('success');
    await service.saveRedirectUrl(undefined);
    await service.saveRedirectResult(undefined);
    expect(await service.loadRedirectUrl()).toBeUndefined();
    expect(userStore.redirectResult).toBeUndefined();
  });

  it('passes the payment provider calls through to the given client and returns its answers', async () => {
    // Each client method answers with its own id, so a call forwarded to the wrong method is
    // noticed by the id that comes back.
    const answer = (id: string): PaymentTypeAnswer => ({ data: { id }, id, method: 'x' });
    const client = {
      createPaymentPayPal: vi.fn(async () => answer('ppl')),
      createPaymentInvoice: vi.fn(async () => answer('ivc')),
      createPaymentSepaDirect: vi.fn(async () => answer('sdd')),
      createPaymentCard: vi.fn(async () => answer('crd')),
    };
    const { service } = setUp({});
    const invoice = { guaranteed: true };
    const sepa = { iban: 'DE89370400440532013000' };
    expect((await service.createPaymentPayPal('s-cst-1', 'e@x.de', client)).id).toBe('ppl');
    expect((await service.createPaymentInvoice(client, invoice)).id).toBe('ivc');
    expect((await service.createPaymentSepaDirect(client, sepa)).id).toBe('sdd');
    // The client stands between the expiry date and the card number here, and is left out of the
    // arguments it receives.
    expect((await service.createPaymentCard('Erika', '123', '12/30', client, '4711')).id).toBe('crd');
    expect(client.createPaymentPayPal).toHaveBeenCalledWith('s-cst-1', 'e@x.de');
    expect(client.createPaymentInvoice).toHaveBeenCalledWith(invoice);
    expect(client.createPaymentSepaDirect).toHaveBeenCalledWith(sepa);
    expect(client.createPaymentCard).toHaveBeenCalledWith('Erika', '123', '12/30', '4711');
  });
});

/**
 * The overrides are spread last, so they win over the defaults. Without them the order has no
 * slot, voucher or customer id.
 */
function checkoutOrder(p: Partial<CheckoutOrder> = {}): CheckoutOrder {
  return {
    billingAddress: address,
    cart,
    checkoutUserData: new CheckoutUserData({ userEmail: 'e@x.de' }),
    branchId: '101',
    message: '',
    paymentKey: PaymentProviderKeys.cashOnDelivery,
    deliveryAddress: address,
    ...p,
  };
}
