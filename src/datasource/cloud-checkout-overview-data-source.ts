import type { OverviewShippingAddress } from '../api/endpoints/post-checkout-overview-request';
import { cartItemsBody } from '../api/model/cart-items-body';
import type { CartOverviewItemDTO, CheckoutOverviewDTO } from '../api/model/checkout-overview-dto';
import type { PlimoApi } from '../api/plimo-api';
import type { Cart } from '../domain/cart';
import { CheckoutOverview, CheckoutOverviewCartItem } from '../domain/checkout';
import { FormatError, truncateToInt } from '../domain/core';
import { CheckoutOverviewDataSource } from '../domain/ports/checkout-overview-data-source';
import { Price } from '../domain/product';
import type { TimeSlot } from '../domain/time_slot';
import type { Address } from '../domain/user/address';
import { addressBodyOf, unusedPhone } from './checkout-address-maps';

export const voucherExpenseType = 'VOUCHER_CODE_EXPENSE_TYPE';

/** The overview's delivery address; the backend does not use the phone here, so a fixed one is sent. */
export function overviewShippingAddressMap(address: Address): OverviewShippingAddress {
  return addressBodyOf(address, unusedPhone);
}

export class CloudCheckoutOverviewDataSource extends CheckoutOverviewDataSource {
  constructor(readonly api: PlimoApi) {
    super();
  }

  async getCheckoutOverview(
    branchId: string,
    cart: Cart,
    deliveryAddress: Address,
    timeSlot: TimeSlot | undefined,
    voucherCode: string | undefined,
  ): Promise<CheckoutOverview> {
    // The request and its reader load with the first overview.
    const { checkoutOverviewRequest } = await import('../api/endpoints/post-checkout-overview-request');
    const request = checkoutOverviewRequest(branchId, cartItemsBody(cart), overviewShippingAddressMap(deliveryAddress), timeSlot?.id, {
      voucherCode,
    });
    return checkoutOverviewDtoToDomain(await this.api.execute(request));
  }
}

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
