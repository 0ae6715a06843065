/*
 * Sample data of the imitated checkout: vouchers, delivery costs, the order
 * outcomes that a test or a person at the keyboard can ask for, and payment
 * statuses of fixed order references. All codes and references are made up.
 */

export interface SampleVoucher {
  code: string;
  valid: boolean;
  /** The backend's reason for a refusal. */
  errorMessage: string | null;
  /** Cents off the order; 0 for a refused code. */
  amount: number;
  /** Shown as the voucher line of the overview. */
  name: string;
}

export const sampleVouchers = {
  valid: { code: 'PLIMO5', valid: true, errorMessage: null, amount: 500, name: '5 € Willkommensgutschein' },
  invalid: { code: 'ABGELAUFEN', valid: false, errorMessage: 'Der Gutscheincode ist abgelaufen.', amount: 0, name: '' },
} as const satisfies Record<string, SampleVoucher>;

/** Any code the backend does not know. */
export const unknownVoucherMessage = 'Der Gutscheincode ist ungültig.';

export function voucherByCode(code: string): SampleVoucher | undefined {
  return Object.values(sampleVouchers).find((v) => v.code === code);
}

/** Delivery is free from this subtotal on (cents). */
export const freeDeliveryFrom = 5000;
/** Cents, below the free-delivery subtotal. */
export const deliveryCost = 390;
/** The German VAT rate that the gross prices contain. */
export const vatRate = 0.19;

/**
 * Orders whose message (the comment to the merchant) is one of these texts get
 * the named answer instead of a confirmation. Each error code of the backend has
 * one; the codes are those of the checkout's error table.
 */
export const orderTriggerPrefix = 'stand-in:';

export interface OrderErrorSample {
  /** Left out of the error object when null. */
  code: string | null;
  message: string | null;
}

export const orderErrorSamples: Readonly<Record<string, OrderErrorSample>> = {
  '5679': { code: '5679', message: 'Die Postleitzahl liegt nicht im Liefergebiet.' },
  '500': { code: '500', message: 'Interner Fehler.' },
  '5678': { code: '5678', message: 'Das Lieferfenster ist nicht mehr gültig.' },
  '5680': { code: '5680', message: 'Das Lieferfenster ist ausgebucht.' },
  '5681': { code: '5681', message: 'Das Lieferfenster ist voll.' },
  '9876': { code: '9876', message: 'Ein Artikel ist nicht mehr lieferbar.' },
  '1000': { code: '1000', message: 'Der Gutschein kann nicht eingelöst werden.' },
  T000001: { code: 'T000001', message: 'Die Tour ist nicht mehr verfügbar.' },
  '5001': { code: '5001', message: 'Die Zahlung ist fehlgeschlagen.' },
  '5002': { code: '5002', message: 'Die Zahlung wurde abgelehnt.' },
  // An error object without code and message: the app fills in "0" and "unknown_error".
  'no-code': { code: null, message: null },
};

/** Further triggers, each with its own answer. */
export const orderTriggers = {
  /** "checkout_errors" holds the bare text "Negative trait found". */
  negativeTrait: 'negative-trait',
  /** Confirmed, but the answer has no "merchant". */
  noMerchant: 'no-merchant',
  /** Confirmed with a redirect to the payment page, whatever the payment method. */
  redirect: 'redirect',
} as const;

/** The message that asks for an outcome, e.g. `orderTriggerMessage('5680')`. */
export function orderTriggerMessage(trigger: string): string {
  return `${orderTriggerPrefix}${trigger}`;
}

/** Online methods whose payment finishes on the provider's page. */
export const redirectingMethods: ReadonlySet<string> = new Set(['HeidelpayRestPayPalAuthorize', 'HeidelpayRestCreditCardAuthorize']);

export interface PaymentStatusSample {
  is_success?: unknown;
  is_pending?: unknown;
  is_error?: unknown;
  error_message?: unknown;
  redirect_url?: unknown;
  return_url?: unknown;
  payment_id?: unknown;
}

/** Payment statuses of fixed order references; an unknown reference answers an object without keys. */
export const samplePaymentStatuses: Readonly<Record<string, PaymentStatusSample>> = {
  'PL-PAID': { is_success: true, is_pending: false, is_error: false, error_message: null, payment_id: 's-pay-0000paid' },
  'PL-PENDING': { is_success: false, is_pending: true, is_error: false, error_message: null, payment_id: 's-pay-000pending' },
  'PL-FAILED': {
    is_success: false,
    is_pending: false,
    is_error: true,
    error_message: 'Die Zahlung wurde vom Zahlungsanbieter abgelehnt.',
    payment_id: 's-pay-00failed',
  },
  // Flags as texts and numbers, as older backends sent them.
  'PL-TEXT-FLAGS': { is_success: 'true', is_pending: 1, is_error: 'false', error_message: 42 },
};

export const paymentStatusOutcomes = {
  paid: { is_success: true, is_pending: false, is_error: false, error_message: null },
  failed: { is_success: false, is_pending: false, is_error: true, error_message: 'Die Zahlung wurde abgelehnt.' },
  pending: { is_success: false, is_pending: true, is_error: false, error_message: null },
} as const satisfies Record<string, PaymentStatusSample>;
