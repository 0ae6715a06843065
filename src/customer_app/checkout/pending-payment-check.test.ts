/*
 * Exercises the settling of an unconfirmed online payment against stores held in memory, without a
 * backend. A test seeds the stored reference and the shown outcome, decides how the status request
 * answers, then reads the returned outcome and what the check wrote back. The cases go from
 * nothing stored, through paid, refused and pending, to a failed request, and end with the sharing
 * rules: one check per start, joined calls, one instance per checkout service.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentStatus } from '../../domain/checkout';
import type { ShownPaymentOutcome } from '../../domain/ports/user-store';
import { PendingPaymentCheck, type PendingPaymentServices } from './pending-payment-check';

const paid = new PaymentStatus({ isSuccess: true, isPending: false, isError: false });
const pending = new PaymentStatus({ isSuccess: false, isPending: true, isError: false });
const failed = new PaymentStatus({ isSuccess: false, isPending: false, isError: true });

/** The stored reference and shown outcome in memory; the status answers as `answer` says. */
function setUp(stored: { orderRef?: string; shown?: ShownPaymentOutcome }, answer: () => Promise<PaymentStatus>) {
  // The closures below read and write this one object, so a test sees what the check stored.
  // `asked` collects the references whose status was requested.
  const state = { ...stored, asked: [] as string[] };
  const services: PendingPaymentServices = {
    userService: {
      getOrderRef: async () => state.orderRef,
      saveOrderRef: async (ref) => void (state.orderRef = ref),
    },
    checkoutService: {
      checkPaymentStatus: async (ref) => {
        state.asked.push(ref!);
        return answer();
      },
      shownPaymentOutcome: async () => state.shown,
      saveShownPaymentOutcome: async (outcome) => void (state.shown = outcome),
    },
  };
  return { state, check: new PendingPaymentCheck(services) };
}

describe('PendingPaymentCheck', () => {
  it.each([
    ['none stored', undefined],
    ['the handled ""', ''],
  ])('with %s asks nothing', async (_name, orderRef) => {
    const { state, check } = setUp({ orderRef }, async () => paid);
    expect(await check.check()).toEqual({ kind: 'none' });
    expect(state.asked).toEqual([]);
  });

  it('a payment whose answer the shopper was shown is settled: nothing is asked', async () => {
    const { state, check } = setUp({ orderRef: 'PL-1', shown: { orderRef: 'PL-1', settled: true } }, async () => paid);
    expect(await check.check()).toEqual({ kind: 'none' });
    expect(state.asked).toEqual([]);
  });

  // The shown outcome counts only when its reference equals the stored one. With PL-0 settled and
  // PL-1 stored, PL-1 is still asked about and told; with PL-1 shown but not settled it is asked
  // again, and a pending answer gives `tell: false`. `confirm` does not depend on what was shown.
  it.each<[string, PaymentStatus, ShownPaymentOutcome | undefined, object]>([
    ['paid, never shown', paid, undefined, { kind: 'paid', orderRef: 'PL-1', confirm: true }],
    ['paid after an abort was shown', paid, { orderRef: 'PL-1', settled: false }, { kind: 'paid', orderRef: 'PL-1', confirm: true }],
    ['refused, never shown', failed, undefined, { kind: 'notPaid', orderRef: 'PL-1', tell: true }],
    ['pending, never shown', pending, undefined, { kind: 'notPaid', orderRef: 'PL-1', tell: true }],
    ['pending, an earlier payment shown', pending, { orderRef: 'PL-0', settled: true }, { kind: 'notPaid', orderRef: 'PL-1', tell: true }],
    ['pending after an abort was shown', pending, { orderRef: 'PL-1', settled: false }, { kind: 'notPaid', orderRef: 'PL-1', tell: false }],
  ])('%s: the outcome, and the reference is cleared', async (_name, status, shown, expected) => {
    const { state, check } = setUp({ orderRef: 'PL-1', shown }, async () => status);
    expect(await check.check()).toEqual(expected);
    expect(state.orderRef).toBe('');
    expect(state.shown).toEqual({ orderRef: 'PL-1', settled: true });
  });

  it('a failed status request keeps the reference for the next check', async () => {
    const failure = new Error('no connection');
    const { state, check } = setUp({ orderRef: 'PL-1' }, () => Promise.reject(failure));
    expect(await check.check()).toEqual({ kind: 'unknown', orderRef: 'PL-1', error: failure });
    expect(state.orderRef).toBe('PL-1');
    // Nothing may be marked as settled here, or the next check would answer `none` without asking.
    expect(state.shown).toBeUndefined();
  });

  it('the start checks once; a later check asks again', async () => {
    const { state, check } = setUp({ orderRef: 'PL-1' }, () => Promise.reject(new Error('down')));
    expect((await check.checkOnStart()).kind).toBe('unknown');
    // The start flag is set before the check runs, so even a failed first check is not repeated by
    // a second start call.
    expect(await check.checkOnStart()).toEqual({ kind: 'none' });
    expect((await check.check()).kind).toBe('unknown');
    expect(state.asked).toEqual(['PL-1', 'PL-1']);
  });

  it('a check that joins a running one asks nothing more and leaves the confirmation to the first', async () => {
    let answer: (s: PaymentStatus) => void = () => undefined;
    const { state, check } = setUp({ orderRef: 'PL-1' }, () => new Promise((resolve) => (answer = resolve)));
    const first = check.checkOnStart();
    const second = check.check();
    // The check first awaits the reference and the shown outcome. Until the request is made
    // `answer` is still the empty function, and calling it would leave both promises waiting
    // forever.
    await vi.waitFor(() => expect(state.asked).toHaveLength(1));
    answer(paid);
    expect(await first).toEqual({ kind: 'paid', orderRef: 'PL-1', confirm: true });
    expect(await second).toEqual({ kind: 'paid', orderRef: 'PL-1', confirm: false });
    expect(state.asked).toEqual(['PL-1']);
  });

  it('one check per checkout service: the start and the checkout share it', () => {
    const services = setUp({}, async () => paid).check.services;
    const shared = PendingPaymentCheck.of(services);
    // The spread makes a new services object around the same `checkoutService`, and that is the
    // key the instances are kept under.
    expect(PendingPaymentCheck.of({ ...services })).toBe(shared);
    expect(PendingPaymentCheck.of(setUp({}, async () => paid).check.services)).not.toBe(shared);
  });
});
