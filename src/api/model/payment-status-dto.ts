/*
 * Holds an order's payment status as three flags and a few optional texts. fromJson maps the
 * backend's snake_case keys to named properties and passes them to the constructor, which repeats
 * the false defaults for callers that build a status directly.
 */
import { readBool, readText, textOf, type JsonObject } from '../../domain/core';

/** The backend's payment status of an order; every key is read tolerantly. */
export class PaymentStatusDTO {
  readonly isSuccess: boolean;
  readonly isPending: boolean;
  readonly isError: boolean;
  readonly errorMessage: string | undefined;
  readonly redirectUrl: string | undefined;
  readonly returnUrl: string | undefined;
  readonly paymentId: string | undefined;

  constructor(p: {
    isSuccess?: boolean;
    isPending?: boolean;
    isError?: boolean;
    errorMessage?: string;
    redirectUrl?: string;
    returnUrl?: string;
    paymentId?: string;
  }) {
    // A flag left out counts as false, so an empty object gives a status that is neither success,
    // pending nor error. The flags are independent: nothing here stops two from being true
    // together.
    this.isSuccess = p.isSuccess ?? false;
    this.isPending = p.isPending ?? false;
    this.isError = p.isError ?? false;
    this.errorMessage = p.errorMessage;
    this.redirectUrl = p.redirectUrl;
    this.returnUrl = p.returnUrl;
    this.paymentId = p.paymentId;
  }

  static fromJson(json: JsonObject): PaymentStatusDTO {
    return new PaymentStatusDTO({
      isSuccess: readBool(json, 'is_success', false),
      isPending: readBool(json, 'is_pending', false),
      isError: readBool(json, 'is_error', false),
      errorMessage: readText(json, 'error_message'),
      redirectUrl: readText(json, 'redirect_url'),
      returnUrl: readText(json, 'return_url'),
      paymentId: readText(json, 'payment_id'),
    });
  }

  toString(): string {
    // The flags always hold a boolean and are printed directly; the texts may be undefined and go
    // through textOf.
    return (
      `PaymentStatusDTO(isSuccess: ${this.isSuccess}, isPending: ${this.isPending}, isError: ${this.isError}, ` +
      `errorMessage: ${textOf(this.errorMessage)}, redirectUrl: ${textOf(this.redirectUrl)}, ` +
      `returnUrl: ${textOf(this.returnUrl)}, paymentId: ${textOf(this.paymentId)})`
    );
  }
}
