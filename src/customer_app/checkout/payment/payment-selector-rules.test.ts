/*
 * Checks the payment section's rules as plain functions, with values in and a value out and no
 * checkout model behind them. The key of a method is first sorted into a kind, and that kind
 * decides both whether the customer's data suffice and which line describes them. The remaining
 * rules stand alone: who is offered a method, how tall the section is, what an editor's answer
 * means and how a minimum amount is worded.
 */
import { describe, expect, it } from 'vitest';
import { CustomerType, SepaInfo } from '../../../domain/checkout';
import { PaymentProviderKey, PaymentProviderKeys as K } from '../../../domain/merchant';
import { cardOf, invoiceOf, providerOf, sepaOf, storedCardOf } from '../testing/checkout-values';
import {
  editorOutcome,
  hasPaymentData,
  minimumLine,
  offeredToCustomerType,
  paymentDataLine,
  paymentKindOf,
  selectorBodyHeight,
  type CustomerTypePaymentData,
} from './payment-selector-rules';

/**
 * Each case spreads its own data over this, so a row names just the field it is about and the
 * others stay undefined.
 */
const none: CustomerTypePaymentData = { creditCard: undefined, sepaInfo: undefined, invoiceInfo: undefined };

describe('paymentKindOf', () => {
  // Guaranteed variants share the kind of their plain method. Business SEPA is the trap: its key
  // name begins with the whole name of the SEPA method, so matching by prefix would wrongly ask
  // for SEPA data.
  it.each<[PaymentProviderKey, string]>([
    [K.heidelpayCreditCard, 'card'],
    [K.heidelpaySepa, 'sepa'],
    [K.heidelpaySepaGuaranteed, 'sepa'],
    [K.heidelpayInvoice, 'invoice'],
    [K.heidelpayInvoiceGuaranteed, 'invoice'],
    // The business SEPA method and the methods paid at the door need no data.
    [K.heidelpaySepaB2B, 'none'],
    [K.heidelpayPayPal, 'none'],
    [K.cashOnDelivery, 'none'],
    [K.invoiceB2B, 'none'],
  ])('%s is of the kind %s', (key, kind) => expect(paymentKindOf(key)).toBe(kind));
});

describe('hasPaymentData', () => {
  // Each kind looks at its own field alone, which is why a card does not satisfy SEPA. A false
  // here makes the model ask for data before the method can be chosen, and drops a remembered
  // method on loading.
  it.each<[string, Parameters<typeof hasPaymentData>[0], Partial<CustomerTypePaymentData>, boolean]>([
    ['a card entered in this run', 'card', { creditCard: cardOf() }, true],
    ['a remembered card, which lacks its security code', 'card', { creditCard: storedCardOf() }, false],
    ['no card', 'card', {}, false],
    ['SEPA data', 'sepa', { sepaInfo: sepaOf() }, true],
    ['no SEPA data, only a card', 'sepa', { creditCard: cardOf() }, false],
    ['invoice data', 'invoice', { invoiceInfo: invoiceOf() }, true],
    ['no invoice data', 'invoice', {}, false],
    ['a method that needs nothing', 'none', {}, true],
  ])('%s', (_name, kind, data, expected) => expect(hasPaymentData(kind, { ...none, ...data })).toBe(expected));
});

describe('offeredToCustomerType', () => {
  // A method is hidden from a customer type only when it is offered to the other type and not to
  // this one. With both flags off there is nothing to tell the types apart, so it is listed for
  // both.
  it.each<[boolean, boolean, boolean, boolean]>([
    // privatePayment, businessPayment, listed for b2c, listed for b2b
    [true, true, true, true],
    [true, false, true, false],
    [false, true, false, true],
    // Offered to neither: listed for both.
    [false, false, true, true],
  ])('private %s, business %s: private customer %s, business customer %s', (privatePayment, businessPayment, b2c, b2b) => {
    const provider = providerOf(K.cashOnDelivery, { privatePayment, businessPayment });
    expect(offeredToCustomerType(provider, CustomerType.b2c)).toBe(b2c);
    expect(offeredToCustomerType(provider, CustomerType.b2b)).toBe(b2b);
    // A customer type not yet chosen counts as business.
    expect(offeredToCustomerType(provider, CustomerType.unknown)).toBe(b2b);
  });
});

describe('selectorBodyHeight', () => {
  // The cases are tried in order: a chosen method gives 75 even while loading, then loading gives
  // 100, and only then do the tiles count. A row of tiles takes 80, so three tiles in one column
  // need 240. A wide window puts two in a row, so three tiles fill two rows, 160, the same as
  // four.
  it.each<[string, Parameters<typeof selectorBodyHeight>[0], number]>([
    ['a chosen method', { chosen: true, loading: false, tiles: 5, wide: false }, 75],
    ['a chosen method while loading', { chosen: true, loading: true, tiles: 0, wide: true }, 75],
    ['loading', { chosen: false, loading: true, tiles: 0, wide: false }, 100],
    ['no method for the customer type', { chosen: false, loading: false, tiles: 0, wide: false }, 0],
    ['three tiles in one column', { chosen: false, loading: false, tiles: 3, wide: false }, 240],
    ['three tiles on a wide window', { chosen: false, loading: false, tiles: 3, wide: true }, 160],
    ['four tiles on a wide window', { chosen: false, loading: false, tiles: 4, wide: true }, 160],
  ])('%s', (_name, p, height) => expect(selectorBodyHeight(p)).toBe(height));
});

