import { GetCitySuggestionsRequest } from '../api/endpoints/get-city-suggestions-request';
import { GetGHAddressSuggestionsRequest } from '../api/endpoints/get-gh-address-suggestions-request';
import type { GeocodingSettings } from '../api/endpoints/geocoding-settings';
import type { PlimoApi } from '../api/plimo-api';
import { AddressSuggestionListDataSource, type AddressSuggestionQuery } from '../domain/ports/address-suggestion-list-data-source';
import type { AddressSuggestionList } from '../domain/user/address-suggestion-list';
import { addressSuggestionsFrom, citySuggestionsFrom } from './geocoding-mapping';

/** Address and city suggestions of the geocoding service. */
export class CloudAddressSuggestionListDataSource extends AddressSuggestionListDataSource {
  constructor(
    readonly api: PlimoApi,
    private readonly settings: GeocodingSettings,
  ) {
    super();
  }

  /** With `query` the free-text form, otherwise all four parts must be given. */
  async getAddressSuggestionList(args: AddressSuggestionQuery): Promise<AddressSuggestionList> {
    const dto = await this.api.execute(new GetGHAddressSuggestionsRequest(this.settings, args));
    return addressSuggestionsFrom(dto);
  }

  async getCitySuggestionList(houseNumber: string, street: string, zipCode: string): Promise<ReadonlyArray<string>> {
    const dto = await this.api.execute(new GetCitySuggestionsRequest(this.settings, zipCode, street, houseNumber));
    return citySuggestionsFrom(dto);
  }
}
