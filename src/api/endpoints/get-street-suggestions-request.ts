import { isJsonObject, readList, readText, type JsonObject } from '../../domain/core';
import { ApiError } from '../api-error';
import { StreetSuggestionsDTO } from '../model/street-suggestions-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { queryValue } from './geocoding-query';
import { appIdentityHeaders, type GeocodingSettings } from './geocoding-settings';

function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** Street names for typed input, from the place autocomplete service. */
export class GetStreetSuggestionsRequest extends PlimoRequest<StreetSuggestionsDTO> {
  constructor(
    readonly settings: GeocodingSettings,
    readonly input: string,
  ) {
    super();
  }

  /** The input is sent as typed, not trimmed: a trailing blank narrows the predictions. */
  queryText(): string {
    return `input=${queryValue(this.input)}&key=${this.settings.apiKey}&language=DE&types=address&components=country:de`;
  }

  async build(): Promise<PlimoRequestOptions> {
    return {
      method: 'GET',
      baseUrl: this.settings.placeAutocompleteBaseUrl,
      path: this.queryText(),
      headers: appIdentityHeaders(this.settings),
      // The typed street is in the URL.
      cache: 'no-store',
    };
  }

  /** No predictions fails, also when the service simply found nothing. */
  async parse(response: PlimoResponse): Promise<StreetSuggestionsDTO> {
    const body = objectOrEmpty(response.data);
    const predictions = readList(body, 'predictions', objectOrEmpty);
    if (predictions.length === 0) throw new ApiError("Response is invalid and doesn't contain predictions", response);
    const streets: string[] = [];
    for (const prediction of predictions) {
      const firstTerm = readList(prediction, 'terms', objectOrEmpty)[0];
      const street = firstTerm === undefined ? undefined : readText(firstTerm, 'value');
      if (street !== undefined && street !== '') streets.push(street);
    }
    return new StreetSuggestionsDTO(streets);
  }
}