describe('editorOutcome', () => {
  const sepa = sepaOf();
  const isSepa = (v: unknown): v is SepaInfo => v instanceof SepaInfo;
  // The keyword is looked at before the data. A list with a different keyword is a valid answer
  // meant for something else, while the expected keyword with wrong data or no save flag counts as
  // no result at all. The difference matters to the model, which keeps the current choice for the
  // former and clears it for the latter.
  it.each<[string, unknown, string]>([
    ['data with the save flag on', ['newSepaInfo', sepa, true], 'data'],
    ['data with the save flag off', ['newSepaInfo', sepa, false], 'data'],
    ["the app bar's back control", ['backButton'], 'otherResult'],
    ['another keyword', ['newCreditCard', cardOf(), true], 'otherResult'],
    ['nothing (system back)', undefined, 'noResult'],
    ['an empty list', [], 'noResult'],
    ['a text', 'done', 'noResult'],
    ['the keyword with data of another type', ['newSepaInfo', invoiceOf(), true], 'noResult'],
    ['the keyword without a save flag', ['newSepaInfo', sepa], 'noResult'],
  ])('%s', (_name, result, kind) => expect(editorOutcome(result, 'newSepaInfo', isSepa).kind).toBe(kind));

  // The table above compares kinds only; this case makes sure that a save flag of false is passed
  // on and not taken for a missing one.
  it('hands over the data and the save flag', () => {
    expect(editorOutcome(['newSepaInfo', sepa, false], 'newSepaInfo', isSepa)).toEqual({ kind: 'data', data: sepa, save: false });
  });
});

describe('paymentDataLine', () => {
  // A card line joins brand, holder and expiry. Without its full number a card shows its last four
  // digits in place of the brand; with an unknown brand that part is empty but the separator
  // stays, hence the leading blank and dash. Either a register number or a sector is enough to
  // make an invoice a business one. Missing data give undefined, not an empty line.
  it.each<[string, Parameters<typeof paymentDataLine>[0], Partial<CustomerTypePaymentData>, string | undefined]>([
    ['a Visa card', 'card', { creditCard: cardOf('11/29', '4711 1000 0000 0000') }, 'Visa - Erika Mustermann - 11/29'],
    ['a remembered card', 'card', { creditCard: storedCardOf('10/28') }, 'Visa - Erika Mustermann - 10/28'],
    ['a card remembered without its number', 'card', { creditCard: storedCardOf('10/28').masked() }, '•••• 0000 - Erika Mustermann - 10/28'],
    ['an unknown brand', 'card', { creditCard: cardOf('11/29', '1234567890123452') }, ' - Erika Mustermann - 11/29'],
    ['SEPA', 'sepa', { sepaInfo: sepaOf() }, 'Erika Mustermann - DE89 3704 0044 0532 0130 00'],
    ['a private invoice', 'invoice', { invoiceInfo: invoiceOf() }, 'Rechnung für Privatkunden'],
    ['an invoice with a register number', 'invoice', { invoiceInfo: invoiceOf({ register: 'HRB 1234' }) }, 'Rechnung für Firmenkunden'],
    ['an invoice with a sector only', 'invoice', { invoiceInfo: invoiceOf({ sector: 'OTHER' }) }, 'Rechnung für Firmenkunden'],
    ['a card method without a card', 'card', {}, undefined],
    ['a method that needs nothing', 'none', { creditCard: cardOf() }, undefined],
  ])('%s', (_name, kind, data, line) => expect(paymentDataLine(kind, { ...none, ...data })).toBe(line));
});

describe('minimumLine', () => {
  // The rule leaves formatting to its caller and hands over cents: 1000 becomes "10 €".
  const euros = (cents: number) => `${cents / 100} €`;
  it.each<[boolean, string]>([
    [true, '(nur für Zahlungen ab 10 € verfügbar)'],
    [false, '(nur für Zahlungen ab 20 € verfügbar)'],
  ])('private customer %s', (isB2c, line) => {
    // The two minimums differ so that picking the wrong customer type's value changes the line.
    const key = new PaymentProviderKey({ name: 'HeidelpayRestInvoiceGuaranteed', guaranteed: true, minValueB2c: 1000, minValueB2b: 2000 });
    expect(minimumLine(key, isB2c, euros)).toBe(line);
  });
});
