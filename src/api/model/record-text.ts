import { textOf } from '../../domain/core';

/** The one-line debug form of a received record: its name and its fields by key. */
export function recordText(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}{${fields.map(([key, value]) => `${key}: ${textOf(value)}`).join(', ')}}`;
}
