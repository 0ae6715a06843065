import type { StreetSuggestionList } from '../user/street-suggestion-list';

/** Street predictions for typed input. */
export abstract class StreetSuggestionsDataSource {
  abstract getStreetSuggestions(input: string): Promise<StreetSuggestionList>;
}
