import { asJsonObject, type JsonObject } from '../../domain/core';

/** A body that must be a JSON object or empty; an empty body or null reads as an object without keys. */
export function optionalObject(data: unknown): JsonObject {
  return data === null || data === undefined ? {} : asJsonObject(data, 'body');
}
