/** Deployment settings of the geocoding and place requests. */
export interface GeocodingSettings {
  /** The geocoding service's https address followed by "/maps/api/geocode/json?". */
  readonly geocodingBaseUrl: string;
  /** The place service's https address followed by "/maps/api/place/autocomplete/json?". */
  readonly placeAutocompleteBaseUrl: string;
  /** Sent as the query value "key". */
  readonly apiKey: string;
  /** The app's package id, sent as "X-Android-Package". */
  readonly androidPackage: string;
  /** SHA-1 of the signing certificate, 40 lower-case hex digits, sent as "X-Android-Cert". */
  readonly androidCertDigest: string;
}

/** The headers that name the calling app; an empty setting sends no header. */
export function appIdentityHeaders(settings: GeocodingSettings): Record<string, string> {
  const headers: Record<string, string> = {};
  if (settings.androidPackage !== '') headers['X-Android-Package'] = settings.androidPackage;
  if (settings.androidCertDigest !== '') headers['X-Android-Cert'] = settings.androidCertDigest;
  return headers;
}
