import { isJsonObject, readBool, readText, textOf, type JsonObject } from '../../domain/core';
import { valueText } from '../value-text';

/** The backend's refusal that its payment check found a negative trait; it comes as a bare text. */
export const negativeTraitFound = 'Negative trait found';

/** One checkout error of an order answer. */
export class OrderErrorDTO {
  constructor(
    readonly code: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(json: JsonObject): OrderErrorDTO {
    return new OrderErrorDTO(readText(json, 'code'), readText(json, 'message'));
  }

  toString(): string {
    return `OrderErrorDTO(code: ${textOf(this.code)}, message: ${textOf(this.message)})`;
  }
}

export interface OrderDTOProps {
  orderConfirmation: boolean;
  merchant?: string;
  checkoutErrors: ReadonlyArray<OrderErrorDTO>;
  isPending?: boolean;
  redirectUrl?: string;
  returnUrl?: string;
  orderRef?: string;
  checkoutErrorsRaw?: string;
}

/** The backend's answer to an order. */
export class OrderDTO {
  readonly orderConfirmation: boolean;
  readonly merchant: string | undefined;
  readonly checkoutErrors: ReadonlyArray<OrderErrorDTO>;
  readonly isPending: boolean | undefined;
  readonly redirectUrl: string | undefined;
  readonly returnUrl: string | undefined;
  readonly orderRef: string | undefined;
  /** "checkout_errors" as it came, in text form. */
  readonly checkoutErrorsRaw: string | undefined;

  constructor(p: OrderDTOProps) {
    this.orderConfirmation = p.orderConfirmation;
    this.merchant = p.merchant;
    this.checkoutErrors = Object.freeze([...p.checkoutErrors]);
    this.isPending = p.isPending;
    this.redirectUrl = p.redirectUrl;
    this.returnUrl = p.returnUrl;
    this.orderRef = p.orderRef;
    this.checkoutErrorsRaw = p.checkoutErrorsRaw;
  }

  static fromJson(json: JsonObject): OrderDTO {
    const rawErrors = json['checkout_errors'];
    const entries: unknown[] = Array.isArray(rawErrors) ? rawErrors : [];
    let errors = entries.map((e) => OrderErrorDTO.fromJson(isJsonObject(e) ? e : {}));
    if (firstEntryText(entries) === negativeTraitFound) {
      // The refusal comes without a code: it gets its own and is put first.
      errors = [...errors, new OrderErrorDTO('5002', negativeTraitFound)].reverse();
    }
    return new OrderDTO({
      orderConfirmation: readBool(json, 'order_confirmation', false),
      merchant: readText(json, 'merchant'),
      checkoutErrors: errors,
      isPending: readBool(json, 'is_pending'),
      redirectUrl: readText(json, 'redirect_url'),
      returnUrl: readText(json, 'return_url'),
      orderRef: readText(json, 'order_ref'),
      checkoutErrorsRaw: rawErrors === undefined || rawErrors === null ? undefined : valueText(rawErrors),
    });
  }

  toString(): string {
    return (
      `OrderDTO(orderConfirmation: ${this.orderConfirmation}, merchant: ${textOf(this.merchant)}, ` +
      `checkoutErrors: ${textOf(this.checkoutErrors)}, isPending: ${textOf(this.isPending)}, ` +
      `redirectUrl: ${textOf(this.redirectUrl)}, returnUrl: ${textOf(this.returnUrl)}, ` +
      `orderRef: ${textOf(this.orderRef)}, checkoutErrorsRaw: ${textOf(this.checkoutErrorsRaw)})`
    );
  }
}

/** The first error entry when it is a bare text; error objects and an empty list give undefined. */
function firstEntryText(entries: ReadonlyArray<unknown>): string | undefined {
  if (entries.length === 0) return undefined;
  const first = entries[0];
  return typeof first === 'string' ? first : undefined;
}
