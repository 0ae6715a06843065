/*
 * Turns typed street input into a list of suggestions by sending one geocoding request per call
 * and wrapping the returned streets, without filtering, caching or delaying input here.
 */
import type { GeocodingSettings } from '../api/endpoints/geocoding-settings';
import type { PlimoApi } from '../api/plimo-api';
import { StreetSuggestionsDataSource } from '../domain/ports/street-suggestions-data-source';
import { StreetSuggestionList } from '../domain/user/street-suggestion-list';

/** Street predictions of the place autocomplete service. */
export class CloudStreetSuggestionsDataSource extends StreetSuggestionsDataSource {
  constructor(
    readonly api: PlimoApi,
    private readonly settings: GeocodingSettings,
  ) {
    super();
  }

  async getStreetSuggestions(input: string): Promise<StreetSuggestionList> {
    // Loads with the first lookup; later calls reuse the module already loaded.
    const { GetStreetSuggestionsRequest } = await import('../api/endpoints/get-street-suggestions-request');
    const dto = await this.api.execute(new GetStreetSuggestionsRequest(this.settings, input));
    return new StreetSuggestionList(dto.streets);
  }
}
