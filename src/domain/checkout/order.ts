/*
 * Represents the outcome of placing an order as a frozen value with two required and six optional
 * parts. The constructor turns null options into undefined, so the rest of the class has one form
 * of absence to handle, and then enforces the rule that links confirmation and merchant.
 */
import { ArgumentError, FieldValue, frozenList, listText, textOf } from '../core';
import { OrderError } from './order-error';

export interface OrderOptions {
  checkoutErrors?: Iterable<OrderError>;
  isPending?: boolean;
  redirectUrl?: string;
  returnUrl?: string;
  orderRef?: string;
  checkoutErrorsRaw?: string;
}

/** The backend's answer to an order. */
export class Order extends FieldValue {
  readonly checkoutErrors: ReadonlyArray<OrderError> | undefined;
  readonly isPending: boolean | undefined;
  /** The payment provider's page the customer must visit to pay. */
  readonly redirectUrl: string | undefined;
  /** Where that page hands back to the app. */
  readonly returnUrl: string | undefined;
  readonly orderRef: string | undefined;
  /** The backend's error field, when it came as a text. */
  readonly checkoutErrorsRaw: string | undefined;

  constructor(
    readonly merchant: string,
    readonly orderConfirmation: boolean,
    o: OrderOptions = {},
  ) {
    super();
    // An empty list stays a list and is not the same as undefined. The list gets frozen separately
    // because Object.freeze below does not reach into it.
    this.checkoutErrors = o.checkoutErrors === undefined || o.checkoutErrors === null ? undefined : frozenList(o.checkoutErrors);
    // The fallback only replaces null, so false and "" are kept as given.
    this.isPending = o.isPending ?? undefined;
    this.redirectUrl = o.redirectUrl ?? undefined;
    this.returnUrl = o.returnUrl ?? undefined;
    this.orderRef = o.orderRef ?? undefined;
    this.checkoutErrorsRaw = o.checkoutErrorsRaw ?? undefined;
    // Confirmed orders must name a merchant; an unconfirmed one, such as a refused order, may
    // carry "".
    if (orderConfirmation && merchant === '') {
      throw new ArgumentError("merchant can't be empty if orderConfirmation is true");
    }
    Object.freeze(this);
  }

  protected fields(): unknown[] {
    return [
      this.orderConfirmation,
      this.checkoutErrors,
      this.isPending,
      this.redirectUrl,
      this.returnUrl,
      this.orderRef,
      this.merchant,
      this.checkoutErrorsRaw,
    ];
  }

  override toString(): string {
    return (
      `Order(orderConfirmation: ${this.orderConfirmation}, merchant: ${this.merchant}, ` +
      `checkoutErrors: ${this.checkoutErrors === undefined ? 'null' : listText(this.checkoutErrors)}, ` +
      `isPending: ${textOf(this.isPending)}, redirectUrl: ${textOf(this.redirectUrl)}, ` +
      `returnUrl: ${textOf(this.returnUrl)}, orderRef: ${textOf(this.orderRef)}, ` +
      `checkoutErrorsRaw: ${textOf(this.checkoutErrorsRaw)})`
    );
  }
}
