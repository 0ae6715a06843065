import { afterEach, describe, expect, it, vi } from 'vitest';
import { acceptedTestCards } from '../../../local-backend/data/heidelpay';
import { address as addressOf, cartTwoAOneB } from '../../datasource/testing/checkout-fixtures';
import { OrderResponseError } from '../../domain/checkout';
import { GermanZipCode, PaymentProviderKeys, type PaymentProviderKey } from '../../domain/merchant';
import type { TimeSlot } from '../../domain/time_slot';
import { cardOf } from './testing/checkout-values';
import { checkoutOverStandIn, standInForFile, started, type CheckoutHarness } from './testing/stand-in-checkout';

const standIn = standInForFile();

afterEach(() => {
  standIn.backend.state.clearRecords();
  vi.restoreAllMocks();
});

const home = () => addressOf({ id: 'adr-hh', zip: new GermanZipCode('20095'), city: 'Hamburg', street: 'Mönckebergstraße', number: '7' });
const email = 'erika.mustermann@example.org';

/** A Hamburg checkout with everything chosen, ready to buy with `key`. */
async function ready(key: PaymentProviderKey): Promise<CheckoutHarness> {
  const h = checkoutOverStandIn(standIn.backend, { cart: cartTwoAOneB, merchant: standIn.hamburg, addresses: [home()], zip: home().zip, configuration: { HeidelpaySandboxKeys: true } });
  await started(h.model);
  const m = h.model;
  m.creditCardB2C = cardOf('12/30', acceptedTestCards.visa);
  m.selectedDeliveryAddress = home();
  const slots = await h.checkoutService.getTimeSlots(home().zip);
  m.selectedTimeslot = slots.timeSlots.find((s: TimeSlot) => s.code === '5200' && s.validity)!;
  m.selectedPaymentProvider = standIn.hamburg.paymentProviders.find((p) => p.key.equals(key))!;
  m.userEmail = email;
  m.userEmailAgain = email;
  m.userMobile = '0170 1234567';
  m.agbAccepted = true;
  await vi.waitFor(() => expect(m.checkoutOverviewLoading).toBe(false));
  expect(m.buyNowEnabled).toBe(true);
  // Whatever setup recorded is dropped here, so a later look at the orders sees only what the
  // press sent.
  standIn.backend.state.clearRecords();
  return h;
}

describe('a stored address that cannot be read when "Jetzt kaufen!" is pressed', () => {
  const unreadable = new Error('address store unreadable');

  it.each([
    ['cash on delivery', 'billing address', 0, PaymentProviderKeys.cashOnDelivery],
    ['card', 'billing address', 0, PaymentProviderKeys.heidelpayCreditCard],
    ['cash on delivery', 'delivery address', 1, PaymentProviderKeys.cashOnDelivery],
  ])('%s, the %s: processing ends with other, the step log goes out, nothing entered is lost', async (_route, _which, readsBefore, key) => {
    const h = await ready(key);
    const m = h.model;
    const read = vi.spyOn(h.userStore, 'getAddressList');
    // Moves the failure to a chosen read. With readsBefore 0 the first read rejects; with 1 the
    // first returns the home address and the second rejects. Once-values are used up in order, so
    // the cases rely on the billing address being read before the delivery address.
    for (let i = 0; i < readsBefore; i++) read.mockResolvedValueOnce([home()]);
    read.mockRejectedValueOnce(unreadable);

    // The press handles the failure itself: its promise resolves, and the same error object must
    // turn up at the crash reporter.
    await expect(m.buyNowButtonPressed()).resolves.toBeUndefined();

    expect(m.processingOrder).toBe(false);
    expect(m.paymentErrorMessage).toBe(OrderResponseError.other);
    expect(h.calls.at(-1)).toBe('scrollToBottom');
    expect(h.crash.errors).toContain(unreadable);
    const stepLog = h.crash.reports.filter((r) => r.message === 'CheckoutLogger').at(-1);
    expect(Object.keys(stepLog?.extra ?? {}).map((k) => k.slice(4))).toContain('buyNowButtonPressed');
    expect(standIn.backend.state.records('order')).toEqual([]);
    expect(h.calls).not.toContain('showOrderConfirmationPage');
    // What the customer chose and typed stays, so the next press can order.
    expect(m.selectedDeliveryAddress?.id).toBe('adr-hh');
    expect(m.selectedPaymentProvider?.key).toBe(key);
    expect([m.userEmail, m.userMobile, m.agbAccepted]).toEqual([email, '0170 1234567', true]);
    expect(m.buyNowEnabled).toBe(true);
  });

  it('the next press, with the store readable again, places the order', async () => {
    const h = await ready(PaymentProviderKeys.cashOnDelivery);
    // Rejects one read only; the second press reaches the store's own method again, on the same
    // model.
    vi.spyOn(h.userStore, 'getAddressList').mockRejectedValueOnce(unreadable);
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBe(OrderResponseError.other);
    await h.model.buyNowButtonPressed();
    expect(h.model.paymentErrorMessage).toBeUndefined();
    expect(standIn.backend.state.records('order')).toHaveLength(1);
    expect(h.calls).toContain('showOrderConfirmationPage');
  });
});
