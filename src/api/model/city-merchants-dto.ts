import { listText, readList, readText, type JsonObject } from '../../domain/core';
import { MerchantDTO } from './merchant-dto';
import { PaymentMethodDTO } from './payment-method-dto';
import { objectEntry } from './tolerant';

/** A payment provider of the backend; only its methods are kept ("name" and "sepa_mandate_url" are read and dropped). */
export class CityMerchantPaymentProviderDTO {
  constructor(readonly paymentMethods: ReadonlyArray<PaymentMethodDTO>) {}

  static fromJson(json: JsonObject): CityMerchantPaymentProviderDTO {
    return new CityMerchantPaymentProviderDTO(
      Object.freeze(readList(json, 'payment_methods', (v) => PaymentMethodDTO.fromJson(objectEntry(v)))),
    );
  }

  toString(): string {
    return `CityMerchantPaymentProviderDTO(payment_methods: ${listText(this.paymentMethods)})`;
  }
}

/** The merchants serving a zip code (or named by a branch code) with the payment methods the backend defines. */
export class CityMerchantsDTO {
  constructor(
    readonly city: string | undefined,
    readonly merchants: ReadonlyArray<MerchantDTO>,
    readonly paymentProvider: ReadonlyArray<CityMerchantPaymentProviderDTO>,
  ) {}

  static fromJson(json: JsonObject): CityMerchantsDTO {
    return new CityMerchantsDTO(
      readText(json, 'city'),
      Object.freeze(readList(json, 'merchants', (v) => MerchantDTO.fromJson(objectEntry(v)))),
      Object.freeze(readList(json, 'payment_provider', (v) => CityMerchantPaymentProviderDTO.fromJson(objectEntry(v)))),
    );
  }

  toString(): string {
    return `CityMerchantsDTO(city: ${this.city ?? 'null'}, merchants: ${listText(this.merchants)}, payment_provider: ${listText(this.paymentProvider)})`;
  }
}
