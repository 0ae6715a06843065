/*
 * Values the app puts into a geocoding or place query: first escaped per
 * user-perceived character, then percent-encoded as a query component, so
 * that "&", "=", "+", "#" and "|" typed by the user stay inside the value.
 */

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

// Invisible or unassigned code points above ASCII are written as \u escapes.
const escapedAboveAscii = /^[\p{Cc}\p{Cf}\p{Cn}\p{Co}\p{Cs}\p{Zl}\p{Zp}]$/u;
const surrogate = /\p{Cs}/u;

const backslashed = new Set(['"', '$', "'", '\\']);

function unicodeEscape(codePoint: number): string {
  return '\\u' + codePoint.toString(16).padStart(4, '0');
}

function escapeCodePoint(char: string): string {
  const codePoint = char.codePointAt(0)!;
  if (codePoint === 0x0a) return '\\n';
  if (codePoint === 0x09) return '\\t';
  if (codePoint === 0x0d) return '\\r';
  if (codePoint < 0x20) return unicodeEscape(codePoint);
  if (codePoint <= 0x7f) return backslashed.has(char) ? '\\' + char : char;
  return escapedAboveAscii.test(char) ? unicodeEscape(codePoint) : char;
}

/** The value with control, quoting and invisible characters escaped; no percent-encoding. */
export function escapeQueryValue(text: string): string {
  let escaped = '';
  for (const { segment } of graphemes.segment(text)) {
    const codePoints = Array.from(segment);
    // A combined character stays whole, unless a lone surrogate hides in it: that could not be encoded.
    if (codePoints.length > 1 && !surrogate.test(segment)) escaped += segment;
    else for (const char of codePoints) escaped += escapeCodePoint(char);
  }
  return escaped;
}

/** RFC 3986 query component: UTF-8 bytes, everything outside the unreserved set encoded. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** A value as it goes into a query text: escaped, then percent-encoded. */
export function queryValue(text: string): string {
  return encodeQueryComponent(escapeQueryValue(text));
}

/** The "|" between the component filters of the fixed query parts. */
export const componentSeparator = encodeQueryComponent('|');
