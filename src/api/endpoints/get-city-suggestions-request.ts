import { log } from '../../domain/core';
import { AddressSuggestionListDTO } from '../model/address-suggestion-list-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { componentSeparator, queryValue } from './geocoding-query';
import { appIdentityHeaders, type GeocodingSettings } from './geocoding-settings';

/** The city of a zip code, street and house number, asked in German. */
export class GetCitySuggestionsRequest extends PlimoRequest<AddressSuggestionListDTO> {
  constructor(
    readonly settings: GeocodingSettings,
    readonly zip: string,
    readonly street: string,
    readonly number: string,
  ) {
    super();
  }

  queryText(): string {
    return (
      `&key=${this.settings.apiKey}&components=country:DE${componentSeparator}postal_code:${queryValue(this.zip.trim())}` +
      `${componentSeparator}route:${queryValue(this.street.trim())}` +
      `${componentSeparator}street_number:${queryValue(this.number.trim())}&language=de`
    );
  }

  async build(): Promise<PlimoRequestOptions> {
    return {
      method: 'GET',
      baseUrl: this.settings.geocodingBaseUrl,
      path: this.queryText(),
      headers: appIdentityHeaders(this.settings),
    };
  }

  async parse(response: PlimoResponse): Promise<AddressSuggestionListDTO> {
    log.debug(`geocoding answer: ${JSON.stringify(response.data)}`);
    return AddressSuggestionListDTO.fromJson(response.data);
  }
}
