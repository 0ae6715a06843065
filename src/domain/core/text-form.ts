/**
 * Text forms as the logs print them: absent values print "null",
 * lists "[a, b]", reals that are whole ".0".
 */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return listText(v);
  if (v instanceof Date) return dateTimeText(v);
  return String(v);
}

export function listText(items: ReadonlyArray<unknown>): string {
  return `[${items.map(textOf).join(', ')}]`;
}

/** A real number as the logs print it: 2 prints "2.0". */
export function realText(n: number | null | undefined): string {
  if (n === null || n === undefined) return 'null';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(1);
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  return String(n);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Local date-time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function dateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}
