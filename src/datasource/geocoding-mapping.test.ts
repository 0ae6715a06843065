/*
 * Feeds hand-made geocoding answers through the DTO reader and then the address or city mapping,
 * without any network. Small builders produce a valid result that each case changes in one place.
 * The address cases separate results that are silently dropped from those that fail the whole
 * call, and the city cases do the same for the first result alone. The last suite checks the table
 * of German city names that the city mapping draws on.
 */
import { describe, expect, it } from 'vitest';
import { AddressSuggestionListDTO } from '../api/model/address-suggestion-list-dto';
import { GermanZipCode } from '../domain/merchant';
import { Address } from '../domain/user/address';
import { addressSuggestionsFrom, citySuggestionsFrom } from './geocoding-mapping';
import { germanCityName, germanCityNames } from './german-city-names';

type Part = [type: string, longName: string | null];

/** One geocoding result; a part given with null has no "long_name". */
function result(parts: Part[], extra: { lat?: unknown; lng?: unknown; formatted?: string | null } = {}) {
  // Keys are added only when given, so a case can leave out one coordinate or both. The values are
  // untyped because texts and numbers are both tried.
  const location: Record<string, unknown> = {};
  if (extra.lat !== undefined) location['lat'] = extra.lat;
  if (extra.lng !== undefined) location['lng'] = extra.lng;
  // For the formatted address, null leaves the key out, while undefined falls back to the sample
  // address.
  return {
    address_components: parts.map(([type, longName]) => (longName === null ? { types: [type] } : { long_name: longName, types: [type, 'political'] })),
    ...(extra.formatted === null ? {} : { formatted_address: extra.formatted ?? 'Invalidenstraße 12a, 10115 Berlin, Germany' }),
    geometry: { location },
  };
}

const at = { lat: '52.53138', lng: '13.38404' };

/**
 * Builds the parts of a valid Berlin address with overrides. "absent" removes a part, whereas null
 * keeps it without a name; the mapping treats the two differently, so they must not be mixed up.
 */
function parts(overrides: Partial<Record<'street_number' | 'route' | 'locality' | 'country' | 'postal_code', string | null | 'absent'>> = {}): Part[] {
  const all: Record<string, string | null | 'absent'> = {
    street_number: '12a',
    route: 'Invalidenstraße',
    locality: 'Berlin',
    country: 'Germany',
    postal_code: '10115',
    ...overrides,
  };
  return Object.entries(all)
    .filter(([, v]) => v !== 'absent')
    .map(([type, v]) => [type, v as string | null]);
}

function suggestions(...results: unknown[]) {
  return addressSuggestionsFrom(AddressSuggestionListDTO.fromJson({ results, status: 'OK' }));
}

