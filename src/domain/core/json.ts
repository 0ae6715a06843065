/*
 * Reads typed values out of parsed JSON in two styles. The tolerant readers convert what they can
 * and otherwise return the caller's default, so they do not report bad data. The strict readers
 * convert nothing and send each mismatch through `fail`, which throws a `FormatError`; their
 * `OrNull` forms also accept a missing or null key. Both styles treat a missing key and an
 * explicit null alike.
 */
import { FormatError } from './errors';
import { parseDecimalInt, parseLooseReal } from './numbers';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: unknown };

/**
 * Arrays and null also have the type "object" in JavaScript, so both are excluded by hand.
 */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Objects and arrays go through JSON because `String` would print a plain object as "[object
 * Object]".
 */
function textForm(v: unknown): string {
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

// ---- tolerant reading: missing, null or unfit values give the default ----

export function readText(json: JsonObject, key: string): string | undefined;
export function readText(json: JsonObject, key: string, def: string): string;
export function readText(json: JsonObject, key: string, def?: string): string | undefined {
  const v = json[key];
  // Only missing and null give the default; an empty text is a value and is returned as it is.
  if (v === undefined || v === null) return def;
  return typeof v === 'string' ? v : textForm(v);
}

/** An integer, or a text holding one; anything else gives the default. */
export function toInt(v: unknown): number | undefined {
  // Nothing is rounded: 2.5, NaN and the infinities give undefined, while 2.0 passes since it is
  // the same number as 2.
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string') return parseDecimalInt(v);
  return undefined;
}

export function readInt(json: JsonObject, key: string): number | undefined;
export function readInt(json: JsonObject, key: string, def: number): number;
export function readInt(json: JsonObject, key: string, def?: number): number | undefined {
  // `??` and not `||`, so that a 0 that was read is kept and does not turn into the default.
  return toInt(json[key]) ?? def;
}

/** A number, or a text holding one in any of the loose forms. */
export function toReal(v: unknown): number | undefined {
  // NaN and the infinities count as unfit, so a caller's default replaces them.
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') return parseLooseReal(v);
  return undefined;
}

export function readReal(json: JsonObject, key: string): number | undefined;
export function readReal(json: JsonObject, key: string, def: number): number;
export function readReal(json: JsonObject, key: string, def?: number): number | undefined {
  return toReal(json[key]) ?? def;
}

/**
 * Numbers and other spellings give undefined, not false, so the caller can tell "unreadable" from
 * "no".
 */
export function toBool(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v === 'true') return true;
  if (v === 'false') return false;
  return undefined;
}

export function readBool(json: JsonObject, key: string): boolean | undefined;
export function readBool(json: JsonObject, key: string, def: boolean): boolean;
export function readBool(json: JsonObject, key: string, def?: boolean): boolean | undefined {
  return toBool(json[key]) ?? def;
}

/** The non-null entries of a list, each read by `entry`; missing or not a list gives []. */
export function readList<T>(json: JsonObject, key: string, entry: (v: unknown) => T): T[] {
  const v = json[key];
  if (!Array.isArray(v)) return [];
  // Filtering comes first, so `entry` does not meet null, and the result can be shorter than the
  // source list: [1, null, "2"] yields two entries.
  return v.filter((e) => e !== null && e !== undefined).map(entry);
}

/** An object entry, or an empty object for any other value. */
export function readObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  return isJsonObject(v) ? v : {};
}

// ---- strict reading: the key must hold the stated type; anything else fails the parse ----

function fail(key: string, expected: string, v: unknown): never {
  // The value is printed as JSON so that its type shows: the text "1" read as an integer gives `k:
  // expected integer, got "1"`. The `never` return type lets callers use this as the other branch
  // of a conditional.
  throw new FormatError(`${key}: expected ${expected}, got ${v === undefined ? 'nothing' : JSON.stringify(v)}`);
}

export function strictText(json: JsonObject, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(key, 'text', v);
}

/**
 * Null and a missing key both come back as undefined, so callers have one empty case to test. A
 * number or other wrong type still throws.
 */
export function strictTextOrNull(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(key, 'text or null', v);
}

export function strictInt(json: JsonObject, key: string): number {
  const v = json[key];
  // Unlike `readInt`, this does not convert: the text "3" fails although it holds an integer.
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'integer', v);
}

export function strictIntOrNull(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'integer or null', v);
}

/** A real number; JSON cannot tell 2.0 from 2, so any number passes. */
export function strictReal(json: JsonObject, key: string): number {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, 'number', v);
}

export function strictRealOrNull(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, 'number or null', v);
}

export function strictBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  return typeof v === 'boolean' ? v : fail(key, 'boolean', v);
}

export function strictBoolOrNull(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : fail(key, 'boolean or null', v);
}

export function strictList<T>(json: JsonObject, key: string, entry: (v: unknown) => T): T[] {
  const v = json[key];
  // Null entries are not dropped as in `readList`; they reach `entry`, which decides. `map` also
  // passes the index as a second argument, so a reader with an optional second parameter, such as
  // `asJsonObject`, would receive it there.
  return Array.isArray(v) ? v.map(entry) : fail(key, 'list', v);
}

export function strictListOrNull<T>(json: JsonObject, key: string, entry: (v: unknown) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) ? v.map(entry) : fail(key, 'list or null', v);
}

/** A list of texts; an entry of another type fails under the list's key. */
export function strictTextList(json: JsonObject, key: string): string[] {
  // Wraps each entry in a one-key object so that `strictText` can check it and report it under the
  // list's key: ["a", 1] under "k" fails with "k: expected text, got 1".
  return strictList(json, key, (v) => strictText({ [key]: v }, key));
}

export function strictTextListOrNull(json: JsonObject, key: string): string[] | undefined {
  // The list itself may be missing or null, but its entries may not: [null] still fails.
  return strictListOrNull(json, key, (v) => strictText({ [key]: v }, key));
}

export function strictObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  // An array fails here, where `readObject` would return an empty object for it.
  return isJsonObject(v) ? v : fail(key, 'object', v);
}

export function strictObjectOrNull(json: JsonObject, key: string): JsonObject | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return isJsonObject(v) ? v : fail(key, 'object or null', v);
}

/** A whole value that must be an object (a list entry, a response body). */
export function asJsonObject(v: unknown, what = 'value'): JsonObject {
  // There is no key to report for a whole value, so `what` takes its place at the start of the
  // failure message.
  return isJsonObject(v) ? v : fail(what, 'object', v);
}
