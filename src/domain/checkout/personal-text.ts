/** Log form of a personal text: its length only. */
export function lengthOnly(text: string): string {
  return `${text.length} chars`;
}

/** First and last four characters of an IBAN; never more than eight of them. */
export function maskedIban(iban: string | null | undefined): string {
  if (iban === null || iban === undefined || iban.length < 8) return 'IBAN too short or null';
  return `${iban.substring(0, 4)}****${iban.substring(iban.length - 4)}`;
}
