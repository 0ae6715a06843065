import { isJsonObject, log } from '../../domain/core';
import { ApiError } from '../api-error';
import { AddressSuggestionListDTO } from '../model/address-suggestion-list-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { appIdentityHeaders, type GeocodingSettings } from './geocoding-settings';

/**
 * Answers in which the service says it did not look: a wrong key, a spent
 * quota, a broken query. "ZERO_RESULTS" is a real answer and stays one.
 */
const refusedStatuses: ReadonlySet<string> = new Set(['REQUEST_DENIED', 'OVER_QUERY_LIMIT', 'INVALID_REQUEST', 'UNKNOWN_ERROR']);

/** A geocoding query that answers with address suggestions; the subclass writes the query text. */
export abstract class GeocodingAddressRequest extends PlimoRequest<AddressSuggestionListDTO> {
  constructor(readonly settings: GeocodingSettings) {
    super();
  }

  /** The query text after the base address's "?". */
  abstract queryText(): string;

  async build(): Promise<PlimoRequestOptions> {
    return {
      method: 'GET',
      baseUrl: this.settings.geocodingBaseUrl,
      path: this.queryText(),
      headers: appIdentityHeaders(this.settings),
      // The typed address is in the URL.
      cache: 'no-store',
    };
  }

  async parse(response: PlimoResponse): Promise<AddressSuggestionListDTO> {
    // The whole answer holds the looked-up address: debug print only.
    log.debug(`geocoding answer: ${JSON.stringify(response.data)}`);
    const status = isJsonObject(response.data) ? response.data['status'] : undefined;
    if (typeof status === 'string' && refusedStatuses.has(status)) {
      throw new ApiError(`The geocoding service refused the request: ${status}`, response);
    }
    return AddressSuggestionListDTO.fromJson(response.data);
  }
}
