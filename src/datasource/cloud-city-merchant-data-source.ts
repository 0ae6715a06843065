import type { PlimoApi } from '../api/plimo-api';
import { ArgumentError, frozenList, log, textOf } from '../domain/core';
import type { GermanZipCode, Merchant } from '../domain/merchant';
import { CityMerchantDataSource } from '../domain/ports/city-merchant-data-source';

/** The merchant search over the backend. */
export class CloudCityMerchantDataSource extends CityMerchantDataSource {
  /** `mediaBaseUrl`: scheme and host of the media server, for the fall-back payment picture. */
  constructor(
    readonly api: PlimoApi,
    private readonly mediaBaseUrl: string,
  ) {
    super();
  }

  /** A branch code, even an empty one, wins over the zip code; the zip is then not sent. */
  async loadCityMerchants(args: { zip?: GermanZipCode; branchCode?: string }): Promise<ReadonlyMap<string, ReadonlyArray<Merchant>>> {
    let branchCode: string;
    let zip: string;
    if (args.branchCode !== undefined) {
      branchCode = args.branchCode;
      zip = '';
    } else if (args.zip !== undefined) {
      branchCode = '';
      zip = args.zip.code;
    } else {
      throw new ArgumentError('');
    }

    // The readers load with the first search, not with the zip entry.
    const [{ GetCityMerchantsRequest }, { merchantDtoToDomain }] = await Promise.all([
      import('../api/endpoints/get-city-merchants-request'),
      import('./merchant-dto-to-domain'),
    ]);
    const record = await this.api.execute(new GetCityMerchantsRequest(zip, branchCode));
    const merchants: Merchant[] = [];
    const failures: unknown[] = [];
    for (const dto of record.merchants) {
      try {
        merchants.push(merchantDtoToDomain(dto, record.paymentProvider, this.mediaBaseUrl));
      } catch (error) {
        log.debug(error instanceof Error ? (error.stack ?? String(error)) : String(error));
        log.debug(`Merchant object ${textOf(dto.name)} id: ${textOf(dto.id)} zip:${textOf(dto.zip)} couldn't be parsed as Merchant`);
        failures.push(error);
      }
    }
    if (record.merchants.length > 0 && merchants.length === 0) {
      throw new Error(`Couldn't map any MerchantDTO to a Merchant.\n${failures.map(errorText).join('\n')}`);
    }
    return new Map([[record.city ?? '', frozenList(merchants)]]);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
