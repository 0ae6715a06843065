import { backendId } from '../model/backend-id';
import { MerchantProductDetailsDTO } from '../model/merchant-product-details-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';

/** The details of one product for the product page. */
export class PostMerchantProductDetailsRequest extends PlimoRequest<MerchantProductDetailsDTO> {
  constructor(
    readonly merchantId: string,
    readonly sku: string,
  ) {
    super();
  }

  /** A merchant id that is no decimal integer fails here, before anything is sent. */
  async build(): Promise<PlimoRequestOptions> {
    const branchId = backendId(this.merchantId, 'merchant id');
    return {
      method: 'POST',
      path: `/merchant/${encodeURIComponent(this.merchantId)}/product`,
      body: { branch_id: branchId, sku: this.sku },
    };
  }

  async parse(response: PlimoResponse): Promise<MerchantProductDetailsDTO> {
    return MerchantProductDetailsDTO.fromJson(response.data);
  }
}