describe('address mapping', () => {
  it('makes a suggestion with the place fields, placeholder person and coordinates', () => {
    const [address] = suggestions(result(parts(), at)).addressList;
    expect(address).toBeInstanceOf(Address);
    // Spread into a plain object so that toEqual lists the fields. The id is only matched as a
    // decimal integer, since it is derived and not sent.
    expect({ ...address }).toEqual({
      id: expect.stringMatching(/^-?\d+$/),
      firstName: ' ',
      lastName: ' ',
      company: undefined,
      gender: '1',
      street: 'Invalidenstraße',
      number: '12a',
      zip: new GermanZipCode('10115'),
      city: 'Berlin',
      info: '',
      floor: undefined,
      elevator: undefined,
      longitude: '13.38404',
      latitude: '52.53138',
      customerId: undefined,
      selfValidated: false,
    });
  });

  it.each([
    ['without a street number: the empty number', parts({ street_number: 'absent' }), at, { number: '' }],
    ['in "Deutschland"', parts({ country: 'Deutschland' }), at, { number: '12a' }],
    ['with numeric coordinates: their decimal texts', parts(), { lat: 52.53138, lng: -13.5 }, { latitude: '52.53138', longitude: '-13.5' }],
  ])('keeps a result %s', (_name, p, coordinates, expected) => {
    const [address] = suggestions(result(p, coordinates)).addressList;
    expect(address).toMatchObject(expected);
  });

  // These results are dropped and the valid one beside them stays. The length of the postal code
  // is tested here, not its digits. The last case fixes an order: a result without a route is
  // dropped before the nameless postal code could fail the call.
  it.each([
    ['a four-character postal code', parts({ postal_code: '1011' })],
    ['a six-character postal code', parts({ postal_code: '101150' })],
    ['no route part', parts({ route: 'absent' })],
    ['no postal code part', parts({ postal_code: 'absent' })],
    ['no locality part', parts({ locality: 'absent' })],
    ['a country other than Germany', parts({ country: 'Austria' })],
    ['a country part without a name', parts({ country: null })],
    ['no route, even when the postal code has no name', parts({ route: 'absent', postal_code: null })],
  ])('drops a result with %s', (_name, p) => {
    expect(suggestions(result(p, at), result(parts(), at)).addressList).toHaveLength(1);
  });

  // Here the valid result is lost too, because one bad result throws for the whole answer. Small
  // differences decide: a country part without a name drops the result, but no country part at all
  // throws. "1O115" has a letter O; with five characters it passes the length test and fails on
  // the digits.
  it.each([
    ['a postal code part without a name', parts({ postal_code: null }), at, 'postal code part without a name'],
    ['no country part', parts({ country: 'absent' }), at, 'no country part'],
    ['a route part without a name', parts({ route: null }), at, 'route part without a name'],
    ['a locality part without a name', parts({ locality: null }), at, 'locality part without a name'],
    ['a street number part without a name', parts({ street_number: null }), at, 'street number part without a name'],
    ['no coordinates', parts(), {}, 'no coordinates'],
    ['no longitude', parts(), { lat: '52.5' }, 'no coordinates'],
    ['a postal code that is not five digits', parts({ postal_code: '1O115' }), at, "'1O115' doesn't contain digits only"],
    ['a longitude with a decimal comma', parts(), { lat: '52.5', lng: '13,38' }, "longitude can't be parsed to double"],
    ['an empty street', parts({ route: '' }), at, "street can't be empty"],
    ['an empty city', parts({ locality: '' }), at, "city can't be empty"],
  ])('fails the whole call for a result with %s', (_name, p, coordinates, message) => {
    expect(() => suggestions(result(parts(), at), result(p, coordinates))).toThrow(message);
  });

  // The id depends on the formatted address, so ids are not unique within a list: the two results
  // with "A" share one although their street numbers differ, and so do the two without a formatted
  // address.
  it('keeps the answer order and gives equal formatted addresses equal ids', () => {
    const list = suggestions(
      result(parts({ street_number: '1' }), { ...at, formatted: 'A' }),
      result(parts({ street_number: '2' }), { ...at, formatted: 'B' }),
      result(parts({ street_number: '3' }), { ...at, formatted: 'A' }),
      result(parts({ street_number: '4' }), { ...at, formatted: null }),
      result(parts({ street_number: '5' }), { ...at, formatted: null }),
    ).addressList;
    expect(list.map((a) => a.number)).toEqual(['1', '2', '3', '4', '5']);
    const [a1, b, a2, none1, none2] = list.map((a) => a.id);
    expect(a1).toBe(a2);
    expect(a1).not.toBe(b);
    expect(none1).toBe(none2);
  });

  // The 5 has no parts and so no route, which drops it like any other result without a street.
  it('skips null results and reads a result that is not an object as one without parts', () => {
    expect(suggestions(null, 5, result(parts(), at)).addressList).toHaveLength(1);
  });

  // The null and 7 beside "route" don't prevent the match, and the number 10115 is read as text
  // before it becomes a zip code.
  it('reads component types leniently', () => {
    const answer = {
      results: [
        {
          address_components: [
            { long_name: 'Invalidenstraße', types: ['route', null, 7] },
            { long_name: 10115, types: ['postal_code'] },
            { long_name: 'Berlin', types: 'locality' },
            { long_name: 'Berlin', types: ['locality'] },
            { long_name: 'Germany', types: ['country'] },
          ],
          geometry: { location: at },
        },
      ],
    };
    const [address] = addressSuggestionsFrom(AddressSuggestionListDTO.fromJson(answer)).addressList;
    expect(address).toMatchObject({ street: 'Invalidenstraße', zip: new GermanZipCode('10115'), city: 'Berlin', number: '' });
  });
});

