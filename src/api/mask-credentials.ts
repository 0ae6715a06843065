// Credentials that outside services take in the URL itself: the content
// service's access token and the geocoding key. "key=" also covers "apikey=".
const credentialInUrl = /(access_token=|key=)([^&#\s]*)/g;

/** The text with every value after "access_token=" and "key=" written as asterisks. */
export function maskCredentials(text: string): string {
  return text.replace(credentialInUrl, (_m, name: string, value: string) => name + '*'.repeat(value.length));
}

/**
 * A URL as logs and reports show it: without its query text. Outside services
 * carry their query in the path (geocoding sends the customer's address there),
 * so masking credentials alone would still print personal data.
 */
export function urlForLog(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? maskCredentials(url) : `${maskCredentials(url.slice(0, q))}?…`;
}
