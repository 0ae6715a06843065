/*
 * Supplies the query text of a geocoding lookup by address components, limited to Germany.
 */
import { GeocodingAddressRequest } from './geocoding-address-request';
import { componentSeparator, queryValue } from './geocoding-query';
import type { GeocodingSettings } from './geocoding-settings';

/** The city of a zip code, street and house number, asked in German. */
export class GetCitySuggestionsRequest extends GeocodingAddressRequest {
  constructor(
    settings: GeocodingSettings,
    readonly zip: string,
    readonly street: string,
    readonly number: string,
  ) {
    super(settings);
  }

  /**
   * Each part is trimmed before queryValue handles it, so a zip typed as " 10115 " goes in as
   * "10115"; the separators and component names stay outside queryValue.
   */
  queryText(): string {
    return (
      `&key=${this.settings.apiKey}&components=country:DE${componentSeparator}postal_code:${queryValue(this.zip.trim())}` +
      `${componentSeparator}route:${queryValue(this.street.trim())}` +
      `${componentSeparator}street_number:${queryValue(this.number.trim())}&language=de`
    );
  }
}
