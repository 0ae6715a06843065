/*
 * Checks the geocoding and place queries in stages: escaping and encoding of values, the complete
 * query text of a request, the fetch it leads to, and the parsing of answers. Query texts are
 * compared with literal strings, so a change in order, separators or trimming shows up. The HTTP
 * group needs a local backend and a spy on the global `fetch`; the parsing groups hand a
 * `PlimoResponse` straight to `parse` and need no server.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server';
import { ArgumentError } from '../../domain/core';
import { ApiError } from '../api-error';
import { PlimoApi } from '../plimo-api';
import { PlimoResponse } from '../plimo-response';
import { failureOf, TestRequest } from '../testing/test-request';
import { encodeQueryComponent, escapeQueryValue } from './geocoding-query';
import type { GeocodingSettings } from './geocoding-settings';
import { GetCitySuggestionsRequest } from './get-city-suggestions-request';
import { GetGHAddressSuggestionsRequest } from './get-gh-address-suggestions-request';
import { GetStreetSuggestionsRequest } from './get-street-suggestions-request';

describe('escapeQueryValue', () => {
  it.each([
    ['an apostrophe', "St.-Peter's-Str.", "St.-Peter\\'s-Str."],
    ['umlauts, ampersand and the other kept ASCII signs', 'Müller & Söhne |,=', 'Müller & Söhne |,='],
    ['quotation mark, dollar and backslash', 'a"b$c\\d', 'a\\"b\\$c\\\\d'],
    ['line feed, tab and carriage return', 'a\nb\tc\rd', 'a\\nb\\tc\\rd'],
    ['other controls below 32', '\u0000\u0001\u001f', '\\u0000\\u0001\\u001f'],
    ['DEL, the last ASCII code point', 'a\u007f', 'a\u007f'],
    ['a control above 127 (Cc)', 'a\u0085b', 'a\\u0085b'],
    ['a soft hyphen (Cf)', 'Soft\u00adhyphen', 'Soft\\u00adhyphen'],
    ['line and paragraph separators (Zl, Zp)', '\u2028\u2029', '\\u2028\\u2029'],
    ['a private-use code point (Co)', '\ue000', '\\ue000'],
    ['an unassigned code point (Cn, a noncharacter)', 'a\uffff', 'a\\uffff'],
    ['a format code point above U+FFFF', '\u{e0001}', '\\ue0001'],
    ['a private-use code point above U+FFFF', '\u{f0000}', '\\uf0000'],
    ['a lone surrogate (Cs)', 'a\ud800b', 'a\\ud800b'],
    ['ß and precomposed accents', 'Straße Café', 'Straße Café'],
    ['a letter with a combining mark', 'Cafe\u0301', 'Cafe\u0301'],
    ['an emoji of one code point', 'Bier 🍺', 'Bier 🍺'],
    ['an emoji sequence', '👨‍👩‍👧', '👨‍👩‍👧'],
    ['a lone surrogate inside a combined character', '\ud800\u0301', '\\ud800\u0301'],
  ])('%s', (_name, input, escaped) => {
    expect(escapeQueryValue(input)).toBe(escaped);
  });
});

describe('encodeQueryComponent', () => {
  // `encodeURIComponent` leaves `!'()*` alone, so the second row depends on the extra replacement.
  // The beer mug becomes four escapes because it takes four bytes in UTF-8.
  it.each([
    ['Müller & Söhne', 'M%C3%BCller%20%26%20S%C3%B6hne'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a+b#c|d=e&f', 'a%2Bb%23c%7Cd%3De%26f'],
    ['/:,;?@', '%2F%3A%2C%3B%3F%40'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['🍺', '%F0%9F%8D%BA'],
  ])('%j', (input, encoded) => {
    expect(encodeQueryComponent(input)).toBe(encoded);
  });

  it('encodes every escaped value, also a lone surrogate inside a combined character', () => {
    expect(() => encodeQueryComponent(escapeQueryValue('x\ud800\u0301'))).not.toThrow();
  });
});

/**
 * The base addresses end in "?", so the path of a request is its query text. The key has only
 * unreserved characters and therefore reads the same encoded or not, which lets the expected paths
 * below insert it directly.
 */
