import type { Cart } from '../cart';
import type { GermanZipCode } from '../merchant';

/** Whether a voucher is valid for a cart. */
export abstract class VoucherDataSource {
  abstract checkVoucher(
    cart: Cart,
    branchId: string,
    timeSlotId: string | undefined,
    voucherCode: string,
    zip: GermanZipCode,
  ): Promise<boolean>;
}
