/*
 * Turns the backend's checkout overview into the domain object, with the cart lines mapped one by
 * one. The five main amounts and the sum of each line must be present, otherwise the whole mapping
 * throws a FormatError that names the field. A voucher is optional and is looked up among the
 * expenses by its type.
 */
import type { CartOverviewItemDTO, CheckoutOverviewDTO } from '../api/model/checkout-overview-dto';
import { CheckoutOverview, CheckoutOverviewCartItem } from '../domain/checkout';
import { FormatError, truncateToInt } from '../domain/core';
import { Price } from '../domain/product';

export const voucherExpenseType = 'VOUCHER_CODE_EXPENSE_TYPE';

/**
 * Only undefined counts as missing, so an amount of 0 passes.
 */
function whole(value: number | undefined, what: string): number {
  if (value === undefined) throw new FormatError(`${what} is missing`);
  return truncateToInt(value);
}

export function checkoutOverviewDtoToDomain(dto: CheckoutOverviewDTO): CheckoutOverview {
  const subtotal = whole(dto.subtotal, 'subtotal');
  const total = whole(dto.total, 'total');
  const tax = whole(dto.tax, 'tax');
  const deliveryCost = whole(dto.deliveryCost, 'deliveryCost');
  const deposit = whole(dto.deposit, 'deposit');
  // The first expense of this type wins; with none, the amount becomes 0 and the name an empty
  // string.
  const voucher = dto.expenses.expenses.find((e) => e.expenseType === voucherExpenseType);
  return new CheckoutOverview({
    checkoutOverviewCartItem: dto.cartOverviewItems.map(cartItemDtoToDomain),
    deliveryCost,
    deposit,
    subtotal,
    tax,
    total,
    voucherAmount: voucher?.sumPriceToPayAggregation ?? 0,
    voucherName: voucher?.name ?? '',
  });
}

/**
 * The sum is taken from the answer, not worked out from unit price and quantity.
 */
export function cartItemDtoToDomain(dto: CartOverviewItemDTO): CheckoutOverviewCartItem {
  const unitPrice = truncateToInt(dto.unitPriceToPayAggregation);
  return new CheckoutOverviewCartItem({
    // A missing part is left out; with both missing the line fails the name check.
    name: [dto.name, dto.unitName].filter((part) => part !== undefined).join(' - '),
    amount: dto.quantity,
    price: new Price({ price: unitPrice, originalPrice: unitPrice, pricePerUnit: unitPrice, deposit: unitPrice, discount: unitPrice }),
    sumPrice: whole(dto.sumPriceToPayAggregation, 'sumPriceToPayAggregation'),
  });
}
