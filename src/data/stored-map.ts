import { FormatError, isJsonObject } from '../domain/core';

/**
 * Maps whose keys are SKUs or ids are kept as a Map: a plain object would list
 * integer-like keys ("9", "10") first, in numeric order, and lose the stored order.
 * A plain object is still read, for records written in that form.
 */
export function storedMapValues(value: unknown, record: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (value instanceof Map) return [...value.values()];
  if (isJsonObject(value)) return Object.values(value);
  throw new FormatError(`${record}: expected a map, got ${typeof value}`);
}
