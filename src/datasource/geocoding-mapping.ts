import type { AddressSuggestionListDTO, GoogleAddressComponentDTO, GoogleAddressDTO } from '../api/model/address-suggestion-list-dto';
import { FormatError, frozenList, hashOf } from '../domain/core';
import { GermanZipCode } from '../domain/merchant';
import { Address } from '../domain/user/address';
import { AddressSuggestionList } from '../domain/user/address-suggestion-list';
import { germanCityName } from './german-city-names';

const germany = new Set(['Germany', 'Deutschland']);

function nameOf(part: GoogleAddressComponentDTO, what: string): string {
  if (part.longName === undefined) throw new FormatError(`A geocoding result has a ${what} part without a name`);
  return part.longName;
}

/** The suggestion for one result, or undefined when it is no complete German address. */
function suggestedAddress(result: GoogleAddressDTO): Address | undefined {
  const locality = result.component('locality');
  const route = result.component('route');
  const postalCode = result.component('postal_code');
  const streetNumber = result.component('street_number');
  const country = result.component('country');

  if (route === undefined || postalCode === undefined) return undefined;
  const zip = nameOf(postalCode, 'postal code');
  if (zip.length !== 5 || locality === undefined) return undefined;
  if (country === undefined) throw new FormatError('A geocoding result has no country part');
  if (country.longName === undefined || !germany.has(country.longName)) return undefined;

  const street = nameOf(route, 'route');
  const city = nameOf(locality, 'locality');
  const number = streetNumber === undefined ? '' : nameOf(streetNumber, 'street number');
  if (result.latitude === undefined || result.longitude === undefined) {
    throw new FormatError('A geocoding result has no coordinates');
  }
  return new Address({
    // Equal formatted addresses give equal ids; the person is filled in by the editor.
    id: String(hashOf(result.formattedAddress)),
    firstName: ' ',
    lastName: ' ',
    gender: '1',
    street,
    number,
    zip: new GermanZipCode(zip),
    city,
    info: '',
    longitude: result.longitude,
    latitude: result.latitude,
    selfValidated: false,
  });
}

/**
 * The complete German addresses of a geocoding answer, in answer order.
 * Incomplete or foreign results are dropped; a result that cannot make an
 * address (no coordinates, a zip code that is not five digits …) fails the whole call.
 */
export function addressSuggestionsFrom(dto: AddressSuggestionListDTO): AddressSuggestionList {
  const addresses: Address[] = [];
  for (const result of dto.addressList) {
    const address = suggestedAddress(result);
    if (address !== undefined) addresses.push(address);
  }
  return new AddressSuggestionList(addresses);
}

/** The German name of the first result's locality; empty when the answer has no result. */
export function citySuggestionsFrom(dto: AddressSuggestionListDTO): ReadonlyArray<string> {
  const first = dto.addressList[0];
  if (first === undefined || first.addressComponents.length === 0) return frozenList([]);
  const locality = first.component('locality');
  if (locality === undefined) throw new FormatError('The first geocoding result has no locality part');
  return frozenList([germanCityName(nameOf(locality, 'locality'))]);
}
