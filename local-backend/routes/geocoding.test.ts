/*
 * Geocoding and street predictions are requested from a running local backend, and the answers are
 * reduced to the few values the tests compare. The cases depend on the sample places, such as
 * which streets know house numbers with letters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

interface GeocodeAnswer {
  results: { formatted_address: string; partial_match?: boolean; address_components: { long_name: string; types: string[] }[] }[];
}

/**
 * The encoding keeps the "|" separators and the umlauts intact in the URL.
 */
async function geocode(components: string): Promise<GeocodeAnswer> {
  const reply = await fetch(`${backend.url}/google/maps/api/geocode/json?components=${encodeURIComponent(components)}&key=k`);
  return (await reply.json()) as GeocodeAnswer;
}

async function predicted(input: string): Promise<string[]> {
  const reply = await fetch(`${backend.url}/google/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&key=k&language=DE`);
  const body = (await reply.json()) as { predictions: { terms: { value: string }[] }[] };
  // The first term of a prediction is the street name; city and country follow it.
  return body.predictions.map((p) => p.terms[0]!.value);
}

/**
 * Gives undefined when there is no result or the result has no house number.
 */
const numberOf = (answer: GeocodeAnswer) =>
  answer.results[0]?.address_components.find((c) => c.types.includes('street_number'))?.long_name;

describe('geocoding of house numbers with a letter', () => {
  it.each([
    ['Invalidenstraße 12a, Berlin', '12a', undefined],
    ['Gartenstraße 12a, Berlin', '12', true],
    ['Gartenstraße 12, Berlin', '12', undefined],
  ])('%s is found as number %s (partial: %s)', async (route, number, partial) => {
    const answer = await geocode(`country:DE|postal_code:10115|route:${route}`);
    expect(numberOf(answer)).toBe(number);
    expect(answer.results[0]?.partial_match).toBe(partial);
  });
});

describe('street predictions', () => {
  it.each([
    ['10115 Berlin Inv', ['Invalidenstraße']],
    ['20095 Hamburg Ros', ['Rosenstraße']],
    ['10243 Berlin Karl', ['Karl-Marx-Allee']],
    ['10115 Berlin gar', ['Gartenstraße']],
    ['10115 Berlin Mönck', []],
    ['Rosen', ['Rosenstraße', 'Rosenstraße']],
  ])('the input %j predicts %j', async (input, streets) => {
    expect(await predicted(input)).toEqual(streets);
  });
});
