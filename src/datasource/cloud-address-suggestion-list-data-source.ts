/*
 * Asks the geocoding service for address or city suggestions and maps the answer to domain values.
 * Both methods take the same path: load the request class and the mapping on demand, execute the
 * request with the stored settings, convert the result.
 */
import type { GeocodingSettings } from '../api/endpoints/geocoding-settings';
import type { PlimoApi } from '../api/plimo-api';
import { AddressSuggestionListDataSource, type AddressSuggestionQuery } from '../domain/ports/address-suggestion-list-data-source';
import type { AddressSuggestionList } from '../domain/user/address-suggestion-list';

/** Address and city suggestions of the geocoding service; the readers load with the first call. */
export class CloudAddressSuggestionListDataSource extends AddressSuggestionListDataSource {
  constructor(
    readonly api: PlimoApi,
    private readonly settings: GeocodingSettings,
  ) {
    super();
  }

  /** With `query` the free-text form, otherwise all four parts must be given. */
  async getAddressSuggestionList(args: AddressSuggestionQuery): Promise<AddressSuggestionList> {
    // The two modules load in parallel; a static import of either would pull it into the initial
    // load.
    const [{ GetGHAddressSuggestionsRequest }, { addressSuggestionsFrom }] = await Promise.all([
      import('../api/endpoints/get-gh-address-suggestions-request'),
      import('./geocoding-mapping'),
    ]);
    const dto = await this.api.execute(new GetGHAddressSuggestionsRequest(this.settings, args));
    return addressSuggestionsFrom(dto);
  }

  async getCitySuggestionList(houseNumber: string, street: string, zipCode: string): Promise<ReadonlyArray<string>> {
    const [{ GetCitySuggestionsRequest }, { citySuggestionsFrom }] = await Promise.all([
      import('../api/endpoints/get-city-suggestions-request'),
      import('./geocoding-mapping'),
    ]);
    // The request takes zip code, street and house number, the reverse of this method's
    // parameters. All three are strings, so the compiler would not notice a swap.
    const dto = await this.api.execute(new GetCitySuggestionsRequest(this.settings, zipCode, street, houseNumber));
    return citySuggestionsFrom(dto);
  }
}
