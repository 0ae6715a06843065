/*
 * Builds the query text of a geocoding lookup in one of two forms. A free text is sent as one
 * address; otherwise zip, street, number and city must all be present and become components
 * limited to Germany.
 */
import { ArgumentError } from '../../domain/core';
import { GeocodingAddressRequest } from './geocoding-address-request';
import { componentSeparator, queryValue } from './geocoding-query';
import type { GeocodingSettings } from './geocoding-settings';

export interface AddressSuggestionsArgs {
  readonly zip?: string;
  readonly street?: string;
  readonly number?: string;
  readonly city?: string;
  /** Given: the free-text form, and the four parts are not used. */
  readonly query?: string;
}

/**
 * Rejects only undefined and null; an empty text passes and leaves its part of the query blank.
 */
function required(value: string | undefined, name: string): string {
  if (value === undefined || value === null) throw new ArgumentError(`${name} must be given`);
  return value;
}

/** Address suggestions with coordinates, by free text or by zip code and street. */
export class GetGHAddressSuggestionsRequest extends GeocodingAddressRequest {
  constructor(
    settings: GeocodingSettings,
    readonly args: AddressSuggestionsArgs,
  ) {
    super(settings);
  }

  queryText(): string {
    const { apiKey } = this.settings;
    const { query } = this.args;
    // Any given query wins, even an empty one, so the four parts are checked only when it is
    // absent.
    if (query !== undefined && query !== null) return `key=${apiKey}&address=${queryValue(query.trim())}`;
    const zip = required(this.args.zip, 'zip');
    const street = required(this.args.street, 'street');
    const number = required(this.args.number, 'number');
    const city = required(this.args.city, 'city');
    // Street "Hauptstr. ", number "5" and city "Berlin" give "Hauptstr. 5, Berlin".
    const route = `${street.trim()} ${number.trim()}, ${city.trim()}`;
    return (
      `&key=${apiKey}&components=country:DE${componentSeparator}postal_code:${queryValue(zip.trim())}` +
      `${componentSeparator}route:${queryValue(route)}`
    );
  }
}