const settings: GeocodingSettings = {
  geocodingBaseUrl: 'https://geo.test/maps/api/geocode/json?',
  placeAutocompleteBaseUrl: 'https://geo.test/maps/api/place/autocomplete/json?',
  apiKey: 'KEY_0123456789-abcdefghijklmnopqrstuvw',
  androidPackage: 'de.plimo.app',
  androidCertDigest: '0123456789abcdef0123456789abcdef01234567',
};

describe('geocoding query texts', () => {
  // Outer spaces are trimmed from the values, except in the street suggestions, where '
  // Invalidenstr ' keeps both as `%20`. Inner spaces stay, as in '12 a' and the double space
  // before 'Germany'. With an empty number the blank before it remains, so the route reads
  // 'Hauptstr. , Köln'. An apostrophe is first escaped with a backslash and then encoded, giving
  // `%5C%27`. The colons of the component filters stay literal while the bar between them is
  // `%7C`.
  it.each([
    [
      'component form',
      new GetGHAddressSuggestionsRequest(settings, { zip: ' 50667 ', street: ' Hauptstr. ', number: '12 a', city: 'Köln ' }),
      `&key=${settings.apiKey}&components=country:DE%7Cpostal_code:50667%7Croute:Hauptstr.%2012%20a%2C%20K%C3%B6ln`,
    ],
    [
      'component form without a number',
      new GetGHAddressSuggestionsRequest(settings, { zip: '50667', street: 'Hauptstr.', number: '', city: 'Köln' }),
      `&key=${settings.apiKey}&components=country:DE%7Cpostal_code:50667%7Croute:Hauptstr.%20%2C%20K%C3%B6ln`,
    ],
    [
      'component form with an apostrophe and an ampersand',
      new GetGHAddressSuggestionsRequest(settings, { zip: '10115', street: "St.-Peter's-Str. & Co", number: '1', city: 'Berlin' }),
      `&key=${settings.apiKey}&components=country:DE%7Cpostal_code:10115%7Croute:St.-Peter%5C%27s-Str.%20%26%20Co%201%2C%20Berlin`,
    ],
    [
      'free-text form',
      new GetGHAddressSuggestionsRequest(settings, { query: ' Hauptstr. 12 a, 50667 Köln,  Germany ' }),
      `key=${settings.apiKey}&address=Hauptstr.%2012%20a%2C%2050667%20K%C3%B6ln%2C%20%20Germany`,
    ],
    [
      'city suggestions',
      new GetCitySuggestionsRequest(settings, '80331 ', ' Sendlinger Straße', ' 5b'),
      `&key=${settings.apiKey}&components=country:DE%7Cpostal_code:80331%7Croute:Sendlinger%20Stra%C3%9Fe%7Cstreet_number:5b&language=de`,
    ],
    [
      'street suggestions, input not trimmed',
      new GetStreetSuggestionsRequest(settings, ' Invalidenstr '),
      `input=%20Invalidenstr%20&key=${settings.apiKey}&language=DE&types=address&components=country:de`,
    ],
  ])('%s', async (_name, request, path) => {
    const options = await request.build();
    expect(options.path).toBe(path);
    expect(options.method).toBe('GET');
    expect(options.body).toBeUndefined();
  });

  it('each request goes to its own base address with the app headers', async () => {
    const requests = [
      new GetGHAddressSuggestionsRequest(settings, { query: 'x' }),
      new GetCitySuggestionsRequest(settings, '1', '2', '3'),
      new GetStreetSuggestionsRequest(settings, 'x'),
    ];
    // `Promise.all` keeps the order of its input, so the base addresses line up with the requests:
    // two for geocoding, then one for place autocomplete.
    const built = await Promise.all(requests.map((r) => r.build()));
    expect(built.map((o) => o.baseUrl)).toEqual([settings.geocodingBaseUrl, settings.geocodingBaseUrl, settings.placeAutocompleteBaseUrl]);
    for (const o of built) {
      expect(o.headers).toEqual({ 'X-Android-Package': 'de.plimo.app', 'X-Android-Cert': settings.androidCertDigest });
    }
  });

  // The two headers are dropped independently: without a certificate digest the package name is
  // still sent.
  it('sends no app header whose setting is empty', async () => {
    const bare = { ...settings, androidPackage: '', androidCertDigest: '' };
    expect((await new GetStreetSuggestionsRequest(bare, 'x').build()).headers).toEqual({});
    const packageOnly = { ...settings, androidCertDigest: '' };
    expect((await new GetStreetSuggestionsRequest(packageOnly, 'x').build()).headers).toEqual({ 'X-Android-Package': 'de.plimo.app' });
  });

  // A missing key is an error even for the number, although an empty number is accepted above.
  it.each(['zip', 'street', 'number', 'city'] as const)('fails before sending when %s is missing', async (missing) => {
    const args: Record<string, string> = { zip: '10115', street: 'Torstraße', number: '1', city: 'Berlin' };
    delete args[missing];
    // Nothing listens there: a request that went out would fail with a transport error instead.
    const api = new PlimoApi('http://127.0.0.1:9/');
    // The request brings its own base address, so it has to be redirected as well as the client;
    // otherwise it would head for the host in `settings`.
    const failure = await failureOf(api.execute(new GetGHAddressSuggestionsRequest({ ...settings, geocodingBaseUrl: 'http://127.0.0.1:9/?' }, args)));
    expect(failure).toBeInstanceOf(ArgumentError);
    expect((failure as Error).message).toBe(`${missing} must be given`);
  });
});

