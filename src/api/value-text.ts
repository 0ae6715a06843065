// Deeper values are written as "…": an answer nested thousands of levels deep
// (or a record that holds itself) must not overflow the stack.
const maxDepth = 64;

/**
 * The text form the backend client writes in messages and reports: maps as
 * "{key: value}", lists as "[a, b]", texts without quotes, absent as "null".
 */
export function valueText(value: unknown): string {
  return textAt(value, 0);
}

function textAt(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  const nested = Array.isArray(value) || isPlainObject(value);
  if (nested && depth >= maxDepth) return '…';
  if (Array.isArray(value)) return `[${value.map((v) => textAt(v, depth + 1)).join(', ')}]`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textAt(v, depth + 1)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
