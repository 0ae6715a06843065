import { isJsonObject, readText, type JsonObject } from '../../domain/core';

/** A list entry read as text: a text unchanged, any other value its text form. */
export function textEntry(value: unknown): string {
  return readText({ value }, 'value') ?? 'null';
}

/** A list entry read as an object: anything else reads as an object without keys. */
export function objectEntry(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}
