/*
 * Pins down the construction rules, equality and text forms of the checkout value classes. Small
 * fixtures hold one valid set of properties, and each case overrides just the property under test,
 * so a failure points at that property. Equality cases build both sides separately, which shows
 * that contents are compared and not object identity. The last block fixes the names and the
 * number of the enumeration constants.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core';
import { Price } from '../product';
import { CheckoutOverview, type CheckoutOverviewProps } from './checkout-overview';
import { CheckoutOverviewCartItem, type CheckoutOverviewCartItemProps } from './checkout-overview-cart-item';
import { CustomerType } from './customer-type';
import { Order } from './order';
import { OrderError } from './order-error';
import { OrderResponseError } from './order-response-error';
import { PaymentStatus, type PaymentStatusProps } from './payment-status';
import { VoucherCodeValidation } from './voucher-code-validation';

const price = new Price({ price: 1099, pricePerUnit: 92, deposit: 330 });
/**
 * The sum matches the line: 2 × 1099 = 2198.
 */
const itemProps: CheckoutOverviewCartItemProps = { name: 'Cola - 12 x 1,0 l', amount: 2, price, sumPrice: 2198 };
/**
 * Later spreads win, even with an undefined value: line({ amount: undefined }) replaces the 2 and
 * reaches the constructor without an amount.
 */
const line = (p: Partial<CheckoutOverviewCartItemProps> = {}) => new CheckoutOverviewCartItem({ ...itemProps, ...p });

describe('CheckoutOverviewCartItem', () => {
  // The last row breaks two rules at once and expects the name message, which fixes the order of
  // the checks: name before amount.
  it.each<[Partial<CheckoutOverviewCartItemProps>, string]>([
    [{ name: '' }, "name can't be empty"],
    [{ amount: null }, "amount can't be null"],
    [{ amount: undefined }, "amount can't be null"],
    [{ name: '', amount: null }, "name can't be empty"],
  ])('%j fails with %j', (change, message) => {
    expect(() => line(change)).toThrow(new ArgumentError(message));
  });

  it('compares all four fields, the price by value', () => {
    // The second line gets its own Price object with the same numbers, so this holds only if
    // prices are compared by value; the last case differs by 1 inside that nested price.
    expect(line().equals(line({ price: new Price({ price: 1099, pricePerUnit: 92, deposit: 330 }) }))).toBe(true);
    expect(line().equals(line({ sumPrice: 2199 }))).toBe(false);
    expect(line().equals(line({ price: new Price({ price: 1098, pricePerUnit: 92, deposit: 330 }) }))).toBe(false);
  });
});

describe('CheckoutOverview', () => {
  // The amounts fit together: 2198 subtotal + 390 delivery + 660 deposit = 3248 total, with the
  // deposit being 2 × 330. The tax of 351 is not added on top.
  const props: CheckoutOverviewProps = {
    subtotal: 2198,
    tax: 351,
    deliveryCost: 390,
    deposit: 660,
    total: 3248,
    voucherAmount: 0,
    voucherName: '',
    checkoutOverviewCartItem: [line()],
  };

  it('cannot be built without lines', () => {
    expect(() => new CheckoutOverview({ ...props, checkoutOverviewCartItem: [] })).toThrow(
      new ArgumentError("checkoutOverviewCartItem can't be empty"),
    );
  });

  it('compares all eight fields', () => {
    // Both the array and the line in it are new objects here, so the list has to be compared
    // element by element. The last case repeats an equal line, so only the list length differs.
    expect(new CheckoutOverview(props).equals(new CheckoutOverview({ ...props, checkoutOverviewCartItem: [line()] }))).toBe(true);
    expect(new CheckoutOverview(props).equals(new CheckoutOverview({ ...props, voucherName: 'SOMMER10' }))).toBe(false);
    expect(new CheckoutOverview(props).equals(new CheckoutOverview({ ...props, checkoutOverviewCartItem: [line(), line()] }))).toBe(
      false,
    );
  });
});

describe('Order', () => {
  // An undefined message marks a row that must build. Only the pair of empty merchant and
  // confirmed order is refused; an unconfirmed order may leave the merchant empty.
  it.each<[string, boolean, string | undefined]>([
    ['', true, "merchant can't be empty if orderConfirmation is true"],
    ['', false, undefined],
    ['Getränke Nord', true, undefined],
  ])('merchant %j, confirmed %s', (merchant, confirmed, message) => {
    if (message === undefined) expect(new Order(merchant, confirmed).merchant).toBe(merchant);
    else expect(() => new Order(merchant, confirmed)).toThrow(new ArgumentError(message));
  });

  it('compares its fields, the errors element by element', () => {
    const order = (errors?: OrderError[]) => new Order('', false, { checkoutErrors: errors, orderRef: 'R-1' });
    expect(order([new OrderError('5680', 'voll')]).equals(order([new OrderError('5680', 'voll')]))).toBe(true);
    expect(order([new OrderError('5680', 'voll')]).equals(order([new OrderError('5681', 'voll')]))).toBe(false);
    // An empty error list and no error list are different states: the first is stored as a list,
    // the second as undefined.
    expect(order([]).equals(order())).toBe(false);
    expect(order().equals(new Order('', false, { orderRef: 'R-2' }))).toBe(false);
  });
});

describe('PaymentStatus', () => {
  // Leaves out errorMessage, returnUrl and paymentId, which the text form below has to print as
  // null.
  const props: PaymentStatusProps = { isSuccess: false, isPending: true, isError: false, redirectUrl: 'https://pay.example/1' };

  it('differs when only the error message differs', () => {
    expect(new PaymentStatus(props).equals(new PaymentStatus(props))).toBe(true);
    expect(new PaymentStatus(props).equals(new PaymentStatus({ ...props, errorMessage: 'abgelehnt' }))).toBe(false);
  });

  it('prints isError before isPending and absent values as null', () => {
    expect(new PaymentStatus(props).toString()).toBe(
      'isSuccess:false, isError:false, isPending:true, errorMessage:null, returnUrl:null, ' +
        'redirectUrl:https://pay.example/1, paymentId:null',
    );
  });
});

describe('enumerations', () => {
  it.each<[{ toString(): string }, string]>([
    [CustomerType.unknown, 'CustomerType.unknown'],
    [OrderResponseError.rejectedByPaymentProvider, 'OrderResponseError.rejectedByPaymentProvider'],
    [VoucherCodeValidation.couldNotReachServer, 'VoucherCodeValidation.couldNotReachServer'],
  ])('%s prints its type and name', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('hold every value', () => {
    // Checks texts and order together, since these names are the stored JSON texts. The two
    // enumerations below are only counted, so a renamed constant would not fail there, but an
    // added one would.
    expect(CustomerType.values.map((v) => v.jsonName)).toEqual(['b2c', 'b2b', 'unknown']);
    expect(OrderResponseError.values).toHaveLength(7);
    expect(VoucherCodeValidation.values).toHaveLength(9);
  });
});
