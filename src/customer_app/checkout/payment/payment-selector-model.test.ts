import { describe, expect, it } from 'vitest';
import { address, cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { CheckoutUserData, CustomerType } from '../../../domain/checkout';
import { Merchant, PaymentProviderKeys as K, type PaymentProvider, type PaymentProviderKey } from '../../../domain/merchant';
import { checkoutOverStandIn, started, standInForFile, type CheckoutHarness } from '../testing/stand-in-checkout';
import { cardOf, invoiceOf, overviewOf, providerOf, sepaOf, storedCardOf } from '../testing/checkout-values';
import { PaymentSelectorModel } from './payment-selector-model';

const standIn = standInForFile();

/**
 * The order matters: the tile tests expect the names in this sequence. Business SEPA is closed to
 * private customers, so it separates the whole list of five from the four tiles a private customer
 * sees.
 */
const offered = [
  providerOf(K.cashOnDelivery),
  providerOf(K.heidelpayCreditCard),
  providerOf(K.heidelpaySepa),
  providerOf(K.heidelpaySepaB2B, { privatePayment: false }),
  providerOf(K.heidelpayInvoiceGuaranteed),
];

type Stored = Partial<Pick<CheckoutHarness['userStore'], 'cardB2C' | 'cardB2B' | 'sepaB2C' | 'sepaB2B' | 'invoiceB2C' | 'invoiceB2B'>>;

/**
 * Builds a checkout with the given remembered key, customer type and stored data, and returns it
 * once the selector model has loaded. Defaults are a private customer, nothing remembered, nothing
 * stored and the five offered methods.
 */
async function selector(o: { key?: PaymentProviderKey; customerType?: CustomerType; stored?: Stored; providers?: PaymentProvider[] } = {}) {
  const h = checkoutOverStandIn(standIn.backend, {
    cart: cartTwoAOneB,
    merchant: new Merchant({ ...standIn.berlin, paymentProviders: o.providers ?? offered }),
    form: new CheckoutUserData({ paymentKey: o.key, customerType: o.customerType ?? CustomerType.b2c, userEmail: 'erika@example.org' }),
  });
  // Must come before the checkout model starts: the start reads the store, and the selector model
  // judges the remembered method by what was read then.
  Object.assign(h.userStore, o.stored ?? {});
  await started(h.model);
  const model = new PaymentSelectorModel(h.model, h.checkoutService);
  model.start();
  await loaded(model);
  return { h, model };
}

/**
 * Polls every 5 ms, at most 100 times, so about half a second. It returns quietly when the model
 * is still loading, which leaves the failure to the test's own assertions instead of hanging.
 */
async function loaded(model: PaymentSelectorModel): Promise<void> {
  for (let i = 0; i < 100 && model.isLoading; i++) await new Promise((r) => setTimeout(r, 5));
}

const chosen = (model: PaymentSelectorModel) => model.selectedPayment?.key.name;
/**
 * Searches the whole loaded list, not the customer type's, so business SEPA can be found for a
 * private customer too. Call it only after loading, as the list is undefined before.
 */
const find = (model: PaymentSelectorModel, key: PaymentProviderKey) => model.paymentProviderList!.find((p) => p.key.equals(key))!;

describe('PaymentSelectorModel restores the remembered method only with its data', () => {
  // The last column tells apart two ways of ending with no choice. SEPA without data fails the
  // data check, so the model selects undefined and the remembered key is cleared. PayPal needs no
  // data and passes that check, but the lookup by key finds no offered method and changes nothing,
  // so its key stays.
  it.each<[string, PaymentProviderKey | undefined, CustomerType, Stored, string | undefined, boolean]>([
    // name, remembered key, customer type, stored data, chosen, key still remembered
    ['cash needs nothing', K.cashOnDelivery, CustomerType.b2c, {}, 'cash_on_delivery', true],
    ['SEPA with the private SEPA data', K.heidelpaySepa, CustomerType.b2c, { sepaB2C: sepaOf() }, 'HeidelpayRestSepaDirectDebit', true],
    ['SEPA without data', K.heidelpaySepa, CustomerType.b2c, {}, undefined, false],
    ['SEPA with the business data only, for a private customer', K.heidelpaySepa, CustomerType.b2c, { sepaB2B: sepaOf({ register: 'HRB 1' }) }, undefined, false],
    ['guaranteed invoice with business data', K.heidelpayInvoiceGuaranteed, CustomerType.b2b, { invoiceB2B: invoiceOf({ register: 'HRB 1' }) }, 'HeidelpayRestInvoiceGuaranteed', true],
    ['business SEPA, which is no SEPA kind here', K.heidelpaySepaB2B, CustomerType.b2b, {}, 'HeidelpayRestSepaDirectDebitB2B', true],
    // Restored from the whole list, not only the customer type's.
    ['business SEPA for a private customer', K.heidelpaySepaB2B, CustomerType.b2c, {}, 'HeidelpayRestSepaDirectDebitB2B', true],
    // A remembered card has no security code: it is data still to enter.
    ['the card with a remembered card', K.heidelpayCreditCard, CustomerType.b2c, { cardB2C: storedCardOf() }, undefined, false],
    ['the card with a card of the other customer type only', K.heidelpayCreditCard, CustomerType.b2c, { cardB2B: storedCardOf() }, undefined, false],
    ['a method the merchant no longer offers', K.heidelpayPayPal, CustomerType.b2c, {}, undefined, true],
    ['nothing remembered', undefined, CustomerType.b2c, {}, undefined, false],
  ])('%s', async (_name, key, customerType, stored, expected, keyKept) => {
    const { h, model } = await selector({ key, customerType, stored });
    expect(chosen(model)).toBe(expected);
    expect(h.model.checkoutUserData.paymentKey !== undefined).toBe(keyKept);
    // A restored method is logged exactly once, like a choice made by hand, because both pass
    // through the same setter. Clearing the choice logs nothing.
    expect(h.events.filter((e) => e.name === 'user_chooses_payment_method').map((e) => e.parameters)).toEqual(expected === undefined ? [] : [{ paymentKey: expected }]);
  });

  it('waits for stored data that are slow to read instead of clearing the remembered method', async () => {
    const h = checkoutOverStandIn(standIn.backend, {
      cart: cartTwoAOneB,
      merchant: new Merchant({ ...standIn.berlin, paymentProviders: offered }),
      form: new CheckoutUserData({ paymentKey: K.heidelpaySepa, customerType: CustomerType.b2c }),
    });
    // The read takes 80 ms, far longer than fetching the methods. A model that did not wait for it
    // would find no SEPA data and drop the remembered key.
    h.userStore.getSepaInfoB2C = () => new Promise((resolve) => setTimeout(() => resolve(sepaOf()), 80));
    // Started without awaiting it, so the selector model begins loading while the SEPA read is
    // still pending.
    h.model.start();
    const model = new PaymentSelectorModel(h.model, h.checkoutService);
    model.start();
    // 150 ms leaves room for the 80 ms read and the restoring that follows it.
    await new Promise((r) => setTimeout(r, 150));
    expect(chosen(model)).toBe('HeidelpayRestSepaDirectDebit');
  });

  it('lists the methods even when the remembered form cannot be read', async () => {
    const h = checkoutOverStandIn(standIn.backend, { cart: cartTwoAOneB, merchant: new Merchant({ ...standIn.berlin, paymentProviders: offered }) });
    // The selector model awaits the restored data before it shows its list, so this failed read
    // must still let that promise settle, or the section would load forever.
    h.userStore.getLastCheckoutFormData = () => Promise.reject(new Error('store closed'));
    h.model.start();
    const model = new PaymentSelectorModel(h.model, h.checkoutService);
    model.start();
    await loaded(model);
    expect([model.isLoading, model.paymentProviderList?.length, chosen(model)]).toEqual([false, offered.length, undefined]);
  });

  it('stays loading when no merchant is stored', async () => {
    const h = checkoutOverStandIn(standIn.backend, { cart: cartTwoAOneB });
    h.model.start();
    // The load stops at its first await, before the list is set and the loading flag cleared.
    const model = new PaymentSelectorModel(h.model, { getPaymentMethods: () => Promise.reject(new Error('no merchant')) });
    model.start();
    // A fixed pause instead of the polling helper, which would use up its full half second here
    // because loading does not end.
    await new Promise((r) => setTimeout(r, 50));
    expect([model.isLoading, model.paymentProviderList]).toEqual([true, undefined]);
  });
});

describe('PaymentSelectorModel tiles', () => {
  it('lists what the customer type is offered, in the merchant’s order', async () => {
    const { h, model } = await selector();
    // A function, since the list is filtered anew on each read: the switch to a business customer
    // below shows without another load.
    const names = () => model.paymentProviderListMatchingCustomerType.map((p) => p.key.name);
    expect(names()).toEqual(['cash_on_delivery', 'HeidelpayRestCreditCardAuthorize', 'HeidelpayRestSepaDirectDebit', 'HeidelpayRestInvoiceGuaranteed']);
    h.model.isB2cCustomer = false;
    expect(names()).toContain('HeidelpayRestSepaDirectDebitB2B');
  });

  // Totals are in cents: 5000 passes, 500 is under the method's minimum and 30000 over its
  // maximum. The last row keeps the passing total, so only the differing address can disable the
  // method.
  it.each<[string, number, boolean, boolean]>([
    // name, total in cents, billing address differs, disabled
    ['within the limits', 5000, false, false],
    ['below the minimum', 500, false, true],
    ['above the maximum', 30000, false, true],
    ['within the limits, billing address differs', 5000, true, true],
  ])('guaranteed invoice %s', async (_name, total, otherBilling, disabled) => {
    const { h, model } = await selector();
    h.model.checkoutOverview = overviewOf(total);
    h.model.selectedDeliveryAddress = address({ id: 'home' });
    if (otherBilling) h.model.selectedBillingAddress = address({ id: 'office', street: 'Andere Straße' });
    const invoice = find(model, K.heidelpayInvoiceGuaranteed);
    expect(model.disablePaymentProvider(invoice)).toBe(disabled);
    // Stays false for the two rows that fail on the total, which keeps the two reasons for
    // disabling apart.
    expect(model.paymentProviderForbidsDifferentBillingAndDeliveryAddress(invoice)).toBe(otherBilling);
    // A method that is not guaranteed ignores the addresses.
    expect(model.disablePaymentProvider(find(model, K.cashOnDelivery))).toBe(false);
  });
});

describe('PaymentSelectorModel editor results', () => {
  // Editors answer with a list of keyword, data and save flag. Another keyword, such as the back
  // control's, leaves the choice alone; no result, or the right keyword with data that are no
  // card, clears it. The model returns false for both, so the choice column is what tells them
  // apart.
  it.each<[string, CustomerType, unknown, boolean, 'kept' | 'stored' | 'deleted', boolean]>([
    // name, customer type, result, returned, stored card afterwards, choice kept
    ['a card to save', CustomerType.b2c, ['newCreditCard', cardOf('10/29'), true], true, 'stored', true],
    ['a card not to save, private customer', CustomerType.b2c, ['newCreditCard', cardOf('10/29'), false], true, 'deleted', true],
    ['a card not to save, business customer', CustomerType.b2b, ['newCreditCard', cardOf('10/29'), false], true, 'deleted', true],
    ["the app bar's back control", CustomerType.b2c, ['backButton'], false, 'kept', true],
    ['nothing (system back)', CustomerType.b2c, undefined, false, 'kept', false],
    ['a malformed list', CustomerType.b2c, ['newCreditCard', 'kein Karte', true], false, 'kept', false],
  ])('%s', async (_name, customerType, result, returned, storedAfter, choiceKept) => {
    const before = storedCardOf('01/28');
    // Both customer types start with the same card, so a write to the wrong one is caught by the
    // check on the other.
    const { h, model } = await selector({ customerType, stored: { cardB2C: before, cardB2B: before } });
    // Some method has to be chosen first, or a cleared choice would look the same as a kept one.
    // Cash also shows that taking a card does not select the card method itself.
    model.selectPayment(find(model, K.cashOnDelivery));
    const b2c = customerType === CustomerType.b2c;
    expect(model.takeCreditCardEditorResult(result)).toBe(returned);
    // The model does not wait for the store, so the write or deletion gets a moment to finish.
    await new Promise((r) => setTimeout(r, 10));
    const stored = b2c ? h.userStore.cardB2C : h.userStore.cardB2B;
    const other = b2c ? h.userStore.cardB2B : h.userStore.cardB2C;
    if (storedAfter === 'kept') expect(stored).toBe(before);
    if (storedAfter === 'stored') expect(stored?.expiryDate).toBe('10/29');
    if (storedAfter === 'deleted') expect(stored).toBeUndefined();
    expect(other).toBe(before);
    if (returned) {
      // Holds for unsaved cards too: the checkout keeps the new card for this order while the
      // stored one is deleted.
      expect(model.customerTypeCreditCard).toEqual(result instanceof Array ? result[1] : undefined);
      expect(h.model.checkoutUserData.saveCreditCard).toBe(storedAfter === 'stored');
    }
    expect(chosen(model)).toBe(choiceKept ? 'cash_on_delivery' : undefined);
  });

  it.each<[string, 'sepa' | 'invoice', unknown]>([
    ['SEPA data', 'sepa', ['newSepaInfo', sepaOf(), true]],
    ['invoice data', 'invoice', ['newInvoiceInfo', invoiceOf(), true]],
  ])('%s come back into the checkout at once and are stored', async (_name, kind, result) => {
    const { h, model } = await selector();
    const taken = kind === 'sepa' ? model.takeSepaEditorResult(result) : model.takeInvoiceEditorResult(result);
    expect(taken).toBe(true);
    const data = (result as unknown[])[1];
    // Checked before any await, which proves that the data are set synchronously and do not depend
    // on the store.
    expect(kind === 'sepa' ? h.model.sepaInfoB2C : h.model.invoiceInfoB2C).toBe(data);
    await new Promise((r) => setTimeout(r, 10));
    expect(kind === 'sepa' ? h.userStore.sepaB2C : h.userStore.invoiceB2C).toBe(data);
  });

  it('a choice takes the section’s validation hint away', async () => {
    const { h, model } = await selector();
    // Nothing is chosen yet, so validating marks the payment section as invalid. Selecting a
    // method removes that mark; selecting undefined would leave it.
    h.model.validateCheckoutForm();
    expect(h.model.invalidSections).toContain('payment');
    model.selectPayment(find(model, K.cashOnDelivery));
    expect(h.model.invalidSections).not.toContain('payment');
  });
});
