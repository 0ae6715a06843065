/** Test data of the imitated payment provider. */

/** Payment types every key offers. */
export const availablePaymentTypes: ReadonlyArray<string> = [
  'card',
  'paypal',
  'invoice',
  'invoice-guaranteed',
  'sepa-direct-debit',
  'sepa-direct-debit-guaranteed',
];

/** Cards the provider's sandbox documents as accepted (any future expiry, CVC 123). */
export const acceptedTestCards = {
  visa: '4711100000000000',
  mastercard: '5453010000059543',
} as const;

/**
 * A well-known "declined" test number (valid checksum). The imitation answers it
 * with an error payment-type id ("s-err-…"), which the checkout treats as a refused card.
 */
export const refusedTestCard = '4000000000000002';

export const testIban = 'DE89370400440532013000';

/** The path of the app's page at which a browser comes back from the payment page. */
export const appReturnPath = '/checkPayment';

/** The payment page's actions: each settles the payment (or leaves it pending) and goes on to the return URL. */
export const paymentPageActions = {
  pay: { label: 'Zahlung bestätigen', outcome: 'paid' },
  fail: { label: 'Zahlung ablehnen', outcome: 'failed' },
  cancel: { label: 'Abbrechen', outcome: 'pending' },
} as const;

export type PaymentPageAction = keyof typeof paymentPageActions;
