import { hashAll, hashOf } from '../domain/core';

/** Deep equality of decoded JSON (objects compare key by key, in any order). */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => jsonEquals(v, b[i]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** A hash consistent with `jsonEquals`: object entries are combined without regard to order. */
export function jsonHash(v: unknown): number {
  if (Array.isArray(v)) return hashAll(...v.map(jsonHash));
  if (typeof v === 'object' && v !== null) {
    let h = 0;
    for (const [k, e] of Object.entries(v)) h = (h + hashAll(k, jsonHash(e))) | 0;
    return h;
  }
  return hashOf(v);
}
