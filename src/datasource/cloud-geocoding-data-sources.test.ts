import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { ApiError, InvalidResponseError } from '../api/api-error';
import type { GeocodingSettings } from '../api/endpoints/geocoding-settings';
import { PlimoApi } from '../api/plimo-api';
import { TransportError } from '../api/transport-error';
import { failureOf } from '../api/testing/test-request';
import { captureLog } from '../domain/core';
import { GermanZipCode } from '../domain/merchant';
import { CloudAddressSuggestionListDataSource } from './cloud-address-suggestion-list-data-source';
import { CloudStreetSuggestionsDataSource } from './cloud-street-suggestions-data-source';

interface Recorded {
  kind: string;
  query: Record<string, string>;
  rawQuery: string;
  androidPackage?: string;
  androidCert?: string;
}

const apiKey = 'AIzaStandIn_0123456789-abcdefghijklmnop';
const certDigest = 'da39a3ee5e6b4b0d3255bfef95601890afd80709';

let backend: LocalBackend;
let logs: ReturnType<typeof captureLog>;

function settings(overrides: Partial<GeocodingSettings> = {}): GeocodingSettings {
  return {
    geocodingBaseUrl: `${backend.url}/google/maps/api/geocode/json?`,
    placeAutocompleteBaseUrl: `${backend.url}/google/maps/api/place/autocomplete/json?`,
    apiKey,
    androidPackage: 'de.plimo.customer',
    androidCertDigest: certDigest,
    ...overrides,
  };
}

const api = () => new PlimoApi(`${backend.url}/api/`);
const addresses = (s = settings()) => new CloudAddressSuggestionListDataSource(api(), s);
const streets = (s = settings()) => new CloudStreetSuggestionsDataSource(api(), s);
const records = () => backend.state.records('geocoding') as Recorded[];

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.state.clearRecords();
  backend.clearFaults();
  logs = captureLog();
});
afterEach(() => logs.restore());

