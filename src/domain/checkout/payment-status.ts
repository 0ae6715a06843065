/*
 * Holds the state of an online payment as a frozen value. The constructor copies each prop into a
 * field and then locks the instance. The inherited comparison and hash run over the list from
 * `fields()`.
 */
import { FieldValue, textOf } from '../core';

export interface PaymentStatusProps {
  isSuccess: boolean;
  isPending: boolean;
  isError: boolean;
  errorMessage?: string;
  returnUrl?: string;
  redirectUrl?: string;
  paymentId?: string;
}

/** The state of an online payment after the customer returned from the provider's page. */
export class PaymentStatus extends FieldValue {
  readonly isSuccess: boolean;
  readonly isPending: boolean;
  readonly isError: boolean;
  readonly errorMessage: string | undefined;
  readonly returnUrl: string | undefined;
  readonly redirectUrl: string | undefined;
  readonly paymentId: string | undefined;

  constructor(p: PaymentStatusProps) {
    super();
    this.isSuccess = p.isSuccess;
    this.isPending = p.isPending;
    this.isError = p.isError;
    // A null that reaches here despite the types becomes undefined, while an empty text stays as
    // it is.
    this.errorMessage = p.errorMessage ?? undefined;
    this.returnUrl = p.returnUrl ?? undefined;
    this.redirectUrl = p.redirectUrl ?? undefined;
    this.paymentId = p.paymentId ?? undefined;
    Object.freeze(this);
  }

  protected fields(): unknown[] {
    // A field added to the class must be added here too, or two states that differ only in it
    // compare as equal.
    return [this.isSuccess, this.isPending, this.isError, this.errorMessage, this.returnUrl, this.redirectUrl, this.paymentId];
  }

  override toString(): string {
    return [
      `isSuccess:${this.isSuccess}`,
      `isError:${this.isError}`,
      `isPending:${this.isPending}`,
      `errorMessage:${textOf(this.errorMessage)}`,
      `returnUrl:${textOf(this.returnUrl)}`,
      `redirectUrl:${textOf(this.redirectUrl)}`,
      `paymentId:${textOf(this.paymentId)}`,
    ].join(', ');
  }
}
