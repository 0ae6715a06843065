import type { JsonObject } from '../core';

/** What the checkout reads of a payment type created at the payment provider. */
export interface PaymentTypeAnswer {
  readonly data: JsonObject;
  /** Sent with the order as its payment type id. */
  readonly id: string | undefined;
  readonly method: string | undefined;
}

/**
 * The payment provider's client as the checkout uses it: one payment type per
 * call. The client lives outside the domain and fits this shape; its payment
 * records and answers pass through unchanged.
 */
export interface PaymentProviderClient<
  Invoice = unknown,
  Sepa = unknown,
  Answer extends PaymentTypeAnswer = PaymentTypeAnswer,
  CardAnswer extends PaymentTypeAnswer = PaymentTypeAnswer,
> {
  createPaymentPayPal(customerId: string, email: string): Promise<Answer>;
  createPaymentInvoice(payment: Invoice): Promise<Answer>;
  createPaymentSepaDirect(payment: Sepa): Promise<Answer>;
  createPaymentCard(cardHolder: string, cvc: string, expiryDate: string, number: string): Promise<CardAnswer>;
}

/** Sets up a client for one payment step with a public key; the app's wiring supplies it. */
export type PaymentProviderClientFactory<Client extends PaymentProviderClient = PaymentProviderClient> = (publicKey: string) => Promise<Client>;
