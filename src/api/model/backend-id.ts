import { FormatError, parseDecimalInt } from '../../domain/core';

/**
 * An id the app holds as text (merchant or branch id, slot id) as the JSON
 * integer the backend expects. A text that is no decimal integer fails here,
 * before anything is sent.
 */
export function backendId(text: string, what = 'id'): number {
  const n = parseDecimalInt(text);
  if (n === undefined || !Number.isSafeInteger(n)) throw new FormatError(`${what} '${text}' is not a decimal integer`);
  return n;
}
