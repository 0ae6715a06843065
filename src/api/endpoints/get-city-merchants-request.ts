import { CityMerchantsDTO } from '../model/city-merchants-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { optionalObject } from './optional-object';

/** The merchants of a zip code, or the one a branch code names; an empty text means "not given". */
export class GetCityMerchantsRequest extends PlimoRequest<CityMerchantsDTO> {
  constructor(
    readonly zip: string,
    readonly branchCode: string,
  ) {
    super();
  }

  async build(): Promise<PlimoRequestOptions> {
    // The backend wants the encoded slashes as they stand; the zip itself is
    // encoded so that a stray "?" or "/" cannot change the path.
    return {
      method: 'GET',
      path: `/city%2F${encodeURIComponent(this.zip)}%2Fmerchants`,
      queryParameters: this.branchCode === '' ? undefined : { branchCode: this.branchCode },
    };
  }

  async parse(response: PlimoResponse): Promise<CityMerchantsDTO> {
    return CityMerchantsDTO.fromJson(optionalObject(response.data));
  }
}
