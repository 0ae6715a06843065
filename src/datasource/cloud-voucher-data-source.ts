import { cartItemsBody } from '../api/model/cart-items-body';
import type { PlimoApi } from '../api/plimo-api';
import type { Cart } from '../domain/cart';
import type { GermanZipCode } from '../domain/merchant';
import { VoucherDataSource } from '../domain/ports/voucher-data-source';

export class CloudVoucherDataSource extends VoucherDataSource {
  constructor(readonly api: PlimoApi) {
    super();
  }

  /** The answer's error message is not shown: a refused code is simply not valid. */
  async checkVoucher(cart: Cart, branchId: string, timeSlotId: string | undefined, voucherCode: string, zip: GermanZipCode): Promise<boolean> {
    // The request and its reader load with the first voucher check.
    const { PostVoucherRequest, voucherPlaceholderAddress } = await import('../api/endpoints/post-voucher-request');
    const request = new PostVoucherRequest(cartItemsBody(cart), branchId, voucherPlaceholderAddress(zip.code), timeSlotId, voucherCode);
    const answer = await this.api.execute(request);
    return answer.valid ?? false;
  }
}
