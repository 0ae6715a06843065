/*
 * Turns the checkout's payment steps into calls on a single HeidelpayApi. The static setup builds
 * that api from host and key and awaits its set-up before an instance exists, so every instance
 * method runs after it. PayPal, invoice and SEPA payments hand a method and a body to
 * createPayment, while card data goes through CardPayment, which makes the same call itself.
 */
import { listText, log } from '../domain/core';
import type { HeidelpayCustomerClient, HeidelpayCustomerData } from '../domain/user/heidelpay-customer-client';
import type { CreateCustomerResponse } from './create-customer-response';
import type { CreateCardPaymentResponse, CreatePaymentResponse } from './create-payment-response';
import { HeidelpayApi, heidelpayBaseUrl, type HeidelpayTransport } from './heidelpay-api';
import { PaymentMethod } from './payment-method';
import { CardPayment } from './payments/card-payment';
import type { InvoicePayment } from './payments/invoice-payment';
import type { SepaDirectDebitPayment } from './payments/sepa-direct-debit-payment';
import type { PublicKey } from './public-key';

export interface HeidelpaySettings extends HeidelpayTransport {
  /** The provider's API host (a deployment setting); without a scheme it is reached over HTTPS. */
  readonly host: string;
}

const maxCompanyLength = 40;

/** The payment provider for one public key; it lives for one payment step of the checkout. */
export class Heidelpay implements HeidelpayCustomerClient {
  /**
   * Private, so instances come from setup; when api.setup() rejects, the caller gets none.
   */
  private constructor(readonly api: HeidelpayApi) {}

  static async setup(publicKey: PublicKey, settings: HeidelpaySettings): Promise<Heidelpay> {
    const api = new HeidelpayApi(heidelpayBaseUrl(settings.host), publicKey, settings);
    const paymentMethods = await api.setup();
    log.console(`paymentMethods: ${listText(paymentMethods)}`);
    return new Heidelpay(api);
  }

  async createCustomer(data: HeidelpayCustomerData): Promise<CreateCustomerResponse> {
    // Keeps the first 40 characters: a name of 45 loses its last 5, while shorter names, null and
    // undefined pass unchanged.
    const company = data.company != null && data.company.length >= maxCompanyLength ? data.company.substring(0, maxCompanyLength) : data.company;
    // The spread makes a new object, so the caller's data keeps its full company name.
    return this.api.createCustomer({ ...data, company });
  }

  async createPaymentPayPal(customerId: string, email: string): Promise<CreatePaymentResponse> {
    return this.api.createPayment(PaymentMethod.paypal, { customerId, email });
  }

  async createPaymentInvoice(payment: InvoicePayment): Promise<CreatePaymentResponse> {
    return this.api.createPayment(payment.method, payment.toBody());
  }

  async createPaymentSepaDirect(payment: SepaDirectDebitPayment): Promise<CreatePaymentResponse> {
    return this.api.createPayment(payment.method, payment.toBody());
  }

  /** The card checks run first; their failures are raised before anything is sent. */
  async createPaymentCard(cardHolder: string, cvc: string, expiryDate: string, number: string): Promise<CreateCardPaymentResponse> {
    // The constructor throws inside an async method, so a failed check reaches the caller as a
    // rejected promise.
    return new CardPayment(number, cvc, expiryDate, cardHolder).execute(this.api);
  }
}
