/*
 * Two GET handlers share the steps of recording the request, refusing it without a key, undoing
 * the escapes and searching the sample places. Geocoding turns an address text or component
 * filters into a place, a street text and a number text, from which one function builds the
 * result. Autocomplete narrows the places by a leading zip code and city and then matches the rest
 * against the beginnings of street names. Both compare names through the same normalised key, so
 * spelling variants behave alike in either service.
 */
import { prefixes } from '../prefixes';
import type { Route, StandInReply, StandInRequest, StandInState } from '../types';
import { germanyName, houseNumberPattern, samplePlaces, type SampleName, type SamplePlace, type SampleStreet } from '../data/geocoding';

/*
 * The geocoding and place autocomplete services for the sample places.
 * Like the real ones they answer 200 with a "status" text; a request without
 * "key" is denied. Values arrive with the app's backslash escapes, which are
 * undone before matching. What arrives is recorded under "geocoding".
 */

const geocodePath = new RegExp(`^${prefixes.geocoding}/maps/api/geocode/json$`);
const autocompletePath = new RegExp(`^${prefixes.geocoding}/maps/api/place/autocomplete/json$`);

type Language = 'de' | 'en';

/** Undoes the app's escaping: \" \$ \' \\ \n \t \r and \uXXXX. */
export function unescapeAppValue(text: string): string {
  // All escapes are undone in a single pass, so an escaped backslash followed by "n" gives a
  // backslash and an "n", not a line break.
  return text.replace(/\\(u[0-9a-f]{4,6}|[nrt"$'\\])/g, (_m, e: string) => {
    if (e === 'n') return '\n';
    if (e === 't') return '\t';
    if (e === 'r') return '\r';
    if (e.startsWith('u')) return String.fromCodePoint(parseInt(e.slice(1), 16));
    return e;
  });
}

/** Street names compared as people write them: "Str.", "Strasse" and "Straße" alike. */
function matchKey(text: string): string {
  // The order matters: "ß" becomes "ss" first, so that "Straße" is caught by the "strasse" rule.
  // "Rosen-Str.", "Rosenstrasse" and "Rosenstraße" all end as "rosenstr".
  return text
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/strasse|str\./g, 'str')
    .replace(/[\s.,-]/g, '');
}

function nameIn(name: SampleName, language: Language): string {
  return language === 'de' ? name.de : name.en;
}

/**
 * An exact match in any street goes before a mere containment, so a street whose name is part of a
 * longer one cannot win over it. The containment lets a text with extra words still find its
 * street.
 */
function findStreet(place: SamplePlace, text: string): SampleStreet | undefined {
  const key = matchKey(text);
  if (key === '') return undefined;
  return place.streets.find((s) => matchKey(s.name) === key) ?? place.streets.find((s) => key.includes(matchKey(s.name)));
}

/**
 * A valid house number within the street, normalised as the service writes it ("12 a" → "12a");
 * `partial` when the street knows no letters and only the number was found.
 */
function houseNumber(street: SampleStreet, text: string | undefined): { text: string; value: number; partial: boolean } | undefined {
  const m = houseNumberPattern.exec((text ?? '').trim());
  if (!m) return undefined;
  const value = Number(m[1]);
  // Numbers run from 1 to the street's last number; anything outside counts as not found.
  if (value < 1 || value > street.lastNumber) return undefined;
  const letter = (m[2] ?? '').toLowerCase();
  // Only an explicit false means that letters are unknown; a street without the setting keeps
  // them. For "12a" the text becomes "12" here and "12a" below.
  if (letter !== '' && street.lettersKnown === false) return { text: m[1]!, value, partial: true };
  return { text: m[1]! + letter, value, partial: false };
}

function component(longName: string, types: string[], shortName = longName) {
  return { long_name: longName, short_name: shortName, types };
}

