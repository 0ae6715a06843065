/** The places the geocoding and place stand-in knows: a few streets in four zip codes. */

export interface SampleName {
  readonly de: string;
  /** What the service answers when no language is asked for. */
  readonly en: string;
}

export interface SampleStreet {
  readonly name: string;
  /** Coordinates of the street's start; house numbers lie along it. */
  readonly lat: number;
  readonly lng: number;
  /** The highest house number. */
  readonly lastNumber: number;
  /**
   * Whether the service knows numbers with a letter ("12a") here; where it
   * does not, it answers the bare number as a partial match.
   */
  readonly lettersKnown?: boolean;
}

export interface SamplePlace {
  readonly zip: string;
  readonly city: SampleName;
  readonly district: string;
  readonly state: SampleName;
  readonly streets: ReadonlyArray<SampleStreet>;
}

export const germanyName: SampleName = { de: 'Deutschland', en: 'Germany' };

export const samplePlaces: ReadonlyArray<SamplePlace> = [
  {
    zip: '10115',
    city: { de: 'Berlin', en: 'Berlin' },
    district: 'Mitte',
    state: { de: 'Berlin', en: 'Berlin' },
    streets: [
      { name: 'Invalidenstraße', lat: 52.53102, lng: 13.38364, lastNumber: 120 },
      { name: 'Chausseestraße', lat: 52.52966, lng: 13.38378, lastNumber: 131 },
      { name: 'Torstraße', lat: 52.52853, lng: 13.39771, lastNumber: 231 },
      { name: 'Bergstraße', lat: 52.53164, lng: 13.39493, lastNumber: 80 },
      { name: 'Gartenstraße', lat: 52.53301, lng: 13.38265, lastNumber: 120, lettersKnown: false },
    ],
  },
  {
    zip: '20095',
    city: { de: 'Hamburg', en: 'Hamburg' },
    district: 'Altstadt',
    state: { de: 'Hamburg', en: 'Hamburg' },
    streets: [
      { name: 'Mönckebergstraße', lat: 53.55073, lng: 10.00122, lastNumber: 31 },
      { name: 'Spitalerstraße', lat: 53.55173, lng: 10.00455, lastNumber: 32 },
      { name: 'Rosenstraße', lat: 53.55129, lng: 10.00367, lastNumber: 25 },
    ],
  },
  {
    zip: '10243',
    city: { de: 'Berlin', en: 'Berlin' },
    district: 'Friedrichshain',
    state: { de: 'Berlin', en: 'Berlin' },
    streets: [{ name: 'Karl-Marx-Allee', lat: 52.51772, lng: 13.43353, lastNumber: 140 }],
  },
  {
    zip: '80331',
    city: { de: 'München', en: 'Munich' },
    district: 'Altstadt-Lehel',
    state: { de: 'Bayern', en: 'Bavaria' },
    streets: [
      { name: 'Marienplatz', lat: 48.13725, lng: 11.57535, lastNumber: 30 },
      { name: 'Kaufingerstraße', lat: 48.13768, lng: 11.57121, lastNumber: 40 },
      { name: 'Sendlinger Straße', lat: 48.13552, lng: 11.5693, lastNumber: 90 },
      { name: 'Rosenstraße', lat: 48.1366, lng: 11.57398, lastNumber: 12 },
    ],
  },
];

/** A house number as the service accepts it: digits with an optional letter ("12", "12a", "12 a"). */
export const houseNumberPattern = /^(\d{1,4})\s?([a-zA-Z])?$/;
