/*
 * Holds a whole priced checkout as a frozen value: the sums, the voucher and a list of lines that
 * must not be empty. The constructor copies the props, builds the list, checks it and freezes the
 * instance last, while fields() and toString() list the same eight values by hand.
 */
import { ArgumentError, FieldValue, frozenList, listText } from '../core';
import type { CheckoutOverviewCartItem } from './checkout-overview-cart-item';

export interface CheckoutOverviewProps {
  subtotal: number;
  tax: number;
  deliveryCost: number;
  deposit: number;
  total: number;
  voucherAmount: number;
  voucherName: string;
  checkoutOverviewCartItem: Iterable<CheckoutOverviewCartItem>;
}

/** The backend's priced checkout; amounts in cents. */
export class CheckoutOverview extends FieldValue {
  readonly subtotal: number;
  readonly tax: number;
  readonly deliveryCost: number;
  readonly deposit: number;
  readonly total: number;
  /** 0 when no voucher line applies. */
  readonly voucherAmount: number;
  /** "" when no voucher line applies. */
  readonly voucherName: string;
  /** The priced lines, in the backend's order; never empty. */
  readonly checkoutOverviewCartItem: ReadonlyArray<CheckoutOverviewCartItem>;

  constructor(p: CheckoutOverviewProps) {
    super();
    this.subtotal = p.subtotal;
    this.tax = p.tax;
    this.deliveryCost = p.deliveryCost;
    this.deposit = p.deposit;
    this.total = p.total;
    this.voucherAmount = p.voucherAmount;
    this.voucherName = p.voucherName;
    this.checkoutOverviewCartItem = frozenList(p.checkoutOverviewCartItem);
    // The props carry an Iterable, which has no length, so the check runs on the list built from
    // it. Iterating the props a second time could find a one-shot iterable already used up.
    if (this.checkoutOverviewCartItem.length === 0) {
      throw new ArgumentError("checkoutOverviewCartItem can't be empty");
    }
    // Has to stay last: in a module, assigning to a frozen object throws a TypeError.
    Object.freeze(this);
  }

  /**
   * A new field must be added here and in toString by hand, since neither finds the properties by
   * itself.
   */
  protected fields(): unknown[] {
    return [
      this.subtotal,
      this.tax,
      this.deliveryCost,
      this.deposit,
      this.total,
      this.voucherAmount,
      this.voucherName,
      this.checkoutOverviewCartItem,
    ];
  }

  override toString(): string {
    return (
      `CheckoutOverview(subtotal: ${this.subtotal}, tax: ${this.tax}, deliveryCost: ${this.deliveryCost}, ` +
      `deposit: ${this.deposit}, total: ${this.total}, voucherAmount: ${this.voucherAmount}, ` +
      `voucherName: ${this.voucherName}, checkoutOverviewCartItem: ${listText(this.checkoutOverviewCartItem)})`
    );
  }
}