/** One result in the service's shape: a street address, a street or only the zip code's area. */
function result(place: SamplePlace, language: Language, street?: SampleStreet, numberText?: string, partialMatch = false) {
  const number = street === undefined ? undefined : houseNumber(street, numberText);
  const city = nameIn(place.city, language);
  const country = nameIn(germanyName, language);
  const components = [];
  if (number !== undefined) components.push(component(number.text, ['street_number']));
  if (street !== undefined) components.push(component(street.name, ['route']));
  components.push(
    component(place.district, ['political', 'sublocality', 'sublocality_level_1']),
    component(city, ['locality', 'political']),
    component(nameIn(place.state, language), ['administrative_area_level_1', 'political']),
    component(country, ['country', 'political'], 'DE'),
    component(place.zip, ['postal_code']),
  );
  // The area has no position of its own and borrows that of its first street, so each place needs
  // at least one street.
  const first = place.streets[0]!;
  // Each house number moves the point a little along the street: number 12 lies 0.00036 north and
  // 0.00024 east of the street's own position.
  const lat = street === undefined ? first.lat : street.lat + (number?.value ?? 0) * 0.00003;
  const lng = street === undefined ? first.lng : street.lng + (number?.value ?? 0) * 0.00002;
  const head = street === undefined ? '' : number === undefined ? `${street.name}, ` : `${street.name} ${number.text}, `;
  const formatted = `${head}${place.zip} ${city}, ${country}`;
  return {
    address_components: components,
    formatted_address: formatted,
    geometry: {
      location: { lat: Math.round(lat * 1e7) / 1e7, lng: Math.round(lng * 1e7) / 1e7 },
      location_type: number !== undefined ? 'ROOFTOP' : street !== undefined ? 'GEOMETRIC_CENTER' : 'APPROXIMATE',
    },
    place_id: `standin-${Buffer.from(formatted).toString('base64url').slice(0, 24)}`,
    types: number !== undefined ? ['street_address'] : street !== undefined ? ['route'] : ['postal_code'],
    ...(partialMatch || number?.partial || (street !== undefined && numberText?.trim() && number === undefined) ? { partial_match: true } : {}),
  };
}

function answer(results: unknown[]): StandInReply {
  return { status: 200, body: { results, status: results.length === 0 ? 'ZERO_RESULTS' : 'OK' } };
}

/**
 * Carries both "results" and "predictions", so the one reply serves both services.
 */
function denied(): StandInReply {
  return {
    status: 200,
    body: {
      error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
      results: [],
      predictions: [],
      status: 'REQUEST_DENIED',
    },
  };
}

/** The component filters "country:DE|postal_code:…|route:…"; a "|" inside a value stays in it. */
export function componentFilters(text: string): Record<string, string> {
  const filters: Record<string, string> = {};
  // Only these names, at the start or after a "|", begin a filter. In "postal_code:10115|route:A|B
  // 5" the route is therefore "A|B 5".
  const names = /(?:^|\|)(country|postal_code|route|street_number|locality):/g;
  const found = [...text.matchAll(names)];
  found.forEach((m, i) => {
    const start = m.index + m[0].length;
    const end = i + 1 < found.length ? found[i + 1]!.index : text.length;
    // A name that is given twice keeps its last value.
    filters[m[1]!] = text.slice(start, end);
  });
  return filters;
}

/**
 * Called before any check, so denied and invalid requests are recorded too.
 */
function record(req: StandInRequest, state: StandInState, kind: string): void {
  const header = (name: string) => {
    const v = req.headers[name];
    return Array.isArray(v) ? v.join(', ') : v;
  };
  const query = Object.fromEntries(req.query);
  // The mask keeps the key's length, so a test can tell that a key was sent and how long it was
  // without the records holding it.
  if (query['key'] !== undefined) query['key'] = '*'.repeat(query['key'].length);
  const q = req.rawTarget.indexOf('?');
  state.record('geocoding', {
    kind,
    query,
    rawQuery: (q < 0 ? '' : req.rawTarget.slice(q + 1)).replace(/key=[^&]*/, 'key=***'),
    androidPackage: header('x-android-package'),
    androidCert: header('x-android-cert'),
  });
}

/** By components: zip code, and either "street number, city" or street and number apart. */
function geocodeByComponents(filters: Record<string, string>, language: Language): StandInReply {
  // A missing country is accepted; any other than DE finds nothing.
  if (filters['country'] !== undefined && filters['country'].toUpperCase() !== 'DE') return answer([]);
  const place = samplePlaces.find((p) => p.zip === unescapeAppValue(filters['postal_code'] ?? '').trim());
  if (place === undefined) return answer([]);
  let streetText = unescapeAppValue(filters['route'] ?? '');
  let numberText = filters['street_number'] === undefined ? undefined : unescapeAppValue(filters['street_number']);
  if (numberText === undefined) {
    // The address form sends "street number, city" as one route value.
    const comma = streetText.lastIndexOf(',');
    // Cuts the city off at the last comma, so "Invalidenstraße 12a, Berlin" becomes
    // "Invalidenstraße 12a".
    if (comma >= 0) streetText = streetText.slice(0, comma);
    // Splits off a number of up to four digits with an optional letter: "Invalidenstraße 12a"
    // gives the street and "12a". White space must stand before the number; a text without it
    // stays whole as the street.
    const m = /^(.*?)\s+(\d{1,4}\s?[a-zA-Z]?)?\s*$/.exec(streetText);
    if (m) {
      streetText = m[1]!;
      numberText = m[2];
    }
  }
  const street = findStreet(place, streetText);
  // An unknown street still finds the zip code's area, as the real service does.
  return answer([result(place, language, street, numberText, street === undefined)]);
}

