import { isValid, parseISO } from 'date-fns';
import { FormatError, type JsonObject, strictText } from '../../domain/core';

/**
 * An ISO 8601 date-time of the content service: with "Z" or an offset it is
 * that instant, without one it is local time. A text that does not parse fails.
 */
export function parseContentDate(text: string, what: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new FormatError(`${what}: not an ISO 8601 date-time: ${JSON.stringify(text)}`);
  return date;
}

/** A required date key. */
export function strictContentDate(json: JsonObject, key: string): Date {
  return parseContentDate(strictText(json, key), key);
}
