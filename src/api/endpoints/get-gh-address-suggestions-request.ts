import { ArgumentError, log } from '../../domain/core';
import { AddressSuggestionListDTO } from '../model/address-suggestion-list-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { componentSeparator, queryValue } from './geocoding-query';
import { appIdentityHeaders, type GeocodingSettings } from './geocoding-settings';

export interface AddressSuggestionsArgs {
  readonly zip?: string;
  readonly street?: string;
  readonly number?: string;
  readonly city?: string;
  /** Given: the free-text form, and the four parts are not used. */
  readonly query?: string;
}

function required(value: string | undefined, name: string): string {
  if (value === undefined || value === null) throw new ArgumentError(`${name} must be given`);
  return value;
}

/** Address suggestions with coordinates, by free text or by zip code and street. */
export class GetGHAddressSuggestionsRequest extends PlimoRequest<AddressSuggestionListDTO> {
  constructor(
    readonly settings: GeocodingSettings,
    readonly args: AddressSuggestionsArgs,
  ) {
    super();
  }

  /** The query text after the base address's "?". */
  queryText(): string {
    const { apiKey } = this.settings;
    const { query } = this.args;
    if (query !== undefined && query !== null) return `key=${apiKey}&address=${queryValue(query.trim())}`;
    const zip = required(this.args.zip, 'zip');
    const street = required(this.args.street, 'street');
    const number = required(this.args.number, 'number');
    const city = required(this.args.city, 'city');
    const route = `${street.trim()} ${number.trim()}, ${city.trim()}`;
    return (
      `&key=${apiKey}&components=country:DE${componentSeparator}postal_code:${queryValue(zip.trim())}` +
      `${componentSeparator}route:${queryValue(route)}`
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
    // The whole answer holds the looked-up address: debug print only.
    log.debug(`geocoding answer: ${JSON.stringify(response.data)}`);
    return AddressSuggestionListDTO.fromJson(response.data);
  }
}