describe('CloudAddressSuggestionListDataSource over HTTP', () => {
  it('finds a house number with a letter suffix by components', async () => {
    const list = await addresses().getAddressSuggestionList({ zip: '10115', street: 'Invalidenstraße', number: '12a', city: 'Berlin' });
    expect(list.addressList).toHaveLength(1);
    expect(list.addressList[0]).toMatchObject({
      street: 'Invalidenstraße',
      number: '12a',
      zip: new GermanZipCode('10115'),
      city: 'Berlin',
      selfValidated: false,
    });
    expect(Number(list.addressList[0]!.latitude)).toBeCloseTo(52.5314, 3);
    const [sent] = records();
    expect(sent?.query['components']).toBe('country:DE|postal_code:10115|route:Invalidenstraße 12a, Berlin');
    expect(sent?.query['language']).toBeUndefined();
    expect(sent).toMatchObject({ androidPackage: 'de.plimo.customer', androidCert: certDigest });
  });

  it('answers a street without a number as an address whose number is empty', async () => {
    const list = await addresses().getAddressSuggestionList({ zip: '80331', street: 'Sendlinger Str.', number: '', city: 'München' });
    // Without a language the service answers in English; the suggestion keeps that name.
    expect(list.addressList.map((a) => [a.street, a.number, a.city])).toEqual([['Sendlinger Straße', '', 'Munich']]);
  });

  it('drops the zip code area that an unknown street finds, and finds it by free text', async () => {
    const source = addresses();
    expect((await source.getAddressSuggestionList({ zip: '20095', street: 'Monckebergstr', number: '7', city: 'Hamburg' })).addressList).toEqual([]);
    const byText = await source.getAddressSuggestionList({ query: 'Mönckebergstraße 7, 20095 Hamburg,  Germany' });
    expect(byText.addressList.map((a) => [a.street, a.number, a.zip.code])).toEqual([['Mönckebergstraße', '7', '20095']]);
    expect(records()[1]?.query['address']).toBe('Mönckebergstraße 7, 20095 Hamburg,  Germany');
  });

  it('sends what the user typed inside its value, escaped and percent-encoded', async () => {
    await addresses().getAddressSuggestionList({ zip: '10115', street: "St.-Peter's-Str. & Söhne", number: '1+2', city: 'Berlin|Mitte' });
    const [sent] = records();
    expect(sent?.rawQuery).toContain('route:St.-Peter%5C%27s-Str.%20%26%20S%C3%B6hne%201%2B2%2C%20Berlin%7CMitte');
    expect(sent?.query['components']).toBe("country:DE|postal_code:10115|route:St.-Peter\\'s-Str. & Söhne 1+2, Berlin|Mitte");
  });

  it('gives an empty list for an unknown zip code', async () => {
    const list = await addresses().getAddressSuggestionList({ zip: '99999', street: 'Torstraße', number: '1', city: 'Berlin' });
    expect(list.addressList).toEqual([]);
  });

  it('leaves out the app headers whose settings are empty', async () => {
    await addresses(settings({ androidPackage: '', androidCertDigest: '' })).getCitySuggestionList('1', 'Torstraße', '10115');
    expect(records()[0]).toMatchObject({ androidPackage: undefined, androidCert: undefined });
  });

  it('writes the whole answer only to the debug print, and masks the key in the console line', async () => {
    await addresses().getAddressSuggestionList({ zip: '10115', street: 'Torstraße', number: '5', city: 'Berlin' });
    expect(logs.console.join('\n')).not.toContain('formatted_address');
    expect(logs.console.join('\n')).not.toContain(apiKey);
    expect(logs.debug.join('\n')).toContain('Torstraße 5, 10115 Berlin, Germany');
  });

  it('reports a status other than 200 as a refused answer', async () => {
    backend.setFault(/^\/google\/maps\/api\/geocode/, { kind: 'status', status: 403 });
    const failure = await failureOf(addresses().getAddressSuggestionList({ query: 'Torstraße 5, 10115 Berlin' }));
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind: 'badResponse', response: { statusCode: 403 } });
  });

  it('reports an answer that is not JSON as "Error parsing response"', async () => {
    backend.setFault(/^\/google\/maps\/api\/geocode/, { kind: 'invalidJson' });
    const failure = await failureOf(addresses().getCitySuggestionList('1', 'Torstraße', '10115'));
    expect(failure).toBeInstanceOf(InvalidResponseError);
    expect((failure as Error).message).toBe('Error parsing response');
  });
});

describe('CloudAddressSuggestionListDataSource.getCitySuggestionList over HTTP', () => {
  it.each([
    ['10115', 'Invalidenstraße', '12a', ['Berlin']],
    ['80331', 'Marienplatz', '1', ['München']],
    ['20095', 'Unbekannte Straße', '1', ['Hamburg']],
    ['99999', 'Torstraße', '1', []],
  ])('zip %s, %s %s gives %j', async (zip, street, number, cities) => {
    expect(await addresses().getCitySuggestionList(number, street, zip)).toEqual(cities);
    expect(records()[0]?.query).toMatchObject({ language: 'de', components: `country:DE|postal_code:${zip}|route:${street}|street_number:${number}` });
  });
});

describe('CloudStreetSuggestionsDataSource over HTTP', () => {
  it('lists the predicted streets once each, in answer order', async () => {
    const list = await streets().getStreetSuggestions('Rosen');
    // The sample places hold a Rosenstraße in Hamburg and in Munich.
    expect(list.streets).toEqual(['Rosenstraße']);
    expect(records()[0]?.query).toMatchObject({ input: 'Rosen', language: 'DE', types: 'address', components: 'country:de' });
  });

  it('predicts streets for a partly typed name', async () => {
    expect((await streets().getStreetSuggestions('ber')).streets).toEqual(['Bergstraße']);
    expect((await streets().getStreetSuggestions('S')).streets).toEqual(['Spitalerstraße', 'Sendlinger Straße']);
  });

  it('fails when the service finds nothing', async () => {
    const failure = await failureOf(streets().getStreetSuggestions('Xylophonweg'));
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe("Response is invalid and doesn't contain predictions");
    expect((failure as ApiError).response.statusCode).toBe(200);
  });
});
