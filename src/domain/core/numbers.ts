/**
 * Decimal parsers that accept only plain decimal texts: "", "0x10", "21abc",
 * "1e3" for integers, "NaN" and "Infinity" are rejected (Number() and parseInt
 * alone accept some of them).
 */
const intPattern = /^[+-]?\d+$/;
const realPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The integer a decimal text holds (surrounding white space allowed), or undefined. */
export function parseDecimalInt(text: string): number | undefined {
  const t = text.trim();
  if (!intPattern.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The real number a decimal text holds (surrounding white space allowed), or undefined. */
export function parseDecimalReal(text: string): number | undefined {
  const t = text.trim();
  if (!realPattern.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A number text in the loose forms the backend sends: "1.99", "1,99",
 * "1,234.5", "1.234,5", with blanks anywhere.
 */
export function parseLooseReal(text: string): number | undefined {
  const direct = parseDecimalReal(text);
  if (direct !== undefined) return direct;
  const t = text.replace(/\s/g, '');
  const comma = t.indexOf(',');
  const dot = t.indexOf('.');
  let normalized: string;
  if (dot < 0) normalized = t.replace(',', '.');
  else if (comma >= 0 && comma < dot) normalized = t.replace(/,/g, '');
  else normalized = t.replace(/\./g, '').replace(',', '.');
  return parseDecimalReal(normalized);
}

/** Truncation toward zero, for amounts received as reals. */
export function truncateToInt(n: number): number {
  const t = Math.trunc(n);
  return Object.is(t, -0) ? 0 : t;
}
