import { ApiError } from '../api-error';
import { MerchantProductsDTO } from '../model/merchant-products-dto';
import { asJsonObject } from '../../domain/core';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';

/** A merchant's whole catalogue (version 3 of the endpoint). */
export class GetMerchantProductsRequest extends PlimoRequest<MerchantProductsDTO> {
  /** `zip`: sent only when given; an empty text is sent too. */
  constructor(
    readonly merchantId: string,
    readonly zip?: string,
  ) {
    super();
  }

  async build(): Promise<PlimoRequestOptions> {
    return {
      method: 'GET',
      // Encoded so that an id holding "/" or "?" cannot reach another path.
      path: `/merchant/${encodeURIComponent(this.merchantId)}/products/v3`,
      queryParameters: this.zip === undefined ? undefined : { zip: this.zip },
    };
  }

  async parse(response: PlimoResponse): Promise<MerchantProductsDTO> {
    const body = response.data === null ? {} : asJsonObject(response.data, 'body');
    const dto = MerchantProductsDTO.fromJson(body);
    if (dto.categories.length === 0) throw new ApiError('No merchant products found', response, dto);
    return dto;
  }
}
