import type { AddressSuggestionList } from '../user/address-suggestion-list';

export interface AddressSuggestionQuery {
  query?: string;
  zip?: string;
  street?: string;
  number?: string;
  city?: string;
}

/** Address and city suggestions of the geocoding service. */
export abstract class AddressSuggestionListDataSource {
  abstract getAddressSuggestionList(args: AddressSuggestionQuery): Promise<AddressSuggestionList>;
  /** No or one city name. */
  abstract getCitySuggestionList(houseNumber: string, street: string, zipCode: string): Promise<ReadonlyArray<string>>;
}