describe('answers without results', () => {
  // Bodies of the wrong shape read as an empty answer and never throw, so a refused request looks
  // the same as one without matches.
  it.each([
    ['an empty results list with other keys', { results: [], status: 'ZERO_RESULTS', postcode_localities: ['x'] }],
    ['no results key', { status: 'REQUEST_DENIED' }],
    ['results that are not a list', { results: { a: 1 } }],
    ['a body that is text', '<html>Fehler</html>'],
    ['a body that is a list', [1, 2]],
    ['an empty body', null],
  ])('%s give no addresses and no city', (_name, body) => {
    const dto = AddressSuggestionListDTO.fromJson(body);
    expect(dto.addressList).toEqual([]);
    expect(dto.postcodeLocalities).toEqual([]);
    expect(addressSuggestionsFrom(dto).addressList).toEqual([]);
    expect(citySuggestionsFrom(dto)).toEqual([]);
  });

  it('reads the postcode localities of the first result', () => {
    const dto = AddressSuggestionListDTO.fromJson({ results: [{ postcode_localities: ['Berlin', 'Mitte'] }, { postcode_localities: ['x'] }] });
    expect(dto.postcodeLocalities).toEqual(['Berlin', 'Mitte']);
  });
});

describe('city mapping', () => {
  const city = (...results: unknown[]) => citySuggestionsFrom(AddressSuggestionListDTO.fromJson({ results }));

  // The table is applied once: Treves gives Triers, although Triers has an entry of its own that
  // leads to Trier. Lookup is case-sensitive, so "munich" stays as it is.
  it.each([
    ['Munich', 'München'],
    ['Treves', 'Triers'],
    ['Berlin', 'Berlin'],
    ['munich', 'munich'],
  ])('the locality %j gives [%j]', (locality, expected) => {
    expect(city(result([['locality', locality]]))).toEqual([expected]);
  });

  it('takes only the first result', () => {
    expect(city(result([['locality', 'Cologne']]), result([['locality', 'Hamburg']]))).toEqual(['Köln']);
  });

  // The second result isn't tried, even though it has a usable locality.
  it('gives no city when the first result has no parts', () => {
    expect(city({ formatted_address: 'x' }, result([['locality', 'Berlin']]))).toEqual([]);
  });

  // Having parts but no named locality is an error, unlike having no parts at all, which gives an
  // empty list.
  it.each([
    ['no locality part', [['route', 'Torstraße']] as Part[]],
    ['a locality without a name', [['locality', null]] as Part[]],
  ])('fails when the first result has %s', (_name, p) => {
    expect(() => city(result(p))).toThrow(/locality/);
  });
});

describe('city name table', () => {
  it('holds 124 pairs', () => {
    expect(germanCityNames.size).toBe(124);
  });

  // Brackets in a name are plain characters, not a pattern, so "Coblen(t)z" has to match
  // literally. A name without an entry comes back unchanged, and "Vienna " with its trailing space
  // is not trimmed first.
  it.each([
    ['Aix-la-Chapelle', 'Aachen'],
    ['Bolzano', 'Bo(t)zen'],
    ['Coblen(t)z', 'Koblenz'],
    ['Frankford', 'Frankfurt (am Main)'],
    ['Hither Pomerania', 'Vorpommern'],
    ['Magedeburgh', 'Magdeburgh'],
    ['Maidenburgh', 'Madgeburg'],
    ['Swiss Saxony', 'Sächsische Schweiz'],
    ['Triers', 'Trier'],
    ['Whymperhorn', 'Mont Dolent'],
    ['Aachen', 'Aachen'],
    ['Vienna ', 'Vienna '],
  ])('%j becomes %j', (name, german) => {
    expect(germanCityName(name)).toBe(german);
  });
});
