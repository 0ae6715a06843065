import { log } from '../../domain/core';
import { AddressSuggestionListDTO } from '../model/address-suggestion-list-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { appIdentityHeaders, type GeocodingSettings } from './geocoding-settings';

/** A geocoding query that answers with address suggestions; the subclass writes the query text. */
export abstract class GeocodingAddressRequest extends PlimoRequest<AddressSuggestionListDTO> {
  constructor(readonly settings: GeocodingSettings) {
    super();
  }

  /** The query text after the base address's "?". */
  abstract queryText(): string;

  async build(): Promise<PlimoRequestOptions> {
    return {
      method: 'GET',
      baseUrl: this.settings.geocodingBaseUrl,
      path: this.queryText(),
      headers: appIdentityHeaders(this.settings),
    };
  }

  async parse(response: PlimoResponse): Promise<AddressSuggestionListDTO> {
    // The whole answer holds the looked-up address: debug print only.
    log.debug(`geocoding answer: ${JSON.stringify(response.data)}`);
    return AddressSuggestionListDTO.fromJson(response.data);
  }
}