/** By free text such as "Invalidenstraße 12a, 10115 Berlin,  Germany". */
function geocodeByText(text: string, language: Language): StandInReply {
  // The zip code may stand anywhere in the text. If it is missing or belongs to no sample place, a
  // city name in either language decides, and the first place of that city is taken.
  const zip = /\b(\d{5})\b/.exec(text)?.[1];
  const place =
    samplePlaces.find((p) => p.zip === zip) ??
    samplePlaces.find((p) => [p.city.de, p.city.en].some((c) => matchKey(text).includes(matchKey(c))));
  if (place === undefined) return answer([]);
  // Only the part before the first comma is searched for street and number, so the digits of a zip
  // code further back are not taken for a house number.
  const first = text.split(',')[0] ?? '';
  const m = /^(.*?)\s*(\d{1,4}\s?[a-zA-Z]?)?\s*$/.exec(first);
  const street = findStreet(place, m?.[1] ?? first);
  // An unknown street gives the plain area without the partial mark, unlike the search by
  // components.
  if (street === undefined) return answer([result(place, language)]);
  return answer([result(place, language, street, m?.[2])]);
}

const geocode: Route['handler'] = (req, _m, state) => {
  record(req, state, 'geocode');
  if (!req.query.get('key')) return denied();
  // "DE" and "de" both mean German; any other value, or none, means English.
  const language: Language = req.query.get('language')?.toLowerCase() === 'de' ? 'de' : 'en';
  const address = req.query.get('address');
  // An address wins over components when both are sent.
  if (address !== null) return geocodeByText(unescapeAppValue(address), language);
  const components = req.query.get('components');
  if (components === null) return { status: 200, body: { results: [], status: 'INVALID_REQUEST' } };
  return geocodeByComponents(componentFilters(components), language);
};

/**
 * An input may begin with a zip code and a city, as the address form sends
 * it ("10115 Berlin Inv"); they narrow the predictions to that place.
 */
function placeOfInput(input: string): { places: ReadonlyArray<SamplePlace>; rest: string } {
  let rest = input.trimStart();
  let places = samplePlaces;
  const zip = /^(\d{5})\s*/.exec(rest);
  if (zip) {
    // An unknown zip code leaves no places, so there will be no predictions.
    places = samplePlaces.filter((p) => p.zip === zip[1]);
    rest = rest.slice(zip[0].length);
  }
  for (const place of places) {
    // The city counts only with a space behind it. For "10115 Berlin Inv" the rest goes from
    // "Berlin Inv" to "Inv"; in "10115 Berlin" the city stays in the rest and is matched as a
    // street name.
    const city = [place.city.de, place.city.en].find((c) => rest.toLowerCase().startsWith(`${c.toLowerCase()} `));
    if (city !== undefined) {
      // Without a zip code several places can share the city, and all of them stay in. The German
      // name serves as the key, whichever language was typed.
      places = places.filter((p) => p.city.de === place.city.de);
      rest = rest.slice(city.length + 1);
      break;
    }
  }
  return { places, rest };
}

const autocomplete: Route['handler'] = (req, _m, state) => {
  record(req, state, 'autocomplete');
  if (!req.query.get('key')) return denied();
  const input = unescapeAppValue(req.query.get('input') ?? '');
  if (input.trim() === '') return { status: 200, body: { predictions: [], status: 'INVALID_REQUEST' } };
  const language: Language = req.query.get('language')?.toLowerCase() === 'de' ? 'de' : 'en';
  const { places, rest } = placeOfInput(input);
  // The key is empty when only a zip code was typed; every street name starts with it, so the
  // streets of that place are offered.
  const key = matchKey(rest);
  const predictions = [];
  for (const place of places) {
    for (const street of place.streets) {
      if (!matchKey(street.name).startsWith(key)) continue;
      const city = nameIn(place.city, language);
      const country = nameIn(germanyName, language);
      const description = `${street.name}, ${city}, ${country}`;
      predictions.push({
        description,
        place_id: `standin-${Buffer.from(description).toString('base64url').slice(0, 24)}`,
        terms: [
          { offset: 0, value: street.name },
          { offset: street.name.length + 2, value: city },
          { offset: street.name.length + city.length + 4, value: country },
        ],
        types: ['route', 'geocode'],
        structured_formatting: { main_text: street.name, secondary_text: `${city}, ${country}` },
      });
    }
  }
  // At most five predictions are sent, in the order of the sample places and their streets.
  return { status: 200, body: { predictions: predictions.slice(0, 5), status: predictions.length === 0 ? 'ZERO_RESULTS' : 'OK' } };
};

export const routes: Route[] = [
  { method: 'GET', pattern: geocodePath, handler: geocode },
  { method: 'GET', pattern: autocompletePath, handler: autocomplete },
];
