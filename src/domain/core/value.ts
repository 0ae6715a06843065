/** Immutable values compare by their own chosen fields. */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function isValueObject(v: unknown): v is ValueObject {
  // Looks for `equals` alone, yet `hashOf` goes on to call `hashCode`, so a value class must bring
  // both.
  return typeof v === 'object' && v !== null && typeof (v as { equals?: unknown }).equals === 'function';
}

/** Deep value equality over primitives, dates, arrays, maps and objects with `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // NaN counts as equal to NaN here, which `===` denies; other unequal numbers end as false.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b);
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) {
      // `has` tells a missing key from one stored as undefined. Keys match as the Map itself
      // matches them; only the values are compared deeply.
      if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (isValueObject(a)) return a.equals(b);
  return false;
}

export function listEquals(a: ReadonlyArray<unknown>, b: ReadonlyArray<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

/** An immutable copy of a list. */
export function frozenList<T>(items: Iterable<T> = []): ReadonlyArray<T> {
  return Object.freeze(Array.from(items));
}

function hashString(s: string): number {
  let h = 0;
  // `Math.imul` and `| 0` keep the sum within 32 bits: "ab" gives 31 × 97 + 98 = 3105.
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

/** Hash of one value, consistent with `valueEquals`. */
export function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  // Zero and -0 are equal under `===` and both hash to 0. NaN and fractions hash by their text.
  if (typeof v === 'number') return Number.isInteger(v) ? v | 0 : hashString(String(v));
  if (typeof v === 'string') return hashString(v);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (v instanceof Date) return hashOf(v.getTime());
  if (Array.isArray(v)) return hashAll(...v);
  if (isValueObject(v)) return v.hashCode();
  // Maps end here: equal maps must share a hash, and a constant ensures that at the price of
  // collisions.
  return 0;
}

/** Combined hash of several fields. */
export function hashAll(...values: unknown[]): number {
  let h = 17;
  // Order counts, and an empty list hashes to 17; the single value 1 gives 17 × 37 + 1 = 630.
  for (const v of values) h = (Math.imul(h, 37) + hashOf(v)) | 0;
  return h;
}