describe('geocoding requests over HTTP', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());

  /** The cache mode and the headers of every fetch the call makes. */
  async function fetched(call: (api: PlimoApi, local: GeocodingSettings) => Promise<unknown>) {
    const seen: Request[] = [];
    // Taken before the spy is installed. Calling `globalThis.fetch` inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Building a `Request` merges input and init as `fetch` does and fills in defaults, so
      // `cache` can be read even where the caller set none. A clone is sent, which leaves the
      // recorded request unread.
      const request = new Request(input, init);
      seen.push(request);
      return realFetch(request.clone());
    });
    const local = {
      ...settings,
      geocodingBaseUrl: `${backend.url}/google/maps/api/geocode/json?`,
      placeAutocompleteBaseUrl: `${backend.url}/google/maps/api/place/autocomplete/json?`,
    };
    try {
      // The client's base address serves requests without one of their own; the geocoding requests
      // take theirs from `local`.
      await call(new PlimoApi(`${backend.url}/api/`), local);
    } finally {
      // Restored even when the call rejects, so that later tests do not run through this spy.
      spy.mockRestore();
    }
    // A `Request` shows the headers set by the calling code, not those that `fetch` adds while
    // sending. An empty `cacheHeaders` therefore means that the client itself set neither of the
    // two.
    return seen.map((r) => ({ cache: r.cache, cacheHeaders: ['cache-control', 'pragma'].filter((h) => r.headers.has(h)) }));
  }

  // The typed address is in the URL: no answer may land in the browser's disk cache.
  it.each([
    ['address suggestions', (api: PlimoApi, s: GeocodingSettings) => api.execute(new GetGHAddressSuggestionsRequest(s, { zip: '10115', street: 'Torstraße', number: '1', city: 'Berlin' }))],
    ['city suggestions', (api: PlimoApi, s: GeocodingSettings) => api.execute(new GetCitySuggestionsRequest(s, '10115', 'Torstraße', '1'))],
    ['street suggestions', (api: PlimoApi, s: GeocodingSettings) => api.execute(new GetStreetSuggestionsRequest(s, '10115 Berlin Tor'))],
  ])('%s are fetched with the cache mode "no-store" and no added header', async (_name, call) => {
    expect(await fetched(call)).toEqual([{ cache: 'no-store', cacheHeaders: [] }]);
  });

  it('the backend’s own requests keep the default cache mode', async () => {
    // Whether the request succeeds does not matter here, so a rejection is swallowed. The list
    // with one element also shows that exactly one fetch was made.
    expect(await fetched((api) => api.execute(new TestRequest({ method: 'GET', path: '/merchant/by-zip/10115' })).catch(() => undefined))).toEqual([
      { cache: 'default', cacheHeaders: [] },
    ]);
  });
});

