// Credentials that outside services take in the URL itself: the content
// service's access token and the geocoding key. "key=" also covers "apikey=".
const credentialInUrl = /(access_token=|key=)([^&#\s]*)/g;

/** The text with every value after "access_token=" and "key=" written as asterisks. */
export function maskCredentials(text: string): string {
  return text.replace(credentialInUrl, (_m, name: string, value: string) => name + '*'.repeat(value.length));
}