describe('place autocomplete answer', () => {
  const parse = (data: unknown) => new GetStreetSuggestionsRequest(settings, 'x').parse(new PlimoResponse({ statusCode: 200, data }));
  const prediction = (...terms: unknown[]) => ({ description: 'd', terms });

  // Streets are compared by the first term alone, so Torstraße in Berlin and in Hamburg become one
  // entry. The order of first appearance is kept.
  it('keeps each first term once, without empty ones', async () => {
    const dto = await parse({
      predictions: [
        prediction({ value: 'Torstraße' }, { value: 'Berlin' }),
        prediction({ value: 'Torstraße' }, { value: 'Hamburg' }),
        prediction({ value: '' }),
        prediction({ value: 'Bergstraße' }),
      ],
    });
    expect(dto.streets).toEqual(['Torstraße', 'Bergstraße']);
  });

  it('reads odd predictions leniently: null entries skipped, others as objects, values as text', async () => {
    // Two of the seven entries yield a street. The null term is passed over, which makes 'x' the
    // first one, and the number 42 becomes text. The others have no usable first value and are
    // dropped without failing the answer.
    const dto = await parse({
      predictions: [null, 'text', prediction(), { terms: 'no list' }, prediction(null, { value: 'x' }), prediction({ value: 42 }), prediction({ offset: 0 })],
    });
    expect(dto.streets).toEqual(['x', '42']);
  });

  // Here an answer without predictions is an error, even with "ZERO_RESULTS", unlike the geocoding
  // answers tested below. A list of nulls counts as empty. The error keeps the response, so the
  // original data can still be read from it.
  it.each([
    ['an empty predictions list', { predictions: [], status: 'ZERO_RESULTS' }],
    ['no predictions key', { status: 'REQUEST_DENIED' }],
    ['predictions that are not a list', { predictions: 'x' }],
    ['only null predictions', { predictions: [null] }],
    ['a body that is not an object', 'Fehler'],
  ])('fails for %s', async (_name, data) => {
    const failure = await failureOf(parse(data));
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe("Response is invalid and doesn't contain predictions");
    expect((failure as ApiError).response.data).toEqual(data);
  });
});

describe('geocoding answer status', () => {
  const parse = (data: unknown) =>
    new GetGHAddressSuggestionsRequest(settings, { zip: '10115', street: 'Torstraße', number: '1', city: 'Berlin' }).parse(
      new PlimoResponse({ statusCode: 200, data }),
    );

  // The results are empty on purpose: without the status check such an answer would parse as "no
  // address found" and hide the refusal.
  it.each(['REQUEST_DENIED', 'OVER_QUERY_LIMIT', 'INVALID_REQUEST', 'UNKNOWN_ERROR'])(
    'a refusal (%s) is a failed request, not an empty result',
    async (status) => {
      const failure = await failureOf(parse({ results: [], status, error_message: 'The provided API key is invalid.' }));
      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiError).message).toBe(`The geocoding service refused the request: ${status}`);
    },
  );

  // Refusal goes by a fixed set of statuses, so a status outside it, or none at all, lets the
  // answer through to normal parsing.
  it.each([
    ['"ZERO_RESULTS"', { results: [], status: 'ZERO_RESULTS' }],
    ['no status', { results: [] }],
    ['an unknown status', { results: [], status: 'SOMETHING_NEW' }],
  ])('an answer with %s and no results is an empty result', async (_, data) => {
    expect((await parse(data)).addressList).toEqual([]);
  });
});
